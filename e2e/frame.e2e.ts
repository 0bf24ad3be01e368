/*
 * Checks the app's frame in a real browser: the tab bar, the browser history behind tabs and
 * pushed pages, and the bar drawn over each page. Each test gets its own server and page from
 * withApp, so no state passes between them. A test opens an address, waits for a path or a frame,
 * and then reads what is visible through the small helpers. Those helpers read the page as it is
 * at that moment, apart from waitForPath, which has to come first wherever a navigation is under
 * way.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

/**
 * In the order of the tab bar: the first test compares these texts with the bar's items one by
 * one.
 */
const tabs = [
  ['空间', '/pages/space/space'],
  ['地图', '/pages/index/index'],
  ['社区', '/pages/workstyle/workstyle'],
  ['我的', '/pages/user/user'],
] as const;

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
const selectedTab = (page: Page) => page.locator('.frame-tab-bar__item[aria-selected="true"]').innerText();
/**
 * Covered pages stay in the document with their own bars, so without `:visible` the locator could
 * match several titles, and innerText fails on more than one match.
 */
const visibleTitle = (page: Page) => page.locator('.frame-page:visible .frame-nav-bar__title').innerText();
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => `${url.pathname}${url.search}` === path);

/** What the page on top draws: its bar, the bar's text and colour, and how much content. */
const topPage = (page: Page) =>
  page.locator('.frame-page:visible').evaluate((section) => {
    // A missing title reads as null and an empty one as '', so the two stay apart. The colour is
    // the computed one, which is why the expected values below are written as rgb().
    const bar = section.querySelector<HTMLElement>('.frame-nav-bar');
    return {
      bar: bar ? 'standard' : section.querySelector('.frame-page__status-bar') ? 'status strip' : 'none',
      title: section.querySelector('.frame-nav-bar__title')?.textContent ?? null,
      barColour: bar ? getComputedStyle(bar).backgroundColor : null,
    };
  });

describe('app frame', () => {
  it('starts on the entry tab and switches between the four tabs', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      await page.goto(baseUrl);
      await waitForPath(page, '/pages/space/space');
      expect(await page.locator('.frame-tab-bar__item').allInnerTexts()).toEqual(tabs.map(([text]) => text));
      expect(await selectedTab(page)).toBe('空间');
      expect(await page.title()).toBe('栖格Quorvel');
      expect(consoleLines).toEqual(expect.arrayContaining([expect.stringMatching(/^App Launch at App:\d+$/)]));
      // The stored value is JSON, so the quotes are part of it.
      expect(await page.evaluate(() => localStorage.getItem('statusBarBgColor'))).toBe('"#000000"');
      // 750 rpx span the phone's width
      expect(await page.evaluate(() => {
        // 750 units over a 390 px wide phone make one --rpx 0.52 px. Precision 0 accepts a
        // difference below half a pixel.
        const probe = document.createElement('div');
        probe.style.width = 'calc(750 * var(--rpx))';
        document.body.append(probe);
        return probe.getBoundingClientRect().width;
      })).toBeCloseTo(390, 0);

      // the entry page keeps its scroll offset while another tab covers it
      const entryBody = page.locator('.frame-page[data-route="/pages/space/space"] .frame-page__body');
      // The added block makes sure there is something to scroll; in a short page the offset would
      // be cut down below 1200.
      await entryBody.evaluate((body) => {
        body.append(Object.assign(document.createElement('div'), { style: 'height: 5000px' }));
        body.scrollTop = 1200;
      });

      // Goes through the second to fourth tab and ends on the first, so the entry page is on top
      // again when its offset is read.
      for (const [text, route] of [...tabs.slice(1), tabs[0]]) {
        await page.locator('.frame-tab-bar__item', { hasText: text }).click();
        await waitForPath(page, route);
        expect(await selectedTab(page)).toBe(text);
        expect(await page.locator(`.frame-page[data-route="${route}"]`).isVisible()).toBe(true);
      }
      expect(await entryBody.evaluate((body) => body.scrollTop)).toBe(1200);
    }));

  it('leaves the app on back from a tab page, however many tabs were switched', () =>
    withApp(async ({ page, baseUrl }) => {
      // Puts a known entry in the history before the app. A single back from the third tab visited
      // must land there, so switching tabs may not add entries of its own.
      await page.goto('about:blank');
      await page.goto(baseUrl);
      await waitForPath(page, '/pages/space/space');
      await page.locator('.frame-tab-bar__item', { hasText: '地图' }).click();
      await waitForPath(page, '/pages/index/index');
      await page.locator('.frame-tab-bar__item', { hasText: '社区' }).click();
      await waitForPath(page, '/pages/workstyle/workstyle');
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    }));

  it('opens a pushed page from its address above the entry tab, also on a reload, and goes back to the tab', () =>
    withApp(async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}pages/user/collection`);
      await page.locator('.frame-nav-bar__title:visible').waitFor();
      expect(await visibleTitle(page)).toBe('收藏房源');
      expect(await page.locator('.frame-tab-bar').count()).toBe(0);

      await page.reload();
      await page.locator('.frame-nav-bar__title:visible').waitFor();
      expect(pathOf(page)).toBe('/pages/user/collection');
      expect(await visibleTitle(page)).toBe('收藏房源');

      // The page was opened straight from its address, yet back has to find the entry tab beneath
      // it, even after the reload.
      await page.goBack();
      await waitForPath(page, '/pages/space/space');
      expect(await selectedTab(page)).toBe('空间');
      expect(await page.locator('.frame-page[data-route="/pages/user/collection"]').count()).toBe(0);

      // forward brings the closed page back
      await page.goForward();
      await page.locator('.frame-page[data-route="/pages/user/collection"]').waitFor();
      await page.locator('.frame-nav-bar__back:visible').click();
      await waitForPath(page, '/pages/space/space');
      // After the page's own back button, the browser's back must not bring the closed page up
      // again; where else it leads is left open.
      await page.goBack();
      expect(pathOf(page)).not.toBe('/pages/user/collection');
    }));

  it('draws each page under the bar its route sets', () =>
    withApp(async ({ page, baseUrl }) => {
      // Written without the leading slash because they are joined to baseUrl; the selector below
      // puts it back.
      const pages = [
        ['pages/user/settings', { bar: 'standard', title: '设置', barColour: 'rgb(238, 240, 246)' }],
        ['pages/user/webview', { bar: 'standard', title: null, barColour: 'rgb(255, 255, 255)' }],
        ['page_space/space/project-material-video', { bar: 'status strip', title: null, barColour: null }],
      ] as const;
      for (const [route, drawn] of pages) {
        await page.goto(baseUrl + route);
        await page.locator(`.frame-page[data-route="/${route}"]`).waitFor();
        // The route is passed as the message, so a failure in the loop tells which page it was.
        expect(await topPage(page), route).toEqual(drawn);
      }
    }));
});
