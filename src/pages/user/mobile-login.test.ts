/*
 * Drives the phone login from typing to the stored session: field checks, the SMS code with its
 * countdown, the documents and the login itself. Most tests start an action without awaiting it,
 * settle the recorded request by hand and then read state, toasts, storage and navigation. The
 * clock is faked for each test so the countdown can be stepped and leftover timers counted. The
 * last test swaps the hand-made replies for a local server and the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import { createTestServer } from '../../../server/testing';
import { documentUrls } from '@/config';
import type createWebview from './webview';
import type createMobileLogin from './mobile-login';

type LoginPage = ReturnType<typeof createMobileLogin>;

const ROUTE = '/pages/user/mobile-login';
const SMS_CODE = '/external/user/getSmsCode';
const SMS_LOGIN = '/external/user/loginBySms';
const PHONE = '13800001234';
const user = { userId: 9, nickName: '用户1234', phonenumber: PHONE, roleList: [2] };

let t: TestPlatform;

/**
 * Opens the login as the only page on the stack, which is enough where nothing navigates back.
 */
async function openLogin(storage?: Record<string, unknown>): Promise<LoginPage> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<LoginPage>(ROUTE);
}

/**
 * The defaults make a form that enables the login button, as the box starts checked; a test passes
 * only the value it wants to spoil.
 */
function fill(page: LoginPage, phone = PHONE, code = '1234'): void {
  page.setPhone(phone);
  page.setCode(code);
}


/** Opens the login page the way users do: from the user tab's login entry. */
async function openFromUserTab(options?: Parameters<typeof createTestPlatform>[0]): Promise<LoginPage> {
  // The user tab stays underneath, so `navigateBack` has a page to return to and closes the login
  // for real. `registry` is spread last, so the options cannot replace it.
  t = createTestPlatform({ ...options, registry });
  await t.openPage('/pages/user/user');
  await t.platform.navigation.navigateTo(ROUTE);
  return t.platform.navigation.pages().at(-1)!.instance as LoginPage;
}

/** Sends the code and lets the server accept it: the countdown starts. */
async function startCountdown(page: LoginPage): Promise<void> {
  // Not awaited: the promise settles only after the reply, which is given on the next line, so
  // awaiting here would hang the test.
  void page.sendCode();
  await t.http.last(SMS_CODE).reply({ code: 200, msg: '发送成功' });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the login button and the send control', () => {
  it('starts empty, checked and disabled', async () => {
    const page = await openLogin();
    // `agreed` holds the strings '1' and '0', not booleans. The button is disabled here by the
    // empty fields alone, since the box is already checked.
    expect(page.state).toMatchObject({ phone: '', code: '', agreed: '1', counting: false, count: 60, isDisabled: true });
  });

  // The cases are a second digit of 0, 1 or 2, a number of ten digits, a letter in front of a
  // valid number, and nothing at all.
  it.each(['10012345678', '11012345678', '12012345678', '1380000123', 'a3800001234', ''])(
    'refuses the number "%s"',
    async (phone) => {
      const page = await openLogin();
      fill(page, phone);
      expect(page.state.isDisabled).toBe(true);
      await page.sendCode();
      expect(t.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }]);
      // The number is checked before anything is sent, so a bad one costs a toast and no request.
      expect(t.http.requests).toEqual([]);
    },
  );

  it.each(['13800001234', '19912345678', '15000000000'])('accepts the number "%s" with a 4-digit code', async (phone) => {
    const page = await openLogin();
    fill(page, phone);
    expect(page.state.isDisabled).toBe(false);
  });

  it('keeps a 3-digit code disabled, and a tap on the disabled button sends nothing', async () => {
    const page = await openLogin();
    fill(page, PHONE, '123');
    expect(page.state.isDisabled).toBe(true);
    // The method is called directly, past the disabled button, so `login` has to make the check
    // itself.
    await page.login();
    expect(t.http.requests).toEqual([]);
    // A fifth digit is cut off, leaving '1234', which is long enough to enable the button.
    page.setCode('12345');
    expect(page.state.code).toBe('1234');
    expect(page.state.isDisabled).toBe(false);
  });

  it('disables at once when the box is unchecked and enables again when it is checked', async () => {
    const page = await openLogin();
    fill(page);
    page.setAgreed(false);
    expect(page.state).toMatchObject({ agreed: '0', isDisabled: true });
    // Typing again recomputes the button, and the unchecked box must still hold it disabled.
    page.setPhone(PHONE);
    expect(page.state.isDisabled).toBe(true);
    page.setAgreed(true);
    expect(page.state).toMatchObject({ agreed: '1', isDisabled: false });
  });
});

describe('the agreement', () => {
  it.each([
    ['agreement', documentUrls.agreement],
    ['privacy', documentUrls.privacy],
  ] as const)('opens the %s in the web view over the login, which keeps what was typed', async (document, address) => {
    const page = await openLogin();
    fill(page);
    await page.openDocument(document);
    const pages = t.platform.navigation.pages();
    // The web view lies on top of the login, so the last page's state shows which address was
    // opened.
    expect((pages.at(-1)!.instance as ReturnType<typeof createWebview>).state.webViewUrl).toBe(address);
    await t.platform.navigation.navigateBack();
    // The same instance comes back, which is why the typed phone and code are still there.
    expect(t.platform.navigation.pages().at(-1)!.instance).toBe(page);
    expect(page.state).toMatchObject({ phone: PHONE, code: '1234' });
  });
});

describe('the countdown', () => {
  // One code takes 61 seconds in all: 60 down to 0, then one more second with 0 on screen before
  // the control is offered again.
  it('starts when the code is sent, ignores taps, shows 0 for one second, then offers a new code', async () => {
    const page = await openLogin();
    page.setPhone(PHONE);
    void page.sendCode();
    expect(t.http.sent(SMS_CODE)[0].body).toEqual({ phoneNumber: PHONE });
    // The countdown waits for the server's acceptance; the tap alone does not start it.
    expect(page.state.counting).toBe(false);
    await t.http.sent(SMS_CODE)[0].reply({ code: 200, msg: '发送成功' });
    expect(page.state).toMatchObject({ counting: true, count: 60 });

    // Taps at 60 and at 30 seconds left resolve without a request, and the count runs on
    // undisturbed.
    await page.sendCode();
    vi.advanceTimersByTime(30_000);
    await page.sendCode();
    expect(t.http.sent(SMS_CODE)).toHaveLength(1);
    expect(page.state.count).toBe(30);

    vi.advanceTimersByTime(30_000);
    // Reaching 0 does not end the countdown yet: `counting` stays true for this last second.
    expect(page.state).toMatchObject({ counting: true, count: 0 });
    vi.advanceTimersByTime(1000);
    expect(page.state.counting).toBe(false);
    // The timer must be gone when the countdown ends, not just hidden by `counting`.
    expect(vi.getTimerCount()).toBe(0);

    void page.sendCode();
    expect(t.http.sent(SMS_CODE)).toHaveLength(2);
  });

  // Each row settles the recorded request in its own way. A server message becomes a toast lasting
  // 1000 ms; a lost request gives no toast from this page.
  it.each<[string, (r: TestPlatform['http']['requests'][number]) => Promise<void>, object[]]>([
    ['a refused send gets the server message', (r) => r.reply({ code: 500, msg: '发送太频繁' }), [{ title: '发送太频繁', icon: 'none', duration: 1000 }]],
    ['a send without reply shows nothing', (r) => r.fail('request:fail timeout'), []],
  ])('%s and starts no countdown', async (_name, settle, toasts) => {
    const page = await openLogin();
    page.setPhone(PHONE);
    void page.sendCode();
    await settle(t.http.sent(SMS_CODE)[0]);
    expect(t.toasts).toEqual(toasts);
    expect(page.state.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page closes; a new visit starts afresh', async () => {
    const page = await openFromUserTab();
    page.setPhone(PHONE);
    await startCountdown(page);
    await t.platform.navigation.navigateBack();
    // Closing the page must stop the running timer, or it would tick on for a page no longer
    // shown.
    expect(vi.getTimerCount()).toBe(0);

    await t.platform.navigation.navigateTo(ROUTE);
    const again = t.platform.navigation.pages().at(-1)!.instance as LoginPage;
    expect(again).not.toBe(page);
    expect(again.state).toMatchObject({ phone: '', counting: false, count: 60, isDisabled: true });
  });

  it('starts no timer when the send is answered after the page closed', async () => {
    const page = await openLogin();
    page.setPhone(PHONE);
    void page.sendCode();
    // The unload comes before the reply on purpose: there is no timer to clear yet, so the late
    // success itself must not start one.
    page.onUnload();
    await t.http.sent(SMS_CODE)[0].reply({ code: 200 });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  it('stores the user record and the token and restarts the app at the entry tab', async () => {
    const page = await openFromUserTab();
    page.setPhone(PHONE);
    // A running countdown is set up first, so the timer count at the end proves that the restart
    // stops it.
    await startCountdown(page);
    page.setCode('1234');

    const loggingIn = page.login();
    expect(t.http.sent(SMS_LOGIN)[0].body).toEqual({ phoneNumber: PHONE, smsCode: '1234' });
    await t.http.sent(SMS_LOGIN)[0].reply({ code: 200, msg: '登录成功', data: user, token: 'session-abc' });
    await loggingIn;

    expect(t.storage.get('userInfo')).toEqual(user);
    expect(t.storage.get('token')).toBe('session-abc');
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/space/space' });
    // `reLaunch` empties the stack, so neither the user tab nor the login is left to go back to.
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/space/space']);
    expect(vi.getTimerCount()).toBe(0);
    // The phone number must not reach the log on any step of this flow.
    expect(t.logs.join('\n')).not.toContain(PHONE);
  });

  it('opened over a page that asked a visitor to log in, goes back to that page, which shows the user', async () => {
    t = createTestPlatform({ registry });
    await t.openPage('/page_space/space/house-comment', { houseId: '9' });
    // With `back=1` the login returns to the page below instead of restarting the app.
    await t.platform.navigation.navigateTo('/pages/user/mobile-login?back=1');
    const page = t.platform.navigation.pages().at(-1)!.instance as LoginPage;
    fill(page);
    const loggingIn = page.login();
    await t.http.sent(SMS_LOGIN)[0].reply({ code: 200, msg: '登录成功', data: user, token: 'session-abc' });
    await loggingIn;
    const [below] = t.platform.navigation.pages();
    // One page is left, and it reads user 9 from the session stored while it was covered.
    expect([t.platform.navigation.pages().length, below.route, (below.instance.state as { userId: unknown }).userId]).toEqual([1, '/page_space/space/house-comment', 9]);
  });

  // Only the refused code shows the server's own text, for 1000 ms; the other two fall back to the
  // general message. A reply with code 200 but no user record counts as a failure too.
  it.each<[string, (r: TestPlatform['http']['requests'][number]) => Promise<void>, string, number | undefined]>([
    ['no reply', (r) => r.fail('request:fail'), '登录失败', undefined],
    ['a refused code', (r) => r.reply({ code: 500, msg: '验证码错误' }), '验证码错误', 1000],
    ['a reply without the user record', (r) => r.reply({ code: 200, msg: '登录成功' }), '登录失败', undefined],
  ])('%s keeps the typed fields and stores nothing', async (_name, settle, title, duration) => {
    const page = await openLogin({ token: 'old' });
    fill(page);
    void page.login();
    await settle(t.http.sent(SMS_LOGIN)[0]);
    expect(t.toasts).toEqual([{ title, icon: 'none', ...(duration ? { duration } : {}) }]);
    expect(page.state).toMatchObject({ phone: PHONE, code: '1234', isDisabled: false });
    expect(t.storage.get('userInfo')).toBeUndefined();
    // The earlier token survives: nothing is written until the reply has proved usable.
    expect(t.storage.get('token')).toBe('old');
    expect(t.navigation.log.some((n) => n.kind === 'reLaunch')).toBe(false);
  });

  it('shows the message of a storage failure', async () => {
    const page = await openLogin();
    // Storage breaks only after the page has opened, so the failure falls on saving the session.
    // The error's text is shown and the app is not restarted.
    vi.spyOn(t.storage, 'set').mockImplementation(() => {
      throw new Error('存储空间不足');
    });
    fill(page);
    void page.login();
    await t.http.sent(SMS_LOGIN)[0].reply({ code: 200, data: user, token: 'x' });
    expect(t.toasts).toEqual([{ title: '存储空间不足', icon: 'none' }]);
    expect(t.navigation.log.some((n) => n.kind === 'reLaunch')).toBe(false);
  });
});

type Settle = (r: TestPlatform['http']['requests'][number]) => Promise<void>;

describe('taps while a request is under way', () => {
  const endings: Array<[string, Settle]> = [
    ['refused', (r) => r.reply({ code: 500, msg: '服务繁忙' })],
    ['without a reply', (r) => r.fail('request:fail')],
  ];

  // The second tap follows before any reply, so it must be dropped by the busy mark, not by the
  // countdown, which has not begun. Both failed endings have to release that mark.
  it.each(endings)('the send control asks once, and again after a send that ended %s', async (_name, settle) => {
    const page = await openLogin();
    page.setPhone(PHONE);
    void page.sendCode();
    expect(page.state.sending).toBe(true);
    void page.sendCode();
    expect(t.http.sent(SMS_CODE)).toHaveLength(1);
    await settle(t.http.sent(SMS_CODE)[0]);
    expect(page.state).toMatchObject({ sending: false, counting: false });
    void page.sendCode();
    expect(t.http.sent(SMS_CODE)).toHaveLength(2);
    await t.http.sent(SMS_CODE)[1].reply({ code: 200 });
    expect(page.state.counting).toBe(true);
    // Of the two sends only the accepted one starts a countdown, hence exactly one timer.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each(endings)('the login button logs in once, and again after a login that ended %s', async (_name, settle) => {
    const page = await openLogin();
    fill(page);
    void page.login();
    expect(page.state.loggingIn).toBe(true);
    void page.login();
    expect(t.http.sent(SMS_LOGIN)).toHaveLength(1);
    await settle(t.http.sent(SMS_LOGIN)[0]);
    expect(page.state.loggingIn).toBe(false);
    void page.login();
    expect(t.http.sent(SMS_LOGIN)).toHaveLength(2);
    await t.http.sent(SMS_LOGIN)[1].reply({ code: 200, data: user, token: 'second' });
    expect(t.storage.get('token')).toBe('second');
    // Three taps make two requests and one restart: the second tap was dropped and the first login
    // failed.
    expect(t.navigation.log.filter((n) => n.kind === 'reLaunch')).toHaveLength(1);
  });
});

describe('against the local server', () => {
  it('registers a new number by SMS code and keeps a token the server knows', async () => {
    // The shared setup has already faked the clock; this test waits for a server that answers by
    // itself, so it needs real time.
    vi.useRealTimers();
    const server = await createTestServer();
    try {
      const page = await openFromUserTab({ server: server.app });

      page.setPhone('13912345678');
      await page.sendCode();
      expect(page.state.counting).toBe(true);
      // The code is taken from the server's record of what it sent, since it is not known
      // beforehand.
      page.setCode(server.sentCodes.at(-1)!.code);
      await page.login();
      // Lets work still pending after the login finish before storage and the page stack are read.
      await t.flush();

      const stored = t.storage.get<{ userId: number; phonenumber: string }>('userInfo');
      expect(stored).toMatchObject({ phonenumber: '13912345678' });
      expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/space/space']);
      // This request goes to the server directly with the stored token. Code 200 and the new
      // nickname show that the token belongs to a session the server knows, not merely that
      // something was saved.
      const reply = await server.app.inject({
        method: 'POST',
        url: '/prod-api/external/user/edit',
        headers: { token: t.storage.get<string>('token')! },
        payload: { ...stored, nickName: '新用户' },
      });
      expect(reply.json()).toMatchObject({ code: 200, data: { nickName: '新用户' } });
    } finally {
      // The server is closed even after a failed assertion, so it does not outlive the test.
      await server.app.close();
    }
  });
});
