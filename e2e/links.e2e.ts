import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { withApp } from './harness';

const API = '/prod-api/external';
// a point among the sample city's projects, as the browser reports it (WGS-84)
const POSITION = { latitude: 22.5405, longitude: 114.0525 };

const pathOf = (request: Request) => new URL(request.url()).pathname;
const queryOf = (request: Request) => new URL(request.url()).searchParams;
const sentTo = (page: Page, path: string, test: (query: URLSearchParams) => boolean = () => true) =>
  page.waitForRequest((request) => pathOf(request) === `${API}${path}` && test(queryOf(request)));

/** A listed project of the sample city, as the map list gives it. */
async function sampleProject(baseUrl: string): Promise<{ id: number; projectName: string }> {
  const reply = await fetch(`${baseUrl}prod-api/external/project/map/list?projectStatus=1002&lat=22.54&lng=114.05`);
  const { rows } = (await reply.json()) as { rows: Array<{ id: number; projectName: string }> };
  return rows[0];
}

describe('a tab page opened by its address', () => {
  it('gets the query of the link, and a tab switch from the tab bar carries none', () =>
    withApp(async ({ page, baseUrl }) => {
      const project = await sampleProject(baseUrl);

      // "this project on the map": the map tab loads that project
      const detail = sentTo(page, '/project/detail', (q) => q.get('projectId') === String(project.id));
      await page.goto(`${baseUrl}pages/index/index?projectDetailId=${project.id}`);
      await detail;
      expect(new URL(page.url()).search).toBe(`?projectDetailId=${project.id}`);

      // "the houses of this project": the entry tab opens in house mode on that project's houses,
      // and nothing asks for the project list it does not show
      const projectLists: Request[] = [];
      page.on('request', (request) => void (pathOf(request) === `${API}/project/list` && projectLists.push(request)));
      const houses = sentTo(page, '/house/list', (q) => q.get('projectId') === String(project.id));
      await page.goto(`${baseUrl}pages/space/space?houseProject=0&projectId=${project.id}`);
      await houses;
      await expect.poll(() => page.locator('.header-tabs__tab[aria-selected="true"]').innerText()).toBe('房源系统');
      await page.getByTestId('house-card').first().waitFor();
      expect(projectLists).toEqual([]);

      await page.locator('.frame-tab-bar__item', { hasText: '地图' }).click();
      await page.waitForURL((url) => url.pathname === '/pages/index/index');
      expect(new URL(page.url()).search).toBe('');
    }));
});

describe('older map page', () => {
  it('stores the converted position fix, and its locate button stays usable above an open card', () =>
    withApp(async ({ page, context, baseUrl }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      const [longitude, latitude] = gcoord.transform([POSITION.longitude, POSITION.latitude], gcoord.WGS84, gcoord.GCJ02);
      await page.goto(`${baseUrl}pages/map/map`);
      const stored = () => page.evaluate(() => [localStorage.getItem('latitude'), localStorage.getItem('longitude')].map(Number));
      await expect.poll(stored).not.toEqual([0, 0]);
      const [storedLatitude, storedLongitude] = await stored();
      expect(storedLatitude).toBeCloseTo(latitude, 9);
      expect(storedLongitude).toBeCloseTo(longitude, 9);

      // a card opened from a search hit floats over the map's bottom edge
      const project = await sampleProject(baseUrl);
      await page.locator('.map-top__search-input').fill(project.projectName);
      await page.getByTestId('search-hits').locator('.map-top__hit').first().click();
      await page.getByTestId('map-card').locator('h3', { hasText: project.projectName }).waitFor();

      const locate = page.getByTestId('map-locate');
      const onTop = await locate.evaluate((button) => {
        const { left, top, width, height } = button.getBoundingClientRect();
        return document.elementFromPoint(left + width / 2, top + height / 2) === button;
      });
      expect(onTop).toBe(true);
      // the map moves to the stored position, the converted fix: the device's dot comes to the map's centre
      await locate.click();
      const dotOffCentre = () =>
        page.evaluate(() => {
          const dot = document.querySelector('.map-view path.leaflet-interactive')!.getBoundingClientRect();
          const view = document.querySelector('.map-view')!.getBoundingClientRect();
          return Math.hypot(dot.left + dot.width / 2 - (view.left + view.width / 2), dot.top + dot.height / 2 - (view.top + view.height / 2));
        });
      await expect.poll(dotOffCentre).toBeLessThan(2);
    }));
});
