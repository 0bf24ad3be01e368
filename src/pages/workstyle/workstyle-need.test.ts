// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import type { Query } from '@/platform/types';
import type createDemandPost from './workstyle-need';
import { areaText, postedLine, priceParts } from './workstyle-need';
import DemandPostView from './workstyle-need.vue';

type DemandPost = ReturnType<typeof createDemandPost>;

const ROUTE = '/pages/workstyle/workstyle-need';
const HOUSES = '/external/note/house/list';
const DETAIL = '/external/note/detail';
const RECORD = '/external/house/record';
/**
 * The author's id equals createBy of the demand below and the userId in the default route, which
 * together give owner mode. User 8 is the viewer who did not write the post.
 */
const author = { userId: 7, deptId: 30, nickName: '作者', roleList: [2] };
const other = { userId: 8, nickName: '访客', roleList: [2] };

/**
 * The count and the stage list go to the same path. The count query carries no page number, and
 * that is what isCount tells them apart by.
 */
const COUNT_QUERY = { isRecommend: '1', noteId: '5' };
const STAGE_QUERY = { pageNum: '1', pageSize: '10', houseStatus: '1002', noteId: '5' };

let t: TestPlatform;

/**
 * Fields in extra replace the defaults whole: a test that passes qvHouse must give the complete
 * object, since nothing is merged into it.
 */
const house = (houseId: number, extra: object = {}) => ({
  noteHouseId: houseId * 10,
  noteId: 5,
  houseId,
  isRecommend: 0,
  metroInfo: '2号线 300m',
  createBy: 8,
  createTime: '2026-03-01 09:00:00',
  qvHouse: { houseId, projectName: `大厦${houseId}`, houseImg: '', commentCount: 2 },
  qvHouseRecord: [],
  ...extra,
});
/**
 * Ids run on from the first one, so houses(11, 5) gives houses 11 to 15 and can stand for a second
 * page after houses(1, 10).
 */
const houses = (from: number, count: number) => Array.from({ length: count }, (_, i) => house(from + i));
const demand = (extra: object = {}) => ({ noteId: 5, createBy: 7, noteTitle: '找 200 平', labelType: '需求', likeCount: 2, likeStatus: false, createTime: '2026-03-04 10:00:00', ...extra });

/**
 * The page is returned with its loads still pending, so a test can choose the order and the
 * outcome of the replies.
 */
async function open(storage: Record<string, unknown> = { userInfo: author }, query: Query = { noteId: '5', userId: '7' }): Promise<DemandPost> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<DemandPost>(ROUTE, query);
}

/** The latest pending request to `path` that passes `test`. */
const pendingAt = (path: string, test: (r: TestRequest) => boolean = () => true) => t.http.pending(path).filter(test).at(-1)!;
const isCount = (r: TestRequest) => r.query.pageNum === undefined;
const countRequest = () => pendingAt(HOUSES, isCount);
const stageRequest = () => pendingAt(HOUSES, (r) => !isCount(r));

/** Opens the post and answers its three loads. */
async function loaded(rows: unknown[] = houses(1, 2), options: { total?: number; recommended?: number; storage?: Record<string, unknown>; note?: object } = {}) {
  // Without a storage option the undefined argument lets open use its default, the author. An
  // empty object is different: it opens the page as a visitor.
  const page = await open(options.storage);
  await countRequest().replyRows([], options.recommended ?? 0);
  // The total defaults to the number of rows given, which leaves no further page to ask for.
  // Paging tests pass a larger one.
  await stageRequest().replyRows(rows, options.total ?? rows.length);
  await pendingAt(DETAIL).reply({ code: 200, data: demand(options.note) });
  return page;
}
/** The guards of the page's writes outlast them by a double tap's interval. */
const afterDoubleTap = () => vi.advanceTimersByTime(DOUBLE_TAP_MS);
// Runs after a failed test as well, so fake timers never reach the next one.
afterEach(() => vi.useRealTimers());

const counts = (page: DemandPost) => page.state.houseListLabel.map((tab) => `${tab.name} ${tab.value}`);

describe('loading the post', () => {
  it('asks for the recommended count, the links and the post, in this order, then shows their counts', async () => {
    const page = await open({ userInfo: other });
    // init starts the tab before the post, and getNoteHouseList sends the count before it reloads
    // the list. The viewer is read before the post is asked for, so createBy is already 8 here.
    expect(t.http.pending().map((r) => [r.path, r.query])).toEqual([
      [HOUSES, COUNT_QUERY],
      [HOUSES, STAGE_QUERY],
      [DETAIL, { createBy: '8', noteId: '5' }],
    ]);
    // Answered in the opposite order to the requests. Each reply writes the count of its own tab,
    // so neither depends on the other.
    await stageRequest().replyRows(houses(1, 3));
    await countRequest().replyRows([], 1);
    expect(counts(page)).toEqual(['咨询 3', '推荐 1', '带看 0', '交易 0']);
    expect(page.state.noteHouseList.map((row) => row.houseId)).toEqual([1, 2, 3]);
  });

  it.each([
    ['the author stored with a number, asked with its text', { userInfo: author }, { noteId: '5', userId: '7' }, 1, '7'],
    ['another user', { userInfo: other }, { noteId: '5', userId: '7' }, 0, '8'],
    ['a visitor', {}, { noteId: '5', userId: '7' }, 0, ''],
  ])('%s: owner mode %s, the post asked for with the viewer', async (_, storage, query, isMy, createBy) => {
    // The stored id is the number 7 and the route's is the text '7', so the author check has to
    // hold across the two types. A visitor's id is empty and must not match an author.
    const page = await open(storage, query);
    expect(page.state.isMy).toBe(isMy);
    expect(t.http.sent(DETAIL).map((r) => r.query)).toEqual([{ createBy, noteId: '5' }]);
  });

  it.each<[string, (request: TestRequest) => Promise<void>, string]>([
    ['is gone', (request) => request.reply({ code: 404, msg: '笔记不存在' }), 'missing'],
    ['is refused', (request) => request.reply({ code: 500, msg: '服务繁忙' }), 'failed'],
    ['gets no reply', (request) => request.fail(), 'failed'],
  ])('says so when the post %s', async (_, end, shown) => {
    const page = await open();
    await end(pendingAt(DETAIL));
    // A failure is shown here because no post has been loaded yet. With a post already on screen,
    // only 'missing' would replace it.
    expect(page.state.detailLoad).toBe(shown);
  });
});

describe('the stage tabs', () => {
  it('"推荐" asks for the recommended links; back on "咨询" the flag is gone and paging starts again', async () => {
    const page = await loaded(houses(1, 10), { total: 23 });
    // Ten of 23 links are shown, so the list still has a page to fetch, and reaching the bottom
    // asks for page 2.
    void page.onReachBottom();
    expect(stageRequest().query.pageNum).toBe('2');
    await stageRequest().replyRows(houses(11, 10), 23);

    void page.getNoteHouseList('推荐');
    // Selecting a tab puts pageNum back to 1. Without that the page number 2 reached above would
    // carry over into the new tab.
    expect(stageRequest().query).toEqual({ ...STAGE_QUERY, isRecommend: '1' });
    await stageRequest().replyRows([house(4, { isRecommend: 1 })]);
    await countRequest().replyRows([], 1);
    expect(counts(page)).toEqual(['咨询 23', '推荐 1', '带看 0', '交易 0']);
    // the recommended tab shows its first page only
    await page.onReachBottom();
    // loadNoteHouseList resolves at once on this tab, so awaiting it cannot hang, and no request
    // is left behind.
    expect(t.http.pending()).toEqual([]);

    void page.getNoteHouseList('咨询');
    // The flag is deleted from the shared query parameters on the way back. If it stayed, "咨询"
    // would list recommended links only.
    expect(stageRequest().query).toEqual(STAGE_QUERY);
  });

  it.each(['带看', '交易'] as const)('"%s" empties the list at once and asks for nothing', async (stage) => {
    const page = await loaded();
    const before = t.http.requests.length;
    await page.getNoteHouseList(stage);
    // These two stages are not among the listed ones, so getNoteHouseList clears the rows and
    // returns before any request, the recommended count included.
    expect([page.state.noteHouseList, page.state.labelName, t.http.requests.length]).toEqual([[], stage, before]);
    expect(counts(page)).toEqual(['咨询 2', '推荐 0', '带看 0', '交易 0']);
  });

  it('never fills the list or a count with the reply for a stage no longer selected', async () => {
    const page = await loaded();
    void page.getNoteHouseList('推荐');
    // The request is kept in a variable so that it can be answered after the tab has changed.
    // Loading took ticket 1, this tab takes 2 and "带看" takes 3, so the late reply no longer
    // matches.
    const recommended = stageRequest();
    void page.getNoteHouseList('带看');
    await recommended.replyRows(houses(1, 5));
    expect([page.state.noteHouseList, counts(page)[2]]).toEqual([[], '带看 0']);

    void page.getNoteHouseList('咨询');
    // Taken before the next tab is selected, since stageRequest returns the newest pending request
    // and would then find the other one.
    const all = stageRequest();
    void page.getNoteHouseList('推荐');
    await stageRequest().replyRows([house(9)]);
    // Eight rows arrive for a tab already left. The list keeps house 9, and the count of "咨询"
    // stays at the 2 it got on loading.
    await all.replyRows(houses(1, 8));
    expect(page.state.noteHouseList.map((row) => row.houseId)).toEqual([9]);
    expect(counts(page)[0]).toBe('咨询 2');
  });

  it('a list that got no reply shows the failure and is asked again from it', async () => {
    const page = await open();
    await stageRequest().fail('request:fail timeout');
    expect(page.state.listStatus).toBe('error');
    // The retry is not awaited because its promise depends on the reply given in the next line.
    void page.retryNoteHouseList();
    await stageRequest().replyRows(houses(1, 1));
    expect([page.state.listStatus, page.state.noteHouseList.length]).toEqual(['done', 1]);
  });

  it('asks for one further page at a time, and none once every link shows', async () => {
    const page = await loaded(houses(1, 10), { total: 15 });
    void page.onReachBottom();
    // Page 2 is still under way, so this second call must not send it again.
    void page.onReachBottom();
    expect(t.http.sent(HOUSES).filter((r) => r.query.pageNum === '2')).toHaveLength(1);
    await stageRequest().replyRows(houses(11, 5), 15);
    // Ten and five rows make up the total of 15, so nothing is left to fetch.
    await page.onReachBottom();
    expect(page.state.noteHouseList).toHaveLength(15);
    expect(t.http.pending()).toEqual([]);
  });
});

describe('the recommend mark', () => {
  // The row carries the text '1', which isRecommended does not count as a mark, since only the
  // number 1 does. Flipping it therefore gives 1, not 0.
  it('sends the whole row flipped, shows the new mark once accepted, then reloads the selected tab', async () => {
    const page = await loaded([house(1, { isRecommend: '1' })]);
    const row = page.state.noteHouseList[0]!;
    void page.editNoteHouse(row);
    // The marking guard is still held by the first tap, so this one sends nothing.
    void page.editNoteHouse(row);
    // The body is the whole row with two fields overwritten: isRecommend by the flipped value, and
    // noteId by the route's text '5' in place of the row's number 5.
    expect(t.http.sent('/external/note/house').map((r) => [r.method, r.body])).toEqual([['PUT', { ...house(1), noteId: '5', isRecommend: 1 }]]);
    // The old value stays on screen until the server has accepted the new one.
    expect(page.state.noteHouseList[0]!.isRecommend).toBe('1');
    await pendingAt('/external/note/house').reply({ code: 200, msg: '已标记推荐' });
    expect(page.state.noteHouseList[0]!.isRecommend).toBe(1);
    expect(stageRequest().query).toEqual(STAGE_QUERY);
  });

  it('stays as it was when the server refuses, and nothing reloads', async () => {
    vi.useFakeTimers();
    const page = await loaded([house(1, { isRecommend: 1 })]);
    const before = t.http.requests.length;
    void page.editNoteHouse(page.state.noteHouseList[0]!);
    // editNoteHouse returns on a refusal before it touches the row or reloads the tab, so the one
    // request added to the log is the PUT itself.
    await pendingAt('/external/note/house').reply({ code: 403, msg: '只有需求的发布者可以操作' });
    // The guard holds on for a while after the refusal, so marking reads false only once that
    // interval has passed.
    afterDoubleTap();
    expect([page.state.noteHouseList[0]!.isRecommend, t.http.requests.length, page.state.marking]).toEqual([1, before + 1, false]);
  });

  it('on "推荐", a double tap un-marks one house, not the one that slides up into its place', async () => {
    vi.useFakeTimers();
    const page = await loaded([]);
    void page.getNoteHouseList('推荐');
    await stageRequest().replyRows([house(1, { isRecommend: 1 }), house(2, { isRecommend: 1 })]);
    void page.editNoteHouse(page.state.noteHouseList[0]!);
    // Acceptance starts the reload inside the same guarded run, so the marks stay blocked while
    // the tab is being fetched.
    await pendingAt('/external/note/house').reply({ code: 200, msg: '已取消推荐' });
    // House 1 has left the tab and house 2 now stands at index 0, where the finger still is.
    await stageRequest().replyRows([house(2, { isRecommend: 1 })]);
    expect(page.state.noteHouseList.map((row) => row.houseId)).toEqual([2]);
    // One millisecond short of the interval, so the guard has to be on still when the second tap
    // lands.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    await page.editNoteHouse(page.state.noteHouseList[0]!);
    // One id proves that the tap on house 2 was swallowed. A guard released with the reply would
    // have given 1 and 2.
    expect(t.http.sent('/external/note/house').map((r) => (r.body as { houseId: number }).houseId)).toEqual([1]);
  });
});

describe('house records', () => {
  it('sends the record once per tap, closes the sheet and reloads; the text stays for the next house', async () => {
    const page = await loaded();
    // Only the house id is set and the sheet opened here. The note id joins the form at
    // submission, taken from the page's state.
    page.addHouseRecord(1);
    page.state.houseRecordForm.recordContent = '周五带看';
    void page.submitHouseRecord();
    void page.submitHouseRecord();
    expect(t.http.sent(RECORD).map((r) => r.body)).toEqual([{ houseId: 1, recordContent: '周五带看', noteId: '5' }]);
    await pendingAt(RECORD).reply({ code: 200, msg: '添加成功' });
    expect(page.state.recordShow).toBe(false);
    expect(stageRequest().query).toEqual(STAGE_QUERY);

    page.addHouseRecord(2);
    // The second house takes over the form with the earlier text and note id, because a successful
    // submission does not reset it.
    expect([page.state.recordShow, page.state.houseRecordForm]).toEqual([true, { houseId: 2, noteId: '5', recordContent: '周五带看' }]);
  });

  it('keeps the sheet open when the server refuses an empty record', async () => {
    vi.useFakeTimers();
    const page = await loaded();
    page.addHouseRecord(1);
    void page.submitHouseRecord();
    // Empty text is sent as it is. The page checks that a house is chosen and leaves the content
    // for the server to judge.
    expect(pendingAt(RECORD).body).toEqual({ houseId: 1, recordContent: '', noteId: '5' });
    await pendingAt(RECORD).reply({ code: 400, msg: '请输入记录内容' });
    afterDoubleTap();
    expect([page.state.recordShow, page.state.recording]).toEqual([true, false]);
  });

  it('deletes the record last chosen, closes the menu and reloads; a refusal keeps the menu', async () => {
    vi.useFakeTimers();
    const page = await loaded();
    page.handlerEditHouseRecordShow(31);
    // The second choice replaces the first, so the path of the removal must end in 32.
    page.handlerEditHouseRecordShow(32);
    void page.delHouseRecord();
    await pendingAt(`${RECORD}/32`).reply({ code: 403, msg: '只能删除自己的记录' });
    expect(page.state.recordMenuShow).toBe(true);
    // Without this wait the second attempt would fall within the guard of the refused one and be
    // ignored.
    afterDoubleTap();
    void page.delHouseRecord();
    const removal = pendingAt(`${RECORD}/32`);
    expect(removal.method).toBe('DELETE');
    await removal.reply({ code: 200, msg: '删除成功' });
    expect(page.state.recordMenuShow).toBe(false);
    // The reload follows the accepted removal, so a fresh stage request is pending.
    expect(stageRequest()).toBeDefined();
  });
});

describe('recommending a house', () => {
  it('asks a visitor to log in and keeps the picker open with its search; back logged in, the pick links in their name', async () => {
    vi.useFakeTimers();
    const page = await loaded([], { storage: {} });
    void page.handlerHouseShow();
    void page.picker.search('静安');
    for (const request of t.http.pending()) await request.replyRows([{ houseId: 40 }]);
    // With no stored user nothing is sent, so this can be awaited without a reply. The picker
    // stays open for the return from the login.
    await page.selectHouse(40);
    expect([t.http.sent('/external/note/house'), t.toasts.map((toast) => toast.title), page.state.houseShow]).toEqual([[], ['未登录，请先登录！'], true]);
    // The login page opens after a delay that leaves the toast on screen, so the clock is moved on
    // before the navigation is checked.
    vi.advanceTimersByTime(2000);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/user/mobile-login?back=1' });

    t.storage.set('userInfo', other);
    // Changing the storage alone does not tell the page. onShow reads the session again, as it
    // does when the login page closes over this one, and the next pick then carries user 8.
    page.onShow();
    void page.selectHouse(40);
    expect(pendingAt('/external/note/house').body).toEqual({ noteId: '5', houseId: 40, createBy: 8 });
  });

  it('links the pick with the viewer, closes the picker and reloads the selected tab; the picker keeps its own query', async () => {
    const page = await loaded([], { storage: { userInfo: other } });
    void page.getNoteHouseList('推荐');
    // Both requests of the tab are answered first, so what is pending after the search belongs to
    // the picker.
    await stageRequest().replyRows([]);
    await countRequest().replyRows([], 0);
    void page.handlerHouseShow();
    void page.picker.search('静安');
    for (const request of t.http.pending()) await request.replyRows([{ houseId: 40 }]);
    void page.selectHouse(40);
    expect(pendingAt('/external/note/house').body).toEqual({ noteId: '5', houseId: 40, createBy: 8 });
    await pendingAt('/external/note/house').reply({ code: 200, msg: '推荐成功' });
    expect([page.state.houseShow, page.picker.isChosen(40)]).toEqual([false, true]);
    // The reload comes from the picker's callback and keeps the selected tab's flag. The search
    // text does not appear in it, which shows that the two queries are separate.
    expect(stageRequest().query).toEqual({ ...STAGE_QUERY, isRecommend: '1' });
  });
});

describe("the owner's sheet and the rest", () => {
  // The feed is opened first to give a stack of two pages. With the post alone on the stack,
  // deletion would switch to the community tab instead of going back.
  it('deletes the post at once and goes back without calling the page below', async () => {
    t = createTestPlatform({ storage: { userInfo: author }, registry });
    await t.openPage('/pages/workstyle/workstyle');
    for (const r of t.http.pending()) await r.reply({ code: 200, rows: [] });
    await t.platform.navigation.navigateTo(`${ROUTE}?noteId=5&userId=7`);
    await t.flush();
    const page = t.platform.navigation.pages().at(-1)!.instance as DemandPost;
    // One body serves the three loads: the count and the list read rows and total, while the post
    // is read from data.
    for (const r of t.http.pending()) await r.reply({ code: 200, rows: [], total: 0, data: demand() });
    const before = t.http.requests.length;
    page.showEdit();
    void page.deleteWorkStyleNeed();
    void page.deleteWorkStyleNeed();
    const removal = pendingAt('/external/note/5');
    // Two taps add one request to the log, as the owner guard ignores the second.
    expect([removal.method, t.http.requests.length]).toEqual(['DELETE', before + 1]);
    await removal.reply({ code: 200, msg: '操作成功' });
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/workstyle/workstyle']);
    // the feed's own reload on showing, nothing more
    expect(t.http.paths(before + 1)).toEqual(['/external/note/list']);
  });

  it('opens the demand editor with the post', async () => {
    const page = await loaded();
    page.showEdit();
    await page.editWorkStyleNeed();
    // The sheet is closed before the navigation, so it is not open when the viewer comes back from
    // the editor.
    expect(page.state.popupEdit).toBe(false);
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/pages/workstyle/workstyle-edit-xq?noteId=5' });
  });

  it('reporting shows "举报成功" and sends nothing', async () => {
    const page = await loaded();
    const before = t.http.requests.length;
    page.showActions();
    // Index 0 is the report entry, the one action in the list. Choosing it closes the sheet and
    // shows a toast, with no service call.
    page.changeActionList(0);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['举报成功']);
    expect(t.http.requests.length).toBe(before);
  });
});

describe('the cards', () => {
  it.each([
    ['a rent', { houseArea: 200, houseType: '1001', houseUnitPrice: 4.5, housePropertyFee: 25, houseDealForm: '1001', houseTotalPrice: 27000, housePropertyTotalPrice: 5000 }, '200m²', ['4.5/㎡/天', '25', '¥2.70w', '¥0.50w']],
    ['a sale', { houseArea: 300, houseType: '1001', houseUnitPrice: 40000, housePropertyFee: 25, houseDealForm: '1002', houseTotalPrice: 12000000, housePropertyTotalPrice: 500 }, '300m²', ['40000/㎡', '¥1200.00w']],
    ['co-working', { houseArea: 8, houseType: '1002', houseUnitPrice: 3400, houseDealForm: '1001', houseTotalPrice: 27200 }, '8人', ['3400/人/月', '¥2.72w', '¥0.00w']],
    ['co-working without figures', { houseArea: 12, houseType: '1002' }, '12人', ['¥0.00w', '¥0.00w']],
  ])('%s shows its area and figures', (_, qvHouse, area, parts) => {
    // A total of 27000 is shown in units of ten thousand as ¥2.70w. The sale drops its property
    // fee and property total although both are set. A house without a deal form counts as a rent,
    // so its two missing totals appear as ¥0.00w.
    expect([areaText(qvHouse), priceParts(qvHouse)]).toEqual([area, parts]);
  });

  it.each([
    [{ createTime: '2026-03-04 10:00:00' }, '发布于 2026-03-04  '],
    [{ createTime: '2026-03-04 10:00:00', updateTime: '2026-03-06 08:00:00' }, '发布于 2026-03-04  ，修改于2026-03-06 '],
    [{}, '发布于  '],
  ])('dates %o as %s', (note, line) => {
    // The first 11 characters of a time are the date and the space after it. The line adds a space
    // of its own, hence the two in a row, and a missing createTime leaves just the line's own
    // spaces.
    expect(postedLine(note)).toBe(line);
  });

  it('keeps the rule between the district and the metro with the metro text, and draws it only between the two', async () => {
    // The three rows cover the district with metro text, the district alone, and neither of them.
    const rows = [
      house(1, { qvHouse: { houseId: 1, projectArea: '南山区', commentCount: 0 } }),
      house(2, { qvHouse: { houseId: 2, projectArea: '南山区', commentCount: 0 }, metroInfo: '' }),
      house(3, { qvHouse: { houseId: 3, commentCount: 0 }, metroInfo: '' }),
    ];
    const wrapper = mount(DemandPostView, { props: { page: await loaded(rows) } });
    const place = (at: number) => wrapper.findAll('[data-testid="linked-house"]')[at]!.find('.linked__place');
    // one piece for the district, one for the rule and the metro text: they wrap as one
    expect(place(0).findAll(':scope > span').map((part) => [part.text(), part.findAll('.linked__rule').length])).toEqual([
      ['南山区', 0],
      ['2号线 300m', 1],
    ]);
    expect(place(1).findAll('.linked__rule')).toHaveLength(0);
    expect(place(1).text()).toBe('南山区');
    // With neither text the whole place element is left out, not drawn empty.
    expect(place(2).exists()).toBe(false);
  });

  it('a stage without houses shows the picture of missing houses', async () => {
    const page = await loaded([]);
    const wrapper = mount(DemandPostView, { props: { page } });
    // The list has been answered with no rows, so this is the empty state of a finished load and
    // not of one under way.
    expect(wrapper.get('[data-testid="stage-empty"]').attributes('data-kind')).toBe('houses');
  });

  it("shows the author's controls to the author only; a record is chosen by its writer or the author", async () => {
    // House 1 has a record by each of the two users, 31 by user 8 and 32 by user 7. House 2 has
    // none, which brings up the text for missing records.
    const rows = [house(1, { qvHouseRecord: [{ houseRecordId: 31, recordContent: '看过', createBy: 8 }, { houseRecordId: 32, recordContent: '业主可谈', createBy: 7 }] }), house(2)];
    // Each call opens the page on a new platform and replaces t, so the navigation log read at the
    // end belongs to the second viewer.
    const view = async (storage: Record<string, unknown>) => {
      const page = await loaded(rows, { storage });
      return { page, wrapper: mount(DemandPostView, { props: { page } }) };
    };

    const mine = await view({ userInfo: author });
    // One mark and one add button for each of the two houses.
    expect(mine.wrapper.findAll('button[data-testid="recommend-mark"]')).toHaveLength(2);
    expect(mine.wrapper.findAll('[data-testid="add-record"]')).toHaveLength(2);
    expect(mine.wrapper.find('[data-testid="owner"]').exists()).toBe(true);
    expect(mine.wrapper.findAll('[data-testid="linked-house"]')[1]!.text()).toContain('尚未添加记录');

    const theirs = await view({ userInfo: other });
    expect(theirs.wrapper.findAll('button[data-testid="recommend-mark"]')).toHaveLength(0);
    expect(theirs.wrapper.findAll('[data-testid="add-record"]')).toHaveLength(0);
    expect(theirs.wrapper.find('[data-testid="owner"]').exists()).toBe(false);
    const records = theirs.wrapper.findAll('[data-testid="house-record"]');
    // User 8 wrote record 31 and can press it. Record 32 is the author's, so for this viewer it is
    // a plain paragraph that opens no menu.
    expect(records.map((record) => record.element.tagName)).toEqual(['BUTTON', 'P']);
    await records[0]!.trigger('click');
    // The click both remembers the record and shows the menu. delHouseRecord later reads the id
    // from the state.
    expect([theirs.page.state.recordMenuShow, theirs.page.state.houseRecordId]).toEqual([true, 31]);

    // get takes the first match, the comments link of house 1, which explains the houseId below.
    await theirs.wrapper.get('[data-testid="house-comments"]').trigger('click');
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/page_space/space/house-comment?houseId=1' });
  });
});
