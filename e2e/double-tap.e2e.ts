// Double taps on controls whose tap changes what lies under the finger, or flips a state: the
// second tap of a double tap lands once the first's reply is on screen, and must do nothing.
// And a visitor's write: it leads to the login over the page and back, the text kept.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

/**
 * Routes as the frame writes them in data-route, with a leading slash. Addresses built on baseUrl
 * use `slice(1)`, because baseUrl already ends in a slash.
 */
const QUESTIONS = '/page_space/space/house-comment';
const SPACE = '/pages/space/space';
const NOTE = '/pages/workstyle/workstyle-detail';
const LOGIN = '/pages/user/mobile-login';
/** within a double tap's interval, and far longer than a write and its reload take here */
const SECOND_TAP_AFTER_MS = 150;

/**
 * Covered pages can stay in the document under the one on top, so a query starts from the frame of
 * its own route. Otherwise a test id could match on a page underneath.
 */
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/**
 * Sends from the test process, so these calls never show in countWrites' list, which sees only the
 * page's own fetch. A body makes the call a POST, none a GET. The HTTP status is not looked at and
 * T is only the caller's claim, which is why callers that write compare `code` with 200.
 */
async function api<T>(baseUrl: string, path: string, token = '', body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}prod-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** Counts the app's writes (every request but a GET) as they start and as they end. */
async function countWrites(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // registered before the first goto. Each full load also starts with an empty list: writes made
  // before a goto or reload are not counted after it.
  await page.addInitScript(() => {
    const counts = { started: [] as string[], open: 0 };
    Object.assign(window, { writes: counts });
    // The original is kept before window.fetch is replaced; the wrapper would otherwise call
    // itself.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const method = init?.method ?? 'GET';
      if (method === 'GET') return send(input, init);
      // Resolved against the current address, so relative addresses work, and cut to the path. A
      // POST to "/a/b?c=1" is listed as "POST /a/b", which the tests match by its start or its
      // end.
      counts.started.push(`${method} ${new URL(String(input), location.href).pathname}`);
      counts.open += 1;
      // `finally` also runs when a request fails, so `open` gets back to 0 and writesDone cannot
      // hang on a failed write.
      return send(input, init).finally(() => (counts.open -= 1));
    };
  });
}

/** The writes the app started, once every one of them has been answered. */
async function writesDone(page: Page): Promise<string[]> {
  // the tap's click has been handled by the next frame
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  // `open` is also 0 while nothing has been sent yet. Without the wait for a frame above, this
  // could pass before the second tap's click had started its write.
  await page.waitForFunction(() => (window as unknown as { writes: { open: number } }).writes.open === 0);
  return page.evaluate(() => (window as unknown as { writes: { started: string[] } }).writes.started);
}

/** Two taps at the middle of `target` as it stands now, `SECOND_TAP_AFTER_MS` apart. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Measured once, before the first tap. Both taps then go to the same point, whatever lies there
  // by the second; tapping the locator twice would look the target up again and follow it. A box
  // at x 300, y 200, 40 wide and 20 high gives the point (320, 210).
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await new Promise((done) => setTimeout(done, SECOND_TAP_AFTER_MS));
  await page.touchscreen.tap(x, y);
}

describe('double taps', () => {
  // Three questions are listed newest first, so once 第三问 is gone the delete mark of 第二问 can take
  // its place. A second delete would leave 第一问 alone, which the checks on the requests, the
  // server's list and the screen would each show.
  it('on a question’s "删除" delete that question alone, not the one that slides up under the finger', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      const houses = await api<{ rows: { houseId: number }[] }>(baseUrl, '/external/house/list?pageNum=1&pageSize=1&houseStatus=1002');
      const houseId = houses.rows[0]!.houseId;
      await countWrites(page);
      await page.goto(baseUrl);
      const login = await logIn(run, '13800007001');
      // Added one after another, each awaited, so that their order in the list is settled.
      for (const text of ['第一问', '第二问', '第三问']) {
        const added = await api<{ code: number }>(baseUrl, '/external/house/comment', login.token, { houseNoteId: houseId, createBy: login.user.userId, commentImg: '', commentContent: text });
        expect(added.code).toBe(200);
      }
      await page.goto(`${baseUrl}${QUESTIONS.slice(1)}?houseId=${houseId}`);
      const screen = frameOf(page, QUESTIONS);
      const questions = screen.getByTestId('comment');
      await questions.filter({ hasText: '第一问' }).waitFor();
      const newest = questions.first();
      expect(await newest.innerText()).toContain('第三问');

      await doubleTap(page, newest.getByTestId('comment-delete'));
      await screen.getByText('评论 2', { exact: true }).waitFor();
      expect((await writesDone(page)).filter((write) => write.startsWith('DELETE'))).toHaveLength(1);
      // Asked from the server as well, since the screen alone could be out of step with what was
      // really deleted.
      const kept = await api<{ rows: { commentContent: string }[] }>(baseUrl, `/external/house/comment/list?houseNoteId=${houseId}`);
      expect(kept.rows.map((row) => row.commentContent)).toEqual(['第二问', '第一问']);
      await expect(questions.allInnerTexts()).resolves.toEqual([expect.stringContaining('第二问'), expect.stringContaining('第一问')]);
    }));

  // The heart is a toggle: two taps that both counted would end at "not collected", just as if
  // nothing had happened. So the number of requests is checked along with the final state.
  it('on a house card’s heart collect the house once: the favourite does not end where it began', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await countWrites(page);
      await page.goto(baseUrl);
      const login = await logIn(run, '13800007002');
      await page.reload();
      const space = frameOf(page, SPACE);
      await space.getByRole('tab', { name: '房源系统' }).click();
      const card = space.locator('[data-slide="0"] [data-testid="house-card"]').first();
      const mark = card.getByTestId('collect-mark');
      await mark.waitFor();
      // The starting state has to be "not collected", or a single working tap would end at false
      // and the test would prove nothing.
      expect(await mark.getAttribute('aria-pressed')).toBe('false');
      const name = await card.locator('.house-card__name').innerText();

      await doubleTap(page, mark);
      await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
      expect((await writesDone(page)).filter((write) => write.endsWith('/external/collect/add'))).toHaveLength(1);
      // Read again after all writes are answered: the poll above may have caught the moment
      // between a first flip and a second one back.
      expect(await mark.getAttribute('aria-pressed')).toBe('true');
      const favourites = await api<{ rows: { projectName: string }[]; total: number }>(
        baseUrl,
        `/external/house/collect/list?collectUserId=${login.user.userId}&userId=${login.user.userId}`,
        login.token,
      );
      expect([favourites.total, favourites.rows[0]?.projectName]).toEqual([1, name]);
    }));
});

describe('a double tap that closes its page', () => {
  it('on "删除笔记" deletes the note and goes back; its second tap opens nothing on the page revealed under it', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await countWrites(page);
      // the controls that clicks reach, by their test ids
      await page.addInitScript(() => {
        const reached: string[] = [];
        Object.assign(window, { reached });
        // Records the nearest test id around each click, or an empty string where there is none,
        // so a stray click on an unmarked spot also adds an entry and breaks the comparison with
        // ['delete'].
        document.addEventListener('click', (event) => reached.push((event.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? ''));
      });
      const projectPages: string[] = [];
      // Collected outside the page, so the list outlives page loads and covers the whole test,
      // from the first goto on.
      page.on('request', (request) => void (new URL(request.url()).pathname.endsWith('/external/house/wx/list') && projectPages.push(request.url())));
      await page.goto(baseUrl);
      const login = await logIn(run, '13800007004');
      const added = await api<{ code: number }>(baseUrl, '/external/note', login.token, {
        noteTitle: '删掉的笔记',
        noteImg: '/prod-api/profile/sample/n1-1.svg',
        labelType: '推介',
        noteStatus: '1002',
      });
      expect(added.code).toBe(200);
      // The note's id is looked up by its title among the user's own notes.
      const mine = await api<{ rows: { noteId: number; noteTitle: string }[] }>(baseUrl, `/external/note/list?createBy=${login.user.userId}`, login.token);
      const noteId = mine.rows.find((row) => row.noteTitle === '删掉的笔记')!.noteId;

      // opened by its address, the note lies over the entry tab and its project cards
      await page.goto(`${baseUrl}${NOTE.slice(1)}?noteId=${noteId}&userId=${login.user.userId}`);
      const detail = frameOf(page, NOTE);
      await detail.locator('.note-detail__title', { hasText: '删掉的笔记' }).waitFor();
      await detail.getByTestId('owner').click();
      const remove = detail.getByTestId('delete');
      // once the sheet has slid in and stands still
      await remove.click({ trial: true });
      // Clicks so far, such as the one on the owner control, are cut off by this count. The trial
      // click above only runs the checks before a click and adds nothing.
      const before = await page.evaluate(() => (window as unknown as { reached: string[] }).reached.length);
      await doubleTap(page, remove);
      expect((await writesDone(page)).filter((write) => write.startsWith('DELETE'))).toHaveLength(1);
      expect(await page.evaluate((from) => (window as unknown as { reached: string[] }).reached.slice(from), before)).toEqual(['delete']);
      await page.waitForURL((url) => url.pathname !== NOTE);
      // the stack opens pages in turn: once the user tab shows, a project page the second tap
      // had opened would have asked for its houses
      await page.locator('.frame-tab-bar__item', { hasText: '我的' }).click();
      await page.waitForURL((url) => url.pathname === '/pages/user/user');
      expect(projectPages).toEqual([]);
      // `count()` does not wait, so it means something only after the switch to the user tab has
      // finished.
      expect(await page.locator('.frame-page[data-route="/page_space/space/project-detail"]').count()).toBe(0);
    }));
});

describe("a visitor's write", () => {
  it('leads to the login over the note and back to it, the comment still in the sheet, and then goes out', () =>
    withApp(async (run) => {
      const { page, baseUrl, waitForServerOutput } = run;
      // Counting starts before the note opens, so both taps on reply-send fall within it; a write
      // sent by the visitor's tap would make the final count 2.
      await countWrites(page);
      const notes = await api<{ rows: { noteId: number; createBy: number }[] }>(baseUrl, '/external/note/list?labelType=推介&noteStatus=1002&pageNum=1&pageSize=1');
      const note = notes.rows[0]!;
      await page.goto(`${baseUrl}${NOTE.slice(1)}?noteId=${note.noteId}&userId=${note.createBy}`);
      const detail = frameOf(page, NOTE);
      await detail.locator('.note-detail__title').waitFor();
      await detail.getByTestId('bar-pill').click();
      // A locator is looked up afresh at each use, so the same `text` serves to fill the field now
      // and to read it after the login.
      const text = page.getByTestId('reply-text').locator('textarea, input').first();
      await text.fill('请问周末能看房吗');
      await page.getByTestId('reply-send').click();
      await page.getByText('未登录，请先登录！').waitFor();

      const login = frameOf(page, LOGIN);
      await login.getByPlaceholder('请输入手机号').fill('13800007003');
      await login.getByText('发送验证码').click();
      // The search starts at the server's oldest line. The server is new for this test and this
      // number asks for one code, so the first match is the right one.
      const [, code] = await waitForServerOutput(/\[sms\] code for 138\*\*\*\*7003: (\d{4})/);
      await login.getByPlaceholder('请输入验证码').fill(code);
      await login.getByRole('button', { name: '登录' }).click();

      await expect.poll(() => new URL(page.url()).pathname).toBe(NOTE);
      await expect(text.inputValue()).resolves.toBe('请问周末能看房吗');
      await page.getByTestId('reply-send').click();
      const mine = detail.getByTestId('comment').filter({ hasText: '请问周末能看房吗' });
      await mine.getByTestId('comment-delete').waitFor();
      // the visitor's tap sent nothing: the one comment went out logged in
      expect((await writesDone(page)).filter((write) => write.endsWith('/external/comment'))).toHaveLength(1);
    }));
});
