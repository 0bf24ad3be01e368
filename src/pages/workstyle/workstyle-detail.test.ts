// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import type { Query } from '@/platform/types';
import type createNoteDetail from './workstyle-detail';
import NoteDetailView from './workstyle-detail.vue';

/**
 * The page's own return type, so `page.state`, `page.thread` and the methods are checked as the
 * factory exposes them. The factory itself is imported as a type; the running page comes from the
 * registry through `openPage`.
 */
type NoteDetail = ReturnType<typeof createNoteDetail>;

const ROUTE = '/pages/workstyle/workstyle-detail';
const DETAIL = '/external/note/detail';
const PROJECTS = '/external/project/list';
const LIKE = '/external/qv/like';
const NOTE = '/external/note';
/**
 * User 7 matches both `createBy` in `note()` and the default route's `userId`, which makes this
 * viewer the owner. The `deptId` goes into this user's like request; `other` has none, so the
 * expected body there lacks it.
 */
const author = { userId: 7, deptId: 30, nickName: '作者', roleList: [2] };
const other = { userId: 8, nickName: '访客', roleList: [2] };

/**
 * Replaced by each test, through `openDetail` or directly, so requests, toasts and navigation
 * start empty. `answerDetail` reads it and therefore has to come after the platform exists.
 */
let t: TestPlatform;

/**
 * Builds a fresh record per call, because the page keeps the reply object as its state and writes
 * `isShow` into it. `extra` is spread last and wins, even with an explicit `undefined`. The
 * defaults carry no `projectId`, so a plain note leads to no project request.
 */
const note = (extra: object = {}) => ({
  noteId: 5,
  createBy: 7,
  noteTitle: '园区一角',
  noteContent: '第一行\n<b>第二行</b>',
  noteImgArray: ['a.png', 'b.png'],
  labelTypeArray: ['推介'],
  noteStatus: '1002',
  likeCount: 3,
  likeStatus: false,
  createTime: '2026-03-04 10:00:00',
  ...extra,
});

/**
 * Resolves with the page open but its first requests still unanswered: `onLoad` waits for both the
 * note and the thread, and the tests settle those by hand afterwards. That gap is what lets them
 * choose the order of replies.
 */
async function openDetail(storage: Record<string, unknown>, query: Query = { noteId: '5', userId: '7' }): Promise<NoteDetail> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<NoteDetail>(ROUTE, query);
}


async function answerDetail(extra: object = {}): Promise<void> {
  await t.http.next(DETAIL).reply({ code: 200, data: note(extra) });
}

describe('loading the note', () => {
  // Owner mode needs the stored user and the route's `userId` to agree. In the third row the
  // viewer is user 7 and did write the note, yet the route names no author, so `isMy` stays 0. The
  // viewer's id is still sent as `createBy`, as an empty string for a visitor.
  it.each([
    ['the author opening with their id', { userInfo: author }, { noteId: '5', userId: '7' }, 1, '7'],
    ['another user', { userInfo: other }, { noteId: '5', userId: '7' }, 0, '8'],
    ['the author opening with the note alone', { userInfo: author }, { noteId: '5' }, 0, '7'],
    ['a visitor', {}, { noteId: '5', userId: '7' }, 0, ''],
  ])('%s: owner mode %s, the detail asked with the viewer', async (_, storage, query, isMy, createBy) => {
    const page = await openDetail(storage, query);
    // Checked before any reply: `onLoad` settles the viewer from storage and route first, and the
    // detail request then carries that viewer's id.
    expect(page.state.isMy).toBe(isMy);
    expect(t.http.sent(DETAIL).map((r) => r.query)).toEqual([{ createBy, noteId: '5' }]);
  });

  it('loads the note and its thread together, either reply first', async () => {
    const page = await openDetail({ userInfo: other });
    expect(t.http.pending().map((r) => [r.path, r.query])).toEqual([
      [DETAIL, { createBy: '8', noteId: '5' }],
      ['/external/comment/list', { noteId: '5' }],
    ]);
    // The thread is answered while the note is still pending, which would hang or lose the comment
    // if one load waited for the other.
    await t.http.next('/external/comment/list').reply({ code: 200, rows: [{ noteCommentId: 1, createBy: 7, commentContent: '好' }], total: 1 });
    await answerDetail();
    expect(page.thread.total.value).toBe(1);
    expect(page.state.noteDetail.noteTitle).toBe('园区一角');
  });

  it('asks for the mentioned projects only after the note, with their joined ids', async () => {
    const page = await openDetail({ userInfo: author });
    // The ids come from the note's reply, so nothing can be asked for yet.
    expect(t.http.sent(PROJECTS)).toHaveLength(0);
    await answerDetail({ projectId: '11,12' });
    expect(t.http.sent(PROJECTS).map((r) => r.query)).toEqual([{ projectId: '11,12' }]);
    await t.http.next(PROJECTS).reply({ code: 200, rows: [{ projectId: 11 }, { projectId: 12 }], total: 2 });
    expect(page.state.projectList).toHaveLength(2);
  });

  it('sends no project request for a note that mentions none', async () => {
    await openDetail({});
    // An empty string is falsy like a missing `projectId`: the page empties its project list and
    // returns before the second request.
    await answerDetail({ projectId: '' });
    expect(t.http.sent(PROJECTS)).toHaveLength(0);
  });

  it('a reload after an edit that is overtaken does not decide the page', async () => {
    const page = await openDetail({});
    void page.getNoteDetail();
    // The first request is from `onLoad`, the second from the explicit reload. Answering them in
    // reverse makes the older note arrive last, where a plain assignment would put the old title
    // back.
    const [first, second] = t.http.pending(DETAIL);
    await second!.reply({ code: 200, data: note({ noteTitle: '改过' }) });
    await first!.reply({ code: 200, data: note() });
    expect(page.state.noteDetail.noteTitle).toBe('改过');
  });

  it('the projects of an overtaken load do not decide the page', async () => {
    const page = await openDetail({});
    await answerDetail({ projectId: '11' });
    void page.getNoteDetail();
    await answerDetail({ projectId: '12' });
    // Both notes have been accepted in turn, so each load has its own project request out: 11 from
    // the first, 12 from the second. The reply for 11 comes last and must be dropped, which is why
    // `getNoteDetail` passes its second request through `latest` as well.
    const [older, newer] = t.http.pending(PROJECTS);
    await newer!.reply({ code: 200, rows: [{ projectId: 12 }], total: 1 });
    await older!.reply({ code: 200, rows: [{ projectId: 11 }], total: 1 });
    expect(page.state.projectList.map((p) => p.projectId)).toEqual([12]);
  });
});

describe('the like', () => {
  // Each test in this group installs fake timers; leaving them in place would freeze the clock for
  // the groups that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('changes the count and mark only with the accepted reply, one request at a time, a double tap taking nothing back', async () => {
    vi.useFakeTimers();
    const page = await openDetail({ userInfo: author });
    await answerDetail();
    void page.likeDish();
    void page.likeDish();
    // Two taps, one body: the second call falls while the first is unanswered. The count stays at
    // 3 until the reply, so nothing is shown ahead of the server's answer.
    expect(t.http.sent(LIKE).map((r) => r.body)).toEqual([{ itemType: '1001', itemId: 5, createBy: 7, deptId: 30 }]);
    expect(page.state.noteDetail).toMatchObject({ likeCount: 3, likeStatus: false });
    await t.http.next(LIKE).reply({ code: 200, data: { likeStatus: true, likeCount: 4 } });
    expect(page.state.noteDetail).toMatchObject({ likeCount: 4, likeStatus: true });
    // The guard outlasts the reply. One millisecond short of `DOUBLE_TAP_MS` a tap is still
    // swallowed and the sent count stays 1; the single millisecond added below completes the wait,
    // and the next tap goes out.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    await page.likeDish();
    expect(t.http.sent(LIKE)).toHaveLength(1);

    vi.advanceTimersByTime(1);
    void page.likeDish();
    await t.http.next(LIKE).reply({ code: 200, data: { likeStatus: false, likeCount: 3 } });
    expect(page.state.noteDetail).toMatchObject({ likeCount: 3, likeStatus: false });
  });

  // Two different endings: an answer whose body carries a refusing code, and a request that gets
  // no answer. Both must release the button, or one failure would block liking for good.
  it.each([
    ['refused', (r: { reply(b: unknown): Promise<void> }) => r.reply({ code: 500, msg: '操作失败' })],
    ['without a reply', (r: { fail(): Promise<void> }) => r.fail()],
  ])('a like %s leaves the count as it was and frees the button', async (_, end) => {
    vi.useFakeTimers();
    const page = await openDetail({ userInfo: other });
    await answerDetail();
    void page.likeDish();
    expect(t.http.sent(LIKE)[0]!.body).toEqual({ itemType: '1001', itemId: 5, createBy: 8 });
    await end(t.http.next(LIKE));
    expect(page.state.noteDetail).toMatchObject({ likeCount: 3, likeStatus: false });
    // The button is checked after the double-tap wait, since a settled request alone does not end
    // the guard.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(page.state.liking).toBe(false);
  });

  it("asks a visitor to log in over the page, then likes in the new user's name on return", async () => {
    vi.useFakeTimers();
    const page = await openDetail({});
    await answerDetail();
    await page.likeDish();
    // Compared as a pair: no like was sent, and the one toast is the login prompt. The move to the
    // login page follows on a timer, within the 2000 ms stepped next.
    expect([t.http.sent(LIKE), t.toasts.map((toast) => toast.title)]).toEqual([[], ['未登录，请先登录！']]);
    vi.advanceTimersByTime(2000);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/user/mobile-login?back=1' });

    // Stands in for the login page storing its user. The open page learns of it through `onShow`,
    // which reads the session again; the like then carries `createBy: 8`.
    t.storage.set('userInfo', other);
    page.onShow();
    void page.likeDish();
    expect(t.http.next(LIKE).body).toEqual({ itemType: '1001', itemId: 5, createBy: 8 });
  });
});

describe("the owner's sheet", () => {
  it('switches visibility after the server accepts, then names the new state', async () => {
    const page = await openDetail({ userInfo: author });
    // A note with no `isShow` counts as visible to its author alone, so the label reads that way
    // and the tap asks for 1.
    await answerDetail({ isShow: undefined });
    const wrapper = mount(NoteDetailView, { props: { page } });
    page.showEdit();
    await t.flush();
    const item = () => wrapper.get('[data-testid="visibility"]');
    expect(item().text()).toBe('仅自己可看');
    await item().trigger('click');
    // The id is the string `'5'` because it comes from the route, whereas a like sends the number
    // 5 taken from the loaded note.
    expect(t.http.sent(NOTE).map((r) => [r.method, r.body])).toEqual([['PUT', { noteId: '5', isShow: 1 }]]);
    expect(item().text()).toBe('仅自己可看');
    await t.http.next(NOTE).reply({ code: 200, msg: '操作成功' });
    expect(item().text()).toBe('大家可看');
    expect(t.toasts).toEqual([{ title: '设置成功', icon: 'none', duration: 1000 }]);
    expect(page.state.popupEdit).toBe(false);
    // a double tap's second tap lands on the closing sheet: it switches nothing back
    await page.toggleVisibility();
    // By now `isShow` is 1, so a second toggle let through would send 0 and undo the first. The
    // owner guard still holds just after the reply and drops it.
    expect(t.http.sent(NOTE)).toHaveLength(1);
  });

  it('a refused switch keeps the sheet open and the label', async () => {
    const page = await openDetail({ userInfo: author });
    await answerDetail({ isShow: 1 });
    page.showEdit();
    void page.toggleVisibility();
    expect(t.http.next(NOTE).body).toEqual({ noteId: '5', isShow: 0 });
    // A refusal makes `updateNote` return before it writes `isShow`, shows the toast or closes the
    // sheet, so the owner can try again from the same place.
    await t.http.next(NOTE).reply({ code: 403, msg: '无权修改' });
    expect(page.state).toMatchObject({ popupEdit: true, noteDetail: { isShow: 1 } });
  });

  it('deletes, goes back and lets the page below reload its notes', async () => {
    // Deleting ends in a step back, so this test needs a real stack: the list page first, then the
    // detail page opened over it by navigation.
    t = createTestPlatform({ storage: { userInfo: author }, registry });
    await t.openPage('/pages/workstyle/workstyle');
    for (const r of t.http.pending()) await r.reply({ code: 200, rows: [note()] });
    await t.platform.navigation.navigateTo('/pages/workstyle/workstyle-detail?noteId=5&userId=7');
    await t.flush();
    // The page was opened through navigation rather than `openPage`, so its instance is taken from
    // the top of the stack.
    const page = t.platform.navigation.pages().at(-1)!.instance as NoteDetail;
    await answerDetail();
    // The list page has already loaded once; the count before the delete is the baseline that
    // shows a further request came from the return.
    const listsBefore = t.http.sent('/external/note/list').length;
    void page.delNote();
    const removal = t.http.next('/external/note/5');
    expect(removal.method).toBe('DELETE');
    await removal.reply({ code: 200, msg: '操作成功' });
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/workstyle/workstyle']);
    expect(t.http.sent('/external/note/list').length).toBeGreaterThan(listsBefore);
  });
});

describe('the view', () => {
  // The same remark is supplied in each row, but it is the band's text for 1003 alone. For 1002 no
  // band is drawn, which the test expresses as `undefined`.
  it.each([
    ['1001', '正在审核中，仅支持对作者可见'],
    ['1003', '请补充图片'],
    ['1002', undefined],
  ])('review state %s shows its band', async (noteStatus, text) => {
    const page = await openDetail({});
    await answerDetail({ noteStatus, remark: '请补充图片' });
    const wrapper = mount(NoteDetailView, { props: { page } });
    const band = wrapper.find('[data-testid="banner"]');
    expect(band.exists() ? band.text() : undefined).toBe(text);
  });

  it('shows the text as typed with markup as text, the author fallbacks, the projects and the owner button', async () => {
    const page = await openDetail({ userInfo: author });
    await answerDetail({ projectId: '11' });
    await t.http.next(PROJECTS).reply({ code: 200, rows: [{ projectId: 11, projectName: '创园', houseUnitPrice: 5 }] });
    const wrapper = mount(NoteDetailView, { props: { page } });
    const text = wrapper.get('[data-testid="note-text"]');
    expect(text.text()).toBe('第一行\n<b>第二行</b>');
    // The tags show up in the text and no `b` element exists, so the content was rendered as text
    // and not parsed as HTML.
    expect(text.find('b').exists()).toBe(false);
    expect(wrapper.text()).toContain('微信用户');
    expect(wrapper.text()).toContain('发布于 2026-03-04 10:00:00');
    // The project record has a unit price but no listing count and no per-person price: the count
    // falls back to 0 and the monthly wording is left out.
    const card = wrapper.get('[data-testid="mini-project"]');
    expect(card.text()).toContain('#创园');
    expect(card.text()).toContain('0套房源');
    expect(card.text()).toContain('/平/天起');
    expect(card.text()).not.toContain('/人/月起');
    await card.trigger('click');
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/page_space/space/project-map-detail?projectId=11' });
    expect(wrapper.find('[data-testid="owner"]').exists()).toBe(true);
  });

  it('reporting shows "举报成功" and sends nothing', async () => {
    const page = await openDetail({});
    await answerDetail();
    // The thread request is already among those recorded, so the test compares totals instead of
    // expecting none.
    const before = t.http.requests.length;
    page.showActions();
    page.changeActionList(0);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['举报成功']);
    expect(t.http.requests.length).toBe(before);
  });
});

describe('a note that cannot be shown', () => {
  const COMMENTS = '/external/comment/list';
  // what a page that shows a note draws; none of it belongs to a page without one
  const noteParts = ['[data-testid="thread-bar"]', '[data-testid="more"]', '[data-testid="owner"]', '.note-detail__time', '.note-detail__author'];
  // Returns the selectors found, in the order of `noteParts`. An empty result means no part is
  // drawn, and equality with `noteParts` means each one is, which requires the author as viewer
  // because the owner button is on the list.
  const partsShown = (wrapper: ReturnType<typeof mount>) => noteParts.filter((selector) => wrapper.find(selector).exists());

  it.each([
    ['a 500', (r: TestRequest) => r.reply({ code: 500, msg: '服务器内部错误' }, 500)],
    ['a refused connection', (r: TestRequest) => r.fail('request:fail')],
    ['a time-out', (r: TestRequest) => r.fail('request:fail timeout')],
  ])('after %s shows the failure state alone, and its retry loads the note and its thread', async (_, end) => {
    const page = await openDetail({ userInfo: author });
    const wrapper = mount(NoteDetailView, { props: { page } });
    expect(wrapper.find('.van-loading').exists()).toBe(true);
    expect(t.http.next(DETAIL).timeout).toBe(config.requestTimeout);
    await end(t.http.next(DETAIL));
    // The thread loads normally here, so the failure state is owed to the note alone, and a loaded
    // thread must not bring its bar onto the page.
    await t.http.next(COMMENTS).reply({ code: 200, rows: [], total: 0 });
    const failed = wrapper.get('[data-testid="load-failed"]');
    expect(failed.text()).toBe('加载失败，点击重试');
    expect(partsShown(wrapper)).toEqual([]);

    await failed.get('button').trigger('click');
    // (the thread's own controls, drawn with the note, may ask for more)
    expect(t.http.pending().filter((r) => r.path === DETAIL || r.path === COMMENTS).map((r) => r.path)).toEqual([DETAIL, COMMENTS]);
    await answerDetail();
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(wrapper.get('.note-detail__title').text()).toBe('园区一角');
    expect(partsShown(wrapper)).toEqual(noteParts);
  });

  it.each([
    ['refused', (r: TestRequest) => r.reply({ code: 500, msg: '服务繁忙' })],
    ['without a reply', (r: TestRequest) => r.fail('request:fail timeout')],
  ])('a thread %s shows its failure with a retry, never "评论 0"', async (_, end) => {
    const page = await openDetail({ userInfo: author });
    const wrapper = mount(NoteDetailView, { props: { page } });
    await answerDetail();
    await end(t.http.next(COMMENTS));
    const thread = wrapper.get('[data-testid="comment-list"]');
    // The heading drops its number when the thread could not be loaded, since a zero would claim
    // that nobody has commented. The bar is held to the same rule below.
    expect(thread.get('.comment-list__heading').text()).toBe('评论');
    const failed = thread.get('[data-testid="load-failed"]');
    expect(wrapper.get('[data-testid="thread-bar"]').text()).not.toContain('0');

    await failed.get('button').trigger('click');
    await t.http.next(COMMENTS).reply({ code: 200, rows: [{ noteCommentId: 1, createBy: 8, commentContent: '好' }], total: 1 });
    expect(thread.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(thread.get('.comment-list__heading').text()).toBe('评论 1');
    expect(thread.findAll('[data-testid="comment"]')).toHaveLength(1);
  });

  it('a note that is gone or hidden says so, with a way back and no controls', async () => {
    // A page is opened underneath so that the way back has somewhere to go; opened alone, `goBack`
    // would switch to the entry tab instead.
    t = createTestPlatform({ storage: { userInfo: other }, registry });
    await t.openPage('/pages/workstyle/workstyle-my');
    await t.platform.navigation.navigateTo(`${ROUTE}?noteId=5&userId=7`);
    await t.flush();
    const page = t.platform.navigation.pages().at(-1)!.instance as NoteDetail;
    const wrapper = mount(NoteDetailView, { props: { page } });
    // The 404 in the body leads to the missing state, which offers a way back in place of a retry.
    await t.http.next(DETAIL).reply({ code: 404, msg: '笔记不存在' });
    const missing = wrapper.get('[data-testid="record-missing"]');
    expect(missing.text()).toContain('笔记不存在');
    expect(missing.attributes('data-kind')).toBe('notes');
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(partsShown(wrapper)).toEqual([]);
    await missing.get('button').trigger('click');
    await t.flush();
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/workstyle/workstyle-my']);
  });

  it('a reload after an edit that gets no answer keeps the note on screen', async () => {
    const page = await openDetail({ userInfo: author });
    await answerDetail();
    void page.getNoteDetail();
    await t.http.next(DETAIL).fail('request:fail timeout');
    // `getNoteDetail` replaces a `done` state after an unsuccessful reload just when the outcome
    // is `missing`. A time-out is not, so the state and the earlier note both stay.
    expect(page.state.detailLoad).toBe('done');
    expect(page.state.noteDetail.noteTitle).toBe('园区一角');
  });
});
