// Every page, loaded, for a visitor and for a logged-in agent, and with its main sheet open:
// no WCAG 2.0/2.1 A or AA violation that axe-core finds.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../src/pages';
import { launchBrowser, phoneContext, startServer, type LocalServer } from './harness';
import { routeAddress, sampleIds, type SampleIds } from './route-addresses';
import { smsSession } from './sms-login';

/**
 * In axe-core each tag stands for one version and level and does not include the lower ones, so
 * all four are listed.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Findings that stand by design, each with its reason. */
const EXCEPTIONS: ReadonlyArray<{ rule: string; selector: string; reason: string }> = [
  {
    rule: 'color-contrast',
    selector: '.frame-tab-bar__item:not(.frame-tab-bar__item--selected) .frame-tab-bar__text',
    reason: "the tab bar's unselected text colour #909399 is the app's fixed tab bar style",
  },
];

/** the first agent of the sample city (role 105), who manages projects of their own */
const AGENT_PHONE = '13826540101';

/**
 * A Playwright click fails when its locator matches several elements; first() picks one where a
 * page repeats the button. The reply pill has no first(), so a page listed with it must show
 * exactly one.
 */
const inquiry = (screen: Locator) => screen.getByRole('button', { name: '询价' }).first().click();
const reply = (screen: Locator) => screen.getByTestId('bar-pill').click();
const filter = (screen: Locator) => screen.getByRole('button', { name: '筛选' }).first().click();

/** How each page opens its main sheet. */
const SHEETS: Record<string, (screen: Locator) => Promise<void>> = {
  '/pages/space/space': filter,
  '/pages/index/index': filter,
  '/pages/map/project-map': (screen) => screen.getByTestId('map-app-handoff').click(),
  '/pages/workstyle/workstyle-detail': reply,
  '/page_space/space/house-comment': reply,
  '/page_space/space/project-detail': inquiry,
  '/page_space/space/project-map-detail': inquiry,
  '/page_space/space/house-detail': inquiry,
  '/page_space/space/house-project-detail': inquiry,
  '/page_space/space/house-detail-workstyle': inquiry,
};

/** Resolves once the top page shows no loading mark and nothing on screen is still moving. */
async function settled(page: Page, screen: Locator): Promise<void> {
  await screen.waitFor();
  // The check runs again in the page until it returns true. A route whose frame is not in the
  // document yet counts as unsettled.
  await page.waitForFunction(
    (route) => {
      const top = document.querySelector(`.frame-page[data-route="${route}"]`);
      if (!top) return false;
      // The whole document is searched, since a toast may sit outside the page's frame. A mark
      // under display: none has no client rects and so does not hold up the wait.
      const loading = [...document.querySelectorAll('.van-loading, .van-toast--loading, [aria-busy="true"]')].some(
        (mark) => mark.getClientRects().length > 0,
      );
      return !loading;
    },
    await screen.getAttribute('data-route'),
  );
  // Waits for running transitions to end, because colours measured in the middle of a fade would
  // give false contrast findings. Endless animations are left out: their finished promise would
  // not resolve.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity).map((animation) => animation.finished)),
  );
}

/** The violations on the page as "rule: element (what is wrong)", less the listed exceptions. */
async function violations(page: Page): Promise<string[]> {
  // a sandboxed frame runs no script, so the engine cannot enter it: the documents it shows
  // are checked on their own
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).exclude('iframe[sandbox]').analyze();
  const lines: string[] = [];
  for (const violation of found) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      // Whether an element is excepted is decided in the page, where the selector can be matched
      // against the live element. Only selectors listed for this violation's own rule are passed
      // in, so an element excepted for color-contrast is still reported under another rule. An
      // element that has since gone from the document is not excepted.
      const excepted = await page.evaluate(
        ({ selector, allowed }) => {
          const element = document.querySelector(selector);
          return element !== null && allowed.some((rule) => element.matches(rule));
        },
        { selector, allowed: EXCEPTIONS.filter(({ rule }) => rule === violation.id).map(({ selector }) => selector) },
      );
      // The summary's first line is a general heading and its second the first concrete reason, so
      // slice(1, 2) keeps just that reason.
      if (!excepted) lines.push(`${violation.id}: ${selector} (${node.failureSummary?.split('\n').slice(1, 2).join('').trim()})`);
    }
  }
  return lines;
}

/**
 * Filled by beforeAll and shared by the tests below. They navigate the same two pages, so they
 * must run one after another, and each starts with its own goto.
 */
let server: LocalServer;
let browser: Browser;
let visitor: Page;
let agent: Page;
let ids: SampleIds;

/**
 * Opens the app at once, because localStorage belongs to an origin: the session can be written
 * only after the page is on the server's address. The server must therefore be running before this
 * is called.
 */
async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.baseUrl);
  return page;
}

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  ids = await sampleIds(server.baseUrl);

  // These two pages must not share storage, or the token written for the agent would log the
  // visitor in as well.
  visitor = await newPage(await phoneContext(browser));
  agent = await newPage(await phoneContext(browser));
  const { user, token } = await smsSession({ baseUrl: server.baseUrl, waitForServerOutput: server.waitForOutput }, AGENT_PHONE);
  await agent.evaluate(
    (session) => {
      // Both values are stored as JSON, so a string token is kept with its quotes. The app was
      // loaded before they were written; the goto at the start of each audit loads it again with
      // them in place.
      localStorage.setItem('token', JSON.stringify(session.token));
      localStorage.setItem('userInfo', JSON.stringify(session.user));
    },
    { user, token },
  );
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, so that its own error is the one
  // reported.
  await browser?.close();
  await server?.stop();
});

describe('every page passes axe-core (WCAG 2.1 A and AA)', () => {
  it.each(routes.map(({ path }) => path))('%s', async (path) => {
    // Findings from the visitor, the agent and the open sheet are gathered here, each with its
    // prefix, so one failure shows them together instead of stopping at the first state.
    const found: string[] = [];
    for (const [who, page] of [
      ['visitor', visitor],
      ['agent', agent],
    ] as const) {
      await page.goto(`${server.baseUrl}${routeAddress(path, ids)}`);
      const screen = page.locator(`.frame-page[data-route="${path}"]`);
      await settled(page, screen);
      found.push(...(await violations(page)).map((line) => `${who}: ${line}`));
    }
    // A path without an entry has no sheet to check. Otherwise the agent's page is still on this
    // path from the loop above, and the sheet opens there without another load.
    const open = SHEETS[path];
    if (open) {
      const screen = agent.locator(`.frame-page[data-route="${path}"]`);
      await open(screen);
      await agent.locator('[role="dialog"]:visible').first().waitFor();
      // Settles a second time, now for the sheet's own opening transition and anything it loads.
      await settled(agent, screen);
      // the open sheet is a named dialog and holds the focus
      const focused = await agent
        .waitForFunction(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? false, undefined, { timeout: 5000 })
        .then(
          (name) => name.jsonValue(),
          () => undefined,
        );
      // The wait ends on a non-empty aria-label of the dialog around the focused element. A sheet
      // without a name, or focus left outside, runs into the five-second timeout, which becomes
      // undefined and then a finding rather than a thrown error.
      if (!focused) found.push('sheet open: the focus is not inside a named sheet');
      found.push(...(await violations(agent)).map((line) => `sheet open: ${line}`));
    }
    expect(found).toEqual([]);
  });
});

describe('the documents the web view shows', () => {
  it.each(['user-agreement', 'privacy-policy'])('/%s passes axe-core', async (document) => {
    await visitor.goto(`${server.baseUrl}${document}`);
    expect(await violations(visitor)).toEqual([]);
  });
});

describe('zoom and motion', () => {
  it('lets the page zoom to 5× while the map keeps its own pinch and drag', async () => {
    await visitor.goto(`${server.baseUrl}pages/index/index`);
    const viewport = (await visitor.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    // The group after the 5 demands a comma or the end, so a value such as 50 does not pass. A
    // missing meta tag has become an empty string and fails here too.
    expect(viewport).toMatch(/maximum-scale=5(,|$)/);
    expect(viewport).not.toMatch(/user-scalable=(no|0)/);
    const map = visitor.locator('.frame-page[data-route="/pages/index/index"] .leaflet-container');
    await map.waitFor();
    // With touch-action none the browser leaves pinch and drag on the map to the map's own
    // handlers.
    expect(await map.evaluate((element) => getComputedStyle(element).touchAction)).toBe('none');
  });

  it('shortens the transitions when the system asks for less motion', async () => {
    const sheetTransition = async () => {
      await visitor.goto(`${server.baseUrl}pages/space/space`);
      await visitor.getByRole('button', { name: '筛选' }).click();
      const sheet = visitor.getByRole('dialog', { name: '筛选' });
      await sheet.waitFor();
      return sheet.evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration));
    };
    // The normal duration is measured first: without that lower bound, a sheet with no transition
    // at all would pass the reduced-motion check.
    try {
      expect(await sheetTransition()).toBeGreaterThanOrEqual(0.2);
      await visitor.emulateMedia({ reducedMotion: 'reduce' });
      expect(await sheetTransition()).toBeLessThanOrEqual(0.01);
    } finally {
      await visitor.emulateMedia({ reducedMotion: null });
    }
  });
});
