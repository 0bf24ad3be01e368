import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { sheetDefaultQuery } from '../src/components/search/listingQuery';
import { askedBeforeFirstCard, holdIdleWorkUntilFirstCard } from './first-card';
import { PHONE, withApp } from './harness';
import { sampleIds } from './route-addresses';
import { logIn } from './sms-login';

/** The address of the app's script, as the index page names it. */
async function appScriptOf(baseUrl: string): Promise<string> {
  const index = await (await fetch(baseUrl)).text();
  // The src may be relative, so it is resolved against the base address to give the full address a
  // route handler can match. The pattern expects type before src in the tag; without a match the
  // test fails here.
  return new URL(index.match(/<script type="module"[^>]* src="([^"]+)"/)![1], baseUrl).href;
}

/** Holds the app's script back until the returned release is called. */
async function holdAppScript(page: Page, baseUrl: string): Promise<() => void> {
  // A no-op only until the next line: a promise runs its executor at once, so the real resolver is
  // in place well before this function returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Awaited so that the handler is in place when the caller navigates. Call this before goto, or
  // the script may already have gone through.
  await page.route(await appScriptOf(baseUrl), async (route) => {
    await held;
    // Passes the request on to handlers registered earlier, if there are any, and otherwise to the
    // network.
    await route.fallback();
  });
  return release;
}

describe('loading the entry tab', () => {
  it('fetches everything its first card needs in one round, compressed, and the list requests with it', () =>
    withApp(async ({ page, baseUrl }) => {
      const responses: Response[] = [];
      // Listening starts before the navigation, so the document is the first response recorded.
      // The filter below relies on that position.
      page.on('response', (response) => responses.push(response));
      await holdIdleWorkUntilFirstCard(page);
      await page.goto(baseUrl);
      await page.locator('[data-testid="project-card"]').first().waitFor();
      const asked = await askedBeforeFirstCard(page);
      // The document is kept by its place, index 0, and the others only if their address was asked
      // for before the first card. Whatever loads later is not judged by this test.
      const [document, ...rest] = responses.filter((response, at) => at === 0 || asked.includes(response.url()));

      const index = await document.text();
      // The document must be checked with the server on each load, because it names the files that
      // browsers may keep for a year without asking.
      expect((await document.allHeaders())['cache-control']).toBe('no-cache');
      // Reduced to pathnames, so that relative and absolute references in the page compare alike
      // with the addresses requested.
      const named = new Set([...index.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => new URL(match[1], baseUrl).pathname));
      const files = rest.filter((response) => /\.(js|css)$/.test(new URL(response.url()).pathname));
      // Keeps the loop below from passing because it had nothing to check: at least three files
      // must be left.
      expect(files.length).toBeGreaterThan(2);
      for (const file of files) {
        const { pathname } = new URL(file.url());
        // no file of the entry page waits for the boot script to ask for it
        expect(named, pathname).toContain(pathname);
        // Code of the pages under page_space must not be part of what the entry tab loads first.
        expect(pathname).not.toMatch(/page_space/);
        const headers = await file.allHeaders();
        // the build leaves the smallest files, which compression would not shrink, as they are
        if ((await file.body()).length > 1024) expect(headers['content-encoding'], pathname).toMatch(/^(br|gzip)$/);
        // 31536000 seconds are 365 days. Such a lifetime holds only if a file's content never
        // changes under the same name.
        expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
      // both lists are asked at once: their replies may come in either order
      const lists = rest.filter((response) => /\/external\/(house|project)\/list\?/.test(response.url()));
      // Comparing the whole sorted array also catches a list that was answered twice, since a
      // third entry would make it unequal.
      expect(lists.map((response) => new URL(response.url()).pathname).sort()).toEqual([
        '/prod-api/external/house/list',
        '/prod-api/external/project/list',
      ]);
    }));
});

describe("the index page's stand-in for the entry tab", () => {
  it("draws the first project cards from the early reply before the app's script has come; the app's take their place", () =>
    withApp(async ({ page, baseUrl }) => {
      const release = await holdAppScript(page, baseUrl);
      // A module script still outstanding delays the load event, which goto waits for by default.
      // With the script held, that wait would end in a timeout, so goto returns as soon as the
      // navigation is committed.
      await page.goto(baseUrl, { waitUntil: 'commit' });
      const standIns = page.locator('#boot-frame .project-card');
      await standIns.first().waitFor();
      // Names and position are read while the script is held, because the frame holding these
      // cards is removed afterwards.
      const names = await page.locator('#boot-frame .project-card__name').allTextContents();
      const place = await standIns.first().boundingBox();
      expect(names.length).toBeGreaterThan(1);

      release();
      await page.locator('#boot-frame').waitFor({ state: 'detached' });
      const cards = page.locator('[data-testid="project-card"]');
      // the stand-in draws what fills the first screen; the app the whole page
      expect((await cards.locator('.project-card__name').allTextContents()).slice(0, names.length)).toEqual(names);
      // The box must be exactly equal in position and size: the first card may not move when the
      // app's own card replaces it.
      expect(await cards.first().boundingBox()).toEqual(place);
    }));

  it('keeps a tap on a stand-in card and opens that project once the app is up', () =>
    withApp(async ({ page, baseUrl }) => {
      const release = await holdAppScript(page, baseUrl);
      await page.goto(baseUrl, { waitUntil: 'commit' });
      const card = page.locator('#boot-frame .project-card').first();
      await card.waitFor();
      const name = (await card.locator('.project-card__name').textContent())!;
      // The script is still held at this point, so only the index page's own code can notice the
      // tap.
      await card.locator('.project-card__name').tap();

      release();
      const project = page.locator('.frame-page[data-route="/page_space/space/project-detail"]');
      // After the release the app still has to start, open the project and load its name, so the
      // text is read again and again for up to 15 seconds.
      await expect.poll(() => project.locator('.project__name').textContent(), { timeout: 15000 }).toBe(name);
      expect(new URL(page.url()).pathname).toBe('/page_space/space/project-detail');
    }));
});

describe("the entry tab's first list requests", () => {
  // It has no g flag, so test() keeps no position between calls and can be reused for each
  // request.
  const LISTS = /\/external\/(house|project)\/list\?/;
  // a filter from the sheet, paged on before it was stored, and without the order it once lacked
  const storedFilter = Object.fromEntries(
    Object.entries({ ...sheetDefaultQuery(), pageNum: 2 }).filter(([key]) => key !== 'orderByColumn'),
  );

  it('leave before the app script has arrived and go to the server once each, whatever is stored', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      const appScript = await appScriptOf(baseUrl);
      const asked: string[] = [];
      // Stays a no-op if both lists are asked for before the script is. Otherwise the route
      // handler below puts its resolver here.
      let bothAsked = () => {};
      page.on('request', (request) => {
        if (!LISTS.test(request.url())) return;
        asked.push(new URL(request.url()).pathname);
        if (asked.length === 2) bothAsked();
      });
      // the app's script arrives only once both lists are asked for
      await page.route(appScript, async (route) => {
        // Either both requests are already out and the script passes at once, or it waits for the
        // listener to count the second one. If the lists were requested only by the app's script,
        // neither could go first and the page would never load.
        await new Promise<void>((resolve) => (asked.length >= 2 ? resolve() : (bothAsked = resolve)));
        await route.fallback();
      });
      const open = async () => {
        // Emptied in place because the listener and the route handler share this array. It also
        // drops what was counted since the last visit, and makes the script wait for two new
        // requests.
        asked.length = 0;
        await page.goto(baseUrl);
        await page.locator('[data-testid="project-card"]').first().waitFor();
        // the app has drawn the lists: it took both replies and sent neither request again
        return [...asked];
      };
      // Not sorted, unlike the replies in the first test: requests are recorded as they are sent,
      // and houses must come before projects.
      const once = ['/prod-api/external/house/list', '/prod-api/external/project/list'];

      expect(await open()).toEqual(once);
      // Local storage belongs to the origin, so this needs the page that the first visit left
      // open. The filter then takes effect at the next visit.
      await page.evaluate((filter) => localStorage.setItem('queryParams', JSON.stringify(filter)), storedFilter);
      expect(await open()).toEqual(once);
      await logIn(run, '13800003579');
      expect(await open()).toEqual(once);
      // The filter goes only after the logged-in visit, so the four visits cover logged out and
      // logged in, each with and without a stored filter.
      await page.evaluate(() => localStorage.removeItem('queryParams'));
      expect(await open()).toEqual(once);
    }));
});

describe("the index page's static frame", () => {
  /** pieces of the entry tab, drawn alike by the static frame and by the app */
  const pieces = [
    '.header-tabs__tab--marked',
    '.header-tabs__tab:not(.header-tabs__tab--marked)',
    '.space__search-box',
    '.space__search-input',
    '.space__search-icon',
    '.space__filter',
    '.space__filter-icon',
    '.space-lists',
    '.frame-tab-bar__item:last-child',
    '.frame-tab-bar__icon',
  ] as const;
  // Measures all the pieces in one call, so they belong to the same layout, and returns the boxes
  // in the order of the selectors. toJSON makes plain objects that can leave the browser. A
  // selector that matches nothing throws.
  const boxes = (page: Page, selectors: readonly string[]) =>
    page.evaluate((all) => all.map((selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect), selectors);

  it('puts every piece where the app draws it, and leaves once the entry tab is drawn', () =>
    withApp(async ({ page, context, baseUrl }) => {
      // Without JavaScript nothing can replace the frame, so it can be measured at leisure. The
      // same phone settings keep both layouts comparable.
      const still = await context.browser()!.newContext({ ...PHONE, javaScriptEnabled: false });
      const drawnBefore = await still
        .newPage()
        .then(async (frameOnly) => {
          await frameOnly.goto(baseUrl);
          return boxes(frameOnly, pieces.map((piece) => `#boot-frame ${piece}`));
        })
        .finally(() => still.close());

      await page.goto(baseUrl);
      await page.locator('[data-testid="project-card"]').first().waitFor();
      // count() does not wait, so the frame must already be gone when the first card is visible.
      expect(await page.locator('#boot-frame').count()).toBe(0);
      const drawnByApp = await boxes(page, pieces.map((piece) => `#app ${piece}`));
      pieces.forEach((before, i) => {
        // With 0 digits toBeCloseTo accepts a difference below 0.5: 16 against 16.4 passes, 16
        // against 16.5 fails.
        for (const side of ['x', 'y', 'width', 'height'] as const) expect(drawnBefore[i][side], `${before} ${side}`).toBeCloseTo(drawnByApp[i][side], 0);
      });
    }));

  it('stays away from addresses of other pages', () =>
    withApp(async ({ page, baseUrl }) => {
      // without the app's script, nothing but the index page's own code acts
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto(`${baseUrl}pages/user/user`);
      expect(await page.locator('#boot-frame').count()).toBe(0);
      await page.goto(baseUrl);
      // The counterpart that gives the zero above its meaning: with the same scripts aborted, the
      // entry address does show the frame.
      expect(await page.locator('#boot-frame').count()).toBe(1);
    }));
});

describe('a page opened by its address', () => {
  it('fetches each script and style sheet of the page once, the preloaded ones too', () =>
    withApp(async ({ page, baseUrl }) => {
      const { projectId } = await sampleIds(baseUrl);
      const asked = new Map<string, number>();
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        // Keyed by pathname, so requests that differ only in their query count as the same file.
        if (/\.(css|js)$/.test(pathname)) asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
      });
      const address = `${baseUrl}page_space/space/project-detail?projectId=${projectId}`;
      // Asked from the test process and not by the page, so this request does not enter the
      // counts. A missing header becomes an empty string and fails the length check below.
      const preloaded = (await fetch(address)).headers.get('link') ?? '';
      // A header entry such as "</assets/a.css>; rel=preload" gives "/assets/a.css", the form in
      // which the map's keys are written.
      const styles = [...preloaded.matchAll(/<([^>]+\.css)>/g)].map((match) => match[1]);
      expect(styles.length).toBeGreaterThan(0);
      await page.goto(address);
      const screen = page.locator('.frame-page[data-route="/page_space/space/project-detail"]');
      await screen.getByTestId('agent-row').first().waitFor();
      // With the agents drawn and the loading mark gone, files requested late in the page's start
      // have been counted too.
      await screen.getByTestId('project-loading').waitFor({ state: 'detached' });
      // Fails both ways: undefined if a preloaded sheet was never requested by the page, 2 if the
      // preload was not reused.
      for (const style of styles) expect(asked.get(style), style).toBe(1);
      // Compared as a list, so a failure shows which files were repeated and how often.
      expect([...asked].filter(([, count]) => count > 1)).toEqual([]);
    }));
});
