/*
 * Runs the map tab on a test platform and checks what it sends and shows. A test opens the page,
 * acts on it through its methods or state, then answers, fails or leaves pending the requests and
 * position fixes that the platform collected. Several tests answer in the reverse order of
 * sending, which shows that a late reply to an older request changes nothing. The platform lives
 * in one shared variable that each opening replaces, so a helper that reads it sees the current
 * test's traffic, and a page must be opened before that traffic is read.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type { LatLng } from '@/platform/types';
import type createMapTab from './index';

/**
 * The type comes from the page factory through a type-only import; the running page is opened by
 * route from the registry.
 */
type MapTab = ReturnType<typeof createMapTab>;

const ROUTE = '/pages/index/index';
const MARKERS = '/external/project/map/list';
/**
 * The trailing slash matters: the encoded search text is appended straight to this path.
 */
const SEARCH = '/external/project/search/list/';
const DETAIL = '/external/project/detail';
const COLLECT = '/external/collect/add';
/**
 * The centre the page opens at, and so the point of the first marker request.
 */
const START = { latitude: 31.211847, longitude: 121.630295 };
const user = { userId: 7, nickName: '用户0007' };

let t: TestPlatform;

/** the searches sent: the search text ends their path */
const searches = () => t.http.requests.filter((r) => r.path.startsWith(SEARCH));

/**
 * The point follows from the id: row(2) lies at 31.202, 121.6. `extra` is spread last, so a test
 * can override a field with a malformed value.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, projectId: id, projectName: `项目${id}`, latitude: 31.2 + id / 1000, longitude: 121.6, ...extra });
const rows = (...ids: number[]) => ids.map((id) => row(id));

/** Opens the tab; the map view, once "laid out", shows `visible`. The location fix stays unanswered. */
async function openMapTab(storage: Record<string, unknown> = {}, visible: LatLng = { latitude: 31.3, longitude: 121.5 }, query: Record<string, string> = {}): Promise<MapTab> {
  // A fresh platform per opening keeps requests, toasts and fixes of one test out of the next.
  t = createTestPlatform({ storage, registry });
  const page = await t.openPage<MapTab>(ROUTE, query);
  // Attached after the page has opened, so the request made at load used the page centre; later
  // requests at the map's centre use `visible`.
  t.platform.maps.attach('mapProject', { centre: () => visible });
  return page;
}

/** Answers every pending marker request, oldest first, with `list`. */
async function answerMarkers(list: unknown[], total?: number): Promise<void> {
  for (const request of t.http.pending(MARKERS)) await request.replyRows(list, total);
}

describe('map tab: load and locate', () => {
  it('asks for the markers around the default centre, and stays there when the position is refused', async () => {
    const page = await openMapTab();
    expect(t.http.sent(MARKERS)).toHaveLength(1);
    expect(t.http.sent(MARKERS)[0].query).toEqual({ projectStatus: '1002', searchText: '', lng: String(START.longitude), lat: String(START.latitude) });
    // A refused fix ends the locate before it moves the map or asks again, so the count of
    // requests stays at one.
    await t.fixes[0].refuse();
    expect(t.http.sent(MARKERS)).toHaveLength(1);
    expect(page.state).toMatchObject({ ...START, scale: 13 });
    expect(t.modals).toHaveLength(0);
  });

  it('moves to the position fix and asks there with every filter dropped', async () => {
    const page = await openMapTab();
    // The chip puts a kind into the query first. Since the fix replaces the whole query, the exact
    // comparison below would fail if that kind survived.
    await t.act(() => page.searchProjectType(1));
    const fix = { latitude: 22.54, longitude: 114.05 };
    await t.fixes[0].grant(fix);
    expect(page.state).toMatchObject(fix);
    expect(t.http.last(MARKERS).query).toEqual({ projectStatus: '1002', searchText: '', lng: '114.05', lat: '22.54' });
    // the chip stays drawn as it was
    expect(page.state.searchProjectTypeId).toBe(1);
  });

  it('lets only the latest marker reply decide the markers and the count', async () => {
    const page = await openMapTab();
    await t.fixes[0].grant({ latitude: 22.54, longitude: 114.05 });
    // Both requests are still open here: one from the load, one from the fix. Answering the newer
    // first makes the older reply arrive late.
    const [atLoad, atFix] = t.http.sent(MARKERS);
    await atFix.replyRows(rows(1, 2), 2);
    await atLoad.replyRows(rows(9), 1);
    expect(page.state.projectList.map((r) => r.id)).toEqual([1, 2]);
    expect(page.state.projectTotal).toBe(2);
  });

  it('shows the loading mark until the latest marker request ends, refused ones too', async () => {
    const page = await openMapTab();
    expect(page.state.markersLoading).toBe(true);
    await t.act(() => page.changeMapProjectList());
    const [first, second] = t.http.sent(MARKERS);
    // The latest request fails while the superseded one is still open. That alone must end the
    // loading mark, and its message must be the one toast.
    await second.reply({ code: 500, msg: '服务繁忙' });
    expect(page.state.markersLoading).toBe(false);
    // This reply is a success, yet it belongs to the superseded request, so its row must not reach
    // the list.
    await first.replyRows(rows(1));
    expect(page.state.projectList).toEqual([]);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']);
  });

  it('draws no marker for a row whose point is malformed', async () => {
    const page = await openMapTab();
    await answerMarkers([row(1), row(2, { latitude: null }), row(3, { latitude: 'abc' }), row(4, { longitude: 500 })]);
    // Null, text and a longitude of 500, beyond the 180 limit, give no marker. The rows themselves
    // stay in `projectList`, hence the length of four below.
    expect(page.markers.value.map((m) => m.id)).toEqual([1]);
    expect(page.state.projectList).toHaveLength(4);
  });

  it('says "获取位置失败" and asks nothing when the map cannot tell its centre', async () => {
    t = createTestPlatform({ registry });
    const page = await t.openPage<MapTab>(ROUTE);
    // The load has already sent a request, so the test compares against this count instead of
    // zero.
    const before = t.http.sent(MARKERS).length;
    void page.changeMapProjectList();
    await t.flush();
    expect(t.modals.map((m) => m.options)).toEqual([{ content: '获取位置失败', showCancel: false }]);
    expect(t.http.sent(MARKERS)).toHaveLength(before);
  });
});

describe('map tab: requests that end without a reply', () => {
  /** Runs `steps` and answers the promise rejections nobody handled meanwhile. */
  async function unhandledDuring(steps: () => Promise<void>): Promise<unknown[]> {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      await steps();
      // Node reports an unhandled rejection only after the microtasks have run, so the listener
      // has to outlive `steps` by a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Removed even when `steps` throws; otherwise the listener would go on collecting during
      // later tests.
      process.off('unhandledRejection', note);
    }
    return unhandled;
  }

  it('leave the markers, the card and the hits as they were, and no rejection behind', async () => {
    let page!: MapTab;
    const unhandled = await unhandledDuring(async () => {
      page = await openMapTab({ userInfo: user });
      await answerMarkers(rows(1, 2));
      // at a region change, at a chip tap, after the position fix
      void page.changeMapProjectList();
      // Each of these three refetches supersedes the one before it, so the loop below fails two
      // superseded requests as well as the latest.
      void page.searchProjectType(0);
      await t.fixes[0].grant({ latitude: 22.54, longitude: 114.05 });
      for (const request of t.http.pending(MARKERS)) await request.fail('request:fail abort');
      // The tap fills the card from the marker's row at once. That is the card expected to remain
      // after its detail request fails.
      void page.markertap(1);
      await t.flush();
      await t.http.last(DETAIL).fail('request:fail abort');
      page.state.searchText = '科';
      void page.clickSearch();
      await t.flush();
      // The path ends in the percent-encoded form of the one-character search text.
      await t.http.last(SEARCH + '%E7%A7%91').fail('request:fail abort');
    });
    expect(unhandled).toEqual([]);
    expect(page.state.projectList.map((r) => r.id)).toEqual([1, 2]);
    expect(page.state.selectProject).toMatchObject({ projectId: 1 });
    expect(page.state.markersLoading).toBe(false);
    expect(t.toasts).toEqual([]);
  });
});

describe('map tab: kind chips', () => {
  // Each row gives a label, the chip indexes tapped in order, the exact kind keys of the last
  // request and the chip left selected. A second tap on the same chip deselects it, which sends
  // empty strings for the two keys and leaves null selected.
  it.each([
    ['独立办公 then 出售项目', [1, 4], { houseDealForm: '1002' }, 4],
    ['出售项目 twice', [4, 4], { houseType: '', houseDealForm: '' }, null],
    ['创意园 twice', [0, 0], { houseType: '', houseDealForm: '' }, null],
    ['产业园', [3], { houseType: '1003' }, 3],
    ['创意园', [0], { projectType: '1006' }, 0],
  ])('%s sends only its kind key', async (_name, taps, keys, selected) => {
    const page = await openMapTab();
    for (const index of taps) await t.act(() => page.searchProjectType(index));
    // Taking the shared fields out leaves the kind keys in `kind`, so the exact comparison also
    // catches a key left over from an earlier chip.
    const { projectStatus, searchText, lng, lat, ...kind } = t.http.last(MARKERS).query;
    expect({ projectStatus, searchText }).toEqual({ projectStatus: '1002', searchText: '' });
    expect([lng, lat]).toEqual([String(START.longitude), String(START.latitude)]);
    expect(kind).toEqual(keys);
    expect(page.state.searchProjectTypeId).toBe(selected);
    // With null selected no index matches, so the expected list is false throughout.
    expect(page.state.searchProjectTypeList.map((c) => c.disable)).toEqual([0, 1, 2, 3, 4].map((i) => i === selected));
  });

  it('asks around the page centre, not the panned one; a pan then asks around the visible centre', async () => {
    const page = await openMapTab();
    // The visible centre is 31.3, 121.5 by now, but a chip writes the page's own centre into the
    // query.
    await t.act(() => page.searchProjectType(2));
    expect(t.http.last(MARKERS).query).toMatchObject({ lat: String(START.latitude), lng: String(START.longitude) });
    await t.act(() => page.changeMapProjectList());
    // The pan changes the centre of the same query, so the kind chosen by the chip is kept.
    expect(t.http.last(MARKERS).query).toMatchObject({ lat: '31.3', lng: '121.5', houseType: '1002' });
  });

  it("takes the sheet's kind tab over the chip until the sheet opens again", async () => {
    const page = await openMapTab();
    void page.openAllSearch();
    await t.act(() => page.handleAreaActive('1005'));
    page.closeAllSearch();
    await t.act(() => page.searchProjectType(1));
    // The value is that of the sheet's tab, although chip 1 was tapped after it.
    expect(t.http.last(MARKERS).query.houseType).toBe('1003');
    void page.openAllSearch();
    await t.flush();
    // opening drew the chips unselected, so this tap is a second tap on the selected chip
    await t.act(() => page.searchProjectType(1));
    // Reopening ended the tab's precedence but kept chip 1 as the selected index, so this tap
    // clears the kind.
    expect(t.http.last(MARKERS).query.houseType).toBe('');
  });
});

describe('map tab: markers and the card', () => {
  it('selects a marker: shorter map once, two icons, the detail without centring', async () => {
    const page = await openMapTab();
    await answerMarkers(rows(1, 2, 3));
    // A known height makes the sum visible: the first tap takes 200 from 600, and the second takes
    // nothing because the map is already shortened.
    page.state.contHeight = 600;
    void page.markertap(2);
    // The id is text here while the row holds a number; the marker must match all the same.
    void page.markertap('3');
    await t.flush();
    expect(page.state.contHeight).toBe(400);
    expect(page.markers.value.map((m) => m.icon)).toEqual(['plain', 'plain', 'selected']);
    // No detail has been answered yet, so this card comes from the marker's row.
    expect(page.state.selectProject).toMatchObject({ projectId: 3 });
    const [, second] = t.http.sent(DETAIL);
    expect(second.query).toEqual({ projectId: '3', houseStatus: '1002' });
    await second.reply({ code: 200, data: { projectId: 3, projectName: '详情3', coordinate: '22.5,114.0' } });
    // The detail of the first tap arrives last and must not replace the card of the second.
    await t.http.sent(DETAIL)[0].reply({ code: 200, data: { projectId: 2, projectName: '详情2' } });
    expect(page.state.selectProject).toMatchObject({ projectName: '详情3' });
    // The detail carried a coordinate, but a card opened from a marker leaves the centre alone.
    expect(page.state).toMatchObject(START);
  });

  it('a card closed while its detail is under way stays closed when the detail comes', async () => {
    const page = await openMapTab();
    await answerMarkers(rows(1, 2));
    void page.markertap(1);
    await t.flush();
    // Closing happens with the detail still open, so its reply has to be dropped or the card would
    // reappear.
    page.closeSelectProject();
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 1, projectName: '详情1' } });
    expect(page.state.selectProject).toBeNull();
    // the next marker's card opens as ever
    void page.markertap(2);
    await t.flush();
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 2, projectName: '详情2' } });
    expect(page.state.selectProject).toMatchObject({ projectName: '详情2' });
  });

  it('opened with a project, stays on that project when the position is allowed', async () => {
    const page = await openMapTab({}, undefined, { projectDetailId: '2' });
    await answerMarkers(rows(1, 2));
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 2, coordinate: '22.6,114.1' } });
    // The page should have asked for no position, which leaves this loop empty. Were one asked,
    // granting it would move the map and fail the checks below.
    for (const fix of t.fixes) await fix.grant({ latitude: 23, longitude: 113 });
    expect(page.state).toMatchObject({ latitude: 22.6, longitude: 114.1, selectProject: null });
    expect(t.http.sent(MARKERS).map((r) => r.query.lat)).not.toContain('23');
  });

  it('keeps the selected icon across a refetch and drops it when the card closes', async () => {
    const page = await openMapTab();
    await answerMarkers(rows(1, 2));
    page.state.contHeight = 600;
    await t.act(() => page.markertap(1));
    await t.act(() => page.changeMapProjectList());
    // The rows return in another order, so the marker is looked up by id, not by place.
    await answerMarkers(rows(2, 1));
    expect(page.markers.value.find((m) => m.id === 1)?.icon).toBe('selected');
    page.closeSelectProject();
    expect(page.state.selectProject).toBeNull();
    // The height is back at 600: the tap took 200 and the close returned it.
    expect(page.state.contHeight).toBe(600);
    expect(page.markers.value.every((m) => m.icon === 'plain')).toBe(true);
  });

  it('collects for a logged-in user, reloads the card centred and opens the project', async () => {
    const page = await openMapTab({ userInfo: user });
    await answerMarkers(rows(5));
    void page.markertap(5);
    await t.flush();
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 5, isCollect: false, coordinate: '22.6,114.1' } });
    // Not awaited, since the call waits for the collect reply that the test gives further down.
    void page.collectProject();
    await t.flush();
    expect(t.http.last(COLLECT).body).toEqual({ itemId: 5, collectType: '1002', userId: 7 });
    await t.http.last(COLLECT).reply({ code: 200 });
    expect(t.http.last(DETAIL).query).toEqual({ projectId: '5', userId: '7', houseStatus: '1002' });
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 5, isCollect: true, coordinate: '22.6,114.1' } });
    // The first detail held the same coordinate without moving the map; the move comes from the
    // reload after the collect.
    expect(page.state).toMatchObject({ latitude: 22.6, longitude: 114.1 });
    await page.goProjectDetail();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/page_space/space/project-map-detail?projectId=5' });
  });

  it('never collects for a visitor', async () => {
    const page = await openMapTab();
    await answerMarkers(rows(5));
    void page.markertap(5);
    await t.flush();
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 5, isCollect: false } });
    // Can be awaited, because without a login the call returns before sending anything.
    await page.collectProject();
    expect(t.http.sent(COLLECT)).toHaveLength(0);
  });
});

describe('map tab: name search', () => {
  const hits = (...names: string[]) => ({ code: 200, data: names.map((name, i) => ({ projectId: i + 1, projectName: name, projectAddress: `地址${i}` })) });

  it('shows the hits of the latest keystroke only, and refetches the markers after each', async () => {
    const page = await openMapTab();
    page.state.searchText = '科';
    void page.clickSearch();
    page.state.searchText = '科技 A&B/#';
    void page.clickSearch();
    await t.flush();
    const [first, second] = searches();
    // Unencoded, the slash and the hash in this text would change the path.
    expect(second.path).toBe(`${SEARCH}${encodeURIComponent('科技 A&B/#')}`);
    await second.reply(hits('科技大厦'));
    await first.reply(hits('科一', '科二'));
    expect(page.state.searchResult.map((h) => h.projectName)).toEqual(['科技大厦']);
    expect(page.state.searchResultShow).toBe(true);
    // The load's request plus a single refetch, although two searches were sent.
    expect(t.http.sent(MARKERS).length).toBe(2);
  });

  it('clearing hides the overlay, and a late answer does not bring it back', async () => {
    const page = await openMapTab();
    page.state.searchText = '科';
    void page.clickSearch();
    page.state.searchText = '';
    void page.clickSearch();
    await t.flush();
    // The search was sent before the text was cleared, so its hits arrive for an overlay that is
    // already hidden.
    await searches()[0].reply(hits('科一'));
    expect(page.state.searchResultShow).toBe(false);
    expect(page.state.searchResult).toEqual([]);
  });

  // Each row gives a label, the markers loaded, the ids left after the choice, the detail's
  // coordinate and the centre expected. An unreadable coordinate leaves the map at its start.
  it.each([
    ['among the markers', rows(1, 2), [2], '31.4,121.7', { latitude: 31.4, longitude: 121.7 }],
    ['not among the markers', rows(1), [], '31.4,121.7', { latitude: 31.4, longitude: 121.7 }],
    ['with a malformed coordinate', rows(2), [2], 'abc', START],
  ])('a hit %s: the single marker, the card, the centre', async (_name, list, left, coordinate, centre) => {
    const page = await openMapTab();
    await answerMarkers(list);
    page.state.searchResultShow = true;
    void page.selectProjectId(2);
    await t.flush();
    // Checked before the detail is answered: the list narrows as soon as the hit is chosen.
    expect(page.state.projectList.map((r) => r.id)).toEqual(left);
    await t.http.last(DETAIL).reply({ code: 200, data: { projectId: 2, coordinate } });
    expect(page.state.searchResultShow).toBe(false);
    expect(page.state).toMatchObject(centre);
  });
});
