/*
 * Checks the house page, its rent calculator and the way from a project to its agent. Expected
 * figures are not written down: `firstHouse` reads a house from the server, `byArea` works out its
 * figures, and the page has to show the same. The calculator test opens its houses directly by
 * address through `openHouse`, while the other two get to their pages by tapping cards. Lists are
 * read within slide 0, the one on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { House } from '../api/records';
import { withApp } from './harness';

const SPACE = '/pages/space/space';
const HOUSE = '/page_space/space/house-detail';
const PROJECT = '/page_space/space/project-detail';
const AGENT = '/pages/user/zs-home-page';
const API = '/prod-api/external';

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);
const pathOf = (url: string) => new URL(url).pathname;

/** What the calculator's formulas give for a house to rent by area, with 押 3 付 3 免租期 1. */
function byArea(unitPrice: number, area: number, fee: number) {
  // A price of 5 on an area of 120 gives M = 5 × 120 × 365 / 12 = 18250. With a fee of 30 the
  // total is 18250 + 3600 = 21850, and the down payment is 6 × 18250 + 30 × 4 × 120 = 123900; the
  // 6 is 押 3 plus 付 3. M stays unrounded until the end, since rounding it first could shift the
  // larger sums.
  const M = (unitPrice * area * 365) / 12;
  return { month: String(Math.round(M)), total: String(Math.round(M + area * fee)), down: String(Math.round(6 * M + fee * 4 * area)) };
}

/** The first listed house of a kind, straight from the server. */
async function firstHouse(baseUrl: string, filter: Record<string, string>): Promise<House> {
  // The filter is spread last, so a caller can also override the defaults.
  const query = new URLSearchParams({ pageNum: '1', pageSize: '1', houseStatus: '1002', ...filter });
  const reply = (await (await fetch(`${baseUrl}prod-api/external/house/list?${query}`)).json()) as { rows: House[] };
  // Fails here when no house matches the filter, before an undefined row can cause a less clear
  // error later.
  expect(reply.rows.length).toBe(1);
  return reply.rows[0];
}

async function openHouse(page: Page, baseUrl: string, houseId: House['houseId']) {
  // The base address ends in a slash and the route starts with one, so one of them has to go.
  await page.goto(`${baseUrl.replace(/\/$/, '')}${HOUSE}?houseId=${houseId}`);
  const detail = frameOf(page, HOUSE);
  await detail.getByTestId('house-title').waitFor();
  return detail;
}

describe('house pages', () => {
  it('a house card opens the house: the house first, its project after the reply; "询价" opens the inquiry sheet', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      await page.goto(baseUrl);
      const space = frameOf(page, SPACE);
      await space.getByText('房源系统').click();
      const card = space.locator('.van-swipe-item[data-slide="0"] [data-testid="house-card"] .house-card__name').first();
      await card.waitFor();
      // Recording starts after the list's first card is drawn and before the click, so the
      // requests of the opened page are caught from the first one on.
      const events: string[] = [];
      page.on('request', (r) => void (pathOf(r.url()).startsWith(API) && events.push(`ask ${pathOf(r.url()).slice(API.length)}`)));
      // `requestfinished` fires when the reply's body has been received, not when its headers
      // arrive.
      page.on('requestfinished', (r) => void (pathOf(r.url()).startsWith(API) && events.push(`got ${pathOf(r.url()).slice(API.length)}`)));
      await card.click();
      await page.waitForURL((url) => url.pathname === HOUSE);
      const detail = frameOf(page, HOUSE);
      await detail.getByTestId('house-title').waitFor();
      // The exact order proves that the project is asked for after the house's reply is in; asked
      // side by side, both "ask" entries would come before the second "got". Other calls are
      // filtered out, as they may fall anywhere.
      await expect.poll(() => events.filter((e) => e.endsWith('/detail'))).toEqual(['ask /house/detail', 'got /house/detail', 'ask /project/detail', 'got /project/detail']);

      await detail.getByTestId('house-footer').click();
      await page.getByTestId('inquiry-sheet').getByTestId('wechat-add').waitFor();
      // `withApp` puts "pageerror" in front of uncaught errors, which tells them from ordinary
      // console lines.
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));

  it('a house to rent by area computes its figures and recomputes on typing; co-working counts by workstation; a sale shows neither project nor calculator', () =>
    withApp(async ({ page, baseUrl }) => {
      const office = await firstHouse(baseUrl, { houseType: '1001', houseDealForm: '1001' });
      let detail = await openHouse(page, baseUrl, office.houseId);
      const calculator = detail.getByTestId('rent-calculator');
      const value = (name: string) => calculator.getByTestId(`calc-${name}`).inputValue();
      // A house without a property fee counts as fee 0, so its monthly total equals its monthly
      // rent.
      const expected = byArea(office.houseUnitPrice!, office.houseArea!, office.housePropertyFee ?? 0);
      // The first figure is polled because it has to wait for the house's reply. The next two are
      // read once, so the page must fill them in together with it.
      await expect.poll(() => value('monthAmount')).toBe(expected.month);
      expect(await value('monthTotalAmount')).toBe(expected.total);
      // This figure is plain text with room for more around it, not an input, so it has to contain
      // the number and not equal it.
      expect(await calculator.getByTestId('calc-payAdvanceAmount').innerText()).toContain(expected.down);
      await detail.getByText('所属项目').waitFor();

      // At 0.5 an area of 120 would give 0.5 × 120 × 365 / 12 = 1825. The results are read without
      // polling, so they must have changed by the time the typing is done.
      await calculator.getByTestId('calc-unitPrice').fill('0.5');
      const typed = byArea(0.5, office.houseArea!, office.housePropertyFee ?? 0);
      expect(await value('monthAmount')).toBe(typed.month);
      expect(await value('monthTotalAmount')).toBe(typed.total);
      // a figure typed into a result box gives way at once
      await calculator.getByTestId('calc-monthAmount').pressSequentially('9');
      expect(await value('monthAmount')).toBe(typed.month);

      const desk = await firstHouse(baseUrl, { houseType: '1002' });
      detail = await openHouse(page, baseUrl, desk.houseId);
      await detail.getByText('按工位计算公式：').waitFor();
      expect(await detail.getByTestId('house-title').innerText()).toMatch(/工位$/);
      // Here the sum is price times `houseArea` with neither the 365 / 12 factor nor a fee: 1200 ×
      // 10 would show 12000.
      expect(await detail.getByTestId('rent-calculator').getByTestId('calc-monthTotalAmount').inputValue()).toBe(
        String(Math.round(desk.houseUnitPrice! * desk.houseArea!)),
      );

      const sale = await firstHouse(baseUrl, { houseDealForm: '1002' });
      detail = await openHouse(page, baseUrl, sale.houseId);
      await detail.getByText('办公室状况').waitFor();
      // the sale's own reply hides both; until it is in, the page shows its starting state
      await expect.poll(() => detail.getByText('所属项目').count()).toBe(0);
      // Read once, since the poll above has already seen the sale's reply take effect.
      expect(await detail.getByText('计算器').count()).toBe(0);
    }));

  it('the agent of a project page opens the agent’s page, whose notes and projects each page to their end', () =>
    withApp(async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      const card = frameOf(page, SPACE).getByTestId('project-card').first();
      await card.waitFor();
      await card.click();
      await page.waitForURL((url) => url.pathname === PROJECT);
      await frameOf(page, PROJECT).getByTestId('agent-row').first().locator('.project__avatar').click();
      await page.waitForURL((url) => url.pathname === AGENT);
      const agent = frameOf(page, AGENT);
      await agent.getByTestId('zs-name').waitFor();

      /** Pages the list on screen to its end (a tap on "加载更多", or the list's own reach-end); the cards it then shows. */
      async function pageToEnd(cards: string, footer: string): Promise<number> {
        // Both lists are looked for in slide 0, so the helper serves either tab.
        const shown = agent.locator(`.van-swipe-item[data-slide="0"]`);
        const end = shown.getByTestId(footer);
        await end.waitFor();
        const more = end.getByRole('button', { name: '加载更多' });
        // Each pass taps at most once and then looks for the closing text. A click that fails is
        // dropped, because the button can go between the check and the tap, and its short timeout
        // leaves the poll time to try again. Where no button is drawn, the passes just wait for
        // the list to load by itself.
        await expect
          .poll(async () => {
            // the footer may go while a page is on its way
            if (await more.isVisible()) await more.click({ timeout: 1000 }).catch(() => undefined);
            return end.getByText('没有更多了').isVisible();
          })
          .toBe(true);
        return shown.getByTestId(cards).count();
      }

      await agent.getByTestId('note-card').first().waitFor();
      // The totals here and for the projects come from the seeded data, so a page that is lost or
      // loaded twice changes them, and so does a change to the seed.
      expect(await pageToEnd('note-card', 'notes-footer')).toBe(15);
      await agent.getByTestId('tab-projects').click();
      // The first project card has to be there before paging starts, so the count is not taken
      // while the tab is still changing.
      await agent.getByTestId('project-card').first().waitFor();
      expect(await pageToEnd('project-card', 'projects-footer')).toBe(14);
    }));
});
