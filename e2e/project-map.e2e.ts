/*
 * Checks the one-location map page, which is given its point, name and address in the query
 * string. One test passes a good point and a name full of markup characters, then follows the
 * hand-off to a map app as far as the alert; the other passes a longitude that is not a number.
 * Both end by searching the collected console lines for uncaught page errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

/**
 * Written without a leading slash because baseUrl already ends in one; scope adds the slash that
 * data-route carries.
 */
const ROUTE = 'pages/map/project-map';
const scope = (page: Page) => page.locator(`.frame-page[data-route="/${ROUTE}"]`);

describe('one-location map', () => {
  it('marks the place, shows its name as text, and alerts when no map app opens the hand-off', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      const name = '样板大厦 A&B <b>#1</b>';
      // URLSearchParams escapes the name. Put in raw, its "&" would end the location value after
      // "样板大厦 A".
      const query = new URLSearchParams({ longitude: '113.953', latitude: '22.54', location: name, address: '深圳市南山区样板路1号' });
      await page.goto(`${baseUrl}${ROUTE}?${query}`);
      const map = scope(page);
      await map.locator('.leaflet-marker-icon').waitFor();
      expect(await map.locator('.leaflet-marker-icon').count()).toBe(1);
      // the callout and the bar carry the name as it is, never as markup
      expect(await map.locator('.map-callout').innerText()).toBe(name);
      expect(await map.locator('.project-map__name').innerText()).toBe(name);
      expect(await map.locator('.project-map__address').innerText()).toBe('深圳市南山区样板路1号');
      expect(await map.locator('b').count()).toBe(0);

      await map.getByTestId('map-app-handoff').click();
      const sheet = page.locator('.van-action-sheet');
      await sheet.getByText('选择地图应用').waitFor();
      expect(await sheet.locator('.van-action-sheet__name').allInnerTexts()).toEqual(['腾讯地图', '百度地图', '高德地图']);
      await sheet.getByText('百度地图').click();
      // headless Chromium has no app for the scheme: the page stays and says so (Chromium's own
      // prompt for the unknown scheme, which nobody sees here, holds further input)
      await page.locator('.van-dialog').getByText('本机未安装指定的地图应用').waitFor();
      expect(new URL(page.url()).pathname).toBe(`/${ROUTE}`);
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));

  it('shows the map without a marker for a malformed coordinate', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      await page.goto(`${baseUrl}${ROUTE}?longitude=abc&latitude=22.54&location=${encodeURIComponent('样板大厦')}`);
      const map = scope(page);
      await map.locator('.leaflet-container').waitFor();
      // The console line is awaited first because it shows that the coordinate has been looked at.
      // Without it, zero markers could just mean that the map was not ready yet.
      await expect.poll(() => consoleLines.some((line) => line.startsWith('Longitude and latitude not usable'))).toBe(true);
      expect(await map.locator('.leaflet-marker-icon').count()).toBe(0);
      expect(await map.locator('.project-map__name').innerText()).toBe('样板大厦');
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));
});
