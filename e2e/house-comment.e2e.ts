/*
 * Takes one question through asking, citing and deleting on a house's comment page. A house is
 * fetched over HTTP before the login and serves twice, as the page's subject and as the house that
 * is cited. The comment count in the heading ties the steps together: it is read once as `before`,
 * then must go to plus one, plus two and back to plus one. Waiting for it shows that each write
 * has reached the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

const ROUTE = '/page_space/space/house-comment';
// a 1 × 1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const frameOf = (page: Page) => page.locator(`.frame-page[data-route="${ROUTE}"]`);

/**
 * A missing body means GET, any other value POST. The JSON is cast to `T` without a check, and
 * neither the HTTP status nor the reply's code is looked at.
 */
async function api<T>(baseUrl: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}prod-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', token: '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

describe('house questions', () => {
  it('takes a question with a picture, cites a house found by its unit, and deletes the question', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      const houses = await api<{ rows: { houseId: number; houseUnit: string }[] }>(baseUrl, '/external/house/list?pageNum=1&pageSize=1&houseStatus=1002');
      const [house] = houses.rows;
      await page.goto(baseUrl);
      await logIn(run, '13800005678');
      await page.goto(`${baseUrl}${ROUTE.slice(1)}?houseId=${house.houseId}`);
      const screen = frameOf(page);
      await screen.getByText(/^评论 \d+$/).waitFor();
      // "评论 12" splits at the space, and its second part gives 12. Counting from this start keeps
      // the test free of how many comments the database was seeded with.
      const before = Number((await screen.getByText(/^评论 \d+$/).innerText()).split(' ')[1]);

      await screen.getByTestId('bar-pill').click();
      const sheet = screen.getByTestId('reply-sheet');
      await sheet.locator('textarea').fill('这套房能看江景吗？');
      // The chooser event fires during the click, so the wait for it must already be running when
      // the click happens.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByTestId('reply-picture').click()]);
      await chooser.setFiles({ name: 'view.png', mimeType: 'image/png', buffer: PICTURE });
      // Sending waits for the preview, so the question does not go out before the picture has been
      // taken in.
      await sheet.getByTestId('reply-preview').waitFor();
      await sheet.getByTestId('reply-send').click();

      const question = screen.getByTestId('comment').filter({ hasText: '这套房能看江景吗？' });
      await question.waitFor();
      // `complete` is also true for a picture that failed to load; a natural width above 0 shows
      // that it was decoded.
      await expect(question.getByTestId('comment-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
      await expect(question.getByTestId('comment-delete').count()).resolves.toBe(1);
      await screen.getByText(`评论 ${before + 1}`).waitFor();
      await sheet.waitFor({ state: 'hidden' });

      // cite a house from the bar: the picker finds it by its unit and sends at once
      await screen.getByTestId('bar-house').click();
      const picker = screen.getByTestId('house-picker');
      await picker.getByTestId('house-picker-row').first().waitFor();
      await picker.locator('input').fill(house.houseUnit);
      // The list may still hold its earlier rows right after typing, so the row is picked by its
      // unit text and not by position alone.
      const row = picker.getByTestId('house-picker-row').filter({ hasText: house.houseUnit }).first();
      await row.waitFor();
      await row.getByTestId('house-picker-mark').click();
      await screen.getByText(`评论 ${before + 2}`).waitFor();
      await picker.waitFor({ state: 'hidden' });
      await expect(screen.getByTestId('comment-house-link').filter({ hasText: house.houseUnit }).count()).resolves.toBeGreaterThan(0);

      // `question` is found by its text, so this removes the first comment and leaves the
      // citation, which is why the count drops by one and not to `before`.
      await question.getByTestId('comment-delete').click();
      await screen.getByText(`评论 ${before + 1}`).waitFor();
      await expect(question.count()).resolves.toBe(0);
    }));
});
