/*
 * Drives the community feed and its notes through a real page, against the server that each test
 * gets from withApp. The tests cover browsing, searching and liking, an owner hiding a note,
 * recommending a house, and comments with answers; the last block checks how an action sheet looks
 * while one of its scripts is blocked. Some state is set up or checked through direct API calls,
 * the rest through the interface. Within a test the order matters, since later steps build on the
 * login, note or comment made by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { routeAddress, sampleIds } from './route-addresses';
import { logIn } from './sms-login';

const FEED = '/pages/workstyle/workstyle';
const DETAIL = '/pages/workstyle/workstyle-detail';

/**
 * Narrows a locator to one route's frame. Several pages can be in the document at once, such as
 * the login opened over a note, and an unscoped test id could match in the wrong one.
 */
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/** Taps the like button and waits for the server's answer; resolves with the count then shown. */
async function like(page: Page): Promise<string> {
  const detail = frameOf(page, DETAIL);
  // The wait is set up before the click, so a quick answer cannot slip past it.
  const answered = page.waitForResponse((response) => response.url().includes('/external/qv/like'));
  await detail.getByTestId('like').click();
  await answered;
  // The answer reaching the browser does not mean the page has dealt with it; the count is read
  // once the button can be tapped again.
  await expect.poll(() => detail.getByTestId('like').isEnabled()).toBe(true);
  return detail.getByTestId('like-count').innerText();
}

describe('community', () => {
  it('the feed shows demand posts, then photo notes that a search narrows; a note opens and only a logged-in like counts', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await page.locator('.frame-tab-bar__item', { hasText: '社区' }).click();
      const feed = frameOf(page, FEED);
      await feed.getByTestId('demand-card').first().waitFor();
      await expect.poll(() => feed.locator('.demand-card__progress').first().innerText()).toMatch(/阶段，已推 \d+ 套/);
      // The publish button is absent for a visitor; the recommendation test waits for it to appear
      // after a login.
      expect(await feed.getByTestId('publish').count()).toBe(0);

      await feed.getByTestId('chip-推介').click();
      const cards = feed.getByTestId('photo-card');
      await cards.first().waitFor();
      const before = await cards.count();
      // The search term is taken from a card on show, so the test does not depend on particular
      // sample titles and at least one note must match.
      const title = (await cards.first().locator('.photo-card__title').innerText()).trim();
      await feed.locator('.workstyle__search input').fill(title);
      // Polled because the list changes some time after the typing. every() also holds for an
      // empty list; the click on the first card below is what requires one to remain.
      await expect.poll(async () => (await cards.allInnerTexts()).every((text) => text.includes(title))).toBe(true);
      expect(await cards.count()).toBeLessThanOrEqual(before);

      await cards.first().click();
      await page.waitForURL((url) => url.pathname === DETAIL);
      const detail = frameOf(page, DETAIL);
      await detail.locator('.note-detail__title', { hasText: title }).waitFor();
      // Kept as the baseline for the like checks: first it must stay unchanged, then go up by one
      // and come back.
      const count = await detail.getByTestId('like-count').innerText();
      // a visitor's like sends nothing: it asks for the login, which opens over the note
      const likes: string[] = [];
      page.on('request', (request) => void (request.url().includes('/external/qv/like') && likes.push(request.url())));
      await detail.getByTestId('like').click();
      await page.getByText('未登录，请先登录！').waitFor();
      await page.waitForURL((url) => url.pathname === '/pages/user/mobile-login');
      // The note's frame is still in the document under the login page, so its count can be read
      // there before going back.
      expect([likes, await detail.getByTestId('like-count').innerText()]).toEqual([[], count]);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === DETAIL);

      await logIn(run, '13800004321');
      // The note was opened as a visitor; loading it again after the login makes the page start
      // with the session.
      await page.reload();
      await frameOf(page, DETAIL).locator('.note-detail__title', { hasText: title }).waitFor();
      // The second tap takes the like back: from 7 the count goes to 8 and then to 7 again. This
      // needs an account that has not liked the note yet.
      expect(await like(page)).toBe(String(Number(count) + 1));
      expect(await like(page)).toBe(count);
    }));

  it('an owner hides their note from the sheet and others no longer see it', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      const { user, token } = await logIn(run, '13800005678');
      // Calls the API directly as the logged-in user. The base address ends in a slash and each
      // path begins with one, so "prod-api" joins them without a separator of its own. Without a
      // body, as in the GET, none is sent.
      const call = (method: string, path: string, body?: unknown) =>
        fetch(`${baseUrl}prod-api${path}`, { method, headers: { 'content-type': 'application/json', token }, body: body === undefined ? undefined : JSON.stringify(body) }).then(
          (response) => response.json() as Promise<{ code: number; rows?: Array<{ noteId: number; noteTitle: string }> }>,
        );
      const noteTitle = '园区随拍一角';
      expect((await call('POST', '/external/note', { noteTitle, noteContent: '第一行\n<b>第二行</b>', noteImg: '/prod-api/profile/sample/n1-1.svg', labelType: '推介', noteStatus: '1002' })).code).toBe(200);
      const mine = await call('GET', `/external/note/list?createBy=${user.userId}`);
      // The new note's id is looked up by title among this user's notes, so the title has to be
      // unique for the account.
      const noteId = mine.rows!.find((row) => row.noteTitle === noteTitle)!.noteId;
      expect((await call('PUT', '/external/note', { noteId, isShow: 1 })).code).toBe(200);
      // Fetches the public list without a token, which is how others see it. It must hold the note
      // before the hiding, or its absence afterwards would prove nothing.
      const visible = async () =>
        ((await (await fetch(`${baseUrl}prod-api/external/note/list?labelType=${encodeURIComponent('推介')}`)).json()) as { rows: Array<{ noteId: number }> }).rows.some(
          (row) => row.noteId === noteId,
        );
      expect(await visible()).toBe(true);

      await page.goto(`${baseUrl}pages/workstyle/workstyle-detail?noteId=${noteId}&userId=${user.userId}`);
      const detail = frameOf(page, DETAIL);
      await detail.locator('.note-detail__title', { hasText: noteTitle }).waitFor();
      // The tags come back as visible characters and the line break is kept: the content is shown
      // as plain text, not read as HTML.
      expect(await detail.getByTestId('note-text').innerText()).toBe('第一行\n<b>第二行</b>');
      await detail.getByTestId('owner').click();
      const item = detail.getByTestId('visibility');
      await expect.poll(() => item.innerText()).toContain('大家可看');
      await item.click();
      await page.getByText('设置成功').waitFor();
      await expect.poll(() => visible()).toBe(false);
      // Opens the sheet again to see that its item now shows the new state.
      await detail.getByTestId('owner').click();
      await expect.poll(() => item.innerText()).toContain('仅自己可看');
    }));

  it('a user recommends a house to a demand post, a second time is refused; a comment on a note is written and deleted', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, '13800002468');
      await page.reload();
      await page.locator('.frame-tab-bar__item', { hasText: '社区' }).click();
      const feed = frameOf(page, FEED);
      await feed.getByTestId('publish').waitFor();
      // Picks the first house in the list, so a second call offers the same house to the same
      // post. The method is checked so that a GET on a matching address is not taken for the
      // answer.
      const recommend = async () => {
        const answered = page.waitForResponse((response) => response.url().includes('/external/note/house') && response.request().method() === 'POST');
        await feed.getByTestId('house-picker-mark').first().click();
        return (await (await answered).json()) as { code: number; msg: string };
      };
      await feed.locator('.demand-card__recommend').first().click();
      await feed.getByTestId('house-picker-row').first().waitFor();
      expect((await recommend()).code).toBe(200);
      // The picker closes after a success but stays open after a refusal, which is why it is
      // closed by hand further down before the feed is used again.
      await expect.poll(() => feed.getByTestId('house-picker').isVisible()).toBe(false);
      await feed.locator('.demand-card__recommend').first().click();
      await feed.getByTestId('house-picker-row').first().waitFor();
      const second = await recommend();
      expect(second.code).not.toBe(200);
      await page.getByText(second.msg).waitFor();
      expect(await feed.getByTestId('house-picker').isVisible()).toBe(true);

      await feed.locator('.van-popup__close-icon').click();
      await feed.getByTestId('chip-推介').click();
      await feed.getByTestId('photo-card').first().click();
      const detail = frameOf(page, DETAIL);
      await detail.locator('.note-detail__title').waitFor();
      await detail.getByTestId('bar-pill').click();
      await page.getByTestId('reply-text').locator('textarea, input').first().fill('请问还有空位吗');
      await page.getByTestId('reply-send').click();
      // Locators are resolved at each use, so this one can be waited for, tapped through and then
      // counted down to zero after the deletion.
      const mine = detail.getByTestId('comment').filter({ hasText: '请问还有空位吗' });
      await mine.waitFor();
      await mine.getByTestId('comment-delete').click();
      await expect.poll(() => mine.count()).toBe(0);

      // another user answers a comment: the answer goes in under it
      await detail.getByTestId('bar-pill').click();
      await page.getByTestId('reply-text').locator('textarea, input').first().fill('有停车位吗');
      await page.getByTestId('reply-send').click();
      await detail.getByTestId('comment').filter({ hasText: '有停车位吗' }).waitFor();
      // A different account from the comment's writer. The reload shows the same note to the new
      // user, and the detail locator finds the reloaded frame by itself.
      await logIn(run, '13800002469');
      await page.reload();
      const theirs = detail.getByTestId('comment').filter({ hasText: '有停车位吗' });
      await theirs.getByTestId('comment-reply').first().click();
      await page.getByTestId('reply-text').locator('textarea, input').first().fill('同问，能约看房吗');
      await page.getByTestId('reply-send').click();
      const answer = detail.locator('.comment--reply').filter({ hasText: '同问，能约看房吗' });
      await answer.waitFor();
      // The reply must be drawn as an answer to someone, not just as one more comment holding the
      // right text.
      expect(await answer.locator('.comment__answers').innerText()).toContain('回复');
    }));
});

describe("the note pages' action sheet", () => {
  it.each(['/pages/workstyle/workstyle-detail', '/pages/workstyle/workstyle-need'])('%s draws "更多" styled before the notices\' kit has come', (route) =>
    withApp(async ({ page, baseUrl }) => {
      // the kit never comes: what the sheet looks like is the page's own doing
      await page.route(/\/assets\/notice-kit-[^/]*$/, (request) => request.abort());
      // The block on the script is registered before this load, so that no early request for it
      // gets through.
      await page.goto(`${baseUrl}${routeAddress(route, await sampleIds(baseUrl))}`);
      await frameOf(page, route).getByTestId('more').click();
      const item = page.locator('.van-action-sheet__item').first();
      await item.waitFor();
      // unstyled, an item is a bare button as wide as its text
      expect((await item.boundingBox())!.width).toBe(390);
    }),
  );
});
