// What a user on a slow phone meets, in Chromium: 4× CPU slowdown and a slow network. The
// entry tab against a plain page of ours that fetches the same two replies and draws five plain
// cards; what loads before the first card; a chip's reply to the new list; further list pages.
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { PHONE } from '../e2e/harness';
import { mapFigures } from './map';
import { navigationFigures, sampleIds } from './navigation';
import { kib, median, ms, ratio } from './stats';

const PAIRS = 5;
const LONG_LIST_PAGES = 40;
/** further pages at each end of the long list whose costs are compared */
const SPAN = 5;
/** the longest a further page's reply waits for the pictures before it */
const QUIET_WAIT_MS = 10_000;
export const PLAIN_PAGE = 'bench-plain.html';
const SPACE = '.frame-page[data-route="/pages/space/space"]';
const SHOWN_SLIDE = `${SPACE} [data-slide="0"]`;
// the app's cards, and the ones the index page draws before the app has come
const CARD = '[data-testid="project-card"], #boot-frame .project-card';
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

declare global {
  interface Window {
    bench: {
      fcp?: number;
      lcp?: number;
      firstCard?: number;
      /** per batch of new or changed nodes inside the watched element: when it came and the frame after it */
      changes: Array<{ at: number; frame?: number }>;
      watch(selector: string): void;
    };
  }
}

/**
 * Runs in the page before any of its scripts: paint timings, the frame that first shows a
 * project card, and a log of the changes inside an element.
 */
function recorder(cardSelector: string) {
  const afterFrame = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  const bench: Window['bench'] = {
    changes: [],
    watch(selector) {
      new MutationObserver(() => {
        const change: { at: number; frame?: number } = { at: performance.now() };
        bench.changes.push(change);
        afterFrame((at) => (change.frame = at));
      }).observe(document.querySelector(selector)!, { childList: true, subtree: true, characterData: true });
    },
  };
  window.bench = bench;
  // a long list's pictures would fill the default 250 entries
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    bench.lcp = list.getEntries().at(-1)!.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const cards = new MutationObserver(() => {
    if (!document.querySelector(cardSelector)) return;
    cards.disconnect();
    afterFrame((at) => (bench.firstCard = at));
  });
  cards.observe(document, { childList: true, subtree: true });
}

export async function slowPhone(browser: Browser, network: boolean): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that the page lacks
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(recorder, CARD);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  return page;
}

interface Loaded {
  url: string;
  encodedBodySize: number;
}

interface FirstView {
  fcp: number;
  lcp: number;
  firstCard: number;
  /** when the first list request left */
  listRequest: number;
  /** script and style whose download ended before the first card showed */
  beforeCard: Loaded[];
}

async function openAndMeasure(browser: Browser, url: string): Promise<FirstView> {
  const page = await slowPhone(browser, true);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.bench.firstCard !== undefined, null, { timeout: 60000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const { fcp, lcp, firstCard } = window.bench;
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const listRequest = Math.min(...loaded.filter((entry) => entry.name.includes('/external/')).map((entry) => entry.startTime));
      const beforeCard = loaded
        .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.responseEnd <= firstCard!)
        .map((entry) => ({ url: entry.name, encodedBodySize: entry.encodedBodySize }));
      return { fcp: fcp ?? NaN, lcp: lcp ?? NaN, firstCard: firstCard!, listRequest, beforeCard };
    });
  } finally {
    await page.context().close();
  }
}

function printLoads(staticDir: string, loads: Loaded[]): void {
  let raw = 0;
  let gzip = 0;
  let wire = 0;
  for (const load of loads) {
    const bytes = fs.readFileSync(path.join(staticDir, new URL(load.url).pathname));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    wire += load.encodedBodySize;
  }
  console.log(
    `  script and style before the first card: ${loads.length} files, ${kib(raw)} raw, ${kib(gzip)} gzip, ${kib(wire)} over the wire`,
  );
}

/** The entry tab against the plain page, in interleaved pairs. */
async function firstViews(browser: Browser, baseUrl: string, staticDir: string): Promise<void> {
  const app: FirstView[] = [];
  const plain: FirstView[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    // alternate which goes first, so that neither always meets a warmer machine
    const order = pair % 2 ? ([plain, app] as const) : ([app, plain] as const);
    for (const views of order) views.push(await openAndMeasure(browser, views === app ? baseUrl : `${baseUrl}${PLAIN_PAGE}`));
  }
  for (const key of ['firstCard', 'fcp', 'lcp', 'listRequest'] as const) {
    const ours = median(app.map((view) => view[key]));
    const theirs = median(plain.map((view) => view[key]));
    const label = { firstCard: 'first card', fcp: 'FCP', lcp: 'LCP', listRequest: 'first list request leaves' }[key];
    console.log(`  ${label}: entry tab ${ms(ours)}, plain page ${ms(theirs)}; ratio ${ratio(ours, theirs)}`);
  }
  printLoads(staticDir, app[0].beforeCard);
}

/** Waits for the next reply of a list and for the frame that shows what it changed. */
async function replyToFrame(page: Page, listPath: string, pageNum: number, act: () => Promise<void>) {
  const replied = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith(listPath) && url.searchParams.get('pageNum') === String(pageNum);
  });
  const since = await page.evaluate(() => {
    window.bench.changes = [];
    return performance.now();
  });
  await act();
  const response = await replied;
  await page.waitForFunction(
    (url) => {
      const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
      return entry && window.bench.changes.some((change) => change.at >= entry.responseEnd && change.frame !== undefined);
    },
    response.url(),
    { timeout: 60000 },
  );
  return page.evaluate(
    ({ url, since }) => {
      const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming;
      const change = window.bench.changes.find((c) => c.at >= entry.responseEnd)!;
      return { request: entry.startTime - since, reply: entry.responseEnd, dom: change.at, frame: change.frame! };
    },
    { url: response.url(), since },
  );
}

async function chipTap(browser: Browser, baseUrl: string): Promise<void> {
  const page = await slowPhone(browser, true);
  try {
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.bench.firstCard !== undefined, null, { timeout: 60000 });
    await page.locator(SPACE).getByRole('button', { name: '筛选' }).click();
    await page.locator('.search__grid .sheet-choice').first().click();
    const chip = page.locator('.search__area').nth(1);
    await chip.waitFor();
    await page.evaluate((slide) => window.bench.watch(slide), SHOWN_SLIDE);
    const timing = await replyToFrame(page, '/external/project/list', 1, () => chip.click());
    console.log(
      `  chip tap: tap → request ${ms(timing.request)}, reply → DOM ${ms(timing.dom - timing.reply)}, ` +
        `DOM → frame ${ms(timing.frame - timing.dom)}; reply → new list on screen ${ms(timing.frame - timing.reply)}`,
    );
  } finally {
    await page.context().close();
  }
}

/** Pictures and carousels on the first screen of the entry tab. */
async function firstScreen(page: Page): Promise<void> {
  const figures = await page.evaluate(
    ({ space, card }) => {
      const scope = document.querySelector(space)!;
      const pictures = [...scope.querySelectorAll('img')];
      return {
        cards: scope.querySelectorAll(card).length,
        carousels: scope.querySelectorAll('.van-swipe, .picture-carousel').length,
        pictures: pictures.length,
        sized: pictures.filter((img) => img.hasAttribute('width') && img.hasAttribute('height')).length,
        lazy: pictures.filter((img) => img.loading === 'lazy').length,
      };
    },
    { space: SPACE, card: CARD },
  );
  console.log(
    `  first screen: ${figures.cards} project card instances, ${figures.carousels} carousels, ${figures.pictures} pictures ` +
      `(${figures.sized} with width and height, ${figures.lazy} lazy)`,
  );
}

/**
 * The cost of each further page of projects, from its reply to the frame that shows it, and of
 * the scroll that asks for it, to its frame. On the loopback the reply would land inside the
 * frame of the scroll (a jump to the end of a long list), which a phone's network never lets it
 * do; so each reply is held until the scroll has been drawn, and the two costs are told apart.
 * It is held as well until the pictures that the scroll brought near have loaded: landing among
 * them, a page's figure would be theirs as much as its own, more or less by chance.
 */
async function longList(browser: Browser, baseUrl: string): Promise<void> {
  const page = await slowPhone(browser, false);
  try {
    const LIST = /\/external\/project\/list\?/;
    const loading = new Set<Request>();
    page.on('request', (request) => LIST.test(request.url()) || loading.add(request));
    page.on('requestfinished', (request) => loading.delete(request));
    page.on('requestfailed', (request) => loading.delete(request));
    const loaded = async () => {
      for (const since = Date.now(); loading.size > 0 && Date.now() - since < QUIET_WAIT_MS; ) await sleep(20);
    };
    let scrolled: Promise<unknown> = Promise.resolve();
    await page.route(LIST, async (route) => {
      await scrolled;
      await loaded();
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.bench.firstCard !== undefined, null, { timeout: 60000 });
    await page.waitForLoadState('networkidle');
    await firstScreen(page);
    await page.evaluate((slide) => window.bench.watch(slide), SHOWN_SLIDE);
    const replyCosts: number[] = [];
    const scrollCosts: number[] = [];
    for (let pageNum = 2; pageNum <= LONG_LIST_PAGES; pageNum++) {
      const timing = await replyToFrame(page, '/external/project/list', pageNum, async () => {
        const scroll = page.locator(`${SHOWN_SLIDE} .scroll-list:visible`).evaluate(
          (list) =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              list.scrollTop = list.scrollHeight;
              list.dispatchEvent(new Event('scroll'));
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
            }),
        );
        scrolled = scroll;
        scrollCosts.push(await scroll);
      });
      replyCosts.push(timing.frame - timing.reply);
    }
    const counts = await page.evaluate((space) => {
      const scope = document.querySelector(space)!;
      return { elements: scope.querySelectorAll('*').length, pictures: scope.querySelectorAll('img').length };
    }, SPACE);
    // a single page's figure on a shared machine is mostly noise: the first five further pages against the last five
    const atPages = (costs: number[]) => {
      const first = median(costs.slice(0, SPAN));
      const last = median(costs.slice(-SPAN));
      return `pages 2–${SPAN + 1} median ${ms(first)}, pages ${LONG_LIST_PAGES - SPAN + 1}–${LONG_LIST_PAGES} median ${ms(last)} (ratio ${ratio(last, first)})`;
    };
    console.log(`  further project pages on the big city (4× CPU, no network slowdown), reply → frame: ${atPages(replyCosts)}`);
    console.log(`    the scroll that asks for each, to the frame that shows it: ${atPages(scrollCosts)}`);
    console.log(`    ${counts.elements} elements and ${counts.pictures} pictures on the page`);
  } finally {
    await page.context().close();
  }
}

/** The map tab on the big city, 4× CPU and no network slowdown. */
async function mapTab(browser: Browser, baseUrl: string, centre: { lat: number; lng: number }): Promise<void> {
  const page = await slowPhone(browser, false);
  try {
    await mapFigures(page, baseUrl, centre);
  } finally {
    await page.context().close();
  }
}

export async function launch(): Promise<Browser> {
  const runsAsRoot = process.getuid?.() === 0;
  // Nothing but the loopback server answers: remote pictures and tiles fail at once.
  const args = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', ...(runsAsRoot ? ['--no-sandbox'] : [])];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export async function browserFigures(
  browser: Browser,
  seeded: { baseUrl: string; staticDir: string },
  big: { baseUrl: string; centre: { lat: number; lng: number } },
) {
  await firstViews(browser, seeded.baseUrl, seeded.staticDir);
  await chipTap(browser, seeded.baseUrl);
  await navigationFigures(browser, (b) => slowPhone(b, true), seeded.baseUrl, await sampleIds(seeded.baseUrl));
  await longList(browser, big.baseUrl);
  await mapTab(browser, big.baseUrl, big.centre);
}
