// The map filter sheet through the map tab that holds it.
import { describe, expect, it } from 'vitest';
import { RANGE_KEYS } from '@/components/search/listingQuery';
import { dlbgTotalPriceArray } from '@/components/search/rangeTables';
import type createMapTab from '@/pages/index/index';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';

type MapTab = ReturnType<typeof createMapTab>;

const MARKERS = '/external/project/map/list';
const AREAS = '/external/area/list';
const DETAIL = '/external/project/detail';
/**
 * What the attached map reports as its centre. It differs from the centre the query starts with
 * (latitude 31.211847), so a request's `lat` tells which of the two it was built around.
 */
const VISIBLE = { latitude: 31.3, longitude: 121.5 };

/**
 * Replaced at the start of each test, so recorded requests, toasts and stored values do not carry
 * over.
 */
let t: TestPlatform;

const node = (addressId: number, coordinate?: string) => ({ addressId, addressName: `地点${addressId}`, coordinate });

async function openSheet(): Promise<MapTab> {
  t = createTestPlatform({ registry });
  const page = await t.openPage<MapTab>('/pages/index/index');
  t.platform.maps.attach('mapProject', { centre: () => VISIBLE });
  // With the position refused, the query keeps its starting centre, which the typed-bound test
  // relies on.
  await t.fixes[0].refuse();
  await t.act(() => page.openAllSearch());
  await t.http.next(AREAS).reply({ code: 200, data: [node(11), node(12)] });
  await t.http.next(AREAS).reply({ code: 200, data: [node(3), node(4)] });
  return page;
}

describe('map filter sheet', () => {
  it('opens on 区域商圈, loads districts then lines, and fetches no markers', async () => {
    const page = await openSheet();
    expect(t.http.sent(AREAS).map((r) => r.query)).toEqual([
      { parentId: '2', addressType: '1001' },
      { parentId: '1', addressType: '1002' },
    ]);
    expect(page.state).toMatchObject({ allSearch: true, areaActive: '1002', metroIdSelected: 3 });
    // The one request dates from before the sheet opened; opening it adds none.
    expect(t.http.sent(MARKERS)).toHaveLength(1);
  });

  // A refused load gives `undefined`, and `openAllSearch` returns there, so the request for the
  // lines is never sent.
  it('stops after a refused district load', async () => {
    t = createTestPlatform({ registry });
    const page = await t.openPage<MapTab>('/pages/index/index');
    await t.act(() => page.openAllSearch());
    await t.http.next(AREAS).reply({ code: 500, msg: '出错了' });
    expect(t.http.sent(AREAS)).toHaveLength(1);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['出错了']);
  });

  // Taps are row ids, counted from 1, hence `id - 1` as the index. For [1, 1] the first tap sets 0
  // to 0.5 and selects row 1; the second finds row 1 selected, so both bounds and the selection go
  // to 0.
  it.each([
    ['a row', [1], { beginDlHousePropertyTotalPrice: '0', endDlHousePropertyTotalPrice: '0.5' }, 1],
    ['the open top row', [6], { beginDlHousePropertyTotalPrice: '7', endDlHousePropertyTotalPrice: '' }, 6],
    ['a row twice', [1, 1], { beginDlHousePropertyTotalPrice: '0', endDlHousePropertyTotalPrice: '0' }, 0],
  ])('a range chip on %s sends its bounds around the visible centre', async (_name, taps, keys, selected) => {
    const page = await openSheet();
    for (const id of taps) await t.act(() => page.changeDlbgTotalPrice(dlbgTotalPriceArray[id - 1]));
    expect(t.http.last(MARKERS).query).toMatchObject({ ...keys, lat: '31.3', lng: '121.5' });
    expect(page.state.dlbgTotalPriceSelected).toBe(selected);
    // deselecting keeps both keys, as the number 0
    if (selected === 0) expect(page.state.queryParamsProject.beginDlHousePropertyTotalPrice).toBe(0);
  });

  // Typing goes through `getMapProjectList`, which leaves the centre alone, whereas a chip goes
  // through `changeMapProjectList` and takes the visible one. `houseType` comes from the chosen
  // tab.
  it('sends a typed bound at once, around the centre the query holds', async () => {
    const page = await openSheet();
    await t.act(() => page.handleAreaActive('1004'));
    await t.act(() => page.inputRange('beginLhHousePropertyTotalPrice', '2'));
    expect(t.http.last(MARKERS).query).toMatchObject({ beginLhHousePropertyTotalPrice: '2', houseType: '1002', lat: '31.211847' });
    expect(page.rangeText('beginLhHousePropertyTotalPrice')).toBe('2');
    expect(page.rangeText('endLhHousePropertyTotalPrice')).toBe('0');
  });

  it('business areas: all drawn selected at first; a choice moves the map and drops the station; a second tap clears', async () => {
    const page = await openSheet();
    // A station is put in force first, so that its absence from the request below shows the choice
    // removed it.
    page.state.queryParamsProject.projectMetroId = 99;
    await t.act(() => page.selectArea(page.state.areaList[0]));
    await t.http.next(AREAS).reply({ code: 200, data: [node(21, '22.5,114.1'), node(22, 'abc')] });
    // Fresh nodes have no `disable` mark, and only `disable === true` counts as not highlighted.
    expect(page.state.areaChildList.map((area) => page.isAreaHighlighted(area))).toEqual([true, true]);

    await t.act(() => page.selectAreaChild(page.state.areaChildList[0]));
    expect(page.state.areaChildList.map((area) => page.isAreaHighlighted(area))).toEqual([true, false]);
    expect(page.state).toMatchObject({ latitude: 22.5, longitude: 114.1 });
    const chosen = t.http.last(MARKERS).query;
    expect(chosen).toMatchObject({ projectAreaId: '21', lat: '22.5', lng: '114.1' });
    expect(chosen.projectMetroId).toBeUndefined();

    await t.act(() => page.selectAreaChild(page.state.areaChildList[0]));
    // Not back to the first look: the second tap marks every area disabled and enables none.
    expect(page.state.areaChildList.map((area) => page.isAreaHighlighted(area))).toEqual([false, false]);
    expect(t.http.last(MARKERS).query).toMatchObject({ lat: '31.3', lng: '121.5' });
    expect(t.http.last(MARKERS).query.projectAreaId).toBeUndefined();

    // an area with a malformed coordinate applies without moving the map
    await t.act(() => page.selectAreaChild(page.state.areaChildList[1]));
    // 22.5, 114.1 is left from the first area: "abc" gives no point, so `centreOn` returns before
    // moving anything, while the area id is still sent.
    expect(page.state).toMatchObject({ latitude: 22.5, longitude: 114.1 });
    expect(t.http.last(MARKERS).query.projectAreaId).toBe('22');
  });

  it('stations: 地铁环线 shows line 3; a choice drops the business area; a second tap clears', async () => {
    const page = await openSheet();
    page.state.queryParamsProject.projectAreaId = 21;
    await t.act(() => page.handleAreaActive('1007'));
    expect(t.http.last(AREAS).query).toEqual({ parentId: '3', addressType: '1002' });
    await t.http.next(AREAS).reply({ code: 200, data: [node(31, '22.6,114.2')] });
    const [station] = page.state.metroChildList;
    await t.act(() => page.selectMetroChild(station));
    expect(t.http.last(MARKERS).query).toMatchObject({ projectMetroId: '31', lat: '22.6' });
    expect(t.http.last(MARKERS).query.projectAreaId).toBeUndefined();
    expect(page.isStationHighlighted(station)).toBe(true);
    await t.act(() => page.selectMetroChild(station));
    expect(t.http.last(MARKERS).query.projectMetroId).toBeUndefined();
  });

  it('"清空" clears the marks, resets the card query and locates; the tab stays and nothing is stored', async () => {
    const page = await openSheet();
    await t.act(() => page.handleAreaActive('1003'));
    await t.act(() => page.changeDlbgArea({ id: 2, name: '50-100', begin: '50', end: '100' }));
    await t.act(() => page.emptyQueryParams());
    expect(page.state).toMatchObject({ dlbgAreaSelected: 0, areaSelected: 0, metroIdSelected: 0, areaActive: '1003' });
    await t.fixes.at(-1)!.grant({ latitude: 10, longitude: 10 });
    // `toEqual` also proves the 50 and 100 bounds are gone. `houseType` is still sent because
    // clearing leaves the tab at 1003.
    expect(t.http.last(MARKERS).query).toEqual({ projectStatus: '1002', searchText: '', lat: '10', lng: '10', houseType: '1001' });
    await t.act(() => page.markertap(8));
    // Tapping a marker sends the card's own query, where clearing put every range key to 0; here
    // they are sent as zeros, while the marker query above omits them.
    expect(t.http.last(DETAIL).query).toEqual({
      pageNum: '1',
      pageSize: '10',
      houseStatus: '1002',
      orderByColumn: '',
      projectId: '8',
      ...Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])),
    });
    expect(t.storage.snapshot()).toEqual({});
  });

  // Clearing resets the marks at once but does not touch the marker query itself; that waits for a
  // granted position, so a refusal leaves 50 to 100 in force.
  it('"清空" with the position refused keeps the query as it was', async () => {
    const page = await openSheet();
    await t.act(() => page.changeDlbgArea({ id: 2, name: '50-100', begin: '50', end: '100' }));
    await t.act(() => page.emptyQueryParams());
    await t.fixes.at(-1)!.refuse();
    expect(page.state.queryParamsProject).toMatchObject({ beginDlHouseArea: '50', endDlHouseArea: '100' });
  });
});
