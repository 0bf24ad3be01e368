// A visitor's way to the login from a page, played whole: the notice, the SMS login that opens
// over the page, a login the server accepts, and the way back. Needs Vitest's fake timers
// (at least `setTimeout`).
import { expect, vi } from 'vitest';
import type { UserInfo } from '@/types';
import type { PageInstance } from '../types';
import type { TestServer } from '../../../server/testing';
import type { TestPlatform } from './index';

/** What the test taps on the SMS login page. */
interface LoginPage {
  setPhone(value: string): void;
  setCode(value: string): void;
  sendCode(): Promise<void>;
  login(): Promise<void>;
}

const NOTICE = '未登录，请先登录！';
const NOTICE_MS = 2000;
const LOGIN_ROUTE = '/pages/user/mobile-login';
const LOGIN_OVER_PAGE = `${LOGIN_ROUTE}?back=1`;
const SMS_LOGIN = '/external/user/loginBySms';
// taken before a test fakes the timers
const realSetTimeout = setTimeout;
const OPEN_WITHIN_MS = 5000;
const POLL_MS = 5;

/** The page on top once `route` has been built there (its modules load outside the test's promises). */
async function pageOnTop(t: TestPlatform, route: string): Promise<PageInstance> {
  for (let waited = 0; waited < OPEN_WITHIN_MS; waited += POLL_MS) {
    const top = t.platform.navigation.pages().at(-1);
    if (top?.route === route) return top.instance;
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
  }
  throw new Error(`${route} did not open`);
}

/** Who logs in: a number at the in-process server, or a user record the test answers with. */
export type Login = { server: TestServer; phone: string } | { user: UserInfo; token?: string };

/**
 * Expects the notice and the login over the page that asked, logs in there and resolves once
 * that page is on top again.
 */
export async function logInOverPage(t: TestPlatform, who: Login): Promise<void> {
  const asker = t.platform.navigation.pages().at(-1);
  expect(t.toasts.at(-1)?.title).toBe(NOTICE);
  vi.advanceTimersByTime(NOTICE_MS);
  await t.flush();
  expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: LOGIN_OVER_PAGE });
  const login = (await pageOnTop(t, LOGIN_ROUTE)) as unknown as LoginPage;
  if ('server' in who) {
    login.setPhone(who.phone);
    await login.sendCode();
    login.setCode(who.server.sentCodes.filter((sent) => sent.phonenumber === who.phone).at(-1)!.code);
    await login.login();
  } else {
    login.setPhone(who.user.phonenumber ?? '13800000000');
    login.setCode('1234');
    const loggingIn = login.login();
    await t.http.next(SMS_LOGIN).reply({ code: 200, msg: '登录成功', data: who.user, token: who.token ?? `tok-${String(who.user.userId)}` });
    await loggingIn;
  }
  await t.flush();
  expect(t.platform.navigation.pages().at(-1)).toBe(asker);
}
