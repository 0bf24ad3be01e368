/*
 * Drives the app in a browser and compares the cards it draws with the list replies it received:
 * paging, switching between projects and houses, searching, filtering, reloading, sideways drags,
 * missing values and collecting. The usual pattern is to start waiting for a reply, trigger it,
 * then poll the page until the cards agree with it. Expected totals are mostly taken from earlier
 * replies instead of being fixed. Within a test the steps share one page, so filter, search text
 * and scroll position carry over and the order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness';

const SPACE = '/pages/space/space';
const COLLECTION = '/pages/user/collection';
const PROJECTS = '/external/project/list';
const HOUSES = '/external/house/list';

interface ListReply {
  code: number;
  rows: Array<Record<string, unknown>>;
  total: number;
}

/**
 * Path and query are compared together, so an address that carries a query does not match a bare
 * path.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => `${url.pathname}${url.search}` === path);
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);
/** The slide the list area shows: the swiper stays on its first slide unless swiped. */
const shownSlide = (page: Page) => frameOf(page, SPACE).locator('[data-slide="0"]');

/** The next reply of a list, by its path and page number, with the query the app sent. */
function nextList(page: Page, path: string, pageNum = 1): Promise<ListReply & { query: URLSearchParams }> {
  // Only responses arriving after this call count, so call it before the action that sends the
  // request. The query is read back from the response's address and therefore shows what was
  // really sent.
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === `/prod-api${path}` && url.searchParams.get('pageNum') === String(pageNum);
    })
    .then(async (response) => ({ ...((await response.json()) as ListReply), query: new URL(response.url()).searchParams }));
}

/** Starts both first pages the way every project reload does and waits for their replies. */
async function bothLists(page: Page, action: () => Promise<unknown>) {
  // The array is evaluated from left to right, so both waits are in place before action() runs.
  // With the action first, a quick reply could be missed and the wait would time out.
  const [houses, projects] = await Promise.all([nextList(page, HOUSES), nextList(page, PROJECTS), action()]);
  return { houses, projects };
}

const cardsIn = (scope: Locator, kind: 'project' | 'house') => scope.locator(`[data-testid="${kind}-card"]:visible`);
/**
 * Returns a polling expectation, not a number: callers add a matcher and await it, and the count
 * is taken again until it holds.
 */
const countOf = (locator: Locator) => expect.poll(() => locator.count());
/** Five house cards do not fill the phone's screen, so the list asks for a second page at once. */
const showsHouses = (locator: Locator, firstPage: number) => countOf(locator).toBeGreaterThanOrEqual(firstPage);

/** The text shown by part of a card, once drawn: a card off screen, or not yet painted, shows none. */
async function shownText(part: Locator): Promise<string> {
  // The poll hands back no value, so the text is read once more after it has become non-empty.
  await expect.poll(() => part.innerText()).not.toBe('');
  return part.innerText();
}

/** A finger drawn sideways across `target`, towards its left or its right edge. */
async function swipe(page: Page, target: Locator, towards: 'left' | 'right'): Promise<void> {
  // The box is measured against the viewport and nothing is scrolled here, so the target must
  // already be on screen.
  const box = (await target.boundingBox())!;
  // For a box at x 20 that is 200 wide, a swipe to the left runs from 190 to 40. Starting and
  // ending inside the edges keeps the finger on the target.
  const [fromX, toX] = (towards === 'left' ? [0.85, 0.1] : [0.1, 0.85]).map((at) => box.x + box.width * at);
  const y = box.y + box.height / 2;
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of points, which is how the protocol expects a touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Eight even moves make a drag and not a jump: from 190 to 40 each one covers 18.75 px, and the
  // last lands exactly on toX.
  for (let step = 1; step <= 8; step++) await touch('touchMove', fromX + ((toX - fromX) * step) / 8);
  await touch('touchEnd');
  await cdp.detach();
}

async function scrollToEnd(scope: Locator): Promise<void> {
  // Setting scrollTop fires no scroll event when the list is already at its end, so one is
  // dispatched by hand to make the list look at its position in that case too.
  await scope.locator('.scroll-list:visible').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

describe('listings', () => {
  it('lists, pages, searches and filters projects and houses; the filter outlives a reload', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      const opened = bothLists(page, () => page.goto(baseUrl));
      const start = await opened;
      await waitForPath(page, SPACE);
      // More than ten projects at five a page guarantees at least three pages for the loop below.
      expect(start.projects.total).toBeGreaterThan(10);
      expect(start.projects.query.get('pageSize')).toBe('5');

      const slide = shownSlide(page);
      await countOf(cardsIn(slide, 'project')).toBe(5);
      const secondSlide = frameOf(page, SPACE).locator('[data-slide="1"]');
      const firstCard = cardsIn(slide, 'project').first();
      expect(await shownText(firstCard.locator('.project-card__name'))).toBe(start.projects.rows[0].projectName);
      // the card fits the 390 px phone
      const box = (await firstCard.boundingBox())!;
      expect(box.x).toBeGreaterThan(0);
      expect(box.x + box.width).toBeLessThan(390);

      // reaching the end brings the next five, page by page, until every project is shown (the
      // list draws the cards near the screen only: the last one drawn is the page's last)
      const lastName = () => cardsIn(slide, 'project').last().locator('.project-card__name').textContent();
      let pages = 1;
      // Runs while the pages before pageNum do not cover the total. With 12 projects, 5 < 12 and
      // 10 < 12 allow pages 2 and 3, and 15 < 12 stops it, which matches ceil(12 / 5) = 3.
      for (let pageNum = 2; (pageNum - 1) * 5 < start.projects.total; pageNum++) {
        const further = nextList(page, PROJECTS, pageNum);
        await scrollToEnd(slide);
        const reply = await further;
        expect(reply.query.get('projectStatus')).toBe('1002');
        // Waiting for the new last card matters for the next round as well: scrolling before the
        // page is drawn would aim at the old end of the list.
        await expect.poll(lastName).toBe(String(reply.rows.at(-1)!.projectName));
        pages = pageNum;
      }
      expect(pages).toBe(Math.ceil(start.projects.total / 5));
      // every list reply so far has been drawn, and the slide off screen drew none of them
      expect(await secondSlide.locator('[data-testid]').count()).toBe(0);

      const space = frameOf(page, SPACE);
      const track = space.locator('.space__swiper > .van-swipe__track');
      const trackAt = () => track.evaluate((element) => getComputedStyle(element).transform);
      // a swipe that settles on the second slide shows the houses, back on the first the projects
      // (across a card's text: its picture carousel would take the swipe for itself)
      await slide.locator('.scroll-list:visible').evaluate((list) => list.scrollTo(0, 0));
      // Unlike the tab clicks, nothing but the finger triggers this request, so its reply shows
      // that the swipe reached the second slide.
      const swipedToHouses = nextList(page, HOUSES);
      await swipe(page, cardsIn(slide, 'project').first().locator('.project-card__body'), 'left');
      await swipedToHouses;
      await showsHouses(cardsIn(secondSlide, 'house'), Math.min(5, start.houses.total));
      await countOf(slide.locator('[data-testid]')).toBe(0);
      // Swiping back reloads both lists, so both replies are awaited before the projects are
      // counted again.
      await bothLists(page, () => swipe(page, cardsIn(secondSlide, 'house').first(), 'right'));
      await countOf(cardsIn(slide, 'project')).toBe(5);
      await countOf(secondSlide.locator('[data-testid]')).toBe(0);

      // house mode: the header tab changes the mode without moving the swiper
      const atFirstSlide = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;
      // A track at rest on its first slide computes to either no transform or the identity matrix,
      // so the pattern accepts both. Polling lets the swipe back finish before the mode is
      // changed.
      await expect.poll(trackAt).toMatch(atFirstSlide);
      const housesShown = nextList(page, HOUSES);
      await space.getByRole('tab', { name: '房源系统' }).click();
      await housesShown;
      await showsHouses(cardsIn(slide, 'house'), Math.min(5, start.houses.total));
      expect(await cardsIn(slide, 'project').count()).toBe(0);
      // a move would run as a transition of the track: none runs, and it stays on the first slide
      await expect.poll(() => track.evaluate((element) => element.getAnimations().length)).toBe(0);
      expect(await trackAt()).toMatch(atFirstSlide);

      // a search narrows the houses, then, back in project mode, the projects
      const searchText = String(start.projects.rows[0].projectName);
      const input = space.getByPlaceholder('搜索目的地');
      expect(await input.getAttribute('enterkeyhint')).toBe('search');
      expect(await space.getByLabel('清除').count()).toBe(0);
      await input.fill(searchText);
      const searched = nextList(page, HOUSES);
      await input.press('Enter');
      const searchedHouses = await searched;
      expect(searchedHouses.query.get('searchText')).toBe(searchText);
      // The search text is a project's full name, so this relies on some houses not matching it.
      expect(searchedHouses.total).toBeLessThan(start.houses.total);
      await showsHouses(cardsIn(slide, 'house'), Math.min(5, searchedHouses.total));

      // The search box is not touched here: the smaller project total shows that the text typed in
      // house mode also applies in project mode.
      const back = await bothLists(page, () => space.getByRole('tab', { name: '项目系统' }).click());
      expect(back.projects.total).toBeGreaterThan(0);
      expect(back.projects.total).toBeLessThan(start.projects.total);
      await countOf(cardsIn(slide, 'project')).toBe(Math.min(5, back.projects.total));
      expect(await shownText(cardsIn(slide, 'project').first().locator('.project-card__name'))).toContain(searchText);

      // clearing the box lists everything again
      const cleared = await bothLists(page, () => space.getByLabel('清除').click());
      expect(cleared.projects.total).toBe(start.projects.total);
      expect(await input.inputValue()).toBe('');

      // the filter sheet: business area, station and range chips, each narrowing the lists
      // the filter pop-up stays open on a tap of its backdrop and closes by its close icon
      await space.getByRole('button', { name: '筛选' }).click();
      const sheet = page.locator('.search');
      await sheet.waitFor();
      // The event goes straight to the backdrop, so it does not matter what lies over the spot a
      // real click would hit.
      await page.locator('.van-overlay').dispatchEvent('click');
      // still open: its tabs still answer (a closing sheet would move away, then go)
      await sheet.getByRole('tab', { name: '独立办公' }).click();
      await countOf(sheet.locator('.search__section')).toBe(3);
      await page.locator('.van-popup__close-icon').click();
      await sheet.waitFor({ state: 'detached' });

      await space.getByRole('button', { name: '筛选' }).click();
      await sheet.waitFor();
      const confirm = sheet.locator('.search__confirm');
      // The confirm button counts houses, not projects, and with no filter set it must show the
      // full total.
      await expect.poll(() => confirm.innerText()).toBe(`确认${start.houses.total}个`);

      /** Taps the chips in turn until one leaves some houses, fewer than `baseline`. */
      const narrowingChip = async (chips: Locator, baseline: number) => {
        // Each tap waits for both replies and the button's new count before the next one. With a
        // baseline of 20 and house totals of 0, 20 and 7, the third chip is returned and stays
        // chosen. The number of chips is read once, so the row must not change while they are
        // tapped.
        await chips.first().waitFor();
        for (let at = 0, count = await chips.count(); at < count; at++) {
          const lists = await bothLists(page, () => chips.nth(at).click());
          await expect.poll(() => confirm.innerText()).toBe(`确认${lists.houses.total}个`);
          if (lists.houses.total > 0 && lists.houses.total < baseline) return lists;
        }
        throw new Error('no chip narrows the houses');
      };

      const choices = (scope: string) => sheet.locator(`${scope} .sheet-choice`);
      await choices('.search__grid').first().click();
      const byArea = await narrowingChip(sheet.locator('.search__area'), start.houses.total);
      // The areas travel as pairs of numbers joined by a slash and separated by commas, such as
      // 12/345,12/346.
      expect(byArea.houses.query.get('projectAreaIdArray')).toMatch(/^\d+\/\d+(,\d+\/\d+)*$/);
      expect(byArea.projects.total).toBeLessThan(start.projects.total);

      // 清空 lists everything again
      const emptied = await bothLists(page, () => sheet.locator('.search__clear').click());
      // The full total must be back before the station step, which measures its narrowing against
      // the unfiltered houses.
      expect(emptied.houses.total).toBe(start.houses.total);

      await sheet.getByRole('tab', { name: '地铁环线' }).click();
      const byStation = await narrowingChip(choices('.search__stations'), start.houses.total);
      expect(byStation.houses.query.get('projectMetroId')).toMatch(/^\d+$/);

      await sheet.getByRole('tab', { name: '独立办公' }).click();
      const ranges = choices('.search__section:first-child');
      // The extra one lets a range pass that keeps every house of the station: with 7 houses left
      // the baseline is 8, and 7 < 8 holds. Only an empty result is ruled out.
      const byRange = await narrowingChip(ranges, byStation.houses.total + 1);
      expect(byRange.houses.query.get('houseType')).toBe('1001');
      // The station chosen on another tab is still sent along with the range, so the conditions
      // add up.
      expect(byRange.houses.query.get('projectMetroId')).toBe(byStation.houses.query.get('projectMetroId'));
      // Kept as the yardstick for the cards after confirming and for both totals after the reload.
      const filtered = { houses: byRange.houses.total, projects: byRange.projects.total };

      await confirm.click();
      await sheet.waitFor({ state: 'detached' });
      await countOf(cardsIn(slide, 'project')).toBe(Math.min(5, filtered.projects));

      // the stored filter still holds after a reload
      const reloaded = await bothLists(page, () => page.reload());
      expect({ houses: reloaded.houses.total, projects: reloaded.projects.total }).toEqual(filtered);
      expect(reloaded.houses.query.get('projectMetroId')).toBe(byStation.houses.query.get('projectMetroId'));
      await countOf(cardsIn(shownSlide(page), 'project')).toBe(Math.min(5, filtered.projects));

      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));

  it('shows a reloaded list from its top, asking for its first page alone', () =>
    withApp(async ({ page, baseUrl }) => {
      // The listener notes the page number of each project request. The array is later emptied in
      // place, because the listener holds on to this same array.
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === `/prod-api${PROJECTS}`) asked.push(url.searchParams.get('pageNum')!);
      });
      await bothLists(page, () => page.goto(baseUrl));
      const space = frameOf(page, SPACE);
      const slide = shownSlide(page);
      const list = slide.locator('.scroll-list:visible');
      await countOf(cardsIn(slide, 'project')).toBe(5);
      // Loads pages 2 and 3 so that the list is well away from its top. It needs more than ten
      // projects, and for that reason the search, which may leave fewer, comes last among the
      // reloads.
      const scrolledDown = async () => {
        for (const pageNum of [2, 3]) {
          const further = nextList(page, PROJECTS, pageNum);
          await scrollToEnd(slide);
          await further;
          await countOf(cardsIn(slide, 'project')).toBeGreaterThan((pageNum - 1) * 5);
        }
      };

      const reloads: Array<[string, () => Promise<unknown>]> = [
        ['a tap on the marked tab', () => space.getByRole('tab', { name: '项目系统' }).click()],
        ['a search', () => space.getByPlaceholder('搜索目的地').fill('科技').then(() => space.getByPlaceholder('搜索目的地').press('Enter'))],
      ];
      for (const [what, reload] of reloads) {
        await scrolledDown();
        // Forgets the requests made by scrolling, so that only those of the reload are judged.
        asked.length = 0;
        const { projects } = await bothLists(page, reload);
        const firstName = String(projects.rows[0]!.projectName);
        await expect.poll(() => cardsIn(slide, 'project').first().locator('.project-card__name').textContent(), { message: what }).toBe(firstName);
        // a few frames for the list to check its end, as it does after every draw
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))));
        // Having `what` on both sides makes a failure name the reload it belongs to. A list that
        // kept its old position, or found itself at its end, would show up as another scrollTop or
        // an extra page number.
        expect({ what, scrollTop: await list.evaluate((element) => element.scrollTop), asked }).toEqual({ what, scrollTop: 0, asked: ['1'] });
      }
    }));

  it('scrolls a card’s area chips under a sideways drag, and keeps the list where it is', () =>
    withApp(async ({ page, baseUrl }) => {
      const housesAsked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `/prod-api${HOUSES}`) housesAsked.push(request.url());
      });
      await bothLists(page, () => page.goto(baseUrl));
      const space = frameOf(page, SPACE);
      const slide = shownSlide(page);
      await countOf(cardsIn(slide, 'project')).toBe(5);
      // The first load asks for houses too; from here on, a house request would mean the drag had
      // moved the swiper.
      housesAsked.length = 0;
      // a row with more chips than it shows
      const rows = slide.locator('.area-chips__scroll');
      // Asks for more than 20 px of hidden width so that the drag has room to show. findIndex
      // gives -1 when no row qualifies, which the next check turns into a clear failure.
      const at = await rows.evaluateAll((all) => all.findIndex((row) => row.scrollWidth > row.clientWidth + 20));
      expect(at).toBeGreaterThanOrEqual(0);
      const row = rows.nth(at);
      // The swipe works with viewport coordinates and does not scroll, so the row has to be
      // brought on screen first.
      await row.scrollIntoViewIfNeeded();

      await swipe(page, row, 'left');
      await expect.poll(() => row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
      expect(await space.getByRole('tab', { name: '项目系统' }).getAttribute('aria-selected')).toBe('true');
      // Gives a late house request some frames to go out; checking at once could pass too early.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))));
      expect(housesAsked).toEqual([]);
      expect(await cardsIn(slide, 'project').count()).toBeGreaterThanOrEqual(5);
    }));

  it('draws no line for a value a project card lacks: no metro, no price', () =>
    withApp(async ({ page, baseUrl }) => {
      // the first project comes without metro data and without prices
      await page.route(`**/prod-api${PROJECTS}?**`, async (route) => {
        // The real reply is fetched and only its first row changed, so the second card keeps its
        // server data and serves as the comparison.
        const response = await route.fetch();
        const reply = (await response.json()) as ListReply;
        const [first] = reply.rows;
        Object.assign(first!, { metroDistanceLine: null, metroDistance: null, houseUnitPrice: null, houseGwUnitPrice: null, houseSaleUnitPrice: null });
        await route.fulfill({ response, json: reply });
      });
      await page.goto(baseUrl);
      const cards = cardsIn(shownSlide(page), 'project');
      await countOf(cards).toBe(5);
      // Lines without height are left out, so an element that is present but takes up no room
      // counts as not shown.
      const shownLines = (card: Locator) =>
        card.locator('.project-card__body > *').evaluateAll((lines) => lines.filter((line) => line.getBoundingClientRect().height > 0).map((line) => line.className));
      // The untouched card is polled first. Once its four lines are there the cards have been
      // drawn, and the first card can be checked without polling.
      await expect.poll(() => shownLines(cards.nth(1))).toEqual(['project-card__name', 'project-card__line', 'project-card__line project-card__metro', 'project-prices']);
      expect(await shownLines(cards.first())).toEqual(['project-card__name', 'project-card__line']);
    }));

  it('collects a house on the entry tab and un-collects it on the favourites page', () =>
    withApp(async ({ page, baseUrl, waitForServerOutput }) => {
      const phoneNumber = '13800005678';
      const api = (path: string, body: unknown) =>
        fetch(`${baseUrl}prod-api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: '' },
          body: JSON.stringify(body),
        }).then((response) => response.json() as Promise<{ code: number; data?: unknown; token?: string }>);
      expect((await api('/external/user/getSmsCode', { phoneNumber })).code).toBe(200);
      // The code is picked up from the server's output, so it has to be requested first. The
      // match's first item is the whole text, hence the skipped element.
      const [, smsCode] = await waitForServerOutput(/\[sms\] code for 138\*\*\*\*5678: (\d{4})/);
      const login = await api('/external/user/loginBySms', { phoneNumber, smsCode });
      expect(login).toMatchObject({ code: 200, token: expect.any(String) });

      await bothLists(page, () => page.goto(baseUrl));
      // localStorage belongs to an origin, so the app must be open before this runs. Both values
      // are stored as JSON, which puts quotes around the token, and the reload after it starts the
      // app with them in place.
      await page.evaluate(
        ({ user, token }) => {
          localStorage.setItem('userInfo', JSON.stringify(user));
          localStorage.setItem('token', JSON.stringify(token));
        },
        { user: login.data, token: login.token },
      );
      await bothLists(page, () => page.reload());

      const space = frameOf(page, SPACE);
      const slide = shownSlide(page);
      const housesShown = nextList(page, HOUSES);
      await space.getByRole('tab', { name: '房源系统' }).click();
      // The user id in the query shows that the app took up the stored login.
      expect((await housesShown).query.get('userId')).toBe(String((login.data as { userId: number }).userId));
      const card = cardsIn(slide, 'house').first();
      const name = await shownText(card.locator('.house-card__name'));
      const mark = card.getByTestId('collect-mark');
      expect(await mark.getAttribute('aria-pressed')).toBe('false');
      // Remembered so that the picture itself, and not just the pressed state, can be shown to
      // change.
      const notCollected = await mark.getAttribute('src');

      const toggled = page.waitForResponse((r) => r.url().endsWith('/prod-api/external/collect/add'));
      await mark.click();
      expect(await (await toggled).json()).toMatchObject({ code: 200 });
      await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
      expect(await mark.getAttribute('src')).not.toBe(notCollected);

      // the favourites page, reached from the user tab
      await page.locator('.frame-tab-bar__item', { hasText: '我的' }).click();
      await frameOf(page, '/pages/user/user').getByText('收藏房源').click();
      await waitForPath(page, COLLECTION);
      const favourites = frameOf(page, COLLECTION);
      // The page opens with nothing collected in view; the house appears only after the switch to
      // the house tab.
      await favourites.getByText('暂无收藏').first().waitFor();

      // Matched with includes, because a list address can carry a query after the path, where
      // endsWith would fail.
      const collected = page.waitForResponse((r) => r.url().includes('/prod-api/external/house/collect/list'));
      await favourites.getByRole('tab', { name: '房源系统' }).click();
      expect(((await (await collected).json()) as ListReply).total).toBe(1);
      const favouriteCards = cardsIn(favourites.locator('[data-slide="0"]'), 'house');
      await countOf(favouriteCards).toBe(1);
      expect(await shownText(favouriteCards.first().locator('.house-card__name'))).toBe(name);

      // Un-collecting makes the page ask for its list again, so the empty result is checked in the
      // server's reply as well as on screen.
      const reloaded = page.waitForResponse((r) => r.url().includes('/prod-api/external/house/collect/list'));
      await favouriteCards.first().getByTestId('collect-mark').click();
      expect(((await (await reloaded).json()) as ListReply).total).toBe(0);
      await countOf(favouriteCards).toBe(0);
      await favourites.locator('[data-slide="0"]').getByText('暂无收藏').waitFor();
    }));
});
