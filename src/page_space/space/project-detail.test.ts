/*
 * Drives the project detail page on a test platform whose requests stay pending until a test
 * answers them, so each step of the load can be held, reordered or failed. `open` puts a fresh
 * platform into the shared `t` and opens the page, which sends its first requests; `load` then
 * answers the rest of the sequence in the order the page asks. After that the tests call the
 * page's handlers as taps would and check its state, the requests sent, the navigation log and the
 * storage. Since `open` replaces `t`, whatever is read through `t` belongs to the platform created
 * last. The closing test runs against the local server instead, with no hand-made replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { createTestServer } from '../../../server/testing';
import { startWechatStandIn } from '../../../server/testing/wechat';
import { storeImage } from '@/config';
import { createTestPlatform, ok, PHONE_NUMBER_OK, type TestPlatform, type TestRequest } from '@/platform/testing';
import { parseQuery } from '@/platform/stack';
import { registry } from '@/pages';
import type { House, Project } from '@/types';
import type createSpace from '@/pages/space/space';
import type createProjectDetail from './project-detail';

type ProjectPage = ReturnType<typeof createProjectDetail>;

const ROUTE = '/page_space/space/project-detail';
const MAP_ROUTE = '/page_space/space/project-map-detail';
const HOUSES = '/external/house/wx/list';
const AGENTS = '/external/user/zs';
const COUNT = '/external/project/count';
const PROJECT = '/external/project/detail';
const MATERIALS = '/external/project/material/list';
const NOTES = '/external/project/note/list';
const APP_ID = '/external/user/appIdSecret';
const COLLECT = '/external/collect/add';
/**
 * Stored as `userInfo` this makes the page logged in, and its userId then appears in the queries.
 * Without it the page works logged out and sends no userId.
 */
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };

let t: TestPlatform;

/**
 * Without `storage` the visitor is logged out. `wechat: false` gives a platform on which no WeChat
 * login code is fetched.
 */
function open(options: { storage?: Record<string, unknown>; route?: string; wechat?: boolean } = {}): Promise<ProjectPage> {
  t = createTestPlatform({ storage: options.storage, registry, wechat: options.wechat });
  return t.openPage<ProjectPage>(options.route ?? ROUTE, { projectId: '12' });
}

/**
 * Ids start at 100 so that an id cannot be mistaken for a row index: the row at index 2 is house
 * 102.
 */
const houses = (count: number): House[] => Array.from({ length: count }, (_, i) => ({ houseId: 100 + i, isCollect: false }));

/**
 * The name and address contain characters that have a meaning in a URL (&, #, + and spaces), so a
 * link that fails to encode them loses text. The coordinate is latitude first, then longitude.
 */
const project: Project = {
  projectId: 12,
  projectName: '静安 A&B #1 大厦+',
  projectAddress: '南京西路 100 号 & 200 号',
  coordinate: '31.2,121.5',
  projectImg: 'https://img/a.png,https://img/b.png,https://img/c.png',
  projectVideo: 'https://img/v.mp4',
  projectParameter: '<p>参数</p>',
  projectCost: '<p>费用</p>',
  isCollect: false,
  collectionCount: 7,
};

/** Answers the load in its order: houses, agents, count, then the project and the photos. */
async function load(page: ProjectPage, fields: { houses?: House[]; total?: number; project?: Partial<Project> } = {}) {
  // The app id request that opening the page also sends is left pending here; nothing in this
  // sequence waits for it.
  const rows = fields.houses ?? houses(5);
  // Without an explicit total the reply claims as many houses as it has rows, so the list counts
  // as complete.
  await t.http.next(HOUSES).reply(ok({ rows, total: fields.total ?? rows.length }));
  await t.http.next(AGENTS).reply(ok({ data: [{ userId: 3, nickName: '王经理', phonenumber: '021-5555 6666' }] }));
  await t.http.next(COUNT).reply(ok({}));
  // Spread last, so a test can override single fields, even with undefined to take one away.
  await t.http.next(PROJECT).reply(ok({ data: { ...project, ...fields.project } }));
  // This request is sent together with the project's, so the order of these last two answers is a
  // free choice. The earlier three have to be answered in turn, because each reply triggers the
  // next request.
  await t.http.next(MATERIALS).reply(ok({ rows: [], total: 0 }));
  return page;
}

describe('the head before the project arrives', () => {
  it("is the tapped card's name and first picture, for that project only, until the project's own record replaces it", async () => {
    // Does not use `open`, because the preview comes from tapping a card on the entry page and
    // both pages must share one platform.
    t = createTestPlatform({ registry });
    const entry = await t.openPage<ReturnType<typeof createSpace>>('/pages/space/space', {});
    await entry.goProjectDetail(project);
    const opened = t.platform.navigation.pages().at(-1)!.instance as ProjectPage;
    // The picture is the first of the three in the comma-joined projectImg.
    expect(opened.state.preview).toEqual({ projectName: project.projectName, picture: 'https://img/a.png' });
    await load(opened, { project: { projectName: '新名字' } });
    expect(opened.state.projectDetail.projectName).toBe('新名字');

    // a row left for one project is no head for another, nor for a later opening of the same
    await entry.goProjectDetail(project);
    const other = await t.openPage<ProjectPage>(ROUTE, { projectId: '13' });
    expect(other.state.preview).toBeUndefined();
    expect((await t.openPage<ProjectPage>(ROUTE, { projectId: '12' })).state.preview).toBeUndefined();
  });
});

describe('load', () => {
  it('sends the app id and the first houses together, the agents and the count in turn, then the project and the photos', async () => {
    await open({ storage: { userInfo: user } });
    // Both are pending at once, before anything has been answered, so the app id does not hold up
    // the houses.
    expect(t.http.paths()).toEqual([APP_ID, HOUSES]);
    expect(t.http.sent(HOUSES)[0].query).toEqual({ pageNum: '1', pageSize: '5', houseStatus: '1002', projectId: '12', userId: '7' });
    await t.http.next(HOUSES).reply(ok({ rows: houses(5), total: 5 }));
    // The argument skips requests already checked: with two sent so far, `paths(2)` lists what
    // came after them.
    expect(t.http.paths(2)).toEqual([AGENTS]);
    await t.http.next(AGENTS).reply(ok({ data: [] }));
    expect(t.http.paths(3)).toEqual([COUNT]);
    await t.http.next(COUNT).reply(ok({}));
    // Both appear after the count's reply with neither answered, which shows that the photos do
    // not wait for the project.
    expect(t.http.paths(4)).toEqual([PROJECT, MATERIALS]);
    expect(t.http.sent(PROJECT)[0].query).toEqual({ projectId: '12', userId: '7' });
    expect(t.http.sent(MATERIALS)[0].query).toEqual({ materialType: '1001', pageSize: '9', pageNum: '1', projectId: '12' });
  });

  it('applies the project and the photos in whichever order they come, and fills the header from the pictures', async () => {
    const page = await open();
    await t.http.next(HOUSES).reply(ok({ rows: [], total: 0 }));
    await t.http.next(AGENTS).reply(ok({ data: [] }));
    await t.http.next(COUNT).reply(ok({}));
    // Until the project brings its pictures the header shows the default one.
    expect(page.state.curPic).toBe(storeImage('project-default.svg'));
    // The photos are answered before the project here, the reverse of what `load` does. The total
    // of 12 with a single row also shows that the total is taken from the reply and not counted.
    await t.http.next(MATERIALS).reply(ok({ rows: [{ projectMaterialId: 1, materialUrl: 'https://m/1.png' }], total: 12 }));
    await t.http.next(PROJECT).reply(ok({ data: project }));
    expect(page.state.projectMaterialTotal).toBe(12);
    expect(page.state.projectImgList).toEqual(['https://img/a.png', 'https://img/b.png', 'https://img/c.png']);
    expect(page.state.curPic).toBe('https://img/a.png');
    // Logged out, so the query has no userId.
    expect(t.http.sent(PROJECT)[0].query).toEqual({ projectId: '12' });
  });

  it.each<[string, string, (r: TestRequest) => Promise<void>, string[]]>([
    ['a refused house list', HOUSES, (r) => r.reply({ code: 500, msg: '服务繁忙' }), [APP_ID, HOUSES]],
    ['agents without a reply', AGENTS, (r) => r.fail(), [APP_ID, HOUSES, AGENTS]],
    ['a refused count', COUNT, (r) => r.reply({ code: 500, msg: '服务繁忙' }), [APP_ID, HOUSES, AGENTS, COUNT]],
  ])('stops after %s: nothing later is sent', async (_name, failing, settle, expected) => {
    await open();
    // Answers the steps normally up to the failing one, settles that one as the case says and then
    // stops, so any further request would have been sent by the page despite the failure.
    for (const path of [HOUSES, AGENTS, COUNT]) {
      if (path === failing) {
        await settle(t.http.next(path));
        break;
      }
      await t.http.next(path).reply(ok(path === AGENTS ? { data: [] } : { rows: [], total: 0 }));
    }
    expect(t.http.paths()).toEqual(expected);
    // The failure ends up in `loadFailed` and does not escape from the page as an error.
    expect(t.pageErrors).toEqual([]);
    expect(t.platform.navigation.pages().at(-1)!.instance.state).toMatchObject({ loadFailed: true, projectArrived: false });
  });

  // Each case gives the total first and then the row count. Five rows out of 5 leave nothing to
  // ask for, while five out of 6 keep the see-more button available.
  it.each([
    [5, 5, 'nomore'],
    [6, 5, ''],
  ])('with total %i and %i rows the see-more status is "%s"', async (total, count, status) => {
    const page = await load(await open(), { houses: houses(count), total });
    expect(page.state.status).toBe(status);
    expect(page.state.houseTotal).toBe(total);
  });

  it('picks the agent badge by route and otherwise gives the same page', async () => {
    const plain = await load(await open());
    // This second `open` replaces `t`, but the first page remains readable through `plain`.
    const onMap = await load(await open({ route: MAP_ROUTE }));
    expect([plain.state.badge, onMap.state.badge]).toEqual(['vip', 'rosette']);
    expect(onMap.state.projectDetail).toEqual(plain.state.projectDetail);
  });
});

describe('a load that failed', () => {
  // The steps whose failure fails the load, in the order they are sent. The photos are left out
  // because they go out beside the project and are answered separately.
  const LOAD = [HOUSES, AGENTS, COUNT, PROJECT];
  const answers: Record<string, object> = {
    [HOUSES]: { rows: houses(2), total: 2 },
    [AGENTS]: { data: [] },
    [COUNT]: {},
    [PROJECT]: { data: project },
    [MATERIALS]: { rows: [], total: 0 },
  };
  // Answers the pending request of a path with its standard reply, so a test names only the step
  // that fails.
  const answer = (path: string) => t.http.next(path).reply(ok(answers[path]));

  it.each<[string, string, (r: TestRequest) => Promise<void>]>([
    ['a refused house list', HOUSES, (r) => r.reply({ code: 500, msg: '服务繁忙' })],
    ['agents without a reply', AGENTS, (r) => r.fail()],
    ['a refused count', COUNT, (r) => r.reply({ code: 500, msg: '服务繁忙' })],
    ['a project answered with HTTP 500', PROJECT, (r) => r.reply('Internal Server Error', 500)],
    ['a project without a reply', PROJECT, (r) => r.fail()],
  ])('after %s, a retry asks again from that step on and shows the project', async (_name, failing, settle) => {
    const page = await open();
    for (const path of LOAD) {
      if (path === failing) {
        await settle(t.http.next(path));
        break;
      }
      await answer(path);
    }
    // When the project is the failing step its photos request is already out. It is answered here
    // so that the photos request pending later is the retry's own.
    if (failing === PROJECT) await answer(MATERIALS);
    expect(page.state).toMatchObject({ loadFailed: true, projectArrived: false });

    // Marks where the retry's requests begin, so that those of the first attempt are not counted.
    const sentBefore = t.http.requests.length;
    const retried = page.retry();
    // a second tap while the retry is under way asks nothing more
    void page.retry();
    // The failure display goes away as soon as the retry starts, before any reply.
    expect(page.state.loadFailed).toBe(false);
    // With the count failing at index 2, the slice is the count and the project: houses and agents
    // are neither answered nor expected again.
    for (const path of LOAD.slice(LOAD.indexOf(failing))) await answer(path);
    await answer(MATERIALS);
    await retried;

    // The second `retry` call would show up here as a duplicate path. The photos are asked for
    // again in each case, even after a failed project whose photos had already come.
    expect(t.http.paths(sentBefore)).toEqual([...LOAD.slice(LOAD.indexOf(failing)), MATERIALS]);
    expect(page.state).toMatchObject({ loadFailed: false, projectArrived: true, projectDetail: { projectName: project.projectName } });
    // For a failure after the houses step, these two rows are those of the first attempt, kept
    // through the retry.
    expect(page.state.houseList).toHaveLength(2);
    expect(t.pageErrors).toEqual([]);
  });

  it('a retry that fails again shows the failure again', async () => {
    const page = await open();
    await t.http.next(HOUSES).fail();
    const retried = page.retry();
    await t.http.next(HOUSES).reply({ code: 500, msg: '服务繁忙' });
    await retried;
    expect(page.state.loadFailed).toBe(true);
    // One request from opening the page and one from the retry: a failed retry does not start
    // another by itself.
    expect(t.http.sent(HOUSES)).toHaveLength(2);
  });
});

describe('houses', () => {
  it('see more sends no paging, replaces the rows by the reply and hides the button even with fewer rows than the total', async () => {
    const page = await load(await open({ storage: { userInfo: user } }), { houses: houses(5), total: 8 });
    void page.loadingHouse();
    // Dropped because the first call is still waiting for its reply, so the count below is the
    // load's request plus one.
    void page.loadingHouse();
    expect(t.http.sent(HOUSES)).toHaveLength(2);
    // Without pageNum and pageSize, unlike the first request, which asked for page 1 with 5 rows.
    expect(t.http.sent(HOUSES)[1].query).toEqual({ houseStatus: '1002', projectId: '12', userId: '7' });
    await t.http.next(HOUSES).reply(ok({ rows: houses(7), total: 8 }));
    // Seven, not 5 + 7 = 12: the reply replaces the rows and is not appended to them.
    expect(page.state.houseList).toHaveLength(7);
    expect(page.state.houseTotal).toBe(8);
    // Only 7 of 8 houses are held, yet the status is final, because see more is offered once and
    // not page by page.
    expect(page.state.status).toBe('nomore');
  });

  it('a house heart toggles that row when logged in, ignores a double tap, and does nothing when logged out', async () => {
    const page = await load(await open({ storage: { userInfo: user } }));
    void page.collectHouse(page.state.houseList[2], 2);
    // Index 2 gives house 102. A house is sent without a collectType, whereas the project's
    // collect carries '1002'.
    expect(t.http.next(COLLECT).body).toEqual({ itemId: 102, userId: 7 });
    await t.http.next(COLLECT).reply(ok({}));
    expect(page.state.houseList.map((h) => h.isCollect)).toEqual([false, false, true, false, false]);
    // Comes right after the reply, within the double-tap window, so it resolves without a request
    // and the heart keeps its new state.
    await page.collectHouse(page.state.houseList[2], 2);
    expect(t.http.sent(COLLECT)).toHaveLength(1);

    // Opens on a new platform, so the empty list of collects below belongs to the logged-out page
    // alone.
    const loggedOut = await load(await open());
    await loggedOut.collectHouse(loggedOut.state.houseList[0], 0);
    expect(t.http.sent(COLLECT)).toEqual([]);
  });
});

describe('collect the project', () => {
  // Restores the clock even when a test fails halfway, so that the groups below do not run on a
  // frozen one.
  afterEach(() => vi.useRealTimers());

  it('raises the count and lowers it again, only after each reply; taps meanwhile and a double tap are ignored', async () => {
    vi.useFakeTimers();
    const page = await load(await open({ storage: { userInfo: user } }));
    void page.collectProject(page.state.projectDetail);
    // The first collect has no reply yet, so this tap is ignored.
    void page.collectProject(page.state.projectDetail);
    expect(t.http.sent(COLLECT).map((r) => r.body)).toEqual([{ itemId: 12, collectType: '1002', userId: 7 }]);
    // Still 7: the count follows the server's answer and not the tap.
    expect(page.state.projectDetail.collectionCount).toBe(7);
    await t.http.next(COLLECT).reply(ok({}));
    expect(page.state.projectDetail).toMatchObject({ isCollect: true, collectionCount: 8 });
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    // The window is still open by one millisecond, so nothing is sent.
    await page.collectProject(page.state.projectDetail);
    expect(t.http.sent(COLLECT)).toHaveLength(1);
    // Reaches exactly DOUBLE_TAP_MS, at which point the next tap counts again.
    vi.advanceTimersByTime(1);
    void page.collectProject(page.state.projectDetail);
    // The same endpoint both collects and un-collects, so the page works out the direction from
    // its own isCollect: the count goes 7, 8 and back to 7.
    await t.http.next(COLLECT).reply(ok({}));
    expect(page.state.projectDetail).toMatchObject({ isCollect: false, collectionCount: 7 });
  });

  // A plain subtraction would give -1 for a count of 0 and NaN for an absent one, so the result
  // has to be held at 0.
  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('un-collecting with a count of %s leaves 0', async (_name, collectionCount) => {
    const page = await load(await open({ storage: { userInfo: user } }), { project: { isCollect: true, collectionCount } });
    void page.collectProject(page.state.projectDetail);
    await t.http.next(COLLECT).reply(ok({}));
    expect(page.state.projectDetail).toMatchObject({ isCollect: false, collectionCount: 0 });
  });

  it.each<[string, (r: TestRequest) => Promise<void>]>([
    ['refused', (r) => r.reply({ code: 401, msg: '未登录' })],
    ['without a reply', (r) => r.fail()],
  ])('a collect %s leaves the icon and the count', async (_name, settle) => {
    vi.useFakeTimers();
    const page = await load(await open({ storage: { userInfo: user } }));
    void page.collectProject(page.state.projectDetail);
    await settle(t.http.next(COLLECT));
    expect(page.state.projectDetail).toMatchObject({ isCollect: false, collectionCount: 7 });
    // A failed collect also keeps the guard for the double-tap window; only after it does
    // `collecting` fall back to false and allow another try.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(page.state.collecting).toBe(false);
  });

  it('sends nothing when logged out, or when a logout happened elsewhere', async () => {
    const page = await load(await open({ storage: { userInfo: user } }));
    // Removes the record behind the page's back, as a logout on another page would. The tap has to
    // read the session again, since the page's own state still says logged in.
    t.storage.remove('userInfo');
    await page.collectProject(page.state.projectDetail);
    expect(page.state.isLogin).toBe(false);
    expect(t.http.sent(COLLECT)).toEqual([]);
  });
});

describe('taps before the project has arrived', () => {
  it('ignores collect, location and the parameter openers', async () => {
    // Nothing is answered, so the page has no project id, coordinate or parameters to act on, and
    // each handler must return without effect.
    const page = await open({ storage: { userInfo: user } });
    await page.collectProject(page.state.projectDetail);
    await page.goMap();
    page.showProjectHtml(true);
    expect(t.http.sent(COLLECT)).toEqual([]);
    expect(t.navigation.log).toEqual([]);
    expect(page.state.projectHtmlShow).toBe(false);
  });
});

describe('location and agents', () => {
  it('opens the one-location map with the point, and the name and address unchanged', async () => {
    const page = await load(await open());
    await page.goMap();
    const url = t.navigation.log.at(-1)!.url!;
    expect(url.split('?')[0]).toBe('/pages/map/project-map');
    // The coordinate '31.2,121.5' is split into latitude 31.2 and longitude 121.5. Parsing the
    // link gives back the exact name and address, so "&", "#" and "+" were encoded.
    expect(parseQuery(url)).toEqual({ longitude: '121.5', latitude: '31.2', location: project.projectName, address: project.projectAddress });
    // The opened page receives the same values, which rules out text that is still encoded when it
    // arrives.
    expect(t.platform.navigation.pages().at(-1)!.query).toEqual(parseQuery(url));
  });

  it('opens nothing for an empty coordinate', async () => {
    // An empty coordinate gives no point, so the page stays where it is and does not open a map
    // with blank values.
    const page = await load(await open(), { project: { coordinate: '' } });
    await page.goMap();
    expect(t.navigation.log).toEqual([]);
  });

  it('dials the agent with digits, "+" and "-" only; an empty number dials nothing', async () => {
    const page = await load(await open({ storage: { userInfo: user } }));
    // The agent's number arrives as '021-5555 6666'; the space is dropped and the dash kept.
    page.callPhone(page.state.zsList[0].phonenumber);
    page.callPhone('');
    page.callPhone(undefined);
    expect(t.dialled).toEqual(['021-55556666']);
  });

  it('opens the agent home page with the agent id', async () => {
    const page = await load(await open());
    await page.goZsHomePage(3);
    expect(t.navigation.log.at(-1)!.url).toBe('/pages/user/zs-home-page?zsId=3');
  });

  it('a push to a route that is not registered leaves a diagnostic line and no rejection', async () => {
    const page = await load(await open());
    // Rejects with a plain object that has only an `errMsg`, the way the mini-program platform
    // reports failures, so the log text cannot depend on getting an Error.
    t.platform.navigation.navigateTo = () => Promise.reject({ errMsg: 'navigateTo:fail page "/x" is not found' });
    await expect(page.goHouseDetail({ houseId: 1 })).resolves.toBeUndefined();
    // The line names the route without its query, so the house id does not reach the log. The
    // source position is matched as any number because it moves with edits.
    expect(t.logs.at(-1)).toMatch(/^\/page_space\/space\/house-project-detail not opened: navigateTo:fail page "\/x" is not found at composables\/push:\d+$/);
  });
});

describe('parameter and cost sheet', () => {
  it('opens from "费用" on the costs; the switch flips; the pager sets the half; "关闭" closes', async () => {
    const page = await load(await open());
    // False selects the costs half and true the parameters.
    page.showProjectHtml(false);
    expect(page.state).toMatchObject({ projectHtmlShow: true, paramTypeActive: false });
    page.paramTypeActiveChange();
    expect(page.state.paramTypeActive).toBe(true);
    page.paramTypeActiveChange();
    // The pager sets the half by index, 0 for parameters and 1 for costs. It does not flip, so a
    // repeated event for the same index could not show the wrong half.
    page.onswiperchange(0);
    expect(page.state.paramTypeActive).toBe(true);
    page.onswiperchange(1);
    expect(page.state.paramTypeActive).toBe(false);
    page.closeProjectHtml();
    expect(page.state.projectHtmlShow).toBe(false);
  });

  // One filled half is enough to open the sheet, even when the half asked for is the empty one;
  // with both empty there is nothing to show.
  it.each([
    ['', '<p>费用</p>', true],
    ['', '', false],
  ])('parameters "%s" and costs "%s": the sheet opens: %s', async (projectParameter, projectCost, opens) => {
    const page = await load(await open(), { project: { projectParameter, projectCost } });
    page.showProjectHtml(true);
    expect(page.state.projectHtmlShow).toBe(opens);
  });

  // The two offsets sit on either side of the limit: the header changes above 325, not at it.
  it.each([
    [325, false],
    [326, true],
  ])('a scroll offset of %i gives the scrolled header: %s', async (offset, scrolled) => {
    const page = await open();
    page.changeHead(offset);
    expect(page.state.headShow).toBe(scrolled);
  });
});

describe('header video', () => {
  it('a tap shows the player and asks for full screen upright; leaving full screen stops and removes it', async () => {
    const page = await load(await open());
    page.play();
    expect(page.state.showVideo).toBe(true);
    // A second tap while the player is shown asks for full screen again, which is why the request
    // appears twice in the log below.
    page.play();
    // Entering full screen raises the same event as leaving it, and must not stop the video that
    // has just started.
    page.fullscreenchange({ fullScreen: true });
    page.fullscreenchange({ fullScreen: false });
    expect(page.state.showVideo).toBe(false);
    expect(t.video).toEqual([
      { name: 'myVideo', call: 'requestFullScreen', direction: 0 },
      { name: 'myVideo', call: 'requestFullScreen', direction: 0 },
      { name: 'myVideo', call: 'stop' },
    ]);
  });

  // An empty string and an absent field have to give the same result. Splitting '' on commas alone
  // would give one blank picture instead of the default.
  it.each([
    ['an empty projectImg', { projectImg: '' }],
    ['no projectImg', { projectImg: undefined }],
  ])('%s shows the default picture, large and as the one thumbnail', async (_name, fields) => {
    const page = await load(await open(), { project: fields });
    const fallback = storeImage('project-default.svg');
    expect(page.state.projectImgList).toEqual([fallback]);
    expect(page.state.curPic).toBe(fallback);
  });

  it('a thumbnail tap changes only the large picture', async () => {
    const page = await load(await open());
    page.changeImg('https://img/c.png');
    expect(page.state.curPic).toBe('https://img/c.png');
    expect(page.state.projectImgList).toEqual(['https://img/a.png', 'https://img/b.png', 'https://img/c.png']);
  });

  it('back goes one page back, or to the entry tab when the page is alone', async () => {
    const page = await open();
    // The page was opened directly and is alone on the stack, so there is nothing to go back to
    // and the entry tab is opened.
    await page.goProjectList();
    expect(t.navigation.log).toEqual([{ kind: 'switchTab', url: '/pages/space/space' }]);
  });
});

describe('WeChat phone-number login', () => {
  const loginReply = { code: 200, msg: '登录成功', token: 'tok-1', data: { userId: 41, phonenumber: '13900000041', roleList: [2] } };

  it('exchanges the code, logs in with the encrypted record, stores the token then the record, and the next collect goes out', async () => {
    const page = await load(await open());
    // The login code and the profile are fetched while the page opens, ahead of any tap on the
    // login button.
    expect(t.wechat.calls).toEqual(['login', 'getUserInfo zh_CN']);
    // Still pending since the page opened, as `load` does not answer it.
    await t.http.next(APP_ID).reply(ok({ data: { appId: 'wx-app' } }));
    expect(page.state).toMatchObject({ key: 'wx-app', code: 'code-1' });

    const order: string[] = [];
    // Bound to the storage, so that the wrapper below can note each key and still store the value;
    // the later assertions read the real storage.
    const set = t.storage.set.bind(t.storage);
    t.storage.set = (key, value) => (order.push(key), set(key, value));
    // Not awaited, because the login waits for replies that the test gives in the next steps.
    void page.login({ detail: { errMsg: PHONE_NUMBER_OK, encryptedData: 'ENC', iv: 'IV' } });
    expect(t.http.next('/external/user/sns/jscode2session/code-1')).toBeDefined();
    await t.http.next('/external/user/sns/jscode2session/code-1').reply(ok({ data: { openid: 'o-41', unionid: 'u-41' } }));
    // The exchange answers with openid and unionid in lower case, while the login body spells them
    // openId and unionId.
    expect(t.http.next('/external/user/add').body).toEqual({ openId: 'o-41', unionId: 'u-41', encryptedData: 'ENC', iv: 'IV' });
    await t.http.next('/external/user/add').reply(loginReply);

    // With the token stored first, there is no moment at which a stored user record lacks the
    // token its requests need.
    expect(order).toEqual(['token', 'userInfo']);
    expect(t.storage.get('userInfo')).toEqual(loginReply.data);
    // WeChat login codes work once, so after using 'code-1' the page already holds a fresh one.
    expect(page.state).toMatchObject({ isLogin: true, userInfo: loginReply.data, code: 'code-2' });
    // The phone number, the openid, the encrypted record and the token must not appear in any log
    // line.
    expect(t.logs.join('\n')).not.toMatch(/13900000041|o-41|ENC|tok-1/);

    void page.collectProject(page.state.projectDetail);
    // The new userId is used at once, without reopening the page.
    expect(t.http.next(COLLECT).body).toEqual({ itemId: 12, collectType: '1002', userId: 41 });
  });

  it('a refused authorisation still exchanges the code, then ends silently', async () => {
    const page = await load(await open());
    void page.login({ detail: { errMsg: 'getPhoneNumber:fail user deny' } });
    // The exchange does not depend on the authorisation, so it goes out first and its openid is
    // kept in the page's state; the user record in storage stays absent.
    await t.http.next('/external/user/sns/jscode2session/code-1').reply(ok({ data: { openid: 'o-1' } }));
    expect(t.http.sent('/external/user/add')).toEqual([]);
    expect(page.state.userInfo.openId).toBe('o-1');
    expect([page.state.isLogin, t.toasts, t.storage.get('userInfo')]).toEqual([false, [], undefined]);
  });

  it('sends the profile that WeChat gave, gender unchanged', async () => {
    // Does not use `open`, because the profile is read while the page opens and has to be replaced
    // before that.
    t = createTestPlatform({ registry });
    t.wechat.getUserInfo = async () => ({ nickName: '微信用户', gender: 2, avatarUrl: 'https://wx/a.png' });
    t.wechat.grant('ENC', 'IV');
    const page = await load(await t.openPage<ProjectPage>(ROUTE, { projectId: '12' }));
    void page.login({ detail: await t.platform.wechat.getPhoneNumber() });
    await t.http.next('/external/user/sns/jscode2session/code-1').reply(ok({ data: { openid: 'o-2' } }));
    // Gender 2 goes out as the string '2' under the name `sex`.
    expect(t.http.next('/external/user/add').body).toMatchObject({ nickName: '微信用户', sex: '2', avatar: 'https://wx/a.png' });
  });

  it.each<[string, (r: TestRequest) => Promise<void>]>([
    ['refused', (r) => r.reply({ code: 400, msg: '微信登录已失效，请重新授权' })],
    ['without a reply', (r) => r.fail()],
  ])('a login %s stores nothing and stays logged out', async (_name, settle) => {
    const page = await load(await open());
    void page.login({ detail: { errMsg: PHONE_NUMBER_OK, encryptedData: 'ENC', iv: 'IV' } });
    await t.http.next('/external/user/sns/jscode2session/code-1').reply(ok({ data: { openid: 'o-3' } }));
    await settle(t.http.next('/external/user/add'));
    // Both keys are checked, since a token left behind without a user record would be a
    // half-finished login.
    expect([page.state.isLogin, t.storage.get('userInfo'), t.storage.get('token')]).toEqual([false, undefined, undefined]);
  });

  it('with no code the exchange path ends with "/jscode2session/"; without authorisation no code is asked', async () => {
    const page = await load(await open({ wechat: false }));
    expect(t.wechat.calls).toEqual([]);
    void page.login({ detail: { errMsg: PHONE_NUMBER_OK, encryptedData: 'E', iv: 'I' } });
    // With no code fetched, the last path segment is empty and the request is still sent.
    expect(t.http.pending().at(-1)!.url).toMatch(/\/external\/user\/sns\/jscode2session\/$/);
  });
});

describe('materials and notes', () => {
  const photos = (count: number) => Array.from({ length: count }, (_, i) => ({ projectMaterialId: i + 1, materialUrl: `https://m/${i}.png` }));

  it('a tab tap loads that tab, again on the tab already selected; notes go by project id', async () => {
    const page = await load(await open());
    void page.picShow('1002');
    void page.picShow('1001');
    void page.picShow('1003');
    // The first '1001' is the load's own. Going back to '1001' asks again and does not reuse the
    // earlier rows, and '1003' adds nothing here because notes have their own endpoint.
    expect(t.http.sent(MATERIALS).map((r) => r.query.materialType)).toEqual(['1001', '1002', '1001']);
    expect(t.http.sent(NOTES).map((r) => r.query)).toEqual([{ projectId: '12' }]);
    await t.http.next(NOTES).reply(ok({ rows: [{ noteId: 5, noteImg: 'https://n/5.png,https://n/6.png' }], total: 1 }));
    expect(page.state.noteList).toHaveLength(1);
  });

  it('drops a reply for a tab that is no longer selected, and an earlier reply of the same tab', async () => {
    const page = await load(await open());
    void page.picShow('1002');
    void page.picShow('1001');
    // Skips the load's request; the other two are in the order they were sent, videos first.
    const [, videos, photosAgain] = t.http.sent(MATERIALS);
    await photosAgain.reply(ok({ rows: photos(3), total: 3 }));
    // The older request is answered last. If it were applied, the video with id 99 would stand
    // under the photos tab.
    await videos.reply(ok({ rows: [{ projectMaterialId: 99, materialCover: 'c' }], total: 1 }));
    expect(page.state.projectMaterialList.map((m) => m.projectMaterialId)).toEqual([1, 2, 3]);

    void page.picShow('1003');
    void page.picShow('1002');
    await t.http.next(NOTES).reply(ok({ rows: [{ noteId: 5 }], total: 1 }));
    // The notes reply came after the switch to '1002', so it is dropped although no other notes
    // request replaced it.
    expect(page.state.noteList).toEqual([]);
  });

  it('keeps the rows held when a tab switch fails, and waits no longer', async () => {
    const page = await load(await open());
    void page.picShow('1001');
    await t.http.next(MATERIALS).reply(ok({ rows: photos(2), total: 2 }));
    void page.picShow('1002');
    expect(page.state.materialsPending).toBe(true);
    await t.http.next(MATERIALS).reply({ code: 500, msg: '服务繁忙' });
    // The selected tab stays on '1002' while the two rows of the previous one remain. Clearing
    // `materialsPending` matters here, or the page would wait forever.
    expect([page.state.pic, page.state.projectMaterialList.length, page.state.materialsPending]).toEqual(['1002', 2, false]);
  });

  it('publish, the total pill, a photo and a note open their pages with the keys they need', async () => {
    const page = await load(await open());
    void page.picShow('1002');
    // The selected tab travels along as picStatus, so the publisher and the full list open on the
    // kind being viewed.
    await page.goProjectMaterial();
    await page.goProjectMaterialDetail();
    await page.previewImage(4);
    await page.goWorkStyleDetail({ noteId: 5 });
    expect(t.navigation.log.map((n) => n.url)).toEqual([
      '/page_space/space/project-material?projectId=12&picStatus=1002',
      '/page_space/space/project-material-detail?projectId=12&picStatus=1002',
      '/page_space/space/project-material-pic?projectMaterialId=4&projectId=12',
      '/pages/workstyle/workstyle-detail?noteId=5',
    ]);
  });

  it('the publisher reloads the selected tab on the page below', async () => {
    const page = await load(await open());
    void page.picShow('1002');
    await t.http.next(MATERIALS).reply(ok({ rows: [], total: 0 }));
    await page.goProjectMaterial();
    // The publisher is now on top of the stack, so the project page is second from the end.
    // Calling its method from there is how a page above refreshes it.
    const below = t.platform.navigation.pages().at(-2)!.instance as ProjectPage;
    void below.getProjectMaterialList();
    expect(t.http.last(MATERIALS).query).toEqual({ materialType: '1002', pageSize: '9', pageNum: '1', projectId: '12' });

    // on the notes tab there is no material grid to reload
    void below.picShow('1003');
    // Taken after the notes tab has sent its own request, so only a request caused by the reload
    // would change the count.
    const before = t.http.requests.length;
    await below.getProjectMaterialList();
    expect(t.http.requests.length).toBe(before);
  });

  it('a video plays in its sheet with its caption until closed', async () => {
    const page = await load(await open());
    page.playMaterialVideo({ materialUrl: 'https://m/v.mp4', remark: '大堂' });
    expect(page.state).toMatchObject({ materialVideoShow: true, materialUrl: 'https://m/v.mp4', remark: '大堂' });
    page.closeMaterialVideo();
    expect(page.state.materialVideoShow).toBe(false);
  });

  it('works the cell height out from the window width', async () => {
    const page = await open();
    // 375 / 3 - 13.4 = 111.6, with 375 as the test window's width. Compared approximately because
    // the value is a floating-point result.
    expect(page.state.cellHeight).toBeCloseTo(375 / 3 - 13.4);
  });
});

describe('against the local server and a stand-in WeChat', () => {
  it('the phone-number login logs a new user in, and the next collect of the project succeeds', async () => {
    const wechat = await startWechatStandIn();
    const server = await createTestServer(wechat.settings);
    try {
      const phone = wechat.login('13900001111');
      t = createTestPlatform({ server: server.app, registry });
      // The code and the encrypted record must come from the same `phone`: in WeChat's scheme the
      // record can be read only with the session key that belongs to the code.
      t.wechat.login = async () => ({ code: phone.code });
      t.wechat.grant(phone.event.encryptedData, phone.event.iv);
      const page = await t.openPage<ProjectPage>(ROUTE, { projectId: '1' });
      // The server answers by itself here, so the load has already run to its end once the page is
      // open.
      expect(page.state).toMatchObject({ key: wechat.appId, code: phone.code, isLogin: false, projectArrived: true });

      await page.login({ detail: await t.platform.wechat.getPhoneNumber() });
      await t.flush();
      expect(page.state.isLogin).toBe(true);
      expect(t.storage.get('userInfo')).toMatchObject({ phonenumber: '13900001111', openId: phone.openid });
      expect(t.storage.get('token')).toEqual(expect.any(String));

      // The count comes from the server's own data, so the check is relative: one more than
      // before, whatever it was.
      const before = page.state.projectDetail.collectionCount ?? 0;
      await page.collectProject(page.state.projectDetail);
      expect(t.http.last().path).toBe(COLLECT);
      // A refused collect would have left a toast, so an empty list shows that the server accepted
      // the new token.
      expect(t.toasts).toEqual([]);
      expect(page.state.projectDetail).toMatchObject({ isCollect: true, collectionCount: before + 1 });
    } finally {
      await server.app.close();
      await wechat.close();
    }
  });
});
