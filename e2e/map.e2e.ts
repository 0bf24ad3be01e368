/*
 * Drives the map pages in a browser and compares what they draw with the marker replies the server
 * sends. A test starts to listen for a reply, performs the action that causes it, and then holds
 * the reply's rows, total or query against the markers, the card or the sheet. The steps inside a
 * test build on each other: later totals are compared with earlier replies, and a marker is tapped
 * only after markers are drawn. Besides the map tab with the position granted and refused, it
 * checks when the map's script is fetched and how a second map page counts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { askedBeforeFirstCard, holdIdleWorkUntilFirstCard } from './first-card';
import { withApp } from './harness';

const MAP_TAB = '/pages/index/index';
const MARKERS = '/prod-api/external/project/map/list';
// a point among the sample city's projects
const SAMPLE_POSITION = { latitude: 22.5405, longitude: 114.0525 };

/**
 * `rows` and `total` come from the reply's body. `query` is added by `nextMarkers` after the body
 * is spread, so it holds what the app asked, not something the server said.
 */
interface MarkerReply {
  rows: Array<{ id: number; projectName: string }>;
  total: number;
  query: URLSearchParams;
}

/** The next marker reply, with the query the app sent. */
function nextMarkers(page: Page, test: (query: URLSearchParams) => boolean = () => true): Promise<MarkerReply> {
  // Call this before the action that sends the request: a reply that arrives before the listening
  // starts is missed and the wait runs out. The path must match exactly; `test` then picks one
  // reply among several by its query, and without it the first marker reply to arrive counts.
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === MARKERS && test(url.searchParams);
    })
    .then(async (response) => ({ ...((await response.json()) as MarkerReply), query: new URL(response.url()).searchParams }));
}

const markers = (page: Page) => page.locator('.map-view .leaflet-marker-icon');
const card = (page: Page) => page.getByTestId('map-card');

/** A marker that nothing covers on screen (markers spread over the whole city). */
async function markerInView(page: Page) {
  // An icon qualifies when it is itself the topmost element at its own centre. `elementFromPoint`
  // gives null outside the viewport, so icons off screen drop out together with covered ones. The
  // index found here is used again by `markers(page).nth(index)`, so both must keep the same
  // selector.
  const index = await page.evaluate(() =>
    [...document.querySelectorAll('.map-view .leaflet-marker-icon')].findIndex((icon) => {
      const { left, top, width, height } = icon.getBoundingClientRect();
      return document.elementFromPoint(left + width / 2, top + height / 2) === icon;
    }),
  );
  // `findIndex` gives -1 when every icon is covered or off screen; failing here tells that apart
  // from a tap that went wrong.
  expect(index).toBeGreaterThanOrEqual(0);
  return markers(page).nth(index);
}

describe('map tab', () => {
  it('with the position granted: markers, a drag, a chip, a marker, the card, a search hit', async () => {
    await withApp(async ({ page, context, baseUrl }) => {
      // Permission and position are both in place before the page opens, so it does not matter how
      // early the page asks for them.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(SAMPLE_POSITION);
      // Accepts a reply around the granted position: 22.5405 lies between 22.5 and 22.6. So does
      // 22.5431, the latitude the page sends when the position is refused, as the next test shows,
      // and it is therefore excluded by name. A query without `lat` becomes 0 and fails the range.
      const atFix = nextMarkers(page, (q) => Number(q.get('lat')) < 22.6 && Number(q.get('lat')) > 22.5 && q.get('lat') !== '22.5431');
      await page.goto(`${baseUrl}${MAP_TAB.slice(1)}`);
      const first = await atFix;
      expect(first.rows.length).toBeGreaterThan(0);
      await expect.poll(() => markers(page).count()).toBeGreaterThan(0);

      // a drag asks again around the new centre
      const box = (await page.locator('.map-area').boundingBox())!;
      // Listening starts before the mouse goes down, so a request sent during the gesture is not
      // missed.
      const dragged = nextMarkers(page);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Six intermediate moves give the map a real drag instead of one jump. The 120 px to the
      // left change the centre's longitude, which the check on `lng` relies on.
      await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 6 });
      await page.mouse.up();
      const afterDrag = await dragged;
      expect(afterDrag.query.get('lng')).not.toBe(first.query.get('lng'));

      // a kind chip narrows the markers
      const narrowed = nextMarkers(page, (q) => q.get('houseType') === '1002');
      await page.locator('.map-top__chip', { hasText: '联合办公' }).click();
      const coWorking = await narrowed;
      expect(coWorking.total).toBeLessThan(afterDrag.total);
      // The reply arrives before the markers are redrawn, hence the poll. Markers are compared
      // with `rows`, the projects actually sent, while the check above uses `total`.
      await expect.poll(() => markers(page).count()).toBe(coWorking.rows.length);

      // a marker tap: the card and the selected icon; the card opens the project
      await (await markerInView(page)).click();
      await expect.poll(() => card(page).locator('h3').textContent()).toBeTruthy();
      await expect.poll(() => page.locator('.map-marker--selected').count()).toBe(1);
      // Read after the poll has seen a title, and compared with the chip's own rows: a marker of a
      // project the chip had filtered out would show a name missing there.
      const name = await card(page).locator('h3').textContent();
      expect(coWorking.rows.map((row) => row.projectName)).toContain(name);
      await card(page).locator('h3').click();
      await page.waitForURL((url) => url.pathname === '/page_space/space/project-map-detail' && url.searchParams.has('projectId'));
      await page.goBack();
      await page.waitForURL((url) => url.pathname === MAP_TAB);

      // a search hit centres its project and shows its card
      await page.locator('.map-top__search-input').fill('科技');
      const hit = page.getByTestId('search-hits').locator('.map-top__hit').first();
      // The name is read before the tap, because the list of hits is gone afterwards, as the last
      // check on it demands.
      const hitName = await hit.locator('.map-top__hit-name').textContent();
      await hit.click();
      await expect.poll(() => card(page).locator('h3').textContent()).toBe(hitName);
      await expect.poll(() => page.getByTestId('search-hits').count()).toBe(0);

      await page.locator('.map-top__search-input').fill('不存在的名字zz');
      await page.getByText('没有匹配的数据').waitFor();
    });
  });

  it('with the position refused: the sample city; the sheet narrows by area, station and range and moves the map', async () => {
    await withApp(async ({ page, context, baseUrl }) => {
      // Without the permission the browser refuses the position, and the page has to choose its
      // starting centre itself.
      await context.clearPermissions();
      const atStart = nextMarkers(page);
      await page.goto(`${baseUrl}${MAP_TAB.slice(1)}`);
      const start = await atStart;
      expect(start.query.get('lat')).toBe('22.5431');
      expect(start.rows.length).toBeGreaterThan(0);
      await expect.poll(() => markers(page).count()).toBeGreaterThan(0);

      const sheet = page.locator('.map-search');
      await page.locator('.map-top__filter').click();
      // This first choice brings up the list of areas, so the area is waited for before the
      // listening and the tap.
      await sheet.locator('.sheet-choice').first().click();
      const area = sheet.locator('.search__area').first();
      await area.waitFor();
      const byArea = nextMarkers(page, (q) => q.has('projectAreaId'));
      await area.click();
      const areaReply = await byArea;
      expect(areaReply.total).toBeLessThan(start.total);
      // Choosing an area must also move the map: the request that carries the area has to leave
      // with a centre other than the starting latitude.
      expect(areaReply.query.get('lat')).not.toBe('22.5431');
      // The button shows `total`, not the number of rows: a total of 7 reads 确认7项目.
      await expect.poll(() => sheet.locator('.search__confirm').textContent()).toBe(`确认${areaReply.total}项目`);

      await sheet.locator('.search__tabs').getByText('地铁环线').click();
      const station = sheet.locator('.search__stations .sheet-choice').first();
      await station.waitFor();
      // A station replaces the area chosen before. If the app kept sending both, no query would
      // pass this condition and the wait would end in a timeout.
      const byStation = nextMarkers(page, (q) => q.has('projectMetroId') && !q.has('projectAreaId'));
      await station.click();
      expect((await byStation).total).toBeLessThan(start.total);

      await sheet.locator('.search__tabs').getByText('独立办公').click();
      // Two choices must travel in one query: the house type set by the tab and the range tapped
      // next. A reply to the tab alone lacks the range and is passed over.
      const byRange = nextMarkers(page, (q) => q.get('beginDlHouseArea') === '1000' && q.get('houseType') === '1001');
      await sheet.locator('.search__section').nth(1).locator('.sheet-choice').last().click();
      const rangeReply = await byRange;
      // The markers are counted once the sheet is confirmed, against the reply to the last choice
      // made in it.
      await sheet.locator('.search__confirm').click();
      await expect.poll(() => markers(page).count()).toBe(rangeReply.rows.length);
    });
  });
});

describe('map code', () => {
  it('loads with the map pages only, not with the entry tab', async () => {
    await withApp(async ({ page, baseUrl }) => {
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      // the idle prefetch of the next pages may fetch it after the tab's own loading, not with it
      await holdIdleWorkUntilFirstCard(page);
      // The listener and the hold are both set up before this first navigation, so the page's
      // earliest requests are already covered.
      await page.goto(baseUrl);
      await page.getByTestId('project-card').first().waitFor();
      expect((await askedBeforeFirstCard(page)).some((address) => address.includes('MapView'))).toBe(false);
      await page.locator('.frame-tab-bar').getByText('地图').click();
      await markers(page).first().waitFor();
      // `scripts` covers the whole run, so a prefetch counts here as well as the tab's own
      // request. This also keeps the check above meaningful: if no script were named MapView, that
      // one would pass without proving anything.
      expect(scripts.some((script) => script.includes('MapView'))).toBe(true);
    });
  });
});

describe('older map page', () => {
  it('runs by its route: markers around the map, a card, a sheet with its house count', async () => {
    await withApp(async ({ page, baseUrl }) => {
      const atStart = nextMarkers(page);
      await page.goto(`${baseUrl}pages/map/map`);
      expect((await atStart).rows.length).toBeGreaterThan(0);
      await expect.poll(() => markers(page).count()).toBeGreaterThan(0);
      await (await markerInView(page)).click();
      await expect.poll(() => card(page).locator('h3').textContent()).toBeTruthy();

      await page.locator('.map-top__filter').click();
      const sheet = page.locator('.map-search');
      await sheet.locator('.search__tabs').getByText('独立办公').click();
      // This sheet counts houses, not projects: its number comes from the house list, and its
      // button ends in 套 where the map tab's ends in 项目.
      const counted = page.waitForResponse((response) => new URL(response.url()).pathname === '/prod-api/external/house/list');
      await sheet.locator('.search__section').first().locator('.sheet-choice').nth(2).click();
      const { total } = (await (await counted).json()) as { total: number };
      await expect.poll(() => sheet.locator('.search__confirm').textContent()).toBe(`确认${total}套`);
    });
  });
});
