// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeImage } from '@/config';
import { providePlatform } from '@/platform';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { createTestPlatform, ok, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type { Project } from '@/types';
import type createProjectZs from './project-zs';
import { metroLine } from './project-zs';
import ProjectZsView from './project-zs.vue';

type ZsPage = ReturnType<typeof createProjectZs>;

const ROUTE = '/page_space/space/project-zs';
const PROJECTS = '/external/project/list';
const APP_ID = '/external/user/appIdSecret';
const COLLECT = '/external/collect/add';
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };
/**
 * The % in userName makes a second decoding visible: %00 is a valid escape, so decoding 'zs%001'
 * once more would yield zs, a NUL character and 1.
 */
const agent = { userId: 3, nickName: '王经理', companyName: '栖格', userName: 'zs%001', avatar: 'https://img/zs.png' };

let t: TestPlatform;

/**
 * An undefined record opens the page with no zhaoshang key at all, which differs from passing an
 * empty one. Each call replaces t, so requests, toasts and logs start empty.
 */
function open(zhaoshang: string | undefined, storage?: Record<string, unknown>, wechat = false): Promise<ZsPage> {
  t = createTestPlatform({ storage, registry, wechat });
  return t.openPage<ZsPage>(ROUTE, zhaoshang === undefined ? {} : { zhaoshang });
}


describe('load', () => {
  it('lists the agent’s listed projects by account name, decoded once, naming no viewer', async () => {
    const page = await open(JSON.stringify(agent), { userInfo: user });
    expect(t.http.paths()).toEqual([APP_ID, PROJECTS]);
    // toEqual compares the whole query, so a userId added for the logged-in viewer would fail
    // here. The % must arrive as it stood in the record.
    expect(t.http.sent(PROJECTS)[0].query).toEqual({ projectStatus: '1002', createBy: 'zs%001' });
    expect(page.state.zhaoshang).toEqual(agent);
    await t.http.next(PROJECTS).reply(ok({ rows: [{ projectId: 2 }, { projectId: 1 }], total: 9 }));
    expect(page.state.projectList.map((p) => p.projectId)).toEqual([2, 1]);
  });

  // The last three parse without an error, so catching a JSON failure is not enough: the parsed
  // value must also be a plain record, neither null nor an array.
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '{agent'],
    ['JSON but no object', '"zs001"'],
    ['an array', '[1]'],
    ['null', 'null'],
  ])('a record %s is refused with a diagnostic line and no request', async (_name, zhaoshang) => {
    const page = await open(zhaoshang);
    expect(t.http.requests).toEqual([]);
    expect(page.state.zhaoshang).toEqual({});
    // Exactly one line is expected, ending in the page's route and a line number whose value is
    // left open.
    expect(t.logs).toEqual([expect.stringMatching(/^agent record refused: .* at page_space\/space\/project-zs:\d+$/)]);
  });

  it.each<[string, object]>([
    ['without an account name', { nickName: '王经理' }],
    ['with an empty one', { userName: '' }],
  ])('an agent %s lists nothing rather than every project', async (_name, record) => {
    const page = await open(JSON.stringify(record));
    // Only the project list is checked, because these records are valid objects and the page may
    // send its other requests.
    expect(t.http.sent(PROJECTS)).toEqual([]);
    expect(page.state.projectList).toEqual([]);
  });
});

describe('cards', () => {
  afterEach(() => vi.useRealTimers());

  it('logged in, each collect tap sends one call and flips the mark after its reply', async () => {
    // Set before the page opens, so the time that the tap guard measures is under the test's
    // control from the start.
    vi.useFakeTimers();
    const page = await open(JSON.stringify(agent), { userInfo: user });
    await t.http.next(PROJECTS).reply(ok({ rows: [{ projectId: 2, isCollect: false }] }));
    const project = page.state.projectList[0];
    void page.collectProject(project);
    // The mark must not change ahead of the reply, otherwise a failed call would leave it wrong.
    expect(project.isCollect).toBe(false);
    expect(t.http.next(COLLECT).body).toEqual({ itemId: 2, collectType: '1002', userId: 7 });
    await t.http.next(COLLECT).reply(ok({}));
    expect(project.isCollect).toBe(true);
    // Moves past the double-tap window; a second tap within it would be dropped and no second
    // request would exist to fail below.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void page.collectProject(project);
    await t.http.next(COLLECT).fail();
    expect(project.isCollect).toBe(true);
  });

  it('the collect marks follow the stored user each time the page shows', async () => {
    const page = await open(JSON.stringify(agent), { userInfo: user });
    expect(page.state.isLogin).toBe(true);
    t.storage.remove('userInfo');
    // Called by hand, as when the page is shown again: the login state is taken from storage at
    // that moment, and the user has just been removed.
    page.onShow();
    await page.collectProject({ projectId: 2 });
    expect(page.state.isLogin).toBe(false);
    expect(t.http.sent(COLLECT)).toEqual([]);
  });

  // Each check runs after the tap and reads t only then; when this table is built, the platform of
  // its test does not exist yet.
  it.each<[string, boolean, (paths: string[]) => void]>([
    ['on the web build asks to log in', false, () => expect(t.toasts.map((toast) => toast.title)).toEqual(['未登录，请先登录！'])],
    [
      'with WeChat runs the phone-number login',
      true,
      (paths) => expect(paths.filter((path) => path.startsWith('/external/user/sns/jscode2session/'))).toHaveLength(1),
    ],
  ])('logged out, a tap on the heart %s and collects nothing', async (_name, wechat, check) => {
    const page = await open(JSON.stringify(agent), {}, wechat);
    // Granted before the tap, so the phone-number login started by the heart finds its answer
    // ready.
    if (wechat) t.wechat.grant('ENC', 'IV');
    await t.http.next(PROJECTS).reply(ok({ rows: [{ projectId: 2, isCollect: false }] }));
    // The view and the components inside it get the same platform as the page, so their toasts and
    // requests land in t.
    const view = mount(ProjectZsView, { props: { page }, global: { plugins: [{ install: (app) => providePlatform(app, t.platform) }] } });
    await view.get('[data-testid=project-card] [data-testid=collect-mark]').trigger('click');
    // Lets the work started by the click finish; without it, the check that nothing was collected
    // could pass too early.
    await flushPromises();
    check(t.http.paths());
    expect(t.http.sent(COLLECT)).toEqual([]);
  });

  // An empty avatar and an absent one must both fall back to the default picture, so a test for
  // undefined alone would not do.
  it.each<[string, object, string]>([
    ['its own picture', agent, agent.avatar],
    ['the default picture when it has none', { ...agent, avatar: '' }, storeImage('agent-default.svg')],
    ['the default picture when the record names none', { nickName: '王经理', userName: 'zs001' }, storeImage('agent-default.svg')],
  ])('the agent card shows %s', async (_name, record, picture) => {
    const page = await open(JSON.stringify(record));
    const view = mount(ProjectZsView, { props: { page }, global: { plugins: [{ install: (app) => providePlatform(app, t.platform) }] } });
    expect(view.get('[data-testid=agent-avatar]').attributes('src')).toBe(picture);
  });

  it('a card opens the agent’s management page of its project', async () => {
    const page = await open(JSON.stringify(agent));
    await page.goProjectDetail({ projectId: 12 });
    expect(t.navigation.log.at(-1)!.url).toBe('/page_space/space/project-detail-zs?projectId=12');
  });

  // The comma is always written, while the unit m appears only with a distance: line and 350 give
  // '2号线,350m', the line alone '2号线,' and an empty project ','.
  it.each<[Pick<Project, 'metroDistanceLine' | 'metroDistance'>, string]>([
    [{ metroDistanceLine: '2号线', metroDistance: 350 }, '2号线,350m'],
    [{ metroDistanceLine: '2号线' }, '2号线,'],
    [{}, ','],
  ])('metro line of %j reads "%s"', (project, text) => {
    expect(metroLine(project)).toBe(text);
  });
});
