// A visitor on the web build (no WeChat phone-number authorisation) taps the control that a
// phone-number button stands for: the SMS login opens over the page, goes back to it, and the
// next tap collects in the new user's name. Played against the in-process server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { logInOverPage } from '@/platform/testing/smsLogin';
import type { PageInstance } from '@/platform/types';
import type { Project } from '@/types';
import { createTestServer, type TestServer } from '../../../server/testing';
import { call } from '../../../server/testing/community';
import { phoneNumberTap } from './phoneNumberButton';

interface CollectingPage extends PageInstance {
  state: { isLogin: boolean };
}

/** How a page is opened, what its visitor's tap is, and its next tap once logged in. */
interface Case {
  route: string;
  /**
   * Takes the server because a route may need an id that only the seeded data can give.
   */
  query(server: TestServer): Promise<Record<string, string>>;
  /** the project whose collect mark is tapped, once the page has loaded */
  shown(page: CollectingPage): Promise<Partial<Project>> | Partial<Project>;
  visitorTap(t: TestPlatform, page: CollectingPage): Promise<unknown>;
  collect(page: CollectingPage, project: Partial<Project>): Promise<unknown>;
}

/**
 * With `never[]` parameters a page method of any signature fits this type, at the price of casting
 * each argument to `never` at the call.
 */
type Page = CollectingPage & Record<string, (...args: never[]) => unknown>;
const pageOf = (page: CollectingPage) => page as Page;
const stateOf = (page: CollectingPage) => page.state as unknown as Record<string, unknown>;

/**
 * Asks the server for project 1's agents, so the user id need not be written into the test; an
 * empty list would make the caller throw on `userId`.
 */
async function firstAgent(server: TestServer) {
  const agents = await call(server.app, 'GET', '/external/user/zs', { projectId: 1 });
  return (agents.data as { userId: number }[])[0]!;
}

const viaPhoneNumberButton = (t: TestPlatform) => phoneNumberTap(t.platform);

const projectDetail = (route: string): Case => ({
  route,
  query: async () => ({ projectId: '1' }),
  shown: (page) => stateOf(page).projectDetail as Partial<Project>,
  visitorTap: viaPhoneNumberButton,
  collect: (page, project) => pageOf(page).collectProject(project as never) as Promise<unknown>,
});

const cases: Case[] = [
  projectDetail('/page_space/space/project-detail'),
  projectDetail('/page_space/space/project-map-detail'),
  {
    route: '/pages/user/zs-home-page',
    query: async (server) => ({ zsId: String((await firstAgent(server)).userId) }),
    async shown(page) {
      // The rows are requested and awaited here, so the first one can be read straight after.
      await pageOf(page).getProjectList();
      return (stateOf(page).projectList as Project[])[0]!;
    },
    visitorTap: viaPhoneNumberButton,
    collect: (page, project) => pageOf(page).collectProject(project as never, 0 as never) as Promise<unknown>,
  },
  {
    route: '/page_space/space/project-zs',
    // the seeded agent's account name
    query: async () => ({ zhaoshang: JSON.stringify({ nickName: '招商', userName: 'zs001' }) }),
    shown: (page) => (stateOf(page).projectList as Project[])[0]!,
    visitorTap: viaPhoneNumberButton,
    collect: (page, project) => pageOf(page).collectProject(project as never) as Promise<unknown>,
  },
  {
    route: '/pages/map/map',
    query: async () => ({}),
    async shown(page) {
      const rows = stateOf(page).projectList as { id: number }[];
      // The tap on the first row's marker is what fills `selectProject`, which is therefore read
      // only afterwards.
      await pageOf(page).markertap(rows[0]!.id as never);
      return stateOf(page).selectProject as Partial<Project>;
    },
    // This page's own `login` is called in place of `phoneNumberTap`.
    visitorTap: (_t, page) => pageOf(page).login() as Promise<unknown>,
    // No project is passed: the page works on the one the marker tap selected.
    collect: (page) => pageOf(page).collectProject() as Promise<unknown>,
  },
];

describe("a visitor's tap on a control that needs a login", () => {
  let server: TestServer;
  let t: TestPlatform;
  // A new server for each case keeps one case's favourites out of the next, which the exact list
  // at the end relies on.
  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(async () => {
    // Real timers return before the close, so that a timeout set while closing can still fire.
    vi.useRealTimers();
    await server.app.close();
  });

  it.each(cases.map((c) => [c.route, c] as const))('on %s logs in over the page, and the next tap collects as the new user', async (_route, c) => {
    t = createTestPlatform({ server: server.app, registry, wechat: false });
    const page = await t.openPage<CollectingPage>(c.route, await c.query(server));
    // The map context is attached once the page is open, for every route alike; the flush then
    // lets pending work settle before `shown` reads the page.
    t.platform.maps.attach('mapProject', { centre: () => ({ latitude: 22.54, longitude: 114.05 }) });
    await t.flush();
    const project = await c.shown(page);
    // Without this check a missing id would become NaN on the expected side of the last comparison
    // and blur the cause of a failure.
    expect(project.projectId).toBeDefined();

    // Faked only after the page has loaded, and only these two functions, so the login delay can
    // be stepped through while the other scheduling that requests to the in-process server depend
    // on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.visitorTap(t, page);
    await logInOverPage(t, { server, phone: '13800009001' });
    // Read from the page object opened before the login, which shows that the same page noticed it
    // on return.
    expect(page.state.isLogin).toBe(true);

    await c.collect(page, project);
    await t.flush();
    // The login must have stored a token by now; listing with it ties the favourite to the new
    // user.
    const token = t.storage.get<string>('token')!;
    const favourites = await call(server.app, 'GET', '/external/collect/list', { collectType: '1002' }, token);
    expect(favourites.code).toBe(200);
    // Ids are compared as numbers because they may arrive as text or number. The whole list must
    // match, so a second favourite or a duplicate fails too.
    expect((favourites.rows as { itemId: unknown }[]).map((row) => Number(row.itemId))).toEqual([Number(project.projectId)]);
  });
});
