// The steps a user takes after the entry tab, on the slow phone: a card tap to the project's
// name and first picture on screen, the map and community tabs to what they show, the header
// tab switch from input to the next paint, and how much the detail pages move while they load
// when opened by their address.
import type { Browser, Page } from 'playwright-core';
import { median, ms } from './stats';

const RUNS = 5;
const SPACE = '.frame-page[data-route="/pages/space/space"]';
const APP_CARD = `${SPACE} [data-testid="project-card"]`;
const PROJECT_PAGE = '.frame-page[data-route="/page_space/space/project-detail"]';
const CODE = /\.(js|css)$/;

declare global {
  interface Window {
    navBench: {
      shift: number;
      /** the longest input → next paint of each kind of event since the last reset */
      events: Record<string, number>;
      /** the frame in which `done` first held, polled each frame from `since` */
      frameWhen(done: string, since: number): Promise<number>;
    };
  }
}

/** Runs in the page before its scripts: layout shift, event timings, and a per-frame poll. */
function navRecorder() {
  const bench: Window['navBench'] = {
    shift: 0,
    events: {},
    frameWhen(done, since) {
      const holds = new Function(`return (${done})`) as () => boolean;
      return new Promise((resolve) => {
        const check = () => (holds() ? resolve(performance.now() - since) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
    },
  };
  window.navBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      if (!entry.hadRecentInput) bench.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.events[entry.name] = Math.max(bench.events[entry.name] ?? 0, entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

type SlowPhone = (browser: Browser) => Promise<Page>;

async function onSlowPhone<T>(browser: Browser, slowPhone: SlowPhone, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await slowPhone(browser);
  try {
    await page.addInitScript(navRecorder);
    return await run(page);
  } finally {
    await page.context().close();
  }
}

/** The entry tab drawn by the app, and the network quiet again (what it fetches while idle has come). */
async function entryTabIdle(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.locator(APP_CARD).first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
}

const sinceNow = (page: Page) => page.evaluate(() => performance.now());
const codeFetchedSince = (page: Page, since: number) =>
  page.evaluate(
    ({ since, code }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime >= since && new RegExp(code).test(new URL(entry.name).pathname),
      ).length,
    { since, code: CODE.source },
  );

/** A tap on the first project card, to the frame that shows the project's name and its header picture loaded. */
async function cardTap(browser: Browser, slowPhone: SlowPhone, baseUrl: string) {
  return onSlowPhone(browser, slowPhone, async (page) => {
    await entryTabIdle(page, baseUrl);
    const card = page.locator(`${APP_CARD} .project-card__name`).first();
    const box = (await card.boundingBox())!;
    const since = await sinceNow(page);
    const painted = page.evaluate(
      ({ scope, since }) =>
        window.navBench.frameWhen(
          `(() => {
            const page = document.querySelector(${JSON.stringify(scope)});
            const name = page?.querySelector('.project__name')?.textContent?.trim();
            const picture = page && getComputedStyle(page.querySelector('[data-testid="header-picture"]')).backgroundImage;
            const url = picture && /url\\("?([^")]+)"?\\)/.exec(picture)?.[1];
            if (!name || !url) return false;
            if (url.startsWith('data:')) return true;
            const entry = performance.getEntriesByName(new URL(url, location.href).href).at(-1);
            return !!entry && entry.responseEnd > 0;
          })()`,
          since,
        ),
      { scope: PROJECT_PAGE, since },
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const tapToPaint = await painted;
    return { tapToPaint, files: await codeFetchedSince(page, since) };
  });
}

/** A tap on a tab of the tab bar, to the frame that shows what `shown` selects. */
async function tabTap(browser: Browser, slowPhone: SlowPhone, baseUrl: string, tab: string, shown: string, request: RegExp) {
  return onSlowPhone(browser, slowPhone, async (page) => {
    await entryTabIdle(page, baseUrl);
    let requests = 0;
    page.on('request', (r) => request.test(r.url()) && requests++);
    const since = await sinceNow(page);
    const drawn = page.evaluate(
      ({ shown, since }) => window.navBench.frameWhen(`!!document.querySelector(${JSON.stringify(shown)})`, since),
      { shown, since },
    );
    await page.locator('.frame-tab-bar__item', { hasText: tab }).tap();
    const tapToShown = await drawn;
    return { tapToShown, files: await codeFetchedSince(page, since), requests };
  });
}

/** The header tabs of the entry tab, back and forth: the longest input → next paint. */
async function headerSwitch(browser: Browser, slowPhone: SlowPhone, baseUrl: string) {
  return onSlowPhone(browser, slowPhone, async (page) => {
    await entryTabIdle(page, baseUrl);
    const worst: number[] = [];
    for (const [name, next] of [
      ['房源系统', '[data-testid="house-card"]'],
      ['项目系统', '[data-testid="project-card"]'],
    ] as const) {
      await page.evaluate(() => (window.navBench.events = {}));
      await page.locator(`${SPACE} .header-tabs__tab`, { hasText: name }).tap();
      await page.locator(`${SPACE} ${next}`).first().waitFor({ timeout: 30000 });
      // the event entry comes once the next frame after the input is drawn
      await page.waitForFunction(() => Object.keys(window.navBench.events).length > 0, null, { timeout: 5000 }).catch(() => undefined);
      worst.push(await page.evaluate(() => Math.max(0, ...Object.values(window.navBench.events))));
    }
    return Math.max(...worst);
  });
}

/** The layout shift of a page opened by its address, once its content and pictures are in. */
async function shiftByAddress(browser: Browser, slowPhone: SlowPhone, url: string, loaded: string) {
  return onSlowPhone(browser, slowPhone, async (page) => {
    await page.goto(url);
    await page.locator(loaded).first().waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    return page.evaluate(() => window.navBench.shift);
  });
}

const range = (samples: number[], format: (n: number) => string) =>
  `median ${format(median(samples))} (${format(Math.min(...samples))}–${format(Math.max(...samples))})`;
const plain = (n: number) => n.toFixed(3);

export async function navigationFigures(
  browser: Browser,
  slowPhone: SlowPhone,
  baseUrl: string,
  ids: { projectId: string | number; houseId: string | number; noteId: string | number; noteUserId: string | number },
): Promise<void> {
  const taps = [];
  for (let i = 0; i < RUNS; i++) taps.push(await cardTap(browser, slowPhone, baseUrl));
  console.log(
    `  card tap → project name and first picture painted: ${range(taps.map((t) => t.tapToPaint), ms)}; ` +
      `script and style fetched after the tap: ${range(taps.map((t) => t.files), String)} files`,
  );

  const tabs = [
    ['map tab → markers drawn', '地图', '.leaflet-marker-icon', /\/project\/map\/list/],
    ['community tab → first cards', '社区', '[data-testid="demand-card"], [data-testid="photo-card"]', /\/external\/note\/list/],
  ] as const;
  for (const [label, tab, shown, request] of tabs) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tabTap(browser, slowPhone, baseUrl, tab, shown, request));
    console.log(
      `  ${label}: ${range(runs.map((r) => r.tapToShown), ms)}; ${range(runs.map((r) => r.files), String)} script and style files, ` +
        `${range(runs.map((r) => r.requests), String)} list requests`,
    );
  }

  const switches = [];
  for (let i = 0; i < RUNS; i++) switches.push(await headerSwitch(browser, slowPhone, baseUrl));
  console.log(`  header tab switch (项目系统 ⇄ 房源系统), input → next paint, the slower of the two: ${range(switches, ms)}`);

  const byAddress = [
    ['project page', `page_space/space/project-detail?projectId=${ids.projectId}`, '.project__name, [data-testid="load-failed"]'],
    ['house page', `page_space/space/house-project-detail?houseId=${ids.houseId}`, '[data-testid="house-title"], .house__title, h1'],
    ['note page', `pages/workstyle/workstyle-detail?noteId=${ids.noteId}&userId=${ids.noteUserId}`, '.note-detail__title'],
  ] as const;
  for (const [label, address, loaded] of byAddress) {
    const shifts = [];
    for (let i = 0; i < 3; i++) shifts.push(await shiftByAddress(browser, slowPhone, baseUrl + address, loaded));
    console.log(`  layout shift of the ${label} opened by its address: ${range(shifts, plain)}`);
  }
}

/** A project, a house and a photo note of the city that `baseUrl` serves. */
export async function sampleIds(baseUrl: string) {
  const rows = async (path: string) => {
    const reply = (await (await fetch(`${baseUrl}prod-api/external/${path}`)).json()) as { rows: Array<Record<string, string | number>> };
    return reply.rows;
  };
  const [project] = await rows('project/list?pageNum=1&pageSize=1');
  const [house] = await rows('house/list?pageNum=1&pageSize=1');
  const [note] = await rows(`note/list?pageNum=1&labelType=${encodeURIComponent('推介')}&noteStatus=1002`);
  return { projectId: project.projectId, houseId: house.houseId, noteId: note.noteId, noteUserId: note.createBy };
}
