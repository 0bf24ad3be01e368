/*
 * Drives the filter sheet made by `createSearch` on a test platform and checks three results of
 * each tap: the sheet's state, the record stored under `queryParams` and the events emitted. Area
 * requests stay pending until a test replies by hand, so the tests choose the order of replies and
 * can look at the state in between. `setup` builds the sheet without starting it, and `mounted`
 * also runs `init` and answers the districts and then the lines. A request has to be flushed out
 * before it can be answered, so the helpers go tap, flush, answer. Later groups build on this to
 * check storing, ranges, districts, stations, clearing and confirming.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, ok, type TestRequest } from '@/platform/testing';
import type { AreaNode } from '@/types';
import {
  QUERY_PARAMS_KEY,
  RANGE_KEYS,
  resetQuery,
  sheetDefaultQuery,
  toRequestQuery,
  type ListingQuery,
} from './listingQuery';
import { csAreaArray, dlbgAreaArray, dlbgTotalPriceArray, lhAreaArray, lhUnitPriceArray } from './rangeTables';
import { createSearch, type SearchEvent, type SearchProps } from './search';

// A small city: two districts with their business areas, three lines with their stations.
const AREA_LIST = '/external/area/list';
const DISTRICTS: AreaNode[] = [
  { addressId: 7, addressName: '南山区' },
  { addressId: 8, addressName: '福田区' },
];
/**
 * Keyed by the district's `addressId`, so `AREAS[id]` is the reply to a tap on district `id`. The
 * two districts share no area id, which lets a test tell from the ids alone whose reply is on
 * show.
 */
const AREAS: Record<number, AreaNode[]> = {
  7: [
    { addressId: 31, addressName: '科技园' },
    { addressId: 32, addressName: '后海' },
    { addressId: 33, addressName: '蛇口' },
  ],
  8: [
    { addressId: 41, addressName: '车公庙' },
    { addressId: 42, addressName: '华强北' },
  ],
};
const LINES: AreaNode[] = [
  { addressId: 2, addressName: '2号线' },
  { addressId: 3, addressName: '3号线' },
  { addressId: 5, addressName: '5号线' },
];
const STATIONS: Record<number, AreaNode[]> = {
  2: [{ addressId: 21, addressName: '侨城北' }, { addressId: 22, addressName: '世界之窗' }],
  3: [{ addressId: 12, addressName: '老街' }, { addressId: 13, addressName: '大剧院' }],
  5: [{ addressId: 51, addressName: '西丽' }],
};

/**
 * Pairs an event with storage as it was at that moment. If the sheet emitted before storing,
 * `stored` would show the previous record and the comparisons would fail.
 */
interface Emitted {
  event: SearchEvent;
  /** what was stored when the event went out */
  stored: ListingQuery | undefined;
}

/**
 * Builds the sheet over the given stored values but does not call `init`, so a test can watch the
 * first requests or skip them. `storage` maps storage keys to values; an empty object means
 * nothing is stored.
 */
function setup(storage: Record<string, unknown> = {}, props: SearchProps = { total: 12 }) {
  const t = createTestPlatform({ storage });
  const emitted: Emitted[] = [];
  const search = createSearch({
    platform: t.platform,
    props,
    emit: (event) => emitted.push({ event, stored: t.storage.get<ListingQuery>(QUERY_PARAMS_KEY) }),
  });
  // Reads storage anew on each call, so a test sees the record as the latest tap left it. The
  // wider type allows a look at keys that may be absent.
  const stored = () => t.storage.get<ListingQuery & Record<string, unknown>>(QUERY_PARAMS_KEY);
  // Lists answered requests as well as pending ones, in sending order, as pairs of texts such as
  // `['2', '1001']`. Tests that care about later requests slice off the two made at mount.
  const asked = () => t.http.sent(AREA_LIST).map((r) => [r.query.parentId, r.query.addressType]);
  /** the pending area request for that parent and tree */
  const request = (parentId: number, addressType: string): TestRequest => {
    const found = t.http
      .pending()
      .find((r) => r.query.parentId === String(parentId) && r.query.addressType === addressType);
    // Fails with the parent and type in the message. The usual cause is a missing flush, or
    // answering the lines before the districts.
    if (!found) throw new Error(`no pending request for ${parentId}/${addressType}`);
    return found;
  };
  // Await the returned promise before checking state, since the sheet applies a reply
  // asynchronously.
  const answer = (parentId: number, addressType: string, data: AreaNode[]) =>
    request(parentId, addressType).reply(ok({ data }));
  const events = () => emitted.map((e) => e.event);
  return { t, search, emitted, events, stored, asked, request, answer };
}

/** A sheet mounted with both trees loaded. */
async function mounted(storage: Record<string, unknown> = {}, props?: SearchProps) {
  const s = setup(storage, props);
  // Not awaited: the replies that `init` depends on are given further down, so waiting here could
  // hang the test.
  void s.search.init();
  await s.t.flush();
  // The order matters. The request for the lines goes out only after the districts have arrived,
  // so answering the lines first would throw in `request`.
  await s.answer(2, '1001', DISTRICTS);
  await s.answer(1, '1002', LINES);
  return s;
}

/** Selects the district and answers its business areas. */
async function showDistrict(s: Awaited<ReturnType<typeof mounted>>, id: number) {
  // The id must be among the loaded districts; the `!` only quiets the type checker. The tap is
  // not awaited because its reply is given two lines down.
  void s.search.selectArea(s.search.state.areaList.find((d) => d.addressId === id)!);
  await s.t.flush();
  await s.answer(id, '1001', AREAS[id]);
}

/**
 * Looks the area up in the list on show at the time of the call. Call it again after a reply,
 * because a node found earlier belongs to the previous list.
 */
const area = (s: Awaited<ReturnType<typeof mounted>>, id: number) =>
  s.search.state.areaChildList.find((a) => a.addressId === id)!;

describe('mount', () => {
  it('asks for the districts, and for the lines only once the districts are in', async () => {
    const s = setup();
    void s.search.init();
    await s.t.flush();
    expect(s.search.state.areaActive).toBe('1002');
    expect(s.search.state.metroIdSelected).toBe(3);
    expect(s.asked()).toEqual([['2', '1001']]);

    await s.answer(2, '1001', DISTRICTS);
    expect(s.search.state.areaList.map((d) => d.addressName)).toEqual(['南山区', '福田区']);
    expect(s.asked()).toEqual([['2', '1001'], ['1', '1002']]);

    await s.answer(1, '1002', LINES);
    expect(s.search.state.metroList.map((l) => l.addressId)).toEqual([2, 3, 5]);
    // `disable === false` is the mark of a selected node; `true` and a missing field both mean
    // unselected, so a truthiness check would misread fresh nodes. No line carries the mark
    // although `metroIdSelected` is 3, because line highlights go by that id.
    expect(s.search.state.metroList.some((l) => l.disable === false)).toBe(false);
    expect(s.stored()).toBeUndefined();
    expect(s.events()).toEqual([]);
  });

  it.each([
    ['a non-200 reply', (r: TestRequest) => r.reply({ code: 500, msg: '服务异常' })],
    ['a transport failure', (r: TestRequest) => r.fail()],
  ])('after %s for the districts no lines are asked for', async (_name, settle) => {
    const s = setup();
    // A transport failure ends the mount quietly: no rejection reaches the view.
    void s.search.init();
    await s.t.flush();
    await settle(s.request(2, '1001'));
    expect(s.asked()).toEqual([['2', '1001']]);
    expect(s.search.state.areaList).toEqual([]);
    expect(s.search.state.metroList).toEqual([]);
  });

  it('works on the stored record when one is stored, else on its own default', async () => {
    // This record has page size 5 and no `projectAreaIdArray`, so the comparison would fail if the
    // sheet filled a stored record up from its own default, which has an empty list there.
    const stored = { ...resetQuery(), pageSize: 5, searchText: '科技', beginDlHouseArea: '80' };
    expect((await mounted({ [QUERY_PARAMS_KEY]: stored })).search.state.queryParams).toEqual(stored);
    expect((await mounted()).search.state.queryParams).toEqual(sheetDefaultQuery());
  });
});

describe('loading marks', () => {
  // Names the lists that are loading, in the fixed order written here and not in the order the
  // requests went out.
  const marks = (s: ReturnType<typeof setup>) =>
    (['areaList', 'areaChildList', 'metroList', 'metroChildList'] as const).filter((list) => s.search.isLoading(list));

  it('mark each list from its request until its reply: districts, then lines, areas and stations', async () => {
    const s = setup();
    void s.search.init();
    await s.t.flush();
    // the lines wait behind the districts, so their column is marked from the start
    expect(marks(s)).toEqual(['areaList', 'metroList']);
    await s.answer(2, '1001', DISTRICTS);
    expect(marks(s)).toEqual(['metroList']);
    await s.answer(1, '1002', LINES);
    expect(marks(s)).toEqual([]);

    void s.search.selectArea(DISTRICTS[0]);
    void s.search.selectArea(DISTRICTS[1]);
    void s.search.handleAreaActive('1007');
    await s.t.flush();
    expect(marks(s)).toEqual(['areaChildList', 'metroChildList']);
    // two district taps under way: the mark stays until both are in
    await s.answer(8, '1001', AREAS[8]);
    // The reply to the second tap comes first, so a plain flag lowered by any reply would already
    // be down here.
    expect(marks(s)).toEqual(['areaChildList', 'metroChildList']);
    await s.answer(7, '1001', AREAS[7]);
    await s.answer(3, '1002', STATIONS[3]);
    expect(marks(s)).toEqual([]);
  });

  it.each<[string, (request: TestRequest) => Promise<void>]>([
    ['fails in transport', (r) => r.fail()],
    ['is refused by the server', (r) => r.reply({ code: 500, msg: '服务繁忙' })],
  ])('end when a request %s, and the list stays empty', async (_name, settle) => {
    const s = setup();
    void s.search.init();
    await s.t.flush();
    await settle(s.request(2, '1001'));
    // Covers the lines too: their column was marked while waiting for the districts, and that mark
    // has to end although no request for the lines was sent.
    expect(marks(s)).toEqual([]);
    expect(s.search.state.areaList).toEqual([]);
  });
});

describe('store step', () => {
  it('first chip on 出售项目 with nothing stored: the sheet default with the two sale bounds, no kind', async () => {
    const s = await mounted();
    void s.search.handleAreaActive('1006');
    s.search.changeCsArea(csAreaArray[1]);
    // `csAreaArray[1]` is the 500-1000 row, so just these two bounds differ from the default.
    // `toEqual` on the whole record would also expose a `houseType`, which tab 1006 must not add.
    const expected = { ...sheetDefaultQuery(), beginCsHouseArea: '500', endCsHouseArea: '1000' };
    expect(s.stored()).toEqual(expected);
    expect(s.emitted).toEqual([{ event: 'getProjectList', stored: expected }]);
  });

  it.each([
    ['1003', '1001'],
    ['1004', '1002'],
    ['1005', '1003'],
  ] as const)('a chip on tab %s stores houseType %s, in the stored copy only', async (tab, houseType) => {
    const s = await mounted();
    void s.search.handleAreaActive(tab);
    // The same `Dlbg` chip is tapped on all three tabs, which shows that the stored kind follows
    // the active tab and not the table the chip belongs to.
    s.search.changeDlbgTotalPrice(dlbgTotalPriceArray[0]);
    expect(s.stored()!.houseType).toBe(houseType);
    // The kind must stay out of the working record, or it would follow the user to a tab that has
    // none.
    expect(s.search.state.queryParams.houseType).toBeUndefined();
  });

  it('a kind stored on 独立办公 survives a chip on 出售项目 and a business-area tap', async () => {
    const s = await mounted();
    void s.search.handleAreaActive('1003');
    s.search.changeDlbgArea(dlbgAreaArray[0]);
    void s.search.handleAreaActive('1006');
    s.search.changeCsArea(csAreaArray[0]);
    // Tabs 1006 and 1002 add no kind of their own, so 1001 comes through from the record already
    // stored. The bounds 0 and 50 are kept by the working record itself.
    expect(s.stored()).toMatchObject({ houseType: '1001', beginDlHouseArea: '0', endDlHouseArea: '50', endCsHouseArea: '500' });
    void s.search.handleAreaActive('1002');
    await showDistrict(s, 7);
    s.search.selectAreaChild(area(s, 31));
    expect(s.stored()).toMatchObject({ houseType: '1001', projectAreaIdArray: [31], areaSelected: 7 });
  });

  it('without a kind, fields only the stored record holds survive; with a kind they are lost', async () => {
    const s = await mounted();
    // The entry tab stores its search after the sheet was mounted.
    s.t.storage.set(QUERY_PARAMS_KEY, { ...sheetDefaultQuery(), searchText: '科技', userId: 4242, projectStatus: '1002' });
    void s.search.handleAreaActive('1006');
    s.search.changeCsArea(csAreaArray[0]);
    expect(s.stored()).toMatchObject({ userId: 4242, projectStatus: '1002' });
    // The working record's own searchText ("") overrides the stored one.
    expect(s.stored()!.searchText).toBe('');

    // Tab 1004 has a kind, so the stored record is replaced by the working record plus
    // `houseType`. `userId` and `projectStatus` were only in storage and therefore go.
    void s.search.handleAreaActive('1004');
    s.search.changeLhArea(lhAreaArray[0]);
    expect(s.stored()!.userId).toBeUndefined();
    expect(s.stored()!.projectStatus).toBeUndefined();
    expect(s.stored()).toMatchObject({ houseType: '1002', beginLhHouseArea: '1', endLhHouseArea: '5' });
  });

  it('logs that it read a record by its field names, never the values', async () => {
    const s = await mounted({ [QUERY_PARAMS_KEY]: { ...resetQuery(), userId: 4242, collectUserId: 4242 } });
    void s.search.handleAreaActive('1006');
    s.search.changeCsArea(csAreaArray[0]);
    const line = s.t.logs.find((l) => l.includes('筛选记录'))!;
    expect(line).toMatch(/userId/);
    // The position is matched as any digits, so edits to the logging module do not break the test.
    expect(line).toMatch(/ at components\/search\/search:\d+$/);
    // Searches the whole log, not just the line found above, so a user id printed by another
    // message would fail as well.
    expect(s.t.logs.join('\n')).not.toContain('4242');
  });

  // Checks both ways of storing, a chip on a tab with a kind and a keystroke in a range input.
  // Falling back to the sheet default in either would turn 5 into 10.
  it('a record stored by the entry tab keeps page size 5 through the sheet stores', async () => {
    const s = await mounted({ [QUERY_PARAMS_KEY]: { ...resetQuery(), pageSize: 5 } });
    void s.search.handleAreaActive('1003');
    s.search.changeDlbgArea(dlbgAreaArray[2]);
    s.search.inputRange('endDlHouseArea', '250');
    expect(s.stored()!.pageSize).toBe(5);
  });
});

describe('range chips and inputs', () => {
  it('a chip tapped twice: both keys hold the number 0, the chip is plain, each tap emitted', async () => {
    const s = await mounted();
    void s.search.handleAreaActive('1004');
    const section = s.search.sectionsOf('1004')[2];
    s.search.changeLhUnitPrice(lhUnitPriceArray[3]);
    expect(s.search.isChipSelected(section, lhUnitPriceArray[3])).toBe(true);
    // Row ids start at 1, so index 3 (2000-2500) has id 4, and 0 is left to mean that no row is
    // selected.
    expect(s.search.state.lhUnitPriceSelected).toBe(4);
    s.search.changeLhUnitPrice(lhUnitPriceArray[3]);
    // These are the number 0 and not the text "0" of a fresh record; the comparison is strict, so
    // mixing them up fails here.
    expect(s.stored()).toMatchObject({ beginLhHouseUnitPrice: 0, endLhHouseUnitPrice: 0 });
    expect(s.search.state.lhUnitPriceSelected).toBe(0);
    expect(s.search.isChipSelected(section, lhUnitPriceArray[3])).toBe(false);
    expect(s.events()).toEqual(['getProjectList', 'getProjectList']);
    expect(toRequestQuery(s.stored()!).beginLhHouseUnitPrice).toBe(0);
  });

  it('another chip of the same table moves the selection; other sections keep theirs', async () => {
    const s = await mounted();
    void s.search.handleAreaActive('1003');
    s.search.changeDlbgArea(dlbgAreaArray[0]);
    s.search.changeDlbgTotalPrice(dlbgTotalPriceArray[1]);
    s.search.changeDlbgArea(dlbgAreaArray[5]);
    expect(s.search.state.dlbgAreaSelected).toBe(6);
    expect(s.search.state.dlbgTotalPriceSelected).toBe(2);
    // The open top row: no upper bound.
    expect(s.stored()).toMatchObject({ beginDlHouseArea: '1000', endDlHouseArea: '', beginDlHousePropertyTotalPrice: '0.5' });
  });

  it('a keystroke stores the working record unchanged, then asks for both reloads', async () => {
    const s = await mounted();
    void s.search.handleAreaActive('1004');
    s.search.changeLhArea(lhAreaArray[1]);
    expect(s.stored()!.houseType).toBe('1002');
    s.search.inputRange('endLhHouseArea', '8');
    // The chip 5-10 set both bounds and the input then replaced the upper one, 10, with 8. The
    // kind 1002 stored by the chip is absent, since a keystroke stores the working record without
    // adding a kind.
    const expected = { ...sheetDefaultQuery(), beginLhHouseArea: '5', endLhHouseArea: '8' };
    expect(s.stored()).toEqual(expected);
    // `slice(1)` skips the chip's own event. Both events after the keystroke must already find the
    // new bound in storage.
    expect(s.emitted.slice(1)).toEqual([
      { event: 'getProjectList', stored: expected },
      { event: 'getHouseList', stored: expected },
    ]);
    // The hand-edited chip stays highlighted.
    expect(s.search.state.lhAreaSelected).toBe(2);
  });
});

describe('districts and business areas', () => {
  it('a district tap highlights at once and loads its areas; nothing is stored or emitted', async () => {
    const s = await mounted();
    void s.search.selectArea(DISTRICTS[0]);
    expect(s.search.state.areaSelected).toBe(7);
    expect(s.search.isDistrictHighlighted(s.search.state.areaList[0])).toBe(true);
    // Two fields named `areaSelected` are in play: the one in the state moves the highlight at
    // once, while the one in `queryParams` waits for the reply, so that it matches the areas on
    // show.
    expect(s.search.state.queryParams.areaSelected).toBeUndefined();
    await s.t.flush();
    await s.answer(7, '1001', AREAS[7]);
    expect(s.search.state.areaChildList.map((a) => a.addressId)).toEqual([31, 32, 33]);
    expect(s.search.state.queryParams.areaSelected).toBe(7);
    expect(s.stored()).toBeUndefined();
    expect(s.events()).toEqual([]);
  });

  it('multi-select: the latest choice is remembered, and only the latest deselects', async () => {
    const s = await mounted();
    await showDistrict(s, 7);
    s.search.selectAreaChild(area(s, 33));
    s.search.selectAreaChild(area(s, 31));
    // Tapped as 33 and then 31, yet stored as 31, 33: the list follows the order on screen, and
    // `projectAreaId` alone remembers which tap was last.
    expect(s.stored()).toMatchObject({ projectAreaIdArray: [31, 33], projectAreaId: 31 });

    s.search.selectAreaChild(area(s, 33)); // selected, not the latest: becomes the latest
    expect(s.stored()).toMatchObject({ projectAreaIdArray: [31, 33], projectAreaId: 33 });
    // The first id in the message is the latest area after the tap, the second is the tapped one,
    // and the last word says whether they match.
    expect(s.t.logs.at(-2)).toMatch(/^projectAreaId 33 点击 33 相同 true at components\/search\/search:\d+$/);

    s.search.selectAreaChild(area(s, 33)); // the latest: deselects
    expect(s.stored()!.projectAreaIdArray).toEqual([31]);
    // `in` checks that the key is gone, which reading the value could not tell from a key holding
    // undefined.
    expect('projectAreaId' in s.stored()!).toBe(false);
    expect(s.t.logs.at(-2)).toMatch(/^projectAreaId  点击 33 相同 false at /);

    // Area 31 is still selected, but no area counts as the latest after 33 was removed. The first
    // tap therefore makes 31 the latest, and the second one deselects it.
    s.search.selectAreaChild(area(s, 31)); // selected, not the latest (none is)
    s.search.selectAreaChild(area(s, 31));
    expect(s.stored()!.projectAreaIdArray).toEqual([]);
    expect('projectAreaId' in s.stored()!).toBe(false);
    expect(s.events()).toEqual(Array(6).fill('getProjectList'));
    expect(toRequestQuery(s.stored()!).projectAreaIdArray).toBe('');
  });

  it('a latest area stored as text deselects on a tap of the numeric id', async () => {
    const s = await mounted({
      [QUERY_PARAMS_KEY]: { ...resetQuery(), areaSelected: 7, projectAreaIdArray: [31], projectAreaId: '31' },
    });
    // Loads district 7, the same one as in the stored record, so its reply leaves the stored area
    // 31 in place for the tap.
    await showDistrict(s, 7);
    s.search.selectAreaChild(area(s, 31));
    expect('projectAreaId' in s.stored()!).toBe(false);
    expect(s.stored()!.projectAreaIdArray).toEqual([]);
  });

  it('two quick district taps: the highlight follows the last tap, each reply applies as it arrives', async () => {
    const s = await mounted();
    void s.search.selectArea(DISTRICTS[0]);
    void s.search.selectArea(DISTRICTS[1]);
    await s.t.flush();
    expect(s.search.state.areaSelected).toBe(8);
    await s.answer(8, '1001', AREAS[8]);
    expect(s.search.state.areaChildList.map((a) => a.addressId)).toEqual([41, 42]);
    await s.answer(7, '1001', AREAS[7]);
    expect(s.search.state.areaSelected).toBe(8);
    expect(s.search.state.areaChildList.map((a) => a.addressId)).toEqual([31, 32, 33]);
    // Highlight and record differ here: the record takes the district of the reply applied last,
    // 7, which is also the one whose areas are listed. Pairing with the highlight would give
    // "8/32", an area in the wrong district.
    expect(s.search.state.queryParams.areaSelected).toBe(7);
    // What is chosen now still pairs with the district it belongs to.
    s.search.selectAreaChild(area(s, 32));
    expect(toRequestQuery(s.stored()!).projectAreaIdArray).toBe('7/32');
  });

  it('a failed area request leaves the previous areas and the previous district in the record', async () => {
    const s = await mounted();
    await showDistrict(s, 7);
    void s.search.selectArea(DISTRICTS[1]);
    await s.t.flush();
    await s.request(8, '1001').reply({ code: 500, msg: '服务异常' });
    expect(s.t.toasts.map((toast) => toast.title)).toEqual(['服务异常']);
    expect(s.search.state.areaSelected).toBe(8);
    expect(s.search.state.areaChildList.map((a) => a.addressId)).toEqual([31, 32, 33]);
    // The record has to stay on 7 because the areas listed still belong to it; with 8 here, the
    // next area tap would send a wrong pair.
    expect(s.search.state.queryParams.areaSelected).toBe(7);
  });

  it('another district drops the previous district\'s areas from the record once its own areas arrive', async () => {
    const s = await mounted();
    await showDistrict(s, 7);
    s.search.selectAreaChild(area(s, 31));
    s.search.selectAreaChild(area(s, 32));
    expect(toRequestQuery(s.stored()!).projectAreaIdArray).toBe('7/31,7/32');

    await showDistrict(s, 8);
    // The request text puts one district in front of each area, so 31 and 32 kept under district 8
    // would go out as "8/31,8/32".
    expect(s.search.state.queryParams).toMatchObject({ areaSelected: 8, projectAreaIdArray: [] });
    expect(s.search.state.queryParams.projectAreaId).toBeUndefined();
    expect(s.stored()).toMatchObject({ areaSelected: 7, projectAreaIdArray: [31, 32] }); // not stored yet

    void s.search.handleAreaActive('1007');
    await s.t.flush();
    await s.answer(3, '1002', STATIONS[3]);
    s.search.selectMetroChild(s.search.state.metroChildList[0]);
    expect(s.stored()).toMatchObject({ areaSelected: 8, projectAreaIdArray: [], projectMetroId: 12 });
    // Storage still held `projectAreaId` 32 before this tap, so a removal in the working record
    // has to reach the stored copy too and not be undone by what was there.
    expect('projectAreaId' in s.stored()!).toBe(false);
    expect(toRequestQuery(s.stored()!).projectAreaIdArray).toBe('');
  });

  it('the same district again keeps its areas in the record, with every mark cleared', async () => {
    const s = await mounted();
    await showDistrict(s, 7);
    s.search.selectAreaChild(area(s, 31));
    await showDistrict(s, 7);
    // Marks live on the nodes and the reply brings new nodes, so none is marked although the
    // record still holds area 31.
    expect(s.search.state.areaChildList.every((a) => a.disable !== false)).toBe(true);
    expect(s.search.state.queryParams).toMatchObject({ projectAreaIdArray: [31], projectAreaId: 31 });
  });
});

describe('lines and stations', () => {
  async function onMetro(s: Awaited<ReturnType<typeof mounted>>) {
    void s.search.handleAreaActive('1007');
    await s.t.flush();
    await s.answer(3, '1002', STATIONS[3]);
  }

  async function showLine(s: Awaited<ReturnType<typeof mounted>>, id: number) {
    void s.search.selectMetro(LINES.find((l) => l.addressId === id)!);
    await s.t.flush();
    await s.answer(id, '1002', STATIONS[id]);
  }

  it('every entry into 地铁环线 asks for line 3; the highlight stays on the line last tapped', async () => {
    const s = await mounted();
    await onMetro(s);
    expect(s.search.state.metroChildList.map((n) => n.addressId)).toEqual([12, 13]);
    await showLine(s, 5);
    void s.search.handleAreaActive('1003');
    await onMetro(s);
    expect(s.search.state.metroIdSelected).toBe(5);
    expect(s.search.state.metroChildList.map((n) => n.addressId)).toEqual([12, 13]);
    expect(s.asked().slice(2)).toEqual([['3', '1002'], ['5', '1002'], ['3', '1002']]);
    expect(s.events()).toEqual([]);
  });

  it('line highlight: a number and its text count as equal', async () => {
    const s = await mounted();
    s.search.state.metroIdSelected = '5';
    expect(s.search.state.metroList.map((l) => s.search.isLineHighlighted(l))).toEqual([false, false, true]);
  });

  it('one station at most; tapping it again clears it from the stored record', async () => {
    const s = await mounted();
    await onMetro(s);
    const [first, second] = s.search.state.metroChildList;
    s.search.selectMetroChild(first);
    s.search.selectMetroChild(second);
    expect(s.search.state.metroChildList.map((n) => n.disable)).toEqual([true, false]);
    expect(s.stored()!.projectMetroId).toBe(13);
    s.search.selectMetroChild(second);
    expect(s.search.state.metroChildList.map((n) => n.disable)).toEqual([true, true]);
    expect('projectMetroId' in s.stored()!).toBe(false);
    // Each event sees the result of its own tap: 12 chosen, 13 in its place, then no station.
    expect(s.emitted.map((e) => [e.event, e.stored?.projectMetroId])).toEqual([
      ['getProjectList', 12],
      ['getProjectList', 13],
      ['getProjectList', undefined],
    ]);
  });

  it('a station chosen under line 2 keeps filtering under line 5 and clears under line 2 again', async () => {
    const s = await mounted();
    await onMetro(s);
    await showLine(s, 2);
    s.search.selectMetroChild(s.search.state.metroChildList[1]);
    await showLine(s, 5);
    expect(s.search.state.metroChildList.every((n) => n.disable !== false)).toBe(true);
    expect(s.search.state.queryParams.projectMetroId).toBe(22);
    await showLine(s, 2);
    // Station 22 has no mark in the freshly loaded list, yet this one tap clears it: the decision
    // rests on `projectMetroId` in the record, not on the mark.
    s.search.selectMetroChild(s.search.state.metroChildList[1]);
    expect('projectMetroId' in s.stored()!).toBe(false);
  });

  it('a station stored as text is a different station from the numeric id', async () => {
    const s = await mounted({ [QUERY_PARAMS_KEY]: { ...resetQuery(), projectMetroId: '12' } });
    await onMetro(s);
    // With a loose comparison, "12" would equal 12 and this tap would clear the station. Business
    // areas behave the other way, where the text "31" matches the number 31.
    s.search.selectMetroChild(s.search.state.metroChildList[0]);
    expect(s.stored()!.projectMetroId).toBe(12);
  });
});

describe('清空', () => {
  // Gives the optional fields values and moves a few others off their reset values, so anything
  // that survives clearing shows up in the whole-record comparison.
  const everything = {
    ...sheetDefaultQuery(),
    pageSize: 5,
    searchText: '科技',
    areaSelected: 7,
    projectAreaIdArray: [31],
    projectAreaId: 31,
    projectMetroId: 12,
    houseType: '1001',
    userId: 4242,
    collectUserId: 4242,
    projectStatus: '1002',
    projectId: 9,
    beginCsHouseArea: '500',
  };

  it.each([
    ['1004', { houseType: '1002' }],
    ['1002', {}],
    ['1006', {}],
  ] as const)('on tab %s stores the reset record and nothing from before', async (tab, kind) => {
    const s = await mounted({ [QUERY_PARAMS_KEY]: everything });
    void s.search.handleAreaActive(tab);
    // Counted after the tab change, so the later length check concerns requests made by clearing
    // alone.
    const sent = s.t.http.requests.length;
    s.search.emptyQueryParams();
    const expected = { ...resetQuery(), ...kind };
    // Tabs 1002 and 1006 add no kind, and an ordinary chip there keeps fields found only in
    // storage. Clearing must not do that, or `userId` 4242 would come back.
    expect(s.stored()).toEqual(expected);
    expect(s.emitted).toEqual([{ event: 'getProjectList', stored: expected }]);
    // The working record is reset without a kind, even on tab 1004 where the stored copy has one.
    expect(s.search.state.queryParams).toEqual(resetQuery());
    expect(s.search.state.areaActive).toBe(tab);
    expect(s.t.http.requests).toHaveLength(sent);
    for (const key of RANGE_KEYS) expect(s.stored()![key]).toBe('0');
  });

  it('clears every highlight; districts and stations stay shown, business areas go', async () => {
    const s = await mounted();
    await showDistrict(s, 7);
    s.search.selectAreaChild(area(s, 31));
    void s.search.handleAreaActive('1003');
    s.search.changeDlbgArea(dlbgAreaArray[0]);
    void s.search.handleAreaActive('1007');
    await s.t.flush();
    await s.answer(3, '1002', STATIONS[3]);
    s.search.selectMetroChild(s.search.state.metroChildList[0]);

    s.search.emptyQueryParams();
    const state = s.search.state;
    expect(state.areaList).toHaveLength(2);
    // 0 means that nothing is highlighted; no district or line in the fixtures has that id.
    expect(state.areaSelected).toBe(0);
    expect(state.areaChildList).toEqual([]);
    expect(state.metroChildList.map((n) => n.disable)).toEqual([true, true]);
    expect(state.metroIdSelected).toBe(0);
    expect(state.dlbgAreaSelected).toBe(0);
    expect(state.metroList.some((l) => s.search.isLineHighlighted(l))).toBe(false);

    // Afterwards 地铁环线 shows line 3's stations with no line highlighted.
    void s.search.handleAreaActive('1007');
    await s.t.flush();
    await s.answer(3, '1002', STATIONS[3]);
    expect(state.metroChildList.map((n) => n.addressId)).toEqual([12, 13]);
    expect(state.metroIdSelected).toBe(0);
  });
});

describe('confirm', () => {
  it('emits "colseSearch" and stores nothing', async () => {
    const s = await mounted();
    s.search.colseSearch();
    expect(s.events()).toEqual(['colseSearch']);
    // Nothing was tapped before confirming, so a record found here could only come from the
    // confirm itself.
    expect(s.stored()).toBeUndefined();
  });

  it.each([[{ total: 12 }, 12], [{ total: 0 }, 0], [{}, 0]])('total %j shows %i', async (props, count) => {
    // No `init` is needed, as the count comes from the props. A missing `total` counts as 0.
    const s = setup({}, props);
    expect(s.search.confirmCount()).toBe(count);
  });
});
