/*
 * Runs the older map page on a test platform and checks the queries it sends, where it centres and
 * what it stores. Opening the page already sends a marker request and, without a project in the
 * link, asks for a position, so the tests count from there. Expected queries are often compared
 * whole, since chips and the reset replace the marker query and a leftover key would be an error.
 */
import { describe, expect, it } from 'vitest';
import { RANGE_KEYS } from '@/components/search/listingQuery';
import { dlbgTotalPriceArray } from '@/components/search/rangeTables';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type createMapPage from './map';

type MapPage = ReturnType<typeof createMapPage>;

const ROUTE = '/pages/map/map';
const MARKERS = '/external/project/map/list';
const HOUSES = '/external/house/list';
const DETAIL = '/external/project/detail';
const START = { latitude: 31.211847, longitude: 121.630295 };

let t: TestPlatform;

async function openMap(storage: Record<string, unknown> = {}, query: Record<string, string> = {}): Promise<MapPage> {
  t = createTestPlatform({ storage, registry });
  const page = await t.openPage<MapPage>(ROUTE, query);
  // Attached after loading, so the opening request used the page centre and only later refetches
  // see this one.
  t.platform.maps.attach('mapProject', { centre: () => ({ latitude: 31.3, longitude: 121.5 }) });
  return page;
}

describe('older map page', () => {
  it.each([
    ['a stored position', { latitude: 22.5, longitude: 114 }, { latitude: 22.5, longitude: 114 }],
    ['nothing stored (a first locate keeps the centre)', {}, START],
  ])('locate with %s centres there and stores the fresh fix', async (_name, storage, centre) => {
    const page = await openMap(storage);
    expect(page.state).toMatchObject(centre);
    await t.fixes[0].grant({ latitude: 23, longitude: 113 });
    // The granted fix is stored for the next locate and does not move the map, which is why the
    // centre is checked again.
    expect(page.state).toMatchObject(centre);
    expect(t.storage.snapshot()).toMatchObject({ latitude: 23, longitude: 113 });
    expect(t.http.sent(MARKERS)).toHaveLength(1);
  });

  it('opened with a project: the card loads centred, closes again, and no position is asked', async () => {
    const page = await openMap({}, { projectDetailId: '9' });
    expect(t.fixes).toHaveLength(0);
    // The reply centres the map first; then the load clears the card, leaving the new centre with
    // no project selected.
    await t.http.sent(DETAIL)[0].reply({ code: 200, data: { projectId: 9, coordinate: '22.6,114.2' } });
    expect(page.state).toMatchObject({ latitude: 22.6, longitude: 114.2, selectProject: null });
  });

  it('a kind chip rebuilds the query without a centre and centres on the first row', async () => {
    const page = await openMap();
    // An area filter set beforehand must vanish from the exact query below, because the chip
    // starts from a new one.
    page.state.queryParamsProject.projectAreaId = 21;
    await t.act(() => page.searchProjectType(3));
    expect(t.http.last(MARKERS).query).toEqual({ projectStatus: '1002', searchText: '', houseDealForm: '1002' });
    // The row's `coordinate` differs from its latitude and longitude, which shows that the
    // centring reads `coordinate`.
    await t.http.last(MARKERS).reply({ code: 200, rows: [{ id: 1, latitude: 22, longitude: 114, coordinate: '22.7,114.3' }], total: 1 });
    expect(page.state).toMatchObject({ latitude: 22.7, longitude: 114.3 });
  });

  it('range chips do not toggle and refresh the house count with the typed inputs', async () => {
    const page = await openMap();
    // Typed text goes into the record behind the house count and sends nothing until a range chip
    // is tapped.
    await t.act(() => page.inputRange('beginDlHouseArea', '30'));
    expect(t.http.sent(HOUSES)).toHaveLength(0);
    // The same chip is tapped twice: the range stays in the query, and each tap asks for a new
    // house count.
    for (let tap = 0; tap < 2; tap++) await t.act(() => page.changeDlbgTotalPrice(dlbgTotalPriceArray[0]));
    expect(t.http.last(MARKERS).query).toMatchObject({ beginDlHousePropertyTotalPrice: '0', endDlHousePropertyTotalPrice: '0.5' });
    expect(t.http.last(MARKERS).query.beginDlHouseArea).toBeUndefined();
    expect(t.http.sent(HOUSES)).toHaveLength(2);
    // The count carries the typed area but not the tapped price range, which goes to the markers
    // alone.
    expect(t.http.last(HOUSES).query).toEqual({ pageNum: '1', beginDlHouseArea: '30' });
    await t.http.sent(HOUSES)[1].reply({ code: 200, rows: [], total: 42 });
    expect(page.state.houseTotal).toBe(42);
    expect(page.state.dlbgTotalPriceSelected).toBe(1);
  });

  it('"清空" sends the listing-shaped query with no centre and no status', async () => {
    const page = await openMap();
    await t.act(() => page.handleAreaActive('1004'));
    await t.act(() => page.emptyQueryParams());
    // The reset replaces the query instead of blanking its keys, so `projectStatus`, `lng` and
    // `lat` are absent while the range keys go out as '0'.
    expect(t.http.last(MARKERS).query).toEqual({
      pageNum: '1',
      pageSize: '10',
      houseStatus: '1002',
      orderByColumn: '',
      houseType: '1002',
      ...Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])),
    });
  });

  it('a closed card keeps its marker selected for the next load', async () => {
    const page = await openMap();
    await t.http.next(MARKERS).reply({ code: 200, rows: [{ id: 1, latitude: 22, longitude: 114 }], total: 1 });
    await t.act(() => page.markertap(1));
    page.closeSelectProject();
    // Closing redraws the icon as plain but keeps the marker's id, which the next load uses to
    // select it again.
    expect(page.markers.value[0].icon).toBe('plain');
    await t.act(() => page.changeMapProjectList());
    // The id returns as text this time and must still match the number that was tapped.
    await t.http.next(MARKERS).reply({ code: 200, rows: [{ id: '1', latitude: 22, longitude: 114 }], total: 1 });
    expect(page.markers.value[0].icon).toBe('selected');
  });

  it("a visitor's collect mark asks for the login over the page and never collects", async () => {
    const page = await openMap();
    page.login();
    expect(t.toasts.at(-1)!.title).toBe('未登录，请先登录！');
    // Without a login the call returns early, so no collect request may appear.
    await page.collectProject();
    expect(t.http.sent('/external/collect/add')).toHaveLength(0);
  });
});
