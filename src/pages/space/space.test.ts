/*
 * Checks which requests the space page sends for its two lists, houses and projects, and what its
 * state holds as replies arrive, fail or come in another order. In most tests requests stay
 * pending until the test answers them, so an action is started without waiting, its request is
 * inspected, and only then is the reply given. The record stored under `queryParams` runs through
 * many of the cases: it supplies the filter of a first page, and a confirmed search writes it
 * back. Only the tests of the search length run against a local server, which replies by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RANGE_KEYS } from '@/components/search/listingQuery';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import { registry } from '@/pages';
import { SEARCH_TEXT_MAX_LENGTH } from '#api/codes';
import { createTestServer } from '../../../server/testing';
import type { House, Project } from '@/types';
import type createSpace from './space';

type SpacePage = ReturnType<typeof createSpace>;

const ROUTE = '/pages/space/space';
const HOUSES = '/external/house/list';
const PROJECTS = '/external/project/list';
const COLLECT = '/external/collect/add';
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };

/**
 * Replaced each time a page is opened, so its requests, toasts and storage belong to the page
 * opened last.
 */
let t: TestPlatform;

async function openSpace(
  options: { storage?: Record<string, unknown>; query?: Record<string, string>; windowWidth?: number } = {},
): Promise<SpacePage> {
  t = createTestPlatform({ storage: options.storage, windowWidth: options.windowWidth, registry });
  return t.openPage<SpacePage>(ROUTE, options.query);
}

/**
 * Ids run on from `from`: `projects(5, 11)` gives 11 to 15. Distinct ranges let a test tell which
 * reply a row came from.
 */
const projects = (count: number, from = 1): Project[] =>
  Array.from({ length: count }, (_, i) => ({ projectId: from + i, projectName: `项目${from + i}` }));
const houses = (count: number, from = 1): House[] =>
  Array.from({ length: count }, (_, i) => ({ houseId: from + i, projectName: `项目${from + i}`, isCollect: false }));

/**
 * Takes the full set of rows, not one page: `replyPage` answers with the part the request asked
 * for, so 12 projects at page size 5 give 5 rows for page 1 and 2 rows for page 3. Requests for
 * other paths stay pending.
 */
async function answerAll(projectRows: Project[] = [], houseRows: House[] = []): Promise<void> {
  for (const request of t.http.pending()) {
    if (request.path === PROJECTS) await request.replyPage(projectRows);
    else if (request.path === HOUSES) await request.replyPage(houseRows);
  }
}

/**
 * In the query string every value is text, so the numbers of the record are expected as strings
 * here. It is compared whole in the first test, which also proves that no user or project id is
 * sent by default.
 */
const defaultRecordOnTheWire = {
  pageNum: '1',
  pageSize: '5',
  houseStatus: '1002',
  orderByColumn: '',
  searchText: '',
  ...Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])),
  projectAreaIdArray: '',
};

describe('first start', () => {
  it('asks for houses, then projects, with the default record, and shows the projects', async () => {
    const page = await openSpace();

    // The order counts as well: houses go out before projects, although the page opens on the
    // projects.
    expect(t.http.paths()).toEqual([HOUSES, PROJECTS]);
    for (const request of t.http.requests) {
      expect(request.method).toBe('GET');
      expect(request.query).toEqual(defaultRecordOnTheWire);
      // The same record also travels in the `data` header as URI-encoded JSON, where the page
      // number and size are still numbers.
      expect(JSON.parse(decodeURIComponent(request.headers.data))).toMatchObject({ pageNum: 1, pageSize: 5 });
    }

    // Replies in reverse order: each fills its own list.
    await t.http.last(PROJECTS).replyRows(projects(5), 12);
    await t.http.last(HOUSES).replyRows(houses(3), 3);
    expect(page.state).toMatchObject({ houseProject: true, projectTotal: 12, houseTotal: 3, isLogin: false });
    expect(page.state.projectList.map((p) => p.projectId)).toEqual([1, 2, 3, 4, 5]);
    expect(page.state.houseList).toHaveLength(3);
    // Opening alone stores nothing; the default record stays in the page until something such as a
    // confirmed search writes it.
    expect(t.storage.get('queryParams')).toBeUndefined();
  });

  it('reads the status bar, the carousel height and, once ready, the list height', async () => {
    t = createTestPlatform({ windowWidth: 390, registry });
    // The rectangle must be set before the page opens, because the list height is measured during
    // opening. That is why this test creates the platform itself instead of calling `openSpace`.
    // The height is what remains of 812 below a list top of 150, so 662.
    t.rects['.space-lists'] = { top: 150, left: 0, width: 390, height: 0 };
    const page = await t.openPage<SpacePage>(ROUTE);
    expect(page.state).toMatchObject({ statusBarHeight: 20, deviceWidth: 638, contHeight: 812 - 150 });
  });

  it('sends the stored filter and the stored user', async () => {
    // Each chosen area goes out with the selected parent in front: 31 and 32 under 7 become
    // `7/31,7/32`. The stored user's id is sent twice, as `userId` and as `collectUserId`.
    const stored = { ...page10(), searchText: '静安', projectAreaIdArray: [31, 32], areaSelected: 7 };
    await openSpace({ storage: { queryParams: stored, userInfo: user } });
    for (const request of t.http.requests) {
      expect(request.query).toMatchObject({
        pageSize: '10',
        searchText: '静安',
        projectAreaIdArray: '7/31,7/32',
        userId: '7',
        collectUserId: '7',
      });
    }
    // The stored record keeps its list of areas.
    expect(t.storage.get('queryParams')).toEqual(stored);
  });

  it('clears the sort column for projects only; the house request sends it as stored', async () => {
    // Both requests start from the same stored record, so blanking the column for projects must
    // not reach the house request.
    await openSpace({ storage: { queryParams: { ...page10(), orderByColumn: 'updateDate' } } });
    expect(t.http.last(HOUSES).query.orderByColumn).toBe('updateDate');
    expect(t.http.last(PROJECTS).query.orderByColumn).toBe('');
  });
});

/**
 * A record as storage would hold it. Its page size of 10 differs from the default 5, which shows
 * in a request whether the stored record was used. It has no search text and no project id; tests
 * add what they need.
 */
function page10() {
  return { ...Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])), pageNum: 1, pageSize: 10, houseStatus: '1002', orderByColumn: '' };
}

describe('the mode the route asks for', () => {
  // Only `0` and the empty text open the houses; a missing value or any other text tried here,
  // even `x`, opens the projects. House mode asks for houses alone, project mode for both lists.
  it.each([
    [{}, true, [HOUSES, PROJECTS]],
    [{ houseProject: '1' }, true, [HOUSES, PROJECTS]],
    [{ houseProject: 'x' }, true, [HOUSES, PROJECTS]],
    [{ houseProject: '0' }, false, [HOUSES]],
    [{ houseProject: '' }, false, [HOUSES]],
  ])('query %j: project mode %s', async (query, projectMode, requested) => {
    const page = await openSpace({ query });
    expect(page.state.houseProject).toBe(projectMode);
    expect(t.http.paths()).toEqual(requested);
  });

  it('opens the houses of one project while nothing is stored', async () => {
    await openSpace({ query: { houseProject: '0', projectId: '42' } });
    expect(t.http.paths()).toEqual([HOUSES]);
    expect(t.http.last(HOUSES).query.projectId).toBe('42');
  });

  it('lets a stored record win over the project of the route', async () => {
    await openSpace({ query: { houseProject: '0', projectId: '42' }, storage: { queryParams: page10() } });
    expect(t.http.paths()).toEqual([HOUSES]);
    // The key must be absent altogether, not merely empty: the stored record replaces the route's
    // project instead of being merged with it.
    expect(t.http.last(HOUSES).query).not.toHaveProperty('projectId');
  });
});

describe('paging', () => {
  it('pages 12 projects by 5 and starts again after a search', async () => {
    const all = projects(12);
    const page = await openSpace();
    await answerAll(all);
    expect(page.state.projectList).toHaveLength(5);

    // Page 2 brings the list from 5 to 10 rows and page 3 adds the last 2, making 12.
    for (const [pageNum, shown] of [[2, 10], [3, 12]]) {
      // Not awaited, because the reply is only given two lines further down; waiting here would
      // block the test for good.
      void page.loadingProject();
      expect(t.http.last(PROJECTS).query).toMatchObject({ pageNum: String(pageNum), projectStatus: '1002' });
      await answerAll(all);
      expect(page.state.projectList).toHaveLength(shown);
    }

    const before = t.http.requests.length;
    // All 12 rows are shown, so the call ends without a request and can be awaited.
    await page.loadingProject();
    expect(t.http.requests).toHaveLength(before);

    page.state.queryParams.searchText = '项目';
    void page.change();
    expect(t.http.paths(before)).toEqual([HOUSES, PROJECTS]);
    expect(t.http.last(PROJECTS).query).toMatchObject({ pageNum: '1', searchText: '项目' });
    await answerAll(all);
    expect(page.state.projectList).toHaveLength(5);
    // Asking for page 2 rather than 4 shows that the search reset the page's own counter, not just
    // the number in its first request.
    void page.loadingProject();
    expect(t.http.last(PROJECTS).query.pageNum).toBe('2');
  });

  // A reply without a total counts like one whose total is reached: with 5 rows shown, neither
  // list asks for a second page.
  it.each([
    ['reached', (request: TestRequest, rows: unknown[]) => request.replyRows(rows, 5)],
    ['missing', (request: TestRequest, rows: unknown[]) => request.reply({ code: 200, msg: '查询成功', rows })],
  ])('asks for nothing more when the total is %s', async (_name, reply) => {
    const page = await openSpace();
    await reply(t.http.last(PROJECTS), projects(5));
    await reply(t.http.last(HOUSES), houses(5));
    const before = t.http.requests.length;
    await t.act(() => page.loadingProject());
    await t.act(() => page.loadingHouse());
    expect(t.http.requests).toHaveLength(before);
    expect(page.state.projectList).toHaveLength(5);
  });

  it('pages houses in house mode and marks the house status', async () => {
    const all = houses(7);
    const page = await openSpace({ query: { houseProject: '0' } });
    await answerAll([], all);
    void page.loadingHouse();
    expect(t.http.last(HOUSES).query).toMatchObject({ pageNum: '2', houseStatus: '1002' });
    await answerAll([], all);
    expect(page.state).toMatchObject({ houseProject: false, housePageNum: 2, houseTotal: 7 });
    expect(page.state.houseList.map((h) => h.houseId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('appends two further pages in the order their replies arrive', async () => {
    const page = await openSpace();
    await answerAll(projects(15));
    // The page number rises as each request is sent, so two calls in a row ask for pages 2 and 3
    // without waiting for a reply.
    void page.loadingProject();
    void page.loadingProject();
    const [second, third] = t.http.sent(PROJECTS).slice(-2);
    expect([second.query.pageNum, third.query.pageNum]).toEqual(['2', '3']);
    // Page 3 is answered first, and rows are appended as they come: 11 to 15 stand before 6 to 10.
    // Nothing sorts them afterwards.
    await third.replyRows(projects(5, 11), 15);
    await second.replyRows(projects(5, 6), 15);
    expect(page.state.projectList.map((p) => p.projectId)).toEqual([1, 2, 3, 4, 5, 11, 12, 13, 14, 15, 6, 7, 8, 9, 10]);
  });

  it('keeps the raised page number when a further page fails', async () => {
    const page = await openSpace();
    await answerAll(projects(20));
    void page.loadingProject();
    await t.http.last(PROJECTS).reply({ code: 500, msg: '服务繁忙' });
    expect(t.toasts.at(-1)?.title).toBe('服务繁忙');
    expect(page.state.projectList).toHaveLength(5);
    // The failed page 2 had already raised the counter, so the next call asks for page 3.
    void page.loadingProject();
    expect(t.http.last(PROJECTS).query.pageNum).toBe('3');
  });
});

describe('late replies', () => {
  it('drops the first page of a reload that a later reload replaced', async () => {
    const page = await openSpace();
    // The requests from opening are still unanswered when this reload sends a second pair. The
    // newer pair is answered first, and the older replies must then change neither the rows nor
    // the totals.
    void page.getProjectList();
    const [firstHouses, secondHouses] = t.http.sent(HOUSES);
    const [firstProjects, secondProjects] = t.http.sent(PROJECTS);

    await secondProjects.replyRows(projects(2, 100), 2);
    await secondHouses.replyRows(houses(1, 100), 1);
    await firstProjects.replyRows(projects(5), 12);
    await firstHouses.replyRows(houses(5), 9);

    expect(page.state.projectList.map((p) => p.projectId)).toEqual([100, 101]);
    expect(page.state.houseList.map((h) => h.houseId)).toEqual([100]);
    expect(page.state).toMatchObject({ projectTotal: 2, houseTotal: 1 });
  });

  it('drops a further page of a list that was reloaded meanwhile', async () => {
    const page = await openSpace();
    await answerAll(projects(12));
    void page.loadingProject();
    const further = t.http.last(PROJECTS);
    void page.getProjectList();
    await t.http.last(PROJECTS).replyRows(projects(3, 50), 3);
    // This page 2 belongs to the list before the reload. Neither its five rows nor its total of 12
    // may reach the new list of three.
    await further.replyRows(projects(5, 6), 12);
    expect(page.state.projectList.map((p) => p.projectId)).toEqual([50, 51, 52]);
    expect(page.state.projectTotal).toBe(3);
  });

  it.each([
    ['project mode', {}, PROJECTS, 'projectLoad'],
    ['house mode', { houseProject: '0' }, HOUSES, 'houseLoad'],
  ] as const)('in %s a first page that fails in transport says so until a retry brings it', async (_name, query, path, load) => {
    const page = await openSpace({ query });
    await t.http.last(path).fail('request:fail');
    expect(page.state[load]).toBe('error');
    // Changed between the failure and the retry to show that a retry reads the stored record again
    // rather than repeating the failed request.
    t.storage.set('queryParams', { ...page10(), searchText: '园区' });
    void page.retry();
    expect(t.http.sent(path)).toHaveLength(2);
    expect(t.http.last(path).query.searchText).toBe('园区');
    expect(page.state[load]).toBe('loading');
    await answerAll(projects(2), houses(2));
    expect(page.state[load]).toBe('done');
  });

  it('logs a failed first page of houses and keeps what was shown', async () => {
    const page = await openSpace();
    await answerAll(projects(2), houses(2));
    void page.getHouseList();
    await t.http.last(HOUSES).fail('request:fail timeout');
    // The log line ends with the place in the page's source; any line number is accepted, so edits
    // to the page do not break the test.
    expect(t.logs).toContainEqual(expect.stringMatching(/^request:fail timeout at pages\/space\/space:\d+$/));
    expect(page.state.houseList).toHaveLength(2);
    // The failure is handled inside the page: it is logged and does not surface as a page error.
    expect(t.pageErrors).toEqual([]);
  });
});

describe('the search box', () => {
  it('in house mode reloads only the houses; the project tab then reloads both', async () => {
    const page = await openSpace();
    await answerAll();
    // Called with `false`, this both reloads the houses and puts the page in house mode, which the
    // search below depends on.
    void page.getHouseList(false);
    await answerAll();
    const before = t.http.requests.length;

    page.state.queryParams.searchText = '园区';
    void page.change();
    expect(t.http.paths(before)).toEqual([HOUSES]);
    expect(t.http.last(HOUSES).query.searchText).toBe('园区');
    expect(t.storage.get('queryParams')).toMatchObject({ searchText: '园区' });
    expect(page.state.houseProject).toBe(false);

    void page.getProjectList(true);
    // The paths are counted from before the search, so the first entry is the search's own house
    // request and the other two come from the project tab.
    expect(t.http.paths(before)).toEqual([HOUSES, HOUSES, PROJECTS]);
    expect(t.http.last(PROJECTS).query.searchText).toBe('园区');
    expect(page.state.houseProject).toBe(true);
  });

  it('clears in house mode: stores the empty text, reloads both lists and stays in house mode', async () => {
    const page = await openSpace({ query: { houseProject: '0' }, storage: { queryParams: { ...page10(), searchText: '园区' } } });
    await answerAll();
    const before = t.http.requests.length;
    void page.onSearchClear();
    expect(page.state.queryParams.searchText).toBe('');
    expect(t.storage.get('queryParams')).toMatchObject({ searchText: '' });
    // Unlike a confirmed search in house mode, which reloads the houses alone, clearing reloads
    // both lists and still leaves the mode as it was.
    expect(t.http.paths(before)).toEqual([HOUSES, PROJECTS]);
    expect(t.http.last(HOUSES).query.searchText).toBe('');
    expect(page.state.houseProject).toBe(false);
  });

  // A first page takes the stored record over the one in the page, so unconfirmed text is lost
  // when a record is stored. A further page sends the page's record as it stands, which is why the
  // text is typed again before `loadingProject`.
  it.each([
    ['nothing stored: the typed text goes out', undefined, '浦东'],
    ['a record stored: the stored text replaces it', { ...page10(), searchText: '' }, ''],
  ])('text typed but not confirmed, %s; a further page sends it in any case', async (_name, stored, firstPage) => {
    const page = await openSpace({ storage: stored ? { queryParams: stored } : {} });
    await answerAll(projects(12));
    page.state.queryParams.searchText = '浦东';
    void page.getProjectList();
    expect(t.http.last(PROJECTS).query.searchText).toBe(firstPage);
    await answerAll(projects(12));
    page.state.queryParams.searchText = '浦东';
    void page.loadingProject();
    expect(t.http.last(PROJECTS).query.searchText).toBe('浦东');
  });

  it('stores the page number, the project status and the user after a further page and a confirm', async () => {
    const page = await openSpace({ storage: { userInfo: user } });
    await answerAll(projects(12));
    void page.loadingProject();
    await answerAll(projects(12));
    const before = t.http.requests.length;
    void page.change();
    // The record is stored as paging left it, with page 2, while the requests of the same confirm
    // ask for page 1. A stored page number therefore does not decide where the list starts.
    expect(t.storage.get('queryParams')).toMatchObject({ pageNum: 2, projectStatus: '1002', userId: 7, collectUserId: 7 });
    expect(t.http.paths(before)).toEqual([HOUSES, PROJECTS]);
    for (const request of t.http.requests.slice(before)) {
      expect(request.query).toMatchObject({ pageNum: '1', projectStatus: '1002', userId: '7' });
    }
  });
});

describe('a search the lists do not take', () => {
  it.each([
    ['600 characters', '科'.repeat(600), '科'.repeat(SEARCH_TEXT_MAX_LENGTH)],
    ['emoji, counted as characters', '👍'.repeat(60), '👍'.repeat(SEARCH_TEXT_MAX_LENGTH)],
  ])('stops at the most the server takes: %s', async (_name, typed, kept) => {
    const server = await createTestServer();
    // The server is closed in `finally`, so a failed check does not leave it running.
    try {
      t = createTestPlatform({ server: server.app, registry });
      const page = await t.openPage<SpacePage>(ROUTE);
      page.setSearchText(typed);
      expect(page.state.queryParams.searchText).toBe(kept);
      await page.change();
      await t.flush();
      expect(t.toasts).toEqual([]);
      expect(page.state.projectLoad).not.toBe('error');
    } finally {
      await server.app.close();
    }
  });

  it('a refused search tells why and shows none of the rows from before', async () => {
    const page = await openSpace();
    await answerAll(projects(5), houses(5));
    page.setSearchText('科技');
    void page.change();
    for (const request of t.http.pending()) await request.reply({ code: 500, msg: '搜索内容含有无效字符' });
    expect(t.toasts.map((toast) => toast.title)).toContain('搜索内容含有无效字符');
    // A refused search empties both lists and sets the total to 0, so old rows cannot pass for
    // results of the new text. The failed reload of houses further up, by contrast, keeps its
    // rows.
    expect([page.state.projectList, page.state.houseList, page.state.projectTotal, page.state.projectLoad]).toEqual([[], [], 0, 'error']);
  });
});

describe('the header tabs', () => {
  // Waits for one real timer task, which lets a reload that was put off until after the current
  // task go out. It needs real timers.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['房源系统 in project mode', {}, false, [HOUSES]],
    ['项目系统 in house mode', { houseProject: '0' }, true, [HOUSES, PROJECTS]],
    ['项目系统 once more in project mode', {}, true, [HOUSES, PROJECTS]],
  ])('%s: the mode changes at once, the rows stay, and the reload leaves after the frame', async (_name, query, projectMode, requested) => {
    const page = await openSpace({ query });
    await answerAll(projects(2), houses(2));
    const before = t.http.requests.length;
    const rowsShown = () => [page.state.projectList.length, page.state.houseList.length];
    const shownBefore = rowsShown();
    void page.switchTab(projectMode);
    expect(page.state.houseProject).toBe(projectMode);
    // No request may have left yet at this point: the mode switches within the call, and the
    // reload follows only in a later task.
    expect(t.http.paths(before)).toEqual([]);
    await nextTask();
    expect(t.http.paths(before)).toEqual(requested);
    expect(rowsShown()).toEqual(shownBefore);
    await answerAll(projects(1, 50), houses(1, 50));
    // The new rows replace the ones kept on screen during the reload; they are not appended to
    // them.
    expect(page.state.houseList.map((house) => house.houseId)).toEqual([50]);
  });
});

describe('the swiper and the filter sheet', () => {
  it.each([
    [0, true, [HOUSES, PROJECTS]],
    [1, false, [HOUSES]],
  ])('a swipe that settles on slide %s', async (slide, projectMode, requested) => {
    const page = await openSpace();
    await answerAll();
    const before = t.http.requests.length;
    void page.onswiperchange(slide);
    // A swipe sends its requests within the call, so there is no wait for a later task as with the
    // tabs.
    expect(t.http.paths(before)).toEqual(requested);
    expect(page.state.houseProject).toBe(projectMode);
  });

  it('reloads from the record the sheet stored, keeping the mode', async () => {
    const page = await openSpace({ query: { houseProject: '0' } });
    await answerAll();
    page.openAllSearch();
    // Stands in for the filter sheet, which hands over its choice through storage. Without an
    // argument `getProjectList` then reloads both lists and leaves the mode alone, while
    // `getProjectList(true)` switches to the projects.
    t.storage.set('queryParams', { ...page10(), projectMetroId: 55, houseType: '1002' });
    const before = t.http.requests.length;
    void page.getProjectList();
    expect(t.http.paths(before)).toEqual([HOUSES, PROJECTS]);
    expect(t.http.last(HOUSES).query).toMatchObject({ projectMetroId: '55', houseType: '1002', pageSize: '10' });
    expect(page.state).toMatchObject({ houseProject: false, allSearch: true });
    page.colseSearch();
    expect(page.state.allSearch).toBe(false);
  });
});

describe('the favourite mark', () => {
  // Done after each test rather than at the end of the one that fakes time, so real timers come
  // back even when a check fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing for a logged-out user', async () => {
    const page = await openSpace();
    await answerAll([], houses(2));
    const before = t.http.requests.length;
    await page.collectHouse(page.state.houseList[1], 1);
    expect(t.http.requests).toHaveLength(before);
    expect(t.toasts).toEqual([]);
    expect(page.state.houseList[1].isCollect).toBe(false);
  });

  it('flips once the server has answered, ignores a double tap on the same mark, and not on a refusal', async () => {
    // Set before the page opens, so that the time between two taps passes only when the test
    // advances it.
    vi.useFakeTimers();
    const page = await openSpace({ storage: { userInfo: user } });
    await answerAll([], houses(2));

    void page.collectHouse(page.state.houseList[1], 1);
    const toggle = t.http.last(COLLECT);
    expect(toggle.method).toBe('POST');
    expect(toggle.body).toEqual({ itemId: 2, userId: 7 });
    // The mark waits for the server's answer: it is still off while the request is pending and
    // turns on only with the reply.
    expect(page.state.houseList[1].isCollect).toBe(false);
    await toggle.reply({ code: 200, msg: '操作成功' });
    expect(page.state.houseList[1].isCollect).toBe(true);
    // the second tap of a double tap, after the answer: it would take the favourite back
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    await page.collectHouse(page.state.houseList[1], 1);
    expect(t.http.sent(COLLECT)).toHaveLength(1);
    // another house's mark is not held
    void page.collectHouse(page.state.houseList[0], 0);
    expect(t.http.sent(COLLECT).map((r) => r.body)).toEqual([{ itemId: 2, userId: 7 }, { itemId: 1, userId: 7 }]);

    // This last millisecond completes `DOUBLE_TAP_MS`, after which the same mark takes a tap
    // again.
    vi.advanceTimersByTime(1);
    void page.collectHouse(page.state.houseList[1], 1);
    // The refusal carries no message of its own, so the toast shows a fixed text for the code. The
    // mark keeps the `true` it had before the tap.
    await t.http.last(COLLECT).reply({ code: 401, msg: '' });
    expect(t.toasts.at(-1)?.title).toBe('暂无权限');
    expect(page.state.houseList[1].isCollect).toBe(true);
  });

  it('opens the detail pages with the row ids', async () => {
    const page = await openSpace();
    await page.goProjectDetail({ projectId: 12 });
    await page.goHouseDetail({ houseId: 34 });
    expect(t.navigation.log).toEqual([
      { kind: 'navigateTo', url: '/page_space/space/project-detail?projectId=12' },
      { kind: 'navigateTo', url: '/page_space/space/house-detail?houseId=34' },
    ]);
  });
});
