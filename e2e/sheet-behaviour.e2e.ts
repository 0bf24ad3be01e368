// What the sheets do beyond their size: the system back closes an open sheet before the page, the
// house pickers page on within their own list under a head that stays, and the widgets inside
// sheets keep their shape (the house form's kind chips, the filter's range inputs, the confirm
// dialog's buttons).
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeSharedBrowser, startServer, withPage, type LocalServer } from './harness';
import { sampleIds } from './route-addresses';
import { risen, stillness } from './settled';
import { openSheet } from './sheets';
import { keepSession, smsSession, type Login } from './sms-login';

/** the sample city's agent who manages listed projects, a sale house among them */
const AGENT_PHONE = '13826540106';
const SPACE_ZS = '/page_space/space/space-zs';
const PROJECT_ZS = '/page_space/space/project-detail-zs';

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);
/**
 * The query is left out, so a project page compares equal whatever its projectId.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

let server: LocalServer;
/** one login for the file: a number gets one live code at a time */
let agent: Login;
beforeAll(async () => {
  // The server comes first: the login needs its address and watches its output.
  server = await startServer();
  agent = await smsSession({ baseUrl: server.baseUrl, waitForServerOutput: server.waitForOutput }, AGENT_PHONE);
});
afterAll(async () => {
  // The browser closes before the server, so no open page is left calling a stopped one.
  await closeSharedBrowser();
  await server?.stop();
});

/** Whether `element` lies wholly inside the screen and inside `sheet`. */
async function inView(element: Locator, sheet: Locator): Promise<boolean> {
  // Boxes are measured from the viewport's corner, and a hidden element has none, which counts as
  // out of view. For a sheet from 300 to 844, the bottom of the 844 px screen, a part must lie
  // between 299.5 and 844.5; the half pixel absorbs rounding. Sideways only the sheet's edges
  // count.
  const [part, whole] = [await element.boundingBox(), await sheet.boundingBox()];
  return (
    part !== null &&
    whole !== null &&
    part.y >= Math.max(0, whole.y) - 0.5 &&
    part.y + part.height <= Math.min(844, whole.y + whole.height) + 0.5 &&
    part.x >= whole.x - 0.5 &&
    part.x + part.width <= whole.x + whole.width + 0.5
  );
}

/** The agent's project management page of their first project, with its house sheet open on a sale house. */
async function saleHouseSheet(page: Page): Promise<Locator> {
  // The base address already ends in a slash, so the route's own is cut off.
  await page.goto(`${server.baseUrl}${SPACE_ZS.slice(1)}`);
  await frameOf(page, SPACE_ZS).getByTestId('zs-project-card').first().locator('.space-zs__name').click();
  const project = frameOf(page, PROJECT_ZS);
  await project.getByTestId('zs-house-row').first().waitFor();
  // The fetch runs inside the page, where the relative address reaches the same server and the
  // project's id can be read from the address the click led to.
  const sale = await page.evaluate(async () => {
    const id = new URLSearchParams(location.search).get('projectId');
    const reply = await fetch(`/prod-api/external/house/list?projectId=${id}&houseStatus=1002&pageNum=1&pageSize=100`);
    const { rows } = (await reply.json()) as { rows: Array<{ houseUnit: string; houseDealForm: string }> };
    return rows.find((house) => house.houseDealForm === '1002')?.houseUnit;
  });
  // With no such house the unit is undefined, and a filter on undefined text would let every row
  // through; the run stops here instead of opening some other house.
  expect(sale).toBeTruthy();
  // hasText matches part of a text, so several rows may fit and the first is taken.
  await project.getByTestId('zs-house-edit').filter({ hasText: sale! }).first().click();
  const sheet = openSheet(page, '发布房源');
  await sheet.waitFor();
  // The sheet counts as visible while it is still rising, so callers get it only once it rests.
  await stillness(page);
  return sheet;
}

describe('the system back with a sheet open', () => {
  it('closes the house sheet and keeps the page and what was typed; the next back leaves the page', () =>
    withPage(server, async ({ page }) => {
      await page.goto(server.baseUrl);
      await keepSession(page, agent);
      const sheet = await saleHouseSheet(page);
      await sheet.getByTestId('box-单元').fill('T9座901');
      // The first back is used up by the sheet: it hides while the path stays. Only the second
      // back, below, changes the page.
      await page.goBack();
      await sheet.waitFor({ state: 'hidden' });
      expect(pathOf(page)).toBe(PROJECT_ZS);
      // the sheet edits the row's own record, which keeps the typed unit
      await frameOf(page, PROJECT_ZS).getByTestId('zs-house-edit').filter({ hasText: 'T9座901' }).waitFor();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === SPACE_ZS);
    }));

  it('closes the inquiry sheet of a project opened from the entry tab', () =>
    withPage(server, async ({ page }) => {
      await page.goto(server.baseUrl);
      // The project is opened by a click and not by its address, so the entry tab lies behind it
      // in the history; a back that passed the sheet by would end there and fail the path check.
      await frameOf(page, '/pages/space/space').locator('.project-card').first().click();
      const detail = frameOf(page, '/page_space/space/project-detail');
      // Without exact, a button whose name merely contains this word would match too.
      await detail.getByRole('button', { name: '询价', exact: true }).click();
      const sheet = openSheet(page, '询价');
      await sheet.waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'hidden' });
      expect(pathOf(page)).toBe('/page_space/space/project-detail');
      expect(await detail.isVisible()).toBe(true);
    }));
});

describe('the house pickers', () => {
  it('the feed\'s "推荐房源" asks for the next page as its list scrolls to the end, its head staying in view', () =>
    withPage(server, async ({ page }) => {
      await page.goto(server.baseUrl);
      await keepSession(page, agent);
      await page.goto(`${server.baseUrl}pages/workstyle/workstyle`);
      const feed = frameOf(page, '/pages/workstyle/workstyle');
      await feed.locator('.demand-card__recommend').first().click();
      const picker = openSheet(page, '推荐房源');
      const rows = picker.getByTestId('house-picker-row');
      await expect.poll(() => rows.count()).toBe(10);
      // The wait is set up before the scroll that causes the request. It accepts page 2 only, so a
      // repeated call for page 1 does not satisfy it.
      const secondPage = page.waitForRequest((request) => {
        const address = new URL(request.url());
        return address.pathname.endsWith('/external/house/list') && address.searchParams.get('pageNum') === '2';
      });
      // The rows' own element is scrolled, because the head stands outside it and must not move
      // along.
      await picker.getByTestId('house-picker-rows').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await secondPage;
      // The second page may hold fewer than ten rows, so any growth will do.
      await expect.poll(() => rows.count()).toBeGreaterThan(10);
      for (const head of [picker.locator('.house-picker__title'), picker.locator('.house-picker__search'), picker.locator('.van-popup__close-icon')]) {
        expect(await inView(head, picker)).toBe(true);
      }
    }));

  it('the comment picker keeps its search box in view while its rows scroll', () =>
    withPage(server, async ({ page }) => {
      const ids = await sampleIds(server.baseUrl);
      await page.goto(server.baseUrl);
      await keepSession(page, agent);
      await page.goto(`${server.baseUrl}pages/workstyle/workstyle-detail?noteId=${ids.noteId}&userId=${ids.noteAuthor}`);
      await frameOf(page, '/pages/workstyle/workstyle-detail').getByTestId('bar-house').click();
      const picker = openSheet(page, '引用房源');
      // Places on screen are compared below, so the sheet must have finished coming in.
      await risen(picker);
      // The list can scroll only when its rows overflow it, so several must be there first.
      await picker.getByTestId('house-picker-row').nth(4).waitFor();
      const list = picker.getByTestId('house-picker-rows');
      // The browser stops the scroll at the end: 900 px of rows in a 500 px box give 400, while
      // rows that fit give 0. Requiring more than 0 keeps the check from passing on a list that
      // never moved.
      const scrolled = await list.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        return element.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(0);
      expect(await inView(picker.locator('.house-picker__search'), picker)).toBe(true);
    }));
});

describe('widgets inside sheets', () => {
  it('the house sheet of a sale house shows its selected chip "出售项目" whole; the delete asks in a dialog of unboxed buttons', () =>
    withPage(server, async ({ page }) => {
      await page.goto(server.baseUrl);
      await keepSession(page, agent);
      const sheet = await saleHouseSheet(page);
      const chip = sheet.locator('.house-form__chip--on');
      expect(await chip.innerText()).toBe('出售项目');
      // The chip is held against the box of its row of chips, not the sheet, so one cut off at the
      // row's edge fails even where the sheet is wider.
      expect(await inView(chip, sheet.locator('.house-form__chips'))).toBe(true);

      await sheet.getByTestId('house-delete').click();
      const dialog = page.locator('.van-dialog');
      await dialog.waitFor();
      const borders = await dialog.locator('.van-dialog__cancel, .van-dialog__confirm').evaluateAll((buttons) =>
        buttons.map((button) => {
          const style = getComputedStyle(button);
          return [style.borderTopWidth, style.borderLeftWidth, style.borderRightWidth, style.borderBottomWidth].join(' ');
        }),
      );
      // Two strings are wanted, so a missing button fails as well as one with a border on any
      // side.
      expect(borders).toEqual(['0px 0px 0px 0px', '0px 0px 0px 0px']);
    }));

  it("the filter sheet's range inputs line up whatever their unit, and a zero bound is only their placeholder", () =>
    withPage(server, async ({ page }) => {
      await page.goto(server.baseUrl);
      await frameOf(page, '/pages/space/space').getByRole('button', { name: '筛选', exact: true }).click();
      const sheet = openSheet(page, '筛选');
      await sheet.getByText('独立办公', { exact: true }).first().click();
      const inputs = sheet.locator('.search__range-input input');
      // Six inputs are three ranges of a low and a high bound.
      await expect.poll(() => inputs.count()).toBe(6);
      const boxes = await inputs.evaluateAll((fields) =>
        fields.map((field) => {
          const box = field.getBoundingClientRect();
          const input = field as HTMLInputElement;
          return { left: Math.round(box.left), width: Math.round(box.width), value: input.value, placeholder: input.placeholder };
        }),
      );
      // The inputs alternate in document order: 0, 2 and 4 are the low bounds, 1, 3 and 5 the high
      // ones.
      const [low, high] = [boxes.filter((_, at) => at % 2 === 0), boxes.filter((_, at) => at % 2 === 1)];
      // Each column must give one left and width pair: 24/120 three times is a set of one, but a
      // single 30/120 among them makes two.
      for (const column of [low, high]) expect(new Set(column.map(({ left, width }) => `${left}/${width}`)).size).toBe(1);
      // Before the bar stands the value, which must be empty, and after it the placeholder 0.
      expect(boxes.map(({ value, placeholder }) => `${value}|${placeholder}`)).toEqual(Array(6).fill('|0'));
      // Typing key by key adds to what is there, so a real zero in the field would show up beside
      // the 5; fill would have replaced it.
      await inputs.first().pressSequentially('5');
      expect(await inputs.first().inputValue()).toBe('5');
    }));
});
