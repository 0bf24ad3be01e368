// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type createWorkstyle from './workstyle';
import WorkstyleView from './workstyle.vue';

/**
 * The page object as the factory returns it; definePage keeps the exact return type, so state and
 * the handlers are typed here without a second declaration.
 */
type Feed = ReturnType<typeof createWorkstyle>;

const ROUTE = '/pages/workstyle/workstyle';
const LIST = '/external/note/list';
const LINK = '/external/note/house';
const user = { userId: 7, nickName: '用户0007', roleList: [2] };

/**
 * Replaced by each openFeed call, so requests, toasts and navigation read through it belong to the
 * page opened last.
 */
let t: TestPlatform;

/**
 * Opens the page on a new platform whose storage holds the given session; {} makes a visitor. The
 * list request of the first show is still unanswered on return, so a test that needs a settled
 * list calls answerLists next.
 */
async function openFeed(storage: Record<string, unknown> = {}): Promise<Feed> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<Feed>(ROUTE);
}


/**
 * Replies to every list request open at the moment of the call, superseded ones too, with the same
 * rows. Requests sent later need another call.
 */
async function answerLists(rows: unknown[] = []): Promise<void> {
  for (const request of t.http.pending(LIST)) await request.replyRows(rows);
}

/**
 * The extra fields are spread last, so they can override the defaults. createBy is 3, not the
 * session user's 7, which lets a test tell the author's id from the reader's.
 */
const demand = (noteId: number, extra: object = {}) => ({ noteId, createBy: 3, noteTitle: `需求${noteId}`, noteContent: '找\n办公室', ...extra });

describe('the list request', () => {
  // onLoad only reads the status bar height and onShow sends the request, so one entry in the
  // array proves that opening does not ask twice. The stored token must not show up among the
  // headers.
  it('first display asks once for the recommended demand posts, straight and without the wrapper headers', async () => {
    await openFeed({ userInfo: user, token: 'secret' });
    expect(t.http.sent(LIST).map(({ query, headers }) => ({ query, headers }))).toEqual([
      { query: { isRecommend: 'true', labelType: '需求', noteStatus: '1002', pageNum: '1' }, headers: { 'content-type': 'application/json' } },
    ]);
  });

  // Each case starts from the default recommended demand view. A chip or a search deletes
  // isRecommend, and the exact comparison fails if it is still sent.
  it.each([
    ['a tab tap asks for every note of that kind', (feed: Feed) => feed.getNoteList('推介'), { labelType: '推介', noteStatus: '1002', pageNum: '1' }],
    [
      'the search applies to the tab on show without the recommended view',
      (feed: Feed) => feed.search('共享'),
      { labelType: '需求', noteStatus: '1002', pageNum: '1', noteTitle: '共享' },
    ],
    ['clearing the search sends an empty title', (feed: Feed) => feed.search(''), { labelType: '需求', noteStatus: '1002', pageNum: '1', noteTitle: '' }],
  ])('%s', async (_, act, query) => {
    const feed = await openFeed();
    await answerLists();
    // Not awaited, as the promise settles only after a reply that this test never gives. The query
    // can be read at once because getNoteList sends before its first await.
    void act(feed);
    expect(t.http.last(LIST).query).toEqual(query);
  });

  // Only search writes noteTitle and only a chip writes labelType, so both outlast the other
  // action. onShow runs getNoteList(''), which puts isRecommend back and leaves those two alone.
  it('keeps the tab and the search text across shows, with the recommended view again', async () => {
    const feed = await openFeed();
    void feed.search('园区');
    void feed.getNoteList('推介');
    expect(t.http.last(LIST).query).toMatchObject({ labelType: '推介', noteTitle: '园区' });
    void feed.onShow!();
    expect(t.http.last(LIST).query).toEqual({ isRecommend: 'true', labelType: '推介', noteStatus: '1002', pageNum: '1', noteTitle: '园区' });
  });
});

describe('the replies', () => {
  it('the reply to the latest request fills the list, whatever order they come in', async () => {
    const feed = await openFeed();
    // Settles the request of the first show, so that pending below holds just the two taps, in the
    // order sent.
    await answerLists();
    void feed.getNoteList('推介');
    void feed.getNoteList('需求');
    const [photos, demands] = t.http.pending(LIST);
    // The newer request is answered first with note 2, then the older one with note 9; the late
    // reply must not replace the list.
    await demands!.reply({ code: 200, rows: [demand(2)] });
    await photos!.reply({ code: 200, rows: [{ noteId: 9 }] });
    expect(feed.state.noteList.map((n) => n.noteId)).toEqual([2]);
    expect(t.loading.visible).toBe(false);
  });

  // Both endings give no rows, by different paths: feedRows turns down a code other than 200, and
  // a transport failure arrives as a failed outcome. Either way listLoad tells the failure from a
  // feed that is merely empty.
  it.each([
    ['a reply without rows', (r: { reply(body: unknown): Promise<void> }) => r.reply({ code: 500, msg: '错误' })],
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail()],
  ])('%s leaves an empty list marked as failed, no notice and no loading indicator', async (_title, end) => {
    const feed = await openFeed();
    await answerLists([demand(1)]);
    void feed.getNoteList('需求');
    expect(t.loading.visible).toBe(true);
    await end(t.http.next(LIST)!);
    expect(feed.state.noteList).toEqual([]);
    expect(t.loading.visible).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(feed.state.listLoad).toBe('failed');
  });
});

describe('recommending a house to a demand post', () => {
  // Runs after a failing test as well, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a logged-in user links in their name; the sheet closes once the server accepts', async () => {
    const feed = await openFeed({ userInfo: user });
    feed.handlerHouseShow(4);
    expect(feed.state.houseShow).toBe(true);
    void feed.selectHouse(21);
    // Picked while the link for house 21 is still unanswered, so it is ignored: one request goes
    // out, with createBy 7 taken from the session.
    void feed.selectHouse(22);
    const links = t.http.sent(LINK);
    expect(links.map((r) => r.body)).toEqual([{ noteId: 4, houseId: 21, createBy: 7 }]);
    await links[0]!.reply({ code: 200, msg: '操作成功' });
    expect(feed.state.houseShow).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it('a visitor is asked to log in; nothing is sent and the sheet stays open', async () => {
    vi.useFakeTimers();
    const feed = await openFeed({});
    feed.handlerHouseShow(4);
    await feed.selectHouse(21);
    expect([t.http.sent(LINK), feed.state.houseShow]).toEqual([[], true]);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['未登录，请先登录！']);
  });

  it('a refused link keeps the sheet open and lets the user pick again', async () => {
    vi.useFakeTimers();
    const feed = await openFeed({ userInfo: user });
    feed.handlerHouseShow(4);
    void feed.selectHouse(21);
    await t.http.next(LINK).reply({ code: 500, msg: '该房源已推荐过' });
    expect(feed.state.houseShow).toBe(true);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['该房源已推荐过']);
    // Moves the faked clock on by DOUBLE_TAP_MS, so the next pick does not count as a quick repeat
    // of the first.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void feed.selectHouse(22);
    // The refused link has been answered and is no longer pending, which leaves only the request
    // for house 22. The noteId is still 4, so the post chosen before the refusal is kept.
    expect(t.http.pending(LINK).map((r) => r.body)).toEqual([{ noteId: 4, houseId: 22, createBy: 7 }]);
  });
});

describe('the view', () => {
  // Mounts the view on the page object itself, so calls on feed show up in wrapper. The first list
  // request is still open when the view appears.
  async function mountFeed(storage: Record<string, unknown>) {
    const feed = await openFeed(storage);
    const wrapper = mount(WorkstyleView, { props: { page: feed } });
    return { feed, wrapper };
  }

  // "as const" keeps the tab names as literal types; plain strings would not be accepted by
  // getNoteList.
  it.each([
    ['需求', 'demands'],
    ['推介', 'notes'],
  ] as const)('an empty %s tab shows the picture of missing %s', async (tab, kind) => {
    const { feed, wrapper } = await mountFeed({ userInfo: user });
    await answerLists();
    void feed.getNoteList(tab);
    // Answers the request of the tap; the earlier call only settled the one from the first show.
    await answerLists();
    expect(wrapper.get('[data-testid="feed-empty"]').attributes('data-kind')).toBe(kind);
  });

  // Post 1 has every optional field and post 2 has none: an empty labelBusiness must give no chip
  // rather than a blank one, and a missing houseCount reads as 0.
  it('shows demand cards with their chips, progress and date, and opens the post with its author', async () => {
    const { wrapper } = await mountFeed({ userInfo: user });
    await answerLists([
      demand(1, { labelBusiness: '☕ 创意工作室,🏭 工业厂房', createTime: '2026-03-04 10:00:00', noteStage: '选址', houseCount: 2 }),
      demand(2, { labelBusiness: '' }),
    ]);
    const [first, second] = wrapper.findAll('[data-testid="demand-card"]');
    expect(first!.findAll('.note-chip').map((c) => c.text())).toEqual(['☕ 创意工作室', '🏭 工业厂房']);
    expect(first!.text()).toContain('选址阶段，已推 2 套');
    expect(first!.text()).toContain('2026-03-04发布');
    expect(second!.findAll('.note-chip')).toHaveLength(0);
    expect(second!.find('.demand-card__progress').text()).toBe('阶段，已推 0 套');
    await first!.find('.demand-card__body').trigger('click');
    // The userId in the address is the post's createBy, 3, not the logged-in user's 7.
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/pages/workstyle/workstyle-need?noteId=1&userId=3' });
  });

  it('shows photo notes as cards with cover, chips and likes; publish follows the tab and only a logged-in user has it', async () => {
    const { feed, wrapper } = await mountFeed({ userInfo: user });
    void feed.getNoteList('推介');
    // Two requests are open here, from the first show and from the tap. Both get this row, but
    // only the reply to the tap fills the list.
    await answerLists([{ noteId: 5, createBy: 3, noteTitle: '园区', noteImgArray: ['a.png', 'b.png'], labelTypeArray: ['推介'], likeCount: 3 }]);
    const card = wrapper.get('[data-testid="photo-card"]');
    expect(card.get('img').attributes('src')).toBe('a.png');
    expect(card.text()).toContain('3');
    await wrapper.get('[data-testid="publish"]').trigger('click');
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/pages/workstyle/workstyle-edit' });

    // Opens a second page and replaces t, so the navigation check of the first page has to come
    // before it.
    const visitor = await mountFeed({});
    expect(visitor.wrapper.find('[data-testid="publish"]').exists()).toBe(false);
  });
});
