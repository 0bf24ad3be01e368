// Every page of a route group, loaded, for a visitor and for a logged-in agent, and with its main
// sheet open: no WCAG 2.0/2.1 A or AA violation that axe-core finds. One file per group, so that
// the groups run side by side.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, startServer, type LocalServer } from './harness';
import { routeAddress, SAMPLE_AGENT_PHONE, sampleIds, type SampleIds } from './route-addresses';
import { routesOf, type RouteGroup } from './route-groups';
import { settled } from './settled';
import { mainSheetOf } from './sheets';
import { keepSession, smsSession } from './sms-login';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Findings that stand by design, each with its reason. */
const EXCEPTIONS: ReadonlyArray<{ rule: string; selector: string; reason: string }> = [
  {
    rule: 'color-contrast',
    selector: '.frame-tab-bar__item:not(.frame-tab-bar__item--selected) .frame-tab-bar__text',
    reason: "the tab bar's unselected text colour #909399 is the app's fixed tab bar style",
  },
];

/** The violations on the page as "rule: element (what is wrong)", less the listed exceptions. */
export async function violations(page: Page): Promise<string[]> {
  // a sandboxed frame runs no script, so the engine cannot enter it: the documents it shows
  // are checked on their own
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).exclude('iframe[sandbox]').analyze();
  const lines: string[] = [];
  for (const violation of found) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const excepted = await page.evaluate(
        ({ selector, allowed }) => {
          const element = document.querySelector(selector);
          return element !== null && allowed.some((rule) => element.matches(rule));
        },
        { selector, allowed: EXCEPTIONS.filter(({ rule }) => rule === violation.id).map(({ selector }) => selector) },
      );
      if (!excepted) lines.push(`${violation.id}: ${selector} (${node.failureSummary?.split('\n').slice(1, 2).join('').trim()})`);
    }
  }
  return lines;
}

export interface Audit {
  readonly server: LocalServer;
  /** a visitor's page of the file's Chromium, with the app open */
  readonly visitor: Page;
}

/** Audits every route of `group` (in a describe of its own); the returned audit serves the file's further tests. */
export function auditRoutes(group: RouteGroup): Audit {
  let server: LocalServer;
  let browser: Browser;
  let visitor: Page;
  let agent: Page;
  let ids: SampleIds;

  const newPage = async (context: BrowserContext): Promise<Page> => {
    const page = await context.newPage();
    await page.goto(server.baseUrl);
    return page;
  };

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    ids = await sampleIds(server.baseUrl);
    visitor = await newPage(await phoneContext(browser));
    agent = await newPage(await phoneContext(browser));
    await keepSession(agent, await smsSession({ baseUrl: server.baseUrl, waitForServerOutput: server.waitForOutput }, SAMPLE_AGENT_PHONE));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  describe('every page passes axe-core (WCAG 2.1 A and AA)', () => {
    it.each(routesOf(group))('%s', async (path) => {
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
      const sheet = mainSheetOf(path);
      if (sheet) {
        const screen = agent.locator(`.frame-page[data-route="${path}"]`);
        await (await sheet.open(screen, agent)).waitFor();
        await settled(agent, screen);
        // the open sheet is a named dialog and holds the focus
        const focused = await agent
          .waitForFunction(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? false, undefined, { timeout: 5000 })
          .then(
            (name) => name.jsonValue(),
            () => undefined,
          );
        if (!focused) found.push('sheet open: the focus is not inside a named sheet');
        found.push(...(await violations(agent)).map((line) => `sheet open: ${line}`));
      }
      expect(found).toEqual([]);
    });
  });

  return {
    get server() {
      return server;
    },
    get visitor() {
      return visitor;
    },
  };
}
