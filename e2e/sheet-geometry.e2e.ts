// Every sheet and pop-up, opened as a user opens it on the phone viewport: its height, the side
// padding of its content and the place of its close mark, against the numbers of the design.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, startServer, type LocalServer } from './harness';
import { sampleIds } from './route-addresses';
import { stillness } from './settled';
import { SHEETS, measureSheet, openSheet, type SheetCase, type SheetContext, type SheetGeometry, type Viewer } from './sheets';
import { keepSession, smsSession } from './sms-login';

/** the sample city's agent who manages listed projects */
const AGENT_PHONE = '13826540106';
const HEIGHT_TOLERANCE_PX = 2;
const INSET_TOLERANCE_PX = 1;
/** where a close mark's centre belongs: inside the sheet's top right corner, clear of both edges */
const CLOSE_MARK_PX = { least: 20, most: 40 };

let server: LocalServer;
let browser: Browser;
const pages = {} as Record<Viewer, Page>;
let context: Omit<SheetContext, 'page'>;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  const ids = await sampleIds(server.baseUrl);
  const agent = await smsSession({ baseUrl: server.baseUrl, waitForServerOutput: server.waitForOutput }, AGENT_PHONE);
  const api = (method: string, path: string, body?: unknown) =>
    fetch(`${server.baseUrl}prod-api${path}`, {
      method,
      headers: { token: agent.token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<{ rows: Array<{ noteId: number; houseId: number }> }>);
  await api('POST', '/external/note', { noteTitle: '找 200 平办公室', noteContent: '南山附近', labelType: '需求' });
  const [demand] = (await api('GET', `/external/note/list?createBy=${agent.user.userId}&labelType=${encodeURIComponent('需求')}`)).rows;
  const [house] = (await api('GET', '/external/house/list?pageNum=1&pageSize=1&houseStatus=1002')).rows;
  await api('POST', '/external/note/house', { noteId: demand.noteId, houseId: house.houseId });
  context = { ids, agentDemand: { noteId: demand.noteId, author: agent.user.userId } };

  for (const viewer of ['visitor', 'agent'] as const) {
    pages[viewer] = await (await phoneContext(browser)).newPage();
    await pages[viewer].goto(server.baseUrl);
  }
  await keepSession(pages.agent, agent);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const px = (length: number) => `${length.toFixed(1)} px`;

/** What is wrong with the sheet's measures, one line each. */
function faults(sheet: SheetCase, measured: SheetGeometry): string[] {
  const found: string[] = [];
  const { height, inset } = sheet;
  if (height === 'content') {
    if (measured.cut > 1) found.push(`cuts ${px(measured.cut)} of its content off`);
  } else {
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
        const off = measured.inset[side] - inset.px;
        if (Math.abs(off) > INSET_TOLERANCE_PX) found.push(`${inset.content} sits ${px(measured.inset[side])} from its ${side} edge, wants ${px(inset.px)}: ${px(off)} off`);
      }
    }
  }
  if (measured.closeMark) {
    for (const edge of ['top', 'right'] as const) {
      const at = measured.closeMark[edge];
      if (at < CLOSE_MARK_PX.least || at > CLOSE_MARK_PX.most) found.push(`close mark's centre ${px(at)} from its ${edge} edge, wants ${CLOSE_MARK_PX.least} to ${CLOSE_MARK_PX.most} px`);
    }
  }
  return found.map((line) => `${sheet.name}: ${line}`);
}

describe('every sheet has the height and padding of its design', () => {
  it.each(SHEETS.map((sheet) => [sheet.name, sheet] as const))('%s', async (_, sheet) => {
    const page = pages[sheet.viewer];
    const opened = { ...context, page };
    await page.goto(`${server.baseUrl}${sheet.address(opened)}`);
    const screen = page.locator(`.frame-page[data-route="${sheet.route}"]`);
    await screen.waitFor();
    await sheet.open(screen, opened);
    const open = openSheet(page, sheet.label);
    await open.waitFor();
    await stillness(page);
    expect(faults(sheet, await measureSheet(open, sheet.inset?.content))).toEqual([]);
  });
});
