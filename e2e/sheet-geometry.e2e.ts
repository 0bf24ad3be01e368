// Every sheet and pop-up the design gives a size, opened as a user opens it on the phone viewport: its height, the side
// padding of its content and the place of its close mark, against the numbers of the design.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, startServer, type LocalServer } from './harness';
import { routeAddress, sampleIds, type SampleIds } from './route-addresses';
import { stillness } from './settled';
import { SHEETS, measureSheet, phoneOf, type Sheet, type SheetDesign, type SheetMeasures, type Viewer } from './sheets';
import { keepSession, smsSession } from './sms-login';

const HEIGHT_TOLERANCE_PX = 2;
const INSET_TOLERANCE_PX = 1;
/** where a close mark's centre belongs: inside the sheet's top right corner, clear of both edges */
const CLOSE_MARK_PX = { least: 20, most: 40 };

/**
 * The type guard makes design certain for the code below; sheets without one get no test.
 */
const DESIGNED = SHEETS.filter((sheet): sheet is Sheet & { design: SheetDesign } => sheet.design !== undefined);

let server: LocalServer;
let browser: Browser;
let ids: SampleIds;
/**
 * One page for each viewer serves all the tests of that viewer, so each logs in once.
 */
const pages = new Map<Viewer, Page>();

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  ids = await sampleIds(server.baseUrl);
  for (const viewer of new Set(DESIGNED.map(({ viewer }) => viewer))) {
    // A context of its own gives each viewer separate storage, so sessions do not mix.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(server.baseUrl);
    // The ids must be loaded by now, as phoneOf takes them; a visitor stays logged out.
    if (viewer !== 'visitor') await keepSession(page, await smsSession({ baseUrl: server.baseUrl, waitForServerOutput: server.waitForOutput }, phoneOf(viewer, ids)));
    pages.set(viewer, page);
  }
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const px = (length: number) => `${length.toFixed(1)} px`;

/** What is wrong with the sheet's measures, one line each. */
function faults(name: string, { height, inset }: SheetDesign, measured: SheetMeasures): string[] {
  // Faults are gathered instead of thrown, so one failure lists them all.
  const found: string[] = [];
  if (height === 'content') {
    if (measured.cut > 1) found.push(`cuts ${px(measured.cut)} of its content off`);
  } else {
    // A share is taken of the 844 px screen: 0.5 wants 422 px, so 424 passes at exactly 2 px off
    // and 419 is reported as -3.0 px off.
    const wanted = 'share' in height ? height.share * 844 : height.px;
    const named = 'share' in height ? `${height.share * 100} % (${px(wanted)})` : px(wanted);
    if (Math.abs(measured.height - wanted) > HEIGHT_TOLERANCE_PX) {
      found.push(`is ${px(measured.height)} high (${(measured.share * 100).toFixed(1)} %), wants ${named}: ${px(measured.height - wanted)} off`);
    }
  }
  if (inset) {
    if (!measured.inset) found.push(`shows no ${inset.content}`);
    else {
      for (const side of ['left', 'right'] as const) {
        // The sign tells the direction: 17.5 px where 16 is wanted reads 1.5 px off, too far in.
        const off = measured.inset[side] - inset.px;
        if (Math.abs(off) > INSET_TOLERANCE_PX) found.push(`${inset.content} sits ${px(measured.inset[side])} from its ${side} edge, wants ${px(inset.px)}: ${px(off)} off`);
      }
    }
  }
  // A sheet without a close mark is not at fault, and both ends of the range are allowed.
  if (measured.closeMark) {
    for (const edge of ['top', 'right'] as const) {
      const at = measured.closeMark[edge];
      if (at < CLOSE_MARK_PX.least || at > CLOSE_MARK_PX.most) found.push(`close mark's centre ${px(at)} from its ${edge} edge, wants ${CLOSE_MARK_PX.least} to ${CLOSE_MARK_PX.most} px`);
    }
  }
  return found.map((line) => `${name}: ${line}`);
}

describe('every sheet has the height and padding of its design', () => {
  it.each(DESIGNED.map((sheet) => [sheet.name, sheet] as const))('%s', async (_, { name, route, viewer, open, design }) => {
    const page = pages.get(viewer)!;
    // Loading the address anew clears away the sheet that the test before left open on this shared
    // page.
    await page.goto(`${server.baseUrl}${routeAddress(route, ids)}`);
    const screen = page.locator(`.frame-page[data-route="${route}"]`);
    await screen.waitFor();
    const sheet = await open(screen, page);
    await sheet.waitFor();
    // Measured while still moving, the sheet could give passing values.
    await stillness(page);
    // Comparing with an empty list puts every fault line into the failure message.
    expect(faults(name, design, await measureSheet(sheet, design.inset?.content))).toEqual([]);
  });
});
