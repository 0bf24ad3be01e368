/*
 * Plants a user record and a token that the server does not know, then follows the app from
 * looking logged in to offering the login again. The planted values last through a reload and a
 * visit to the user tab; the refused collect call is what removes them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

const SPACE = '/pages/space/space';
const USER = '/pages/user/user';

/**
 * Path and query are compared together, so an address with an added query does not match a bare
 * route.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => `${url.pathname}${url.search}` === path);
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

describe('a stored session the server does not know', () => {
  it('is forgotten at the first refused favourite, and the user tab offers the login again', () =>
    withApp(async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForPath(page, SPACE);
      // a user record and a token from before the database was reset
      await page.evaluate(() => {
        // Storage belongs to the origin, so the app must already be open here. Both values are
        // stored as JSON, which puts the token in quotes.
        localStorage.setItem('userInfo', JSON.stringify({ userId: 3, nickName: '用户0003', phonenumber: '13800000003' }));
        localStorage.setItem('token', JSON.stringify('token-from-an-older-database'));
      });
      // The reload makes the app start with the planted values in place.
      await page.reload();

      const user = frameOf(page, USER);
      await page.locator('.frame-tab-bar__item', { hasText: '我的' }).click();
      // the stored user is shown as logged in, so the login entry is not there
      await user.getByTestId('user-name').waitFor();
      expect(await user.getByText('点击登录/注册').count()).toBe(0);

      await page.locator('.frame-tab-bar__item', { hasText: '空间' }).click();
      const space = frameOf(page, SPACE);
      await space.getByRole('tab', { name: '房源系统' }).click();
      const mark = space.locator('[data-slide="0"] [data-testid="house-card"]').first().getByTestId('collect-mark');
      // The wait is set up before the click, since a reply that came earlier would be missed.
      const refused = page.waitForResponse((r) => r.url().endsWith('/prod-api/external/collect/add'));
      await mark.click();
      // The refusal is read from the code in the reply's body, not from the HTTP status.
      expect(await (await refused).json()).toMatchObject({ code: 401 });
      await page.getByText('暂无权限').waitFor();
      expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('token')])).toEqual([null, null]);

      await page.locator('.frame-tab-bar__item', { hasText: '我的' }).click();
      await user.getByText('点击登录/注册').waitFor();
    }));
});
