/*
 * Opens the chat finder, the sample list and the showcase by address, works them as a user would
 * and checks what they draw after each step. Every test runs in its own app from withApp, loads
 * the entry page first and then goes to its page, whose elements it finds through that route's
 * frame. Content that arrives after a click or a scroll is waited for before it is counted, since
 * a plain count or text read does not retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

/**
 * Searching inside one route's frame keeps a page lying beneath, such as the entry page, from
 * matching the same test id or text.
 */
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/** The server API paths (files aside) that the page asks for from now on. */
function apiCalls(page: Page): Set<string> {
  // The set is handed back still empty and fills as requests go out; requests sent before this
  // call are not in it.
  const asked = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is kept, so calls that differ in their query alone, such as two page numbers
    // of one list, count as one.
    if (pathname.startsWith('/prod-api/') && !pathname.startsWith('/prod-api/profile/')) asked.add(pathname);
  });
  return asked;
}

/**
 * A page opened by its address stands on the entry page, which loads its own lists: what the
 * entry page asks for alone (its first card shows once both lists were asked for), so that a
 * page on top of it can be shown to ask for nothing more.
 */
async function entryCalls(page: Page, baseUrl: string): Promise<Set<string>> {
  // Listening starts before the navigation, or the first requests of the load would be missed.
  const asked = apiCalls(page);
  await page.goto(baseUrl);
  await page.locator('[data-testid="project-card"]').first().waitFor();
  return asked;
}

describe('chat finder and sample pages', () => {
  it('the chat finder starts, refuses an empty send, and answers a question with its cards after the typing mark', () =>
    withApp(async ({ page, baseUrl }) => {
      const entry = await entryCalls(page, baseUrl);
      const asked = apiCalls(page);
      await page.goto(`${baseUrl}pages/seek/seek`);
      const seek = frameOf(page, '/pages/seek/seek');
      await seek.getByText('Start 开始').waitFor();
      // Until the start button is pressed the input is disabled, yet the send button still takes a
      // click and answers with a toast.
      expect(await seek.getByTestId('chat-input').isDisabled()).toBe(true);

      await seek.getByTestId('chat-send').click();
      await page.locator('.van-toast', { hasText: '请输入有效内容' }).waitFor();

      await seek.getByTestId('chat-start-button').click();
      const input = seek.getByTestId('chat-input');
      // The tags and the double space test the drawing: read as HTML the tags would vanish from
      // the text, and collapsed white space would lose a space.
      await input.fill('<b>两个隔断</b>  带会议室');
      await input.press('Enter');
      const items = seek.getByTestId('chat-item');
      await expect.poll(() => items.count()).toBe(1);
      expect(await items.first().getByTestId('chat-text').innerText()).toBe('<b>两个隔断</b>  带会议室');
      // An accepted send empties the input; the ignored one further down is told apart by its text
      // staying.
      expect(await input.inputValue()).toBe('');

      // a second send while the answer is pending is ignored and keeps its text
      await input.fill('再来一个');
      await seek.getByTestId('chat-send').click();
      await seek.getByTestId('chat-typing').waitFor();
      expect(await input.inputValue()).toBe('再来一个');

      // The suggestions mark the end of the answer, so the counts below can be read once: the
      // question and its answer make two items.
      await seek.getByTestId('chat-suggestions').waitFor();
      expect(await seek.getByTestId('chat-typing').count()).toBe(0);
      expect(await items.count()).toBe(2);
      expect(await seek.getByTestId('chat-card').count()).toBe(2);
      expect(await seek.getByTestId('chat-card').first().innerText()).toContain('751.58m²');
      expect(await seek.getByTestId('chat-text').last().innerText()).toContain('房源如下');

      // This sends the text kept from the ignored attempt: two items plus a question and its
      // answer make four.
      await seek.getByTestId('chat-send').click();
      await expect.poll(() => items.count()).toBe(4);
      expect([...asked].filter((path) => !entry.has(path))).toEqual([]);
    }));

  it('the sample list pages to more cards at its bottom', () =>
    withApp(async ({ page, baseUrl }) => {
      const entry = await entryCalls(page, baseUrl);
      const asked = apiCalls(page);
      await page.goto(`${baseUrl}pages/seek/list`);
      const list = frameOf(page, '/pages/seek/list');
      const cards = list.getByTestId('property-card');
      // Counting starts at zero, so this is the tenth card; the exact count after it shows that no
      // further batch came before the scroll.
      await cards.nth(9).waitFor();
      expect(await cards.count()).toBe(10);
      // The list scrolls within its own element, so scrolling the window would not reach its
      // bottom.
      await list.locator('.scroll-list').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
      await cards.nth(19).waitFor();
      expect(await cards.count()).toBe(20);
      expect(await cards.nth(19).innerText()).toContain('24套');
      expect([...asked].filter((path) => !entry.has(path))).toEqual([]);
    }));

  it('the showcase shows its sections; a section opens the units, whose strip selects an item; back returns to the sections', () =>
    withApp(async ({ page, baseUrl }) => {
      const entry = await entryCalls(page, baseUrl);
      const asked = apiCalls(page);
      await page.goto(`${baseUrl}pages/user/merchants`);
      const sections = frameOf(page, '/pages/user/merchants');
      await sections.getByTestId('showcase-section').nth(1).waitFor();
      expect(await sections.getByTestId('showcase-section').count()).toBe(2);

      await sections.getByTestId('showcase-section').first().click();
      const units = frameOf(page, '/pages/user/merchants-list');
      await units.getByTestId('showcase-unit').nth(1).waitFor();
      // Comparing the whole array fixes the number and the order of the units, while each text
      // need only contain its part.
      expect(await units.getByTestId('showcase-unit').allInnerTexts()).toEqual([
        expect.stringContaining('203单元 751.58m²'),
        expect.stringContaining('301单元 218m²'),
      ]);
      const strip = units.getByTestId('strip-item');
      expect(await strip.count()).toBe(5);
      await strip.nth(2).click();
      // The colour is polled because the restyling may come after the click; computed colours read
      // as rgb().
      await expect.poll(() => strip.nth(2).evaluate((item) => getComputedStyle(item).backgroundColor)).toBe('rgb(0, 0, 0)');
      // Without this, a strip that turned wholly black would pass.
      expect(await strip.nth(0).evaluate((item) => getComputedStyle(item).backgroundColor)).not.toBe('rgb(0, 0, 0)');
      expect(await units.getByTestId('showcase-unit').count()).toBe(2);

      await page.goBack();
      // isVisible answers at once without waiting, hence the poll.
      await expect.poll(() => sections.isVisible()).toBe(true);
      expect(await sections.getByTestId('showcase-section').count()).toBe(2);
      expect([...asked].filter((path) => !entry.has(path))).toEqual([]);
    }));
});
