/*
 * Follows a user through the user tab: as a visitor, through the role check of the workspace,
 * editing the profile, logging out and reading the agreement. Tests that need a session open the
 * app first, call logIn to put one into localStorage, and then load the user tab by its address so
 * that the app starts with it. Server replies are caught next to what the page shows, so a test
 * can tell a change on the server from one on the screen alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

const USER = '/pages/user/user';
const EDIT = '/pages/user/user-edit';
const SETTINGS = '/pages/user/settings';
const WEBVIEW = '/pages/user/webview';
const SPACE = '/pages/space/space';
const DETAIL = '/page_space/space/project-detail';
const LOGIN = '/pages/user/mobile-login';
/** a sample agent (role 105) and a sample user without a role */
const AGENT_PHONE = '13826540106';
const USER_PHONE = '13826541201';

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text });
/**
 * 72 bytes in all, 8 fixed ones and 64 of filling, sent as image/png. The test compares the
 * address of the upload, not the picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);

/**
 * Opens the tab by a full page load, which is what makes a session just written to storage count.
 * It waits for an entry that visitors see too, so it serves with and without a login. The returned
 * locator is looked up anew at each use and stays valid after a reload.
 */
async function openUserTab(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}pages/user/user`);
  const tab = frameOf(page, USER);
  await tab.getByText('收藏房源').waitFor();
  return tab;
}

describe('user centre', () => {
  it('a visitor sees the login entry and the grid, and "我的房源" says "未登录"', () =>
    withApp(async ({ page, baseUrl }) => {
      const tab = await openUserTab(page, baseUrl);
      await tab.getByText('点击登录/注册').waitFor();
      for (const entry of ['需求看板', '我的房源', '收藏房源']) expect(await tab.getByText(entry).count()).toBe(1);
      // Settings are offered to logged-in users, so a visitor must not find the button.
      expect(await tab.getByTestId('user-settings').count()).toBe(0);
      await tab.getByText('我的房源').click();
      await toast(page, '未登录').waitFor();
      // The refusal is a toast alone; the address stays on the user tab.
      expect(new URL(page.url()).pathname).toBe(USER);
    }));

  it('an ordinary user is refused the workspace after the role check; an agent opens it', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      // logIn writes to the localStorage of the open page, so the app's origin has to be loaded
      // first.
      await page.goto(baseUrl);
      await logIn(run, USER_PHONE);
      let tab = await openUserTab(page, baseUrl);
      // The wait is set up before the tap that sends the role request. The empty role list in its
      // reply is what leads to the refusal.
      const asked = page.waitForResponse((r) => r.url().includes('/external/user/getRoleIds'));
      await tab.getByText('我的房源').click();
      expect(await (await asked).json()).toMatchObject({ code: 200, data: [] });
      await toast(page, '暂无权限').waitFor();
      expect(new URL(page.url()).pathname).toBe(USER);

      // There is no logout in between: the agent's session overwrites the two stored keys, and
      // opening the tab again puts it to use.
      await logIn(run, AGENT_PHONE);
      tab = await openUserTab(page, baseUrl);
      await tab.getByText('我的房源').click();
      await page.waitForURL((url) => url.pathname === '/page_space/space/space-zs');
    }));

  it('a user changes nickname and avatar and sees them on the tab, also after a reload', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, USER_PHONE);
      const tab = await openUserTab(page, baseUrl);
      await tab.getByTestId('photo-tile').first().waitFor();
      await tab.getByTestId('user-edit').click();
      const edit = frameOf(page, EDIT);
      await edit.getByTestId('nickname').fill('新的昵称');
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/external/common/upload/pic'));
      await edit.locator('input[type=file]').setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
      // The server chooses the address of the stored picture, so the expected avatar is taken from
      // its reply.
      const { imgUrl } = (await (await uploaded).json()) as { imgUrl: string };
      // The upload must be finished before saving, or the profile could be saved without the new
      // avatar address.
      await edit.locator('.upload-grid__tile--done').waitFor();
      const saved = page.waitForResponse((r) => r.url().endsWith('/external/user/edit'));
      await edit.getByText('保存').click();
      expect(await (await saved).json()).toMatchObject({ code: 200, data: { nickName: '新的昵称', avatar: imgUrl } });
      await page.waitForURL((url) => url.pathname === USER);

      // The first round reads the tab as it stands after the return from editing, the second after
      // a full load, which shows that the change outlives the running page.
      for (const reload of [false, true]) {
        if (reload) await page.reload();
        await expect.poll(() => tab.getByTestId('user-name').innerText()).toBe('新的昵称');
        expect(await tab.getByTestId('user-avatar').getAttribute('src')).toBe(imgUrl);
      }
    }));

  it('logout returns to the entry tab, ends the session, and the next favourite asks to log in', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, USER_PHONE);
      // Read before the logout, which removes it from storage; it is needed below to ask the
      // server with the old session.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
      const tab = await openUserTab(page, baseUrl);
      await tab.getByTestId('user-settings').click();
      const ended = page.waitForResponse((r) => r.url().endsWith('/external/user/session'));
      await frameOf(page, SETTINGS).getByText('退出登录').click();
      expect(await (await ended).json()).toMatchObject({ code: 200 });
      await toast(page, '退出登录成功').waitFor();
      await page.waitForURL((url) => url.pathname === SPACE);
      expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('token')])).toEqual([null, null]);
      // This request is sent by the test itself with the old token, so the 401 comes from the
      // server having ended the session and not from the app having forgotten it.
      const favourites = await fetch(`${baseUrl}prod-api/external/collect/list?pageNum=1&pageSize=10`, { headers: { token } });
      expect(((await favourites.json()) as { code: number }).code).toBe(401);

      const card = frameOf(page, SPACE).getByTestId('project-card').first();
      await card.waitFor();
      await card.click();
      await page.waitForURL((url) => url.pathname === DETAIL);
      // With no session left, the favourite button leads to the login page.
      await frameOf(page, DETAIL).getByTestId('collect-block').getByTestId('phone-number-button').click();
      await page.waitForURL((url) => url.pathname === LOGIN);
    }));

  it('the agreement opens in the web view; a crafted address shows nothing', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, USER_PHONE);
      const tab = await openUserTab(page, baseUrl);
      await tab.getByTestId('user-settings').click();
      await frameOf(page, SETTINGS).getByText('用户协议').click();
      const view = frameOf(page, WEBVIEW).getByTestId('webview');
      await view.waitFor();
      // The agreement is served by the app's own origin; the heading is then looked for inside the
      // iframe to show that the document has loaded.
      expect(await view.getAttribute('src')).toBe(`${baseUrl}user-agreement`);
      await page.frameLocator(`.frame-page[data-route="${WEBVIEW}"] iframe`).getByRole('heading', { name: '用户协议' }).waitFor();

      // One address has a script scheme, the other has the agreement's path on a foreign host. For
      // both, the page's frame appears but holds no iframe.
      for (const crafted of ['javascript:alert(1)', 'https://evil.example.com/user-agreement']) {
        await page.goto(`${baseUrl}pages/user/webview?url=${encodeURIComponent(crafted)}`);
        await frameOf(page, WEBVIEW).waitFor();
        expect(await frameOf(page, WEBVIEW).locator('iframe').count()).toBe(0);
      }
    }));
});
