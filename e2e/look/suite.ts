// The look of every route of a group, loaded, and of every sheet on those routes, open: each
// photographed in a fresh still context and checked against its baseline. One server per file
// (the pages only read), one login per viewer.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { sharedBrowser, startServer, type LocalServer } from '../harness';
import { routeAddress, sampleIds, type SampleIds } from '../route-addresses';
import { groupOf, routesOf, type RouteGroup } from '../route-groups';
import { settled } from '../settled';
import { smsSession, type Login } from '../sms-login';
import { lookContext, photograph } from './camera';
import { phoneOf, SHEETS, type Viewer } from '../sheets';

/** Pages that show what a logged-in user has, photographed for the agent too. */
const LOGGED_IN_PAGES: ReadonlySet<string> = new Set([
  '/pages/user/user',
  '/pages/user/user-edit',
  '/pages/user/collection',
  '/pages/user/settings',
  '/pages/workstyle/workstyle-my',
  '/page_space/space/space-zs',
  '/page_space/space/project-detail-zs',
  '/page_space/space/project-manager',
  '/page_space/space/house-manager',
]);

/** "routes/pages-user-user" for a visitor, "routes/pages-user-user.agent" for the agent. */
const routeLookName = (path: string, viewer: Viewer) => `routes/${path.slice(1).replaceAll('/', '-')}${viewer === 'visitor' ? '' : `.${viewer.replace(' ', '-')}`}`;

export function lookAt(group: RouteGroup): void {
  let server: LocalServer;
  let ids: SampleIds;
  let browser: Browser;
  const logins = new Map<Viewer, Promise<Login>>();

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), sharedBrowser()]);
    ids = await sampleIds(server.baseUrl);
  });
  afterAll(() => server?.stop());

  function sessionOf(viewer: Viewer): Promise<Login | undefined> {
    if (viewer === 'visitor') return Promise.resolve(undefined);
    if (!logins.has(viewer)) logins.set(viewer, smsSession({ baseUrl: server.baseUrl, waitForServerOutput: server.waitForOutput }, phoneOf(viewer, ids)));
    return logins.get(viewer)!;
  }

  /** Opens `path` for `viewer` in a still context, runs `look` on its top screen, and closes the context. */
  async function opened(path: string, viewer: Viewer, look: (page: Page, screen: Locator) => Promise<void>): Promise<void> {
    const context = await lookContext(browser, await sessionOf(viewer));
    try {
      const page = await context.newPage();
      await page.goto(`${server.baseUrl}${routeAddress(path, ids)}`);
      const screen = page.locator(`.frame-page[data-route="${path}"]`);
      await screen.waitFor();
      await look(page, screen);
    } finally {
      await context.close();
    }
  }

  const pages = routesOf(group).flatMap((path) => (LOGGED_IN_PAGES.has(path) ? (['visitor', 'agent'] as const) : (['visitor'] as const)).map((viewer) => ({ path, viewer })));
  describe('every page, loaded, looks as its baseline', () => {
    it.each(pages)('$path ($viewer)', ({ path, viewer }) => opened(path, viewer, (page, screen) => photograph(page, screen, routeLookName(path, viewer))));
  });

  const sheets = SHEETS.filter(({ route }) => groupOf(route) === group);
  describe.runIf(sheets.length > 0)('every sheet, open, looks as its baseline', () => {
    it.each(sheets)('$name ($route)', ({ baseline, route, viewer, open }) =>
      opened(route, viewer, async (page, screen) => {
        await settled(page, screen);
        const sheet = await open(screen, page);
        await sheet.waitFor();
        await photograph(page, screen, `sheets/${baseline}`);
      }),
    );
  });
}
