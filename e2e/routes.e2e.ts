import { afterAll, beforeAll, describe, it } from 'vitest';
import type { ConsoleMessage, Page, Request } from 'playwright-core';
import { routes } from '../src/pages';
import { startServer, withPage, type LocalServer } from './harness';
import { routeAddress, sampleIds, type SampleIds } from './route-addresses';

/** A page that is one empty element by design: it must be there, with nothing in it. */
const EMPTY = new Set(['/pages/user/login']);

/** Requests the page has sent and not yet seen answered (or failed). */
function unanswered(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

// The tests only open pages, and none depends on what another opened: they share one server.
let server: LocalServer;
let ids: SampleIds;
beforeAll(async () => {
  server = await startServer();
  ids = await sampleIds(server.baseUrl);
});
afterAll(() => server?.stop());

describe('every route opens a page that draws something, with no console error', () => {
  it.concurrent.for(routes.map(({ path }) => path))('%s', (path, { expect }) =>
    withPage(server, async ({ page, baseUrl }) => {
      const errors: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(error.message));
      const open = unanswered(page);

      await page.goto(`${baseUrl}${routeAddress(path, ids)}`);
      const top = page.locator(`.frame-page[data-route="${path}"]`);
      await top.waitFor();
      // a page that drew nothing has an empty body or one with neither text nor pictures
      const shown = () =>
        top.locator('.frame-page__body').evaluate((body: HTMLElement) => {
          const box = body.getBoundingClientRect();
          const pictured = [...body.querySelectorAll('img, svg, canvas, input, button, iframe')].some((element) => element.getBoundingClientRect().height > 0);
          return { view: body.children.length > 0, drawn: box.height > 0 && (body.innerText.trim() !== '' || pictured) };
        });
      await expect.poll(shown).toEqual({ view: true, drawn: !EMPTY.has(path) });
      // what the page asked for has come, so that an error its answers cause has been logged
      await expect.poll(() => open.size).toBe(0);
      expect(errors).toEqual([]);
    }),
  );
});
