/*
 * Drives the two note editors in a browser against a running app, with one test for a photo note
 * and one for a demand post. Each test logs in by SMS, goes from the feed's publish button into an
 * editor, tries an incomplete publish first, then a valid one, and at last edits the stored note
 * from its own page. The steps build on each other: the edit half looks for the title that the
 * publish half sent, so a step cannot be moved or run alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

const FEED = '/pages/workstyle/workstyle';
const DETAIL = '/pages/workstyle/workstyle-detail';
const PHOTO_EDITOR = '/pages/workstyle/workstyle-edit';
const DEMAND_EDITOR = '/pages/workstyle/workstyle-edit-xq';
const MY_NOTES = '/pages/workstyle/workstyle-my';
const DEMAND = '/pages/workstyle/workstyle-need';

/**
 * Narrows lookups to one page by its route, leading slash included. A locator is resolved anew on
 * each use, so it can be made before the page is open and still works after leaving and coming
 * back.
 */
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

// the smallest PNG: one pixel
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL });

/** The note writes the page sends, as method and path. */
function noteWrites(page: Page): string[] {
  // The listener goes on filling this same array after the function has returned. Callers keep the
  // reference and read it later; requests sent before the call are not in it.
  const writes: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Matching the end of the path leaves out longer ones such as /external/note/list, and the
    // method test leaves out reads. A publish is stored as "POST /prod-api/external/note".
    if (pathname.endsWith('/external/note') && request.method() !== 'GET') writes.push(`${request.method()} ${pathname}`);
  });
  return writes;
}

describe('note editors', () => {
  it('a user publishes a photo note with two pictures and a project, finds it in the feed and on my notes, and edits its title', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      const writes = noteWrites(page);
      await page.goto(baseUrl);
      const { user, token } = await logIn(run, '13800007777');
      // The app was loaded before the login took place; the reload makes it start again, so the
      // steps below run from a load that follows the login.
      await page.reload();
      await page.locator('.frame-tab-bar__item', { hasText: '社区' }).click();
      const feed = frameOf(page, FEED);
      // The chip is tapped before the publish button on purpose: the request further down is
      // expected to carry this same word as its labelType.
      await feed.getByTestId('chip-推介').click();
      await feed.getByTestId('photo-card').first().waitFor();
      await feed.getByTestId('publish').click();

      const editor = frameOf(page, PHOTO_EDITOR);
      await editor.getByTestId('note-publish').click();
      await page.getByText('请上传图片！').waitFor();
      // the toast reads: its text does not vanish into its background
      const toast = await page.locator('.van-toast').evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).color]);
      expect(toast[0]).not.toBe(toast[1]);
      // This check has to follow the wait for the message. Only then has the refused publish run
      // its course, and an empty list means that the note without pictures was held back in the
      // page.
      expect(writes).toEqual([]);

      await editor.locator('.van-uploader__input').setInputFiles([picture('first.png'), picture('second.png')]);
      // Both uploads must be done before publishing, because noteImg is expected to hold two
      // entries joined by a comma.
      await expect.poll(() => editor.locator('.upload-grid__tile--done').count()).toBe(2);
      await editor.getByTestId('note-title').locator('input').fill('窗边的工位');
      await editor.getByTestId('note-content').locator('textarea').fill('第一行\n第二行');
      await editor.getByTestId('note-projects').click();
      const row = editor.getByTestId('project-picker-row').first();
      await row.waitFor();
      // The project comes from the server's data, so its name is read from the row and not written
      // into the test. It is trimmed because it is later compared for equality with
      // selectProjectName.
      const projectName = (await row.locator('.project-picker__name').innerText()).trim();
      await row.getByTestId('project-picker-mark').click();
      await editor.locator('.project-picker .van-popup__close-icon').click();
      await expect.poll(() => editor.getByTestId('note-projects').innerText()).toContain(projectName);

      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // quick reply and run into its timeout.
      const published = page.waitForResponse((response) => response.url().endsWith('/external/note') && response.request().method() === 'POST');
      await editor.getByTestId('note-publish').click();
      const sent = (await published).request().postDataJSON() as { noteImg: string; selectProjectName: string; labelType: string };
      expect(sent.noteImg.split(',')).toHaveLength(2);
      expect([sent.selectProjectName, sent.labelType]).toEqual([projectName, '推介']);
      await page.waitForURL((url) => url.pathname === FEED);
      // the feed's default view puts recommended notes first: the search finds the new one
      await feed.locator('.workstyle__search input').fill('窗边的工位');
      await feed.getByTestId('photo-card').filter({ hasText: '窗边的工位' }).waitFor();
      // The whole list is compared, so a second submit of the same note would fail here as an
      // extra entry.
      expect(writes).toEqual(['POST /prod-api/external/note']);

      await page.goto(`${baseUrl}pages/workstyle/workstyle-my`);
      const mine = frameOf(page, MY_NOTES).getByTestId('my-note-card').filter({ hasText: '窗边的工位' });
      await mine.waitFor();
      await mine.click();
      const detail = frameOf(page, DETAIL);
      await detail.locator('.note-detail__title', { hasText: '窗边的工位' }).waitFor();
      await detail.getByTestId('owner').click();
      await detail.getByText('编辑笔记').click();
      const edit = frameOf(page, PHOTO_EDITOR);
      const title = edit.getByTestId('note-title').locator('input');
      // The editor fills itself from the stored note some time after it opens. Typing before the
      // old title is there could let the load overwrite the new one, and publishing before both
      // tiles are done could lose pictures.
      await expect.poll(() => title.inputValue()).toBe('窗边的工位');
      await expect.poll(() => edit.locator('.upload-grid__tile--done').count()).toBe(2);
      await title.fill('窗边的工位（已换桌）');
      await edit.getByTestId('note-publish').click();
      await page.waitForURL((url) => url.pathname === DETAIL);
      await detail.locator('.note-detail__title', { hasText: '窗边的工位（已换桌）' }).waitFor();

      // the edit is told as one: the note now carries its edit time, and kept both pictures
      const list = (await (await fetch(`${baseUrl}prod-api/external/note/list?createBy=${user.userId}`, { headers: { token } })).json()) as {
        rows: Array<{ noteTitle: string; updateTime: string; noteImgArray: string[]; projectId: string }>;
      };
      const stored = list.rows.find((note) => note.noteTitle === '窗边的工位（已换桌）')!;
      expect(stored.updateTime).not.toBe('');
      // Array equality includes order: if the publish sent "a,b", the edited note must hold a and
      // then b, not the reverse.
      expect(stored.noteImgArray).toEqual(sent.noteImg.split(','));
      expect(stored.projectId).not.toBe('');
    }));

  it('a demand post with only a title publishes under "需求"; edited from its page, it reads "，修改于"', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, '13800008888');
      await page.reload();
      await page.locator('.frame-tab-bar__item', { hasText: '社区' }).click();
      const feed = frameOf(page, FEED);
      // No chip is tapped in this test. Waiting for a demand card makes sure that the demand view
      // is in front, from which the publish button leads to the demand editor.
      await feed.getByTestId('demand-card').first().waitFor();
      await feed.getByTestId('publish').click();

      const editor = frameOf(page, DEMAND_EDITOR);
      await editor.getByTestId('note-publish').click();
      await page.getByText('请添加标题！').waitFor();
      await editor.getByTestId('note-title').locator('input').fill('找一间二十人的办公室');
      await editor.getByTestId('note-publish').click();
      await page.waitForURL((url) => url.pathname === FEED);
      const card = feed.getByTestId('demand-card').filter({ hasText: '找一间二十人的办公室' });
      await card.waitFor();
      // Counting does not retry, so zero chips means something only because the card itself has
      // been awaited first.
      expect(await card.locator('.note-chip').count()).toBe(0);

      await card.locator('.demand-card__body').click();
      const post = frameOf(page, DEMAND);
      const posted = post.getByTestId('posted');
      // The publish time is awaited before the missing edit time is checked; on a text that is
      // still empty, the negative check would pass without proving anything.
      await expect.poll(() => posted.innerText()).toContain('发布于');
      expect(await posted.innerText()).not.toContain('，修改于');
      await post.getByTestId('owner').click();
      await post.getByTestId('edit-demand').click();
      const edit = frameOf(page, DEMAND_EDITOR);
      const title = edit.getByTestId('note-title').locator('input');
      await expect.poll(() => title.inputValue()).toBe('找一间二十人的办公室');
      await title.fill('找一间三十人的办公室');
      await edit.getByTestId('note-publish').click();
      await page.waitForURL((url) => url.pathname === DEMAND);
      await post.getByText('找一间三十人的办公室').waitFor();
      // The same locator as before the edit now reads the freshly shown page, and it polls because
      // the edit time appears only once the changed post has loaded.
      await expect.poll(() => posted.innerText()).toContain('，修改于');
    }));
});
