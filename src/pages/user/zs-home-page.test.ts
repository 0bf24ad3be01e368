// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import type { Note } from '#api/records';
import { providePlatform } from '@/platform';
import { createTestPlatform, ok, type TestPlatform, type TestRequest } from '@/platform/testing';
import { registry } from '@/pages';
import type { Agent, Project } from '@/types';
import type createZsHomePage from './zs-home-page';
import ZsHomePageView from './zs-home-page.vue';

/**
 * Runs an agent's home page on the test platform, from its first requests through paging to taps
 * on its cards. Two helpers set the starting point: one leaves the agent request waiting, the
 * other answers it along with the first page of notes. From there the tests settle requests by
 * path and check the lists, the footers, and what was sent. Timed behaviour runs on fake timers,
 * which are undone after each test.
 */
type ZsPage = ReturnType<typeof createZsHomePage>;

const ROUTE = '/pages/user/zs-home-page';
const AGENT = '/external/user/zs/3';
const NOTES = '/external/note/list';
const PROJECTS = '/external/project/zs/list';
const APP_ID = '/external/user/appIdSecret';
const COLLECT = '/external/collect/add';
/**
 * The two ids differ on purpose of the checks: notes are asked for by `wxUserId` 30, projects by
 * `userId` 3. The number holds a dash and a space to show what dialling does with them.
 */
const agent: Agent = { userId: 3, nickName: '王经理', phonenumber: '021-5555 6666', wxUserId: 30 };
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };

let t: TestPlatform;
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Returns with the agent request unanswered, so a test can choose to refuse or fail it. Logged out
 * and without WeChat unless told otherwise.
 */
function open(storage?: Record<string, unknown>, wechat = false): Promise<ZsPage> {
  t = createTestPlatform({ storage, registry, wechat });
  return t.openPage<ZsPage>(ROUTE, { zsId: '3' });
}

/**
 * Ids run on from `from`: notes(11, 5) gives 11 to 15, the rows that follow a first page of ten.
 * The cast is needed because just two fields of a note are filled.
 */
const notes = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ noteId: from + i, createBy: 30 }) as Note);
const projects = (from: number, count: number): Project[] => Array.from({ length: count }, (_, i) => ({ projectId: from + i, isCollect: false }));

/** The agent and a first page of notes answered. */
async function opened(noteTotal: number, fields: Partial<Agent> = {}, storage?: Record<string, unknown>, wechat = false) {
  const zs = await open(storage, wechat);
  await t.http.next(AGENT).reply(ok({ data: { ...agent, ...fields } }));
  // An agent without `wxUserId` causes no notes request, so there may be nothing to answer.
  // Otherwise the reply holds at most one page: a total of 15 gives ten rows and the total 15.
  if (t.http.sent(NOTES).length) await t.http.next(NOTES).replyRows(notes(1, Math.min(noteTotal, 10)), noteTotal);
  return zs;
}

describe('load', () => {
  it('asks for the app id, then the agent, then the agent’s first notes by author', async () => {
    await open();
    // The app id request has had no reply here, so the agent request does not wait for it. The
    // notes do wait for the agent, whose reply supplies their author.
    expect(t.http.paths()).toEqual([APP_ID, AGENT]);
    await t.http.next(AGENT).reply(ok({ data: agent }));
    expect(t.http.paths()).toEqual([APP_ID, AGENT, NOTES]);
    expect(t.http.sent(NOTES)[0].query).toEqual({ pageNum: '1', pageSize: '10', createBy: '30' });
  });

  // The numbers are the note total and the expected count of note requests. No notes and no note
  // author end alike, on the projects, but the second case gets there without asking for notes.
  it.each<[string, Partial<Agent>, number, number]>([
    ['an agent with notes opens on the notes with both heads', {}, 3, 1],
    ['an agent without notes opens on the projects', {}, 0, 1],
    ['an agent without a note author asks for no notes', { wxUserId: undefined }, 0, 0],
  ])('%s', async (_name, fields, noteTotal, noteRequests) => {
    const zs = await opened(noteTotal, fields);
    const withNotes = noteTotal > 0;
    expect(zs.state.selectedTab).toBe(withNotes ? 'notes' : 'projects');
    expect(t.http.sent(NOTES)).toHaveLength(noteRequests);
    // Projects are requested during the load just when there are no notes to show.
    expect(t.http.sent(PROJECTS)).toHaveLength(withNotes ? 0 : 1);
    if (!withNotes) expect(t.http.sent(PROJECTS)[0].query).toEqual({ pageNum: '1', pageSize: '10', isZs: 'true', userId: '3' });
  });

  it.each<[string, (r: TestRequest) => Promise<void>]>([
    ['refused', (r) => r.reply({ code: 500, msg: '用户不存在' })],
    ['without a reply', (r) => r.fail()],
  ])('an agent request %s stops the load with an empty header', async (_name, settle) => {
    const zs = await open();
    await settle(t.http.next(AGENT));
    // Neither notes nor projects follow, since the load stops at the agent.
    expect(t.http.paths()).toEqual([APP_ID, AGENT]);
    expect(zs.state).toMatchObject({ zsDetail: {}, agentLoad: 'failed', noteList: [], projectList: [] });
    // The failure is handled within the page and does not surface as a page error.
    expect(t.pageErrors).toEqual([]);
  });

  it('"联系" dials the agent for a logged-out visitor too', async () => {
    const zs = await opened(3);
    zs.callPhone(zs.state.zsDetail.phonenumber);
    // The space is dropped before dialling and the dash is kept.
    expect(t.dialled).toEqual(['021-55556666']);
  });
});

describe('paging', () => {
  it('fifteen notes: ten, then five appended, then a reply that adds nothing ends the list', async () => {
    const zs = await opened(15);
    expect(zs.state).toMatchObject({ noteTotal: 15, loadStatus: 'loadmore' });
    // The two calls come while no reply is in, and together they send one request: the count goes
    // from 1 to 2, not 3.
    void zs.loadNoteList();
    void zs.onPulling();
    expect(t.http.sent(NOTES)).toHaveLength(2);
    expect(t.http.sent(NOTES)[1].query).toMatchObject({ pageNum: '2', createBy: '30' });
    await t.http.next(NOTES).replyRows(notes(11, 5), 15);
    expect(zs.state.noteList).toHaveLength(15);
    // All 15 notes are in, yet the footer still offers more; it takes one further reply to end the
    // list.
    expect(zs.state.loadStatus).toBe('loadmore');
    void zs.loadNoteList();
    // The reply carries a sixteenth note against a total of 15. It is not appended, and the footer
    // turns to 'nomore'.
    await t.http.next(NOTES).replyRows(notes(16, 1), 15);
    expect(zs.state.noteList).toHaveLength(15);
    expect(zs.state.loadStatus).toBe('nomore');
  });

  it('projects page on; after a further page every project request lists the listed ones only', async () => {
    const zs = await opened(3);
    void zs.getProjectList();
    expect(t.http.sent(PROJECTS)[0].query).not.toHaveProperty('projectStatus');
    await t.http.next(PROJECTS).replyRows(projects(1, 10), 14);
    // As with the notes, a second call during a load is dropped, so the requests number two.
    void zs.loadingProject();
    void zs.loadingProject();
    expect(t.http.sent(PROJECTS)).toHaveLength(2);
    expect(t.http.sent(PROJECTS)[1].query).toMatchObject({ pageNum: '2', projectStatus: '1002' });
    await t.http.next(PROJECTS).replyRows(projects(11, 4), 14);
    expect(zs.state.projectList).toHaveLength(14);
    void zs.onSwiperChange(1);
    // The swipe starts again at page 1 but keeps the `projectStatus` that the further page brought
    // in; the very first request went without it.
    expect(t.http.sent(PROJECTS)[2].query).toMatchObject({ pageNum: '1', projectStatus: '1002' });
    await t.http.next(PROJECTS).replyRows(projects(1, 10), 14);
    expect(zs.state).toMatchObject({ selectedTab: 'projects', projectFooter: 'loadmore' });
    // The first page replaces the list, taking it from 14 projects back to 10, instead of being
    // appended.
    expect(zs.state.projectList).toHaveLength(10);
  });

  it('a failed further page leaves the list as it was', async () => {
    const zs = await opened(15);
    void zs.loadNoteList();
    await t.http.next(NOTES).fail();
    expect(zs.state.noteList).toHaveLength(10);
    expect(zs.state.noteTotal).toBe(15);
    // The log line names what failed, then the error, and ends with the page's route and a number.
    expect(t.logs.at(-1)).toMatch(/^notes not loaded: .* at pages\/user\/zs-home-page:\d+$/);
  });

  it('the page’s own reach-bottom waits 1000 ms, shows notes and asks for their next page', async () => {
    // Installed before the page opens, so that the reach-bottom delay runs on the fake clock.
    vi.useFakeTimers();
    const zs = await opened(15);
    // With projects loaded as well, the test shows that reaching the bottom still pages the notes.
    void zs.getProjectList();
    await t.http.next(PROJECTS).replyRows(projects(1, 2), 2);
    zs.onReachBottom();
    // The second call adds no second request: after the full delay the notes stand at two
    // requests, the first page and the next.
    zs.onReachBottom();
    expect(zs.state.loadStatus).toBe('loading');
    vi.advanceTimersByTime(999);
    // At 999 ms the footer already says 'loading', but nothing has been sent; the last millisecond
    // sends it.
    expect(t.http.sent(NOTES)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.http.sent(NOTES)).toHaveLength(2);
    expect(zs.state.selectedTab).toBe('notes');
    await t.http.next(NOTES).replyRows(notes(11, 5), 15);
    expect(zs.state.noteList).toHaveLength(15);
  });

  it('closing the page clears the reach-bottom timer', async () => {
    vi.useFakeTimers();
    t = createTestPlatform({ registry, wechat: false });
    // Another page goes underneath, so that going back has somewhere to land and closes the page
    // under test.
    await t.openPage('/page_space/space/house-detail', { houseId: '1' });
    const zs = await t.openPage<ZsPage>(ROUTE, { zsId: '3' });
    await t.http.next(AGENT).reply(ok({ data: agent }));
    await t.http.next(NOTES).replyRows(notes(1, 10), 15);
    zs.onReachBottom();
    await t.platform.navigation.navigateBack(1);
    vi.advanceTimersByTime(1000);
    // The delay has run out in full, and the one request is still that of the first page of notes.
    expect(t.http.sent(NOTES)).toHaveLength(1);
  });
});

describe('cards', () => {
  it('logged in, the collect mark toggles after each reply; a failed one leaves it', async () => {
    vi.useFakeTimers();
    // With no notes the page opens on the projects, so their request is already waiting for the
    // reply below.
    const zs = await opened(0, {}, { userInfo: user });
    await t.http.next(PROJECTS).replyRows(projects(1, 2), 2);
    void zs.collectProject(zs.state.projectList[1], 1);
    expect(t.http.next(COLLECT).body).toEqual({ itemId: 2, collectType: '1002', userId: 7 });
    await t.http.next(COLLECT).reply(ok({}));
    expect(zs.state.projectList[1].isCollect).toBe(true);
    // Moves past the double-tap window; without it the second tap could be ignored and the refused
    // reply never tested.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void zs.collectProject(zs.state.projectList[1], 1);
    await t.http.next(COLLECT).reply({ code: 500, msg: '操作失败' });
    // A toggle here would have given false, so true shows that the refused request left the mark
    // alone.
    expect(zs.state.projectList[1].isCollect).toBe(true);
  });

  it('logged out, a collect tap sends nothing', async () => {
    const zs = await opened(0);
    await t.http.next(PROJECTS).replyRows(projects(1, 1), 1);
    // Can be awaited directly, because a visitor's tap sends no request that would need an answer
    // first.
    await zs.collectProject(zs.state.projectList[0], 0);
    expect(t.http.sent(COLLECT)).toEqual([]);
  });

  it('a project card opens the project, a note card the note with its author', async () => {
    const zs = await opened(3);
    await zs.goWorkStyleDetail(zs.state.noteList[0]);
    await zs.goProjectDetail({ projectId: 12 });
    expect(t.navigation.log.map((n) => n.url)).toEqual(['/pages/workstyle/workstyle-detail?noteId=1&userId=30', '/page_space/space/project-detail?projectId=12']);
  });

  // Each case carries its own check: the web case reads the toasts, the WeChat case counts the
  // session requests among the paths passed in.
  it.each<[string, boolean, (sent: string[]) => void]>([
    ['on the web build asks to log in', false, () => expect(t.toasts.map((toast) => toast.title)).toEqual(['未登录，请先登录！'])],
    ['with WeChat runs the phone-number login', true, (paths) => expect(paths.filter((path) => path.startsWith('/external/user/sns/jscode2session/'))).toHaveLength(1)],
  ])('logged out, a tap on the heart %s and collects nothing', async (_name, wechat, check) => {
    const zs = await opened(0, {}, undefined, wechat);
    // The grant has to be in place before the tap that starts the phone-number login.
    if (wechat) t.wechat.grant('ENC', 'IV');
    await t.http.next(PROJECTS).replyRows(projects(1, 1), 1);
    // The plugin hands the mounted view the same test platform that the page uses, so its toasts
    // and requests land in `t`.
    const view = mount(ZsHomePageView, { props: { page: zs }, global: { plugins: [{ install: (app) => providePlatform(app, t.platform) }] } });
    await flushPromises();
    await view.get('[data-testid=project-card] [data-testid=collect-mark]').trigger('click');
    await flushPromises();
    check(t.http.paths());
    // Holds for both cases: the tap leads to the login and is not carried on as a collect request.
    expect(t.http.sent(COLLECT)).toEqual([]);
  });
});
