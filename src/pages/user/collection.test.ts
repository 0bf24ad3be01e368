// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RANGE_KEYS } from '@/components/search/listingQuery';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import { registry } from '@/pages';
import type { House, Project } from '@/types';
import type createCollection from './collection';
import CollectionView from './collection.vue';

/**
 * Taken from the page factory through a type-only import, so the page itself still comes from the
 * registry when a test opens it.
 */
type CollectionPage = ReturnType<typeof createCollection>;

const ROUTE = '/pages/user/collection';
const PROJECTS = '/external/project/collection/list';
const HOUSES = '/external/house/collect/list';
const TOGGLE = '/external/collect/add';
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };

/**
 * Replaced on each `openCollection` call, and `serve` and the assertions read whichever platform
 * is current. A test has to open the page before it touches `t`.
 */
let t: TestPlatform;

/** The favourites of one user as the server keeps them; a toggle takes an item out. */
interface Favourites {
  /**
   * `serve` assigns a new filtered array here when an item is toggled, so the object passed in
   * changes while the array a test built stays whole.
   */
  projects: Project[];
  houses: House[];
}

/**
 * Returns with the first project request still pending, so a test decides how that request ends.
 * Storage is filled before the page opens; the empty default means a logged-out user.
 */
async function openCollection(storage: Record<string, unknown> = {}): Promise<CollectionPage> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<CollectionPage>(ROUTE);
}


/**
 * Ids count up from `from`: `projects(3)` gives 1, 2 and 3. Houses are numbered the same way, so a
 * project and a house can share an id.
 */
const projects = (count: number, from = 1): Project[] =>
  Array.from({ length: count }, (_, i) => ({ projectId: from + i, projectName: `项目${from + i}`, isCollect: true }));
const houses = (count: number, from = 1): House[] =>
  Array.from({ length: count }, (_, i) => ({ houseId: from + i, projectName: `项目${from + i}`, isCollect: true }));

/** Answers every pending request from `favourites`, in send order, and those they lead to. */
async function serve(favourites: Favourites): Promise<void> {
  // The pending list is read again on each round because an answered toggle makes the page send a
  // reload, which is then answered too. The loop ends once nothing is pending.
  for (let request = t.http.pending()[0]; request; request = t.http.pending()[0]) {
    // The whole list is handed over and the reply carries the page that the request names, so 25
    // houses arrive as 10, 10 and 5.
    if (request.path === PROJECTS) await request.replyPage(favourites.projects);
    else if (request.path === HOUSES) await request.replyPage(favourites.houses);
    else if (request.path === TOGGLE) {
      // The type decides which list loses the item, since the id alone is ambiguous. A project
      // toggle carries '1002'; a house toggle carries no type and falls to the other branch.
      const { itemId, collectType } = request.body as { itemId: number; collectType?: string };
      if (collectType === '1002') favourites.projects = favourites.projects.filter((p) => p.projectId !== itemId);
      else favourites.houses = favourites.houses.filter((h) => h.houseId !== itemId);
      // The item is already out of the list when the toggle is answered, so the reload that
      // follows sees the shorter list.
      await request.reply({ code: 200, msg: '操作成功' });
    } else throw new Error(`unexpected request ${request.path}`);
  }
}

// Some of the tests switch to fake timers; without this they would leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('the queries', () => {
  it('opens on the projects with the stored user as collector', async () => {
    const page = await openCollection({ userInfo: user });
    expect(t.http.paths()).toEqual([PROJECTS]);
    const { query } = t.http.last(PROJECTS);
    // Key order is checked apart from the values, because `toEqual` on an object ignores order.
    expect(Object.keys(query)).toEqual(['pageNum', 'pageSize', 'projectStatus', 'searchText', 'collectUserId']);
    expect(query).toEqual({ pageNum: '1', pageSize: '10', projectStatus: '1002', searchText: '', collectUserId: '7' });
    expect(page.state).toMatchObject({ houseProject: true, isLogin: true });
  });

  it('asks for the houses with every range open, in its own key order', async () => {
    const page = await openCollection({ userInfo: user });
    // Left unawaited since no reply is given here; the request has already been sent when the call
    // returns, so it can be read at once.
    void page.getHouseList();
    const { query } = t.http.last(HOUSES);
    expect(Object.keys(query)).toEqual([
      'pageNum',
      'pageSize',
      'houseStatus',
      'orderByColumn',
      'searchText',
      ...RANGE_KEYS,
      'userId',
      'collectUserId',
    ]);
    expect(query).toMatchObject({ pageNum: '1', pageSize: '10', houseStatus: '1002', userId: '7', collectUserId: '7' });
    // The range values are checked on their own, as the partial match above does not name them.
    expect(RANGE_KEYS.every((key) => query[key] === '0')).toBe(true);
    expect(page.state.houseProject).toBe(false);
  });

  it('still asks while logged out, without a collector', async () => {
    // A stored listing filter is present to show that this page neither searches with it nor
    // overwrites it: the query's text stays empty and the stored record is unchanged at the end.
    const page = await openCollection({ queryParams: { searchText: '不用' } });
    expect(t.http.last(PROJECTS).query).not.toHaveProperty('collectUserId');
    void page.getHouseList();
    expect(t.http.last(HOUSES).query).not.toHaveProperty('userId');
    expect(t.http.last(HOUSES).query.searchText).toBe('');
    expect(t.storage.get('queryParams')).toEqual({ searchText: '不用' });
  });

  it('takes a login made elsewhere on show, for hearts and houses but not for projects', async () => {
    const page = await openCollection();
    t.storage.set('userInfo', user);
    page.onShow();
    expect(page.state.isLogin).toBe(true);
    void page.getHouseList();
    // The house query is built from the user read by `onShow`, while the project query below keeps
    // the collector it had when the page opened, here none.
    expect(t.http.last(HOUSES).query).toMatchObject({ userId: '7', collectUserId: '7' });
    void page.getProjectList();
    expect(t.http.last(PROJECTS).query).not.toHaveProperty('collectUserId');

    t.storage.remove('userInfo');
    page.onShow();
    // A logout clears the login flag but leaves the old user in the state, so `isLogin` is what
    // tells whether someone is logged in.
    expect(page.state).toMatchObject({ isLogin: false, userInfo: user });
  });
});

describe('paging', () => {
  it('pages 25 houses, asking until a reply brings nothing new, then no more', async () => {
    const favourites: Favourites = { projects: [], houses: houses(25) };
    const page = await openCollection({ userInfo: user });
    void page.getHouseList();
    await serve(favourites);
    expect(page.state).toMatchObject({ houseFooter: 'loadmore', houseTotal: 25 });
    expect(page.state.houseList).toHaveLength(10);

    // Page 3 brings the last 5 houses and the footer still offers more; the list counts as
    // complete after page 4, which adds no row.
    const steps: Array<[pageNum: string, shown: number, footer: string]> = [
      ['2', 20, 'loadmore'],
      ['3', 25, 'loadmore'],
      ['4', 25, 'nomore'],
    ];
    for (const [pageNum, shown, footer] of steps) {
      void page.onPulling();
      // Read before `serve` answers, so this is the request of this very pull.
      expect(t.http.last(HOUSES).query).toMatchObject({ pageNum, houseStatus: '1002', userId: '7' });
      await serve(favourites);
      expect(page.state.houseList).toHaveLength(shown);
      expect(page.state.houseFooter).toBe(footer);
    }
    // Comparing ids in order shows that no house was doubled, skipped or moved, and that the empty
    // fourth page left the rows alone.
    expect(page.state.houseList.map((h) => h.houseId)).toEqual(favourites.houses.map((h) => h.houseId));
    const asked = t.http.requests.length;
    // After 'nomore' a pull resolves without sending anything, so it can be awaited with no reply
    // given.
    await page.onPulling();
    expect(t.http.requests).toHaveLength(asked);

    // Un-collecting one starts again from the first page.
    void page.collectHouse(page.state.houseList[24]);
    // Index 24 is the last of the 25 rows, house 25. The exact match also shows that a house
    // toggle sends no `collectType`.
    expect(t.http.last(TOGGLE).body).toEqual({ itemId: 25, userId: 7 });
    await serve(favourites);
    // The reload drops the three loaded pages and shows the first 10 of the remaining 24. The next
    // pull then asks for page 2, so the page counter has started over as well.
    expect(t.http.last(HOUSES).query.pageNum).toBe('1');
    expect(page.state).toMatchObject({ houseTotal: 24, houseFooter: 'loadmore' });
    expect(page.state.houseList).toHaveLength(10);
    void page.onPulling();
    expect(t.http.last(HOUSES).query.pageNum).toBe('2');
  });

  it('shows exactly 10 projects as complete and asks for no page 2', async () => {
    const favourites: Favourites = { projects: projects(10), houses: [] };
    const page = await openCollection({ userInfo: user });
    await serve(favourites);
    // The first reply brings 10 rows of a total of 10, so the list is complete at once and needs
    // no further page to find out.
    expect(page.state).toMatchObject({ projectFooter: 'nomore', projectTotal: 10 });
    await page.loadingProject();
    expect(t.http.sent(PROJECTS)).toHaveLength(1);
    expect(page.state.projectList).toHaveLength(10);
  });

  it('asks for one further page at a time', async () => {
    const all = projects(30);
    const page = await openCollection({ userInfo: user });
    await serve({ projects: all, houses: [] });
    void page.onPulling();
    // The second pull comes while page 2 is still pending and is dropped. Were it let through,
    // page 2 could be appended twice or page 3 asked for too early.
    void page.onPulling();
    expect(t.http.sent(PROJECTS).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    await serve({ projects: all, houses: [] });
    // Once page 2 has arrived a pull works again and moves on to page 3, which shows that the hold
    // ends with the reply.
    void page.onPulling();
    expect(t.http.last(PROJECTS).query.pageNum).toBe('3');
    await serve({ projects: all, houses: [] });
    expect(page.state.projectList.map((p) => p.projectId)).toEqual(all.map((p) => p.projectId));
  });
});

describe('modes', () => {
  it('fills a list whose reply comes after a mode switch without switching back', async () => {
    const favourites: Favourites = { projects: projects(3), houses: houses(2) };
    const page = await openCollection({ userInfo: user });
    // The swipe comes while the opening project request is still unanswered, so two requests are
    // pending. `serve` then answers the projects first, after the mode has already changed to
    // houses.
    void page.onswiperchange(1);
    await serve(favourites);
    expect(page.state).toMatchObject({ houseProject: false, projectTotal: 3, houseTotal: 2 });
    expect(page.state.projectList).toHaveLength(3);
  });

  it('logs a failed first page of houses and keeps the houses shown', async () => {
    const page = await openCollection({ userInfo: user });
    void page.getHouseList();
    // This also answers the opening project request, so the house request sent next is the one
    // that fails.
    await serve({ projects: [], houses: houses(4) });
    void page.getHouseList();
    await t.http.last(HOUSES).fail('request:fail');
    // Matched by pattern because the number at the end of the log line is not fixed; the message
    // and the page's path are.
    expect(t.logs).toContainEqual(expect.stringMatching(/^request:fail at pages\/user\/collection:\d+$/));
    expect(page.state.houseList).toHaveLength(4);
  });

  it('starts from the entry tab when there is nothing', async () => {
    const page = await openCollection({ userInfo: user });
    await serve({ projects: [], houses: [] });
    expect(page.state).toMatchObject({ projectTotal: 0, projectFooter: 'nomore' });
    await page.goSpace();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/space/space' });
  });

  it('opens the detail pages with the row ids', async () => {
    const page = await openCollection();
    // Bare rows holding just an id are enough, and no login is needed to open a detail page.
    await page.goProjectDetail({ projectId: 3 });
    await page.goHouseDetail({ houseId: 4 });
    expect(t.navigation.log.slice(-2)).toEqual([
      { kind: 'navigateTo', url: '/page_space/space/project-map-detail?projectId=3' },
      { kind: 'navigateTo', url: '/page_space/space/house-project-detail?houseId=4' },
    ]);
  });
});

describe('hearts', () => {
  it('un-collect a project and reload the projects; a double tap leaves the project that slid up', async () => {
    vi.useFakeTimers();
    const favourites: Favourites = { projects: projects(3), houses: houses(2) };
    const page = await openCollection({ userInfo: user });
    // Both lists are loaded and the house mode is on screen before the project is un-collected, so
    // the later change of mode can be seen.
    await serve(favourites);
    void page.getHouseList();
    await serve(favourites);

    void page.collectProject(page.state.projectList[0]);
    const toggle = t.http.last(TOGGLE);
    expect(toggle.method).toBe('POST');
    // Compared as serialised text, which fixes the order of the keys as well as their values.
    expect(JSON.stringify(toggle.body)).toBe('{"itemId":1,"collectType":"1002","userId":7}');
    // The tap itself leaves the mode alone; it turns to projects after the toggle is answered,
    // with the reload of the projects.
    expect(page.state.houseProject).toBe(false);
    await serve(favourites);
    expect(page.state.houseProject).toBe(true);
    // Project 1 is gone and project 2 now stands at index 0, under the finger that tapped.
    expect(page.state.projectList.map((p) => p.projectId)).toEqual([2, 3]);

    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    // This tap lands on project 2, which was never tapped before, and is still ignored, so the
    // hold is not tied to the id of the toggled project. One millisecond later the same tap goes
    // through.
    await page.collectProject(page.state.projectList[0]);
    expect(t.http.sent(TOGGLE)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    void page.collectProject(page.state.projectList[0]);
    expect(t.http.last(TOGGLE).body).toMatchObject({ itemId: 2 });
  });

  it('reload nothing when the toggle is refused', async () => {
    const page = await openCollection({ userInfo: user });
    await serve({ projects: projects(2), houses: [] });
    const before = t.http.requests.length;
    void page.collectProject(page.state.projectList[0]);
    await t.http.last(TOGGLE).reply({ code: 500, msg: '操作失败' });
    // The one added request is the toggle itself. A refusal sends no reload, and both projects
    // stay on the list.
    expect(t.http.requests).toHaveLength(before + 1);
    expect(page.state.projectList).toHaveLength(2);
  });

  it('send a logged-out user to the login over this page, one login for taps meanwhile', async () => {
    vi.useFakeTimers();
    const page = await openCollection();
    await serve({ projects: projects(1), houses: houses(1) });
    const before = t.http.requests.length;

    void page.collectProject(page.state.projectList[0]);
    // A second tap, on a house this time, falls within the wait that the first one began, so it
    // adds neither a toast nor another login.
    void page.collectHouse({ houseId: 1 });
    expect(t.toasts.map((toast) => toast.title)).toEqual(['未登录，请先登录！']);
    // The login opens 2000 ms after the toast: nothing has happened at 1999, and the one step is
    // logged a millisecond later.
    vi.advanceTimersByTime(1999);
    expect(t.navigation.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.navigation.log).toEqual([{ kind: 'navigateTo', url: '/pages/user/mobile-login?back=1' }]);
    // Without a login the hearts send no toggle, so the request count has not moved.
    expect(t.http.requests).toHaveLength(before);
  });

  it('opens no login once the user has left the page that asked', async () => {
    vi.useFakeTimers();
    const page = await openCollection();
    await serve({ projects: projects(1), houses: [] });
    void page.collectProject(page.state.projectList[0]);
    // Leaving within the two seconds cancels the pending login; otherwise it would open over the
    // page the user has gone to.
    await t.platform.navigation.navigateTo('/pages/user/about');
    vi.advanceTimersByTime(2000);
    expect(t.navigation.log.map((step) => step.url)).toEqual(['/pages/user/about']);
  });
});

/** The page's view once its first project reply is in. */
async function shownWith(projects: { rows: unknown[]; total: number }) {
  // The view is mounted before the reply is given, so the rows reach it through a reactive change.
  // `flushPromises` then lets Vue redraw before a test looks at it.
  const page = await openCollection({ userInfo: user });
  const view = mount(CollectionView, { props: { page } });
  await t.http.last(PROJECTS).reply({ code: 200, msg: '查询成功', ...projects });
  await flushPromises();
  return { page, view };
}

/**
 * Looked up again on each call, so it reads the current DOM. The house test uses this slide too,
 * as it shows the cards of whichever mode is on.
 */
const slide = (view: ReturnType<typeof mount>) => view.find('[data-slide="0"]');

describe('the favourites view', () => {
  it('shows the empty state with no footer, and "开始" goes to the entry tab', async () => {
    const { view } = await shownWith({ rows: [], total: 0 });
    // The text of the hint and of its button comes back joined, so one comparison covers both.
    expect(slide(view).find('[data-testid=collection-empty]').text()).toBe('暂无收藏去添加你喜欢的房源开始');
    expect(slide(view).find('[data-testid=load-more]').exists()).toBe(false);
    await slide(view).find('.collection__start').trigger('click');
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/space/space' });
  });

  it('shows the cards and the footer of the mode on screen; the house mode shows a loading mark until its reply', async () => {
    const { page, view } = await shownWith({ rows: [{ projectId: 1, projectName: '深业上城' }], total: 1 });
    expect(slide(view).findAll('[data-testid=project-card]')).toHaveLength(1);
    expect(slide(view).find('[data-testid=load-more]').text()).toContain('没有更多了');

    void page.getHouseList();
    await flushPromises();
    // while the houses are asked for, the house mode has no rows yet and says it is loading
    expect(slide(view).find('[data-testid=collection-empty]').exists()).toBe(false);
    // The loading mark stands in for the empty state until the reply; showing "empty" here would
    // claim there are no favourites before the server has said so.
    expect(slide(view).find('.van-list__loading').exists()).toBe(true);
    await t.http.last(HOUSES).reply({ code: 200, msg: '查询成功', rows: [{ houseId: 4, projectName: '深业上城' }], total: 3 });
    await flushPromises();
    expect(slide(view).findAll('[data-testid=house-card]')).toHaveLength(1);
    // One row of a total of 3 leaves the footer offering more, while one project of 1 above
    // already closed its list.
    expect(slide(view).find('[data-testid=load-more]').text()).toContain('加载更多');
  });

  it.each<[string, (request: TestRequest) => Promise<void>]>([
    ['a 500', (r) => r.reply({ code: 500, msg: '服务繁忙' })],
    ['a 401', (r) => r.reply({ code: 401, msg: '请先登录' })],
    ['malformed JSON', (r) => r.reply('{"code":200,', 200)],
    ['no reply', (r) => r.fail('request:fail')],
  ])('never calls a failure (%s) an empty list: it says so and tries again on a tap', async (_name, settle) => {
    // Opened and mounted by hand instead of through `shownWith`, which would answer the first
    // request with success.
    const page = await openCollection({ userInfo: user });
    const view = mount(CollectionView, { props: { page } });
    await settle(t.http.last(PROJECTS));
    await flushPromises();
    expect(slide(view).find('[data-testid=collection-empty]').exists()).toBe(false);
    await slide(view).find('.van-list__error-text').trigger('click');
    // The tap sends the same request a second time. An honest empty reply to it then does bring
    // the empty state, so the earlier absence came from the failure.
    expect(t.http.sent(PROJECTS)).toHaveLength(2);
    await t.http.last(PROJECTS).reply({ code: 200, msg: '查询成功', rows: [], total: 0 });
    await flushPromises();
    expect(slide(view).find('[data-testid=collection-empty]').exists()).toBe(true);
  });

  it('keeps the rows shown when a reload fails', async () => {
    const { page, view } = await shownWith({ rows: [{ projectId: 1, projectName: '深业上城' }], total: 1 });
    void page.getProjectList();
    await t.http.last(PROJECTS).fail('request:fail');
    await flushPromises();
    // The old card and the failure line stand together: a failed reload costs the user nothing
    // already shown and still offers another try.
    expect(slide(view).findAll('[data-testid=project-card]')).toHaveLength(1);
    expect(slide(view).find('.van-list__error-text').text()).toBe('加载失败，点击重试');
  });
});
