/*
 * Walks one new user through SMS login in the browser, from the user tab to the restarted app. The
 * code is taken from the server's output, typed into the form, and the result is checked in
 * localStorage, in the page frames and in the browser history. The steps build on one another, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

const PHONE = '13800001234';
const LOGIN_ROUTE = '/pages/user/mobile-login';

/**
 * Compares path and query exactly, so an unexpected query string keeps it waiting.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => `${url.pathname}${url.search}` === path);
/**
 * Gives null for a missing key and the parsed JSON otherwise; text that is not JSON throws.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

describe('SMS login', () => {
  it('registers a new user by SMS code and restarts the app logged in', () =>
    withApp(async ({ page, baseUrl, waitForServerOutput, consoleLines }) => {
      // Puts a known entry beneath the app in the history, which the last check goes back to.
      await page.goto('about:blank');
      await page.goto(baseUrl);
      await waitForPath(page, '/pages/space/space');

      await page.locator('.frame-tab-bar__item', { hasText: '我的' }).click();
      await waitForPath(page, '/pages/user/user');
      const userTab = page.locator('.frame-page[data-route="/pages/user/user"]');
      await expect(userTab.getByText('收藏房源').isVisible()).resolves.toBe(true);
      await userTab.getByText('点击登录/注册').click();
      await waitForPath(page, LOGIN_ROUTE);

      const login = page.locator(`.frame-page[data-route="${LOGIN_ROUTE}"]`);
      await login.getByText('未注册手机号验证通过后将自动注册').waitFor();
      const submit = login.getByRole('button', { name: '登录' });
      expect(await submit.getAttribute('aria-disabled')).toBe('true');

      // the column fits a 390 px phone: nothing sticks out to the right
      const box = await submit.boundingBox();
      expect(box!.x).toBeGreaterThan(0);
      expect(box!.x + box!.width).toBeLessThan(390);

      await login.getByPlaceholder('请输入手机号').fill(PHONE);
      await login.getByText('发送验证码').click();
      // The server masks the number as its first three and last four digits, so 13800001234
      // appears as 138****1234. The capture group holds the four-digit code.
      const [, code] = await waitForServerOutput(/\[sms\] code for 138\*\*\*\*1234: (\d{4})/);
      // Waits for the resend countdown, shown as digits and an s, such as 59s.
      await login.getByText(/^\d+s$/).waitFor();

      await login.getByPlaceholder('请输入验证码').fill(code);
      expect(await submit.getAttribute('aria-disabled')).toBe('false');
      await submit.click();

      await waitForPath(page, '/pages/space/space');
      expect(await stored(page, 'userInfo')).toMatchObject({ phonenumber: PHONE });
      expect(await stored(page, 'token')).toEqual(expect.any(String));
      expect(await page.locator(`.frame-page[data-route="${LOGIN_ROUTE}"]`).count()).toBe(0);
      expect(consoleLines.join('\n')).not.toContain(PHONE);

      // the user tab, opened afresh by the restart, no longer offers the login entry
      await page.locator('.frame-tab-bar__item', { hasText: '我的' }).click();
      await waitForPath(page, '/pages/user/user');
      // Waits for the page to be drawn first; on an empty page the count of zero below would prove
      // nothing.
      await userTab.getByText('收藏房源').waitFor();
      expect(await userTab.getByText('点击登录/注册').count()).toBe(0);

      // nothing of the login page is left to go back to: back leaves the app
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    }));
});
