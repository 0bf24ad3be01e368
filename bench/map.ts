// The map tab on a slow phone (4× CPU, no network slowdown), on the big city so that the reply
// holds as many projects as the server's cap allows: from the map list's reply to its markers
// on screen, and a pan that refetches, from the finger's lift to the new markers drawn.
import type { Page } from 'playwright-core';
import { median, ms } from './stats';

const MAP_TAB = 'pages/index/index';
const MAP_LIST = '/prod-api/external/project/map/list';
const MAP = `.frame-page[data-route="/${MAP_TAB}"] .leaflet-container`;
const MARKERS = `${MAP} .leaflet-marker-icon`;
const PANS = 5;

declare global {
  interface Window {
    /** every change of the markers on the map: when, how many there are after it, and the frame after it */
    markerChanges: Array<{ at: number; count: number; frame?: number }>;
  }
}

/** Runs in the page before its scripts: logs every batch of changes that adds or removes markers. */
function markerRecorder(markers: string) {
  window.markerChanges = [];
  new MutationObserver((records) => {
    const touches = (nodes: NodeList) => [...nodes].some((node) => node instanceof Element && node.classList.contains('leaflet-marker-icon'));
    if (!records.some((r) => touches(r.addedNodes) || touches(r.removedNodes))) return;
    const change: Window['markerChanges'][number] = { at: performance.now(), count: document.querySelectorAll(markers).length };
    window.markerChanges.push(change);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (change.frame = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** From the reply of the latest map list to the frame after its last marker change. */
async function replyToMarkers(page: Page, url: string) {
  await page.waitForFunction(
    (url) => {
      const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
      const after = entry ? window.markerChanges.filter((c) => c.at >= entry.responseEnd) : [];
      // settled: no change for 300 ms, every frame drawn
      return after.length > 0 && after.every((c) => c.frame !== undefined) && performance.now() - after.at(-1)!.at > 300;
    },
    url,
    { timeout: 60000, polling: 100 },
  );
  return page.evaluate((url) => {
    const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming;
    // a change may have come since the wait settled: the last one drawn
    const last = window.markerChanges.filter((c) => c.at >= entry.responseEnd && c.frame !== undefined).at(-1)!;
    return { start: entry.startTime, reply: entry.responseEnd, frame: last.frame!, markers: last.count };
  }, url);
}

/** Drags the map sideways by a finger's width and lifts; resolves with the lift's time in the page. */
async function pan(page: Page, dx: number): Promise<number> {
  const box = (await page.locator(MAP).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(x + (dx * step) / 5, y);
  const lifted = await page.evaluate(() => performance.now());
  await page.mouse.up();
  return lifted;
}

/** The map tab with the device at `centre`: its markers there, then pans. */
export async function mapFigures(page: Page, baseUrl: string, centre: { lat: number; lng: number }): Promise<void> {
  await page.addInitScript(markerRecorder, MARKERS);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: centre.lat, longitude: centre.lng });
  // the markers around the position fix: the tab asks around its default centre first
  const firstReply = page
    .waitForResponse(
      (response) => {
        const url = new URL(response.url());
        return url.pathname === MAP_LIST && Math.abs(Number(url.searchParams.get('lat')) - centre.lat) < 0.1;
      },
      { timeout: 15000 },
    )
    .catch(() => null);
  await page.goto(baseUrl + MAP_TAB);
  const shown = await page
    .locator(MAP)
    .waitFor({ timeout: 15000 })
    .then(() => true, () => false);
  const reply = await firstReply;
  if (!shown || !reply) {
    console.log('  map tab: no map on this build; the markers and pan figures need the map tab');
    return;
  }
  const first = await replyToMarkers(page, reply.url());
  console.log(`  map tab, markers at the position fix: ${first.markers} markers; reply → markers drawn ${ms(first.frame - first.reply)}`);
  const redraws: number[] = [];
  const totals: number[] = [];
  for (let i = 0; i < PANS; i++) {
    const next = page.waitForResponse((response) => new URL(response.url()).pathname === MAP_LIST, { timeout: 30000 });
    const lifted = await pan(page, i % 2 ? 120 : -120);
    const timing = await replyToMarkers(page, (await next).url());
    redraws.push(timing.frame - timing.reply);
    totals.push(timing.frame - lifted);
  }
  console.log(
    `  map tab, a pan that refetches (median of ${PANS}): lift → new markers drawn ${ms(median(totals))}, of which reply → markers ${ms(median(redraws))}`,
  );
}
