/*
 * Follows one post through its life on a real server with two users. The test first builds its
 * state by HTTP: the owner posts a note and the other user links three houses to it. The resulting
 * note id then opens the page under the owner's session and serves the later direct calls. Screen
 * actions are checked against stage chips and cards, and the session is finally swapped to see
 * what a non-author gets. The order matters, since later counts rest on the mark set earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness';
import { keepSession, smsSession } from './sms-login';

const ROUTE = '/pages/workstyle/workstyle-need';

const frameOf = (page: Page) => page.locator(`.frame-page[data-route="${ROUTE}"]`);

interface Reply {
  code: number;
  msg?: string;
  rows?: Array<{ houseId: number }>;
  total?: number;
}

/**
 * Resolves to the parsed JSON body whatever the HTTP status, so callers judge success by `code`.
 * Leaving out the token sends an empty one, which is a call without a login; leaving out the body
 * also drops the content type.
 */
function api(baseUrl: string, method: string, path: string, body?: unknown, token = ''): Promise<Reply> {
  return fetch(`${baseUrl}prod-api${path}`, {
    method,
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => response.json() as Promise<Reply>);
}

/** The count a stage chip shows. */
async function chipCount(screen: Locator, stage: string): Promise<number> {
  const text = await screen.getByTestId(`stage-${stage}`).innerText();
  // The chip's text holds the stage name and its number: "推荐" with 1 leaves "1" once the name is
  // cut out. A chip without a number gives an empty string, which `Number` turns into 0.
  return Number(text.replace(stage, '').trim());
}

/** Selects a stage and waits until its list has come. */
async function selectStage(page: Page, stage: string): Promise<void> {
  const screen = frameOf(page);
  // The wait is set up before the click, because a quick reply could otherwise pass unseen. A
  // request to the same path without `pageNum` does not end it.
  const answered = page.waitForResponse((response) => response.url().includes('/external/note/house/list?') && response.url().includes('pageNum'));
  await screen.getByTestId(`stage-${stage}`).click();
  await answered;
  // The reply reaches the browser before the list is drawn, so the loading mark must go as well
  // before cards are counted.
  await expect.poll(() => screen.locator('.van-list__loading').count()).toBe(0);
}

describe('demand post', () => {
  it('the author marks a recommended house, adds a record to it and deletes it; the stage counts match their lists; another user is refused', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      const owner = await smsSession(run, '13800007001');
      const other = await smsSession(run, '13800007002');
      expect((await api(baseUrl, 'POST', '/external/note', { noteTitle: '找 200 平办公室', noteContent: '静安附近\n两个月内入驻', labelType: '需求' }, owner.token)).code).toBe(200);
      // The reply to the post is checked for its code alone, so the note's id is looked up in the
      // owner's own list. The label is not ASCII and has to be encoded for the query.
      const mine = await api(baseUrl, 'GET', `/external/note/list?createBy=${owner.user.userId}&labelType=${encodeURIComponent('需求')}`, undefined, owner.token);
      const noteId = (mine.rows![0] as unknown as { noteId: number }).noteId;
      const listed = await api(baseUrl, 'GET', '/external/house/list?pageNum=1&pageSize=3&houseStatus=1002');
      // The second user links the houses, so linking must work for someone who is not the author.
      // The three rows asked for above give the count of 3 expected on screen.
      for (const { houseId } of listed.rows!) {
        expect((await api(baseUrl, 'POST', '/external/note/house', { noteId, houseId }, other.token)).code).toBe(200);
      }

      await page.goto(baseUrl);
      await keepSession(page, owner);
      // `baseUrl` ends in a slash, so the route gives up its leading one.
      await page.goto(`${baseUrl}${ROUTE.slice(1)}?noteId=${noteId}&userId=${owner.user.userId}`);
      const screen = frameOf(page);
      await screen.locator('.need-card__title', { hasText: '找 200 平办公室' }).waitFor();
      const cards = screen.getByTestId('linked-house');
      await expect.poll(() => cards.count()).toBe(3);
      expect([await chipCount(screen, '咨询'), await chipCount(screen, '推荐')]).toEqual([3, 0]);
      await expect(screen.getByTestId('posted').innerText()).resolves.toMatch(/^发布于 \d{4}-\d{2}-\d{2}$/);

      // mark the first house: the mark turns once the server has it, and the recommended tab holds it
      const first = cards.first();
      const name = await first.locator('.linked__name').innerText();
      await first.getByTestId('recommend-mark').click();
      await expect.poll(() => first.getByTestId('recommend-mark').getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => chipCount(screen, '推荐')).toBe(1);
      await selectStage(page, '推荐');
      // `cards` is looked up afresh on each use, so it now means the recommended list. The name
      // read before the switch shows that the card left is the one that was marked.
      await expect.poll(() => cards.count()).toBe(1);
      await expect(cards.first().locator('.linked__name').innerText()).resolves.toBe(name);

      // a record on it, then deleted again
      await cards.first().getByTestId('add-record').click();
      const sheet = screen.getByTestId('record-sheet');
      await sheet.locator('textarea').fill('周五下午带看');
      await sheet.getByTestId('record-submit').click();
      await sheet.waitFor({ state: 'hidden' });
      const record = cards.first().getByTestId('house-record');
      await expect.poll(() => record.allInnerTexts()).toEqual(['周五下午带看']);
      await record.click();
      await screen.getByTestId('record-delete').click();
      await screen.getByTestId('record-menu').waitFor({ state: 'hidden' });
      await cards.first().getByText('尚未添加记录').waitFor();

      // every stage chip counts what its list shows
      for (const stage of ['咨询', '推荐', '带看', '交易']) {
        // The last two stages are clicked without waiting for a list reply; the poll below does
        // the waiting for them.
        await (stage === '带看' || stage === '交易' ? screen.getByTestId(`stage-${stage}`).click() : selectStage(page, stage));
        await expect.poll(async () => (await cards.count()) === (await chipCount(screen, stage))).toBe(true);
      }
      // The loop ends on 交易, where no house was ever put, so the empty state must be showing.
      await screen.getByTestId('stage-empty').waitFor();

      // another user sees no author's controls, and the server refuses them the author's writes
      await keepSession(page, other);
      await page.reload();
      await frameOf(page).locator('.need-card__title', { hasText: '找 200 平办公室' }).waitFor();
      // Still three: marking a house as recommended does not take it out of the first list.
      await expect.poll(() => frameOf(page).getByTestId('linked-house').count()).toBe(3);
      // The selector asks for a `button`, so a mark drawn as another element for this reader would
      // not count.
      expect(await frameOf(page).locator('button[data-testid="recommend-mark"]').count()).toBe(0);
      expect(await frameOf(page).getByTestId('owner').count()).toBe(0);
      // The second house has not been marked, so this write would change something if it were let
      // through.
      const flip = await api(baseUrl, 'PUT', '/external/note/house', { noteId, houseId: listed.rows![1]!.houseId, isRecommend: 1 }, other.token);
      expect(flip).toEqual({ code: 403, msg: '只有需求的发布者可以操作' });
      expect((await api(baseUrl, 'DELETE', `/external/note/${noteId}`, undefined, other.token)).code).toBe(403);
      // After the refused delete the note must still be there, and it can be read without a token.
      expect((await api(baseUrl, 'GET', `/external/note/detail?noteId=${noteId}`)).code).toBe(200);
    }));
});
