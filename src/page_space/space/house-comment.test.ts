/*
 * Opens the house question page on a test platform, calls the methods its template would call, and
 * checks the requests, toasts and navigation that follow. `open` puts a fresh platform into the
 * shared `t`, opens the page for house 9 and answers the thread request, so a test starts with the
 * comments shown; the loading test takes these steps itself. Sends, uploads and deletes are mostly
 * started without awaiting them, because their promises wait for a reply that the test gives
 * afterwards through `t.http.next`. Tests that depend on a delay use fake timers, which are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { createTestPlatform, ok, testFile, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createHouseComment from './house-comment';

/**
 * Taken from the page's own factory, so the tests follow its return type. The import is type-only:
 * the running page comes from the registry by its route.
 */
type HouseCommentPage = ReturnType<typeof createHouseComment>;

const ROUTE = '/page_space/space/house-comment';
const LIST = '/external/house/comment/list';
/**
 * New comments go to this path; a delete uses it with the comment's id appended, as in
 * "/external/house/comment/31".
 */
const ADD = '/external/house/comment';
const HOUSES = '/external/house/list';
const UPLOAD = '/external/common/upload/pic';
const user = { userId: 7, nickName: '用户0007', deptId: 3 };

/**
 * Replaced by every `open`, so requests, toasts and navigation never carry over from one test to
 * the next.
 */
let t: TestPlatform;


/**
 * Question 31 is by user 7, the stored user, and its reply 32 by user 8, so one thread holds an
 * own comment and a foreign one. The reply also cites house 55, which the navigation check uses.
 */
const question = {
  houseCommentId: 31,
  houseNoteId: 9,
  createBy: 7,
  userName: '用户0007',
  commentContent: '几楼？',
  publishDate: '2026-12-01',
  childQvHouseComment: {
    qvHouseChildCommentList: [{ houseCommentId: 32, createBy: 8, userName: '李', commentContent: '12 楼', replyUserName: '用户0007', houseId: 55, houseDetail: '静安大厦 T1座702' }],
  },
};

/**
 * Leaving `storage` out, or passing undefined, gives the logged-in user; a visitor needs an
 * explicit empty object.
 */
async function open(storage: Record<string, unknown> = { userInfo: user }, rows: object[] = [question]): Promise<HouseCommentPage> {
  t = createTestPlatform({ storage, registry });
  const page = await t.openPage<HouseCommentPage>(ROUTE, { houseId: '9' });
  // The page is handed over while its thread is still being asked for, so the reply can only be
  // given here. After it the rows are in the state.
  await t.http.next(LIST).reply(ok({ rows, total: rows.length }));
  return page;
}

describe('the house question thread', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the thread of the page house and shows "删除" under own comments, "回复" under the rest', async () => {
    const page = await open();
    expect(t.http.sent(LIST)[0].query).toEqual({ houseNoteId: '9' });
    const [top] = page.state.houseCommentList;
    expect(top.replies.map((reply) => reply.id)).toEqual([32]);
    // The viewer is 7: the question's createBy matches, the reply's 8 does not.
    expect([top, top.replies[0]].map(page.thread.isOwn)).toEqual([true, false]);
    // a house thread has no owner: no "作者" badge, even for the house's own first writer
    expect(page.thread.isByOwner(top)).toBe(false);
  });

  it('shows a visitor "回复" everywhere; their comment asks them to log in and stays in the sheet until they are back', async () => {
    vi.useFakeTimers();
    // Comment 33 has no createBy and a visitor has no id. Two missing ids must not pass for a
    // match, or the visitor would be offered a delete.
    const page = await open({}, [question, { houseCommentId: 33, commentContent: '无名' }]);
    expect(page.state.houseCommentList.map(page.thread.isOwn)).toEqual([false, false]);
    page.goEvaluate();
    page.state.houseCommentForm.commentContent = '有车位吗';
    await page.addHouseComment();
    expect([t.http.sent(ADD), t.toasts.map((toast) => toast.title)]).toEqual([[], ['未登录，请先登录！']]);
    expect([page.state.replyShow, page.state.houseCommentForm]).toEqual([true, { commentContent: '有车位吗' }]);
    // The login page opens only when the toast has had its two seconds, hence the clock moved on
    // by hand.
    vi.advanceTimersByTime(2000);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/user/mobile-login?back=1' });

    t.storage.set('userInfo', user);
    // Coming back from the login is played by storing the user and showing the page again.
    // `onShow` reads the viewer anew; without that the send below would still count as a
    // visitor's. The text typed before the login is sent with createBy 7.
    page.onShow();
    void page.addHouseComment();
    expect(t.http.next(ADD).body).toEqual({ houseNoteId: '9', createBy: 7, commentImg: '', commentContent: '有车位吗' });
  });

  it('tells a thread that did not load from an empty one, and loads it again on the retry', async () => {
    t = createTestPlatform({ storage: { userInfo: user }, registry });
    const page = await t.openPage<HouseCommentPage>(ROUTE, { houseId: '9' });
    // The total is blank while it is unknown, during loading and after a failure alike. "0"
    // appears only once the server has answered with an empty list.
    expect([page.thread.loadState.value, page.thread.shownTotal.value]).toEqual(['loading', '']);
    await t.http.next(LIST).fail('request:fail timeout');
    expect([page.thread.loadState.value, page.thread.shownTotal.value]).toEqual(['failed', '']);
    // The retry is the same load as the first one, so a good reply moves the state from failed to
    // done.
    void page.thread.load();
    await t.http.next(LIST).reply(ok({ rows: [], total: 0 }));
    expect([page.thread.loadState.value, page.thread.shownTotal.value]).toEqual(['done', '0']);
  });

  it('breaks nothing on a comment without a replies holder', async () => {
    // The holder is null here, and in the visitor's test it is absent altogether; replies must
    // still come out as an empty array.
    const page = await open(undefined, [{ houseCommentId: 40, commentContent: '只有我', childQvHouseComment: null }]);
    expect(page.state.houseCommentList[0].replies).toEqual([]);
  });

  it('tells "您还没编辑内容" and sends nothing for a comment holding nothing; blanks are a text', async () => {
    const page = await open();
    page.goEvaluate();
    await page.addHouseComment();
    expect(t.toasts).toEqual([{ title: '您还没编辑内容', icon: 'error', duration: 2000 }]);
    expect(t.http.sent(ADD)).toEqual([]);
    expect(page.state.replyShow).toBe(true);
    page.state.houseCommentForm.commentContent = '   ';
    // Three spaces count as a text and are sent untrimmed. The send goes out right away, so the
    // empty attempt before it leaves no lock or waiting time behind.
    void page.addHouseComment();
    expect(t.http.next(ADD).body).toMatchObject({ commentContent: '   ' });
  });

  it('sends a reply to a reply with that reply as parent and its author as the user answered, then empties, closes and reloads', async () => {
    const page = await open();
    // Answering reply 32 makes it the parent, not question 31 above it, and its createBy 8 becomes
    // `replyUser`.
    page.replyComment(page.state.houseCommentList[0].replies[0]);
    expect(page.state.replyShow).toBe(true);
    page.state.houseCommentForm.commentContent = '谢谢';
    void page.addHouseComment();
    expect(t.http.next(ADD).body).toEqual({ houseNoteId: '9', createBy: 7, commentImg: '', commentContent: '谢谢', commentParentId: 32, replyUser: 8 });
    await t.http.next(ADD).reply(ok());
    expect(page.state.replyShow).toBe(false);
    expect(page.state.houseCommentForm).toEqual({});
    // One request from opening the page and one reload after the successful send.
    expect(t.http.sent(LIST)).toHaveLength(2);
  });

  // `end` settles the pending send, once with an error code and once with no reply at all; the
  // page has to treat both the same.
  it.each([
    ['refused', (path: string) => t.http.next(path).reply({ code: 500, msg: '评论内容不能为空' })],
    ['without a reply', (path: string) => t.http.next(path).fail()],
  ])('keeps the sheet and the comment after a send %s, and takes the next tap', async (_, end) => {
    const page = await open();
    page.replyComment(page.state.houseCommentList[0]);
    page.state.houseCommentForm.commentContent = '再问';
    void page.addHouseComment();
    // The second tap comes while the first send is pending and must be dropped, so one request
    // stands. Once the send has failed, the next tap goes through and makes two.
    void page.addHouseComment();
    expect(t.http.sent(ADD)).toHaveLength(1);
    await end(ADD);
    expect(page.state.replyShow).toBe(true);
    expect(page.state.houseCommentForm).toMatchObject({ commentContent: '再问', commentParentId: 31, replyUser: 7 });
    void page.addHouseComment();
    expect(t.http.sent(ADD)).toHaveLength(2);
    // The thread is not loaded again, since a failed send changed nothing in it.
    expect(t.http.sent(LIST)).toHaveLength(1);
  });

  it('keeps a picked picture after "取消" and sends it with the next text-only comment; the remove icon drops it', async () => {
    const page = await open();
    page.goEvaluate();
    t.media.picks.push(testFile('a.png'));
    void page.uploadSuccessImg();
    // Picking a file is asynchronous; the flush lets the pick finish so that the upload request
    // exists before it is answered.
    await t.flush();
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/a.png' });
    page.state.houseCommentForm.commentContent = '草稿';
    page.cancelReply();
    // Cancelling empties the form, but the picture is held apart from it in `houseCommentImg`,
    // which is why the next comment still carries it.
    expect(page.state.houseCommentForm).toEqual({});
    page.goEvaluate();
    page.state.houseCommentForm.commentContent = '图在此';
    void page.addHouseComment();
    expect(t.http.next(ADD).body).toMatchObject({ commentImg: '/files/a.png', commentContent: '图在此' });
    await t.http.next(ADD).reply(ok());
    // The picture is dropped only after a successful send; otherwise it would go out again with
    // the following comment.
    expect(page.state.houseCommentImg).toBe('');

    page.goEvaluate();
    t.media.picks.push(testFile('b.png'));
    void page.uploadSuccessImg();
    await t.flush();
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/b.png' });
    page.deletePic();
    page.state.houseCommentForm.commentContent = '不要图';
    void page.addHouseComment();
    expect(t.http.next(ADD).body).toMatchObject({ commentImg: '', commentContent: '不要图' });
  });

  it('sends a picture-only comment without a text', async () => {
    const page = await open();
    t.media.picks.push(testFile('a.png'));
    void page.uploadSuccessImg();
    await t.flush();
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/a.png' });
    // With a picture in place the check for an empty comment lets the send through, though no text
    // was typed.
    void page.addHouseComment();
    expect(t.http.next(ADD).body).toEqual({ houseNoteId: '9', createBy: 7, commentImg: '/files/a.png' });
  });

  it('cites a house from the bar at once, with the text typed so far, then closes the picker', async () => {
    const page = await open();
    void page.handlerHouseShow();
    expect(page.thread.picker.state.houseShow).toBe(true);
    expect(t.http.next(HOUSES).query).toEqual({ pageNum: '1', pageSize: '10', houseStatus: '1002' });
    await t.http.next(HOUSES).reply(ok({ rows: [{ houseId: 55 }], total: 1 }));
    page.state.houseCommentForm.commentContent = '这套呢';
    // Choosing a house is itself the send: `addHouseComment` is not called, and the request
    // carries the chosen id with the text typed so far.
    void page.selectHouse(55);
    expect(page.thread.picker.isChosen(55)).toBe(true);
    expect(t.http.next(ADD).body).toEqual({ houseNoteId: '9', createBy: 7, commentImg: '', commentContent: '这套呢', houseId: 55 });
    await t.http.next(ADD).reply(ok());
    expect(page.thread.picker.state.houseShow).toBe(false);
    // The choice is marked while the send is under way and cleared when it succeeds, so a later
    // comment does not cite house 55 by accident.
    expect(page.thread.picker.isChosen(55)).toBe(false);
  });

  it('deletes a question by its id, then reloads; a refused delete leaves the list; a cited house opens its own page', async () => {
    vi.useFakeTimers();
    const page = await open();
    void page.removeComment(31);
    expect(t.http.next('/external/house/comment/31').method).toBe('DELETE');
    await t.http.next('/external/house/comment/31').reply({ code: 403, msg: '只能删除自己的评论' });
    expect(t.http.sent(LIST)).toHaveLength(1);
    // A delete tap within this time of the last one is ignored, even after a refusal, so the clock
    // has to move before the second attempt.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void page.removeComment(31);
    await t.http.next('/external/house/comment/31').reply(ok());
    expect(t.http.sent(LIST)).toHaveLength(2);

    // The reload has been sent but not answered, so the list still holds the first rows, with the
    // reply that cites house 55.
    await page.goHouseDetail(page.state.houseCommentList[0].replies[0].houseId!);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/page_space/space/house-detail-workstyle?houseId=55' });
  });

  it('ignores delete taps until the reloaded thread is shown and a double tap after, so the next question stays', async () => {
    vi.useFakeTimers();
    // Also by user 7, so it has a delete button too, and it moves into the place of the first
    // question when that one goes.
    const next = { houseCommentId: 34, houseNoteId: 9, createBy: 7, commentContent: '朝向？' };
    const page = await open(undefined, [question, next]);
    void page.removeComment(31);
    await t.http.next('/external/house/comment/31').reply(ok());
    // a tap while the thread reloads, and one once it shows the next question where the first was
    await page.removeComment(31);
    await t.http.next(LIST).reply(ok({ rows: [next], total: 1 }));
    // The waiting time runs from the arrival of the reloaded thread, not from the first tap. One
    // millisecond short of it the tap on question 34 is still ignored; the last millisecond, added
    // below, lets it through.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    await page.removeComment(page.state.houseCommentList[0].id);
    // The full list of deletes shows that neither of the two extra taps sent anything.
    expect(t.http.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/external/house/comment/31']);
    vi.advanceTimersByTime(1);
    void page.removeComment(page.state.houseCommentList[0].id);
    expect(t.http.next('/external/house/comment/34').method).toBe('DELETE');
  });

  it('shows a picture full screen', async () => {
    const page = await open();
    page.showImage('/files/a.png');
    expect(t.media.previews).toEqual([{ urls: ['/files/a.png'], current: 0 }]);
  });
});
