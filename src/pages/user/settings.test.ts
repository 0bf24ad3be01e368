/*
 * Exercises the settings page: its menu rows, the logout and the account deletion. `openSettings`
 * puts a fresh test platform into the shared `t` and opens the page over the user tab, so it has
 * to run before a test reads `t`. Requests go to a test server when one is passed in, and
 * otherwise wait until the test answers them. After a logout the device forgets the user at once,
 * whatever the server says, whereas a deletion changes the device only after the server's success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentUrls } from '@/config';
import { createAppHooks } from '@/App';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import { registry } from '@/pages';
import { createTestServer, type TestServer } from '../../../server/testing';
import { call } from '../../../server/testing/community';
import { loginBySms } from '../../../server/testing/session';
import type createSettings from './settings';
import type createWebview from './webview';

type SettingsPage = ReturnType<typeof createSettings>;

const ACCOUNT = '/external/user/account';
const SESSION = '/external/user/session';
const user = { userId: 7, nickName: '小王' };
let t: TestPlatform;

/**
 * The default storage holds `queryParams` beside the user and the token, so a later snapshot shows
 * whether leaving removed more than those two.
 */
async function openSettings(storage: Record<string, unknown> = { userInfo: user, token: 'tok-7', queryParams: { pageNum: 1 } }, server?: TestServer) {
  t = createTestPlatform({ storage, registry, server: server?.app });
  await t.platform.navigation.switchTab('/pages/user/user');
  await t.platform.navigation.navigateTo('/pages/user/settings');
  return t.platform.navigation.pages().at(-1)!.instance as SettingsPage;
}

afterEach(() => vi.useRealTimers());

describe('the menu', () => {
  it('shows the version and the filing numbers', async () => {
    const page = await openSettings();
    expect(page.state.versionCode).toBe(t.platform.device.appVersion());
    expect(page.state.icpNumber).not.toBe('');
    expect(page.state.brokerageNumber).not.toBe('');
  });

  // Rows 2 and 3 are left to the next case, since their url carries a document address as well as
  // the route.
  it.each([
    [0, '/pages/user/report'],
    [1, '/pages/user/certificate'],
    [4, '/pages/user/about'],
  ])('row %i opens %s', async (position, route) => {
    const page = await openSettings();
    await page.navTo(page.state.list_data[position].route, position);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: route });
  });

  it.each([
    [2, documentUrls.agreement],
    [3, documentUrls.privacy],
  ])('row %i opens its document in the web view, its address one encoded query value', async (position, address) => {
    const page = await openSettings();
    await page.navTo(page.state.list_data[position].route, position);
    // Encoding keeps characters such as `?` and `&` in the document's address from being read as
    // part of the page's own url; the web view then holds the address decoded.
    expect(t.navigation.log.at(-1)!.url).toBe(`/pages/user/webview?url=${encodeURIComponent(address)}`);
    const webview = t.platform.navigation.pages().at(-1)!.instance as ReturnType<typeof createWebview>;
    expect(webview.state.webViewUrl).toBe(address);
  });
});

describe('logout', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(() => server.app.close());

  it('ends the session at the server and forgets the user and the token only', async () => {
    const login = await loginBySms(server, '13800000001');
    const page = await openSettings({ userInfo: login.user, token: login.token, queryParams: { pageNum: 1 } }, server);
    // the switch to the entry tab waits for a timer that this test leaves alone
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first call sets `leaving`, so the second returns before it can send another DELETE or
    // show another toast.
    page.logout();
    page.logout();
    // Nothing has been awaited since the calls, so the storage was cleared without waiting for the
    // server.
    expect(t.storage.get('userInfo')).toBeUndefined();
    expect(t.storage.get('token')).toBeUndefined();
    expect(t.toasts).toEqual([{ title: '退出登录成功' }]);
    await t.flush();
    expect(t.storage.snapshot()).toEqual({ queryParams: { pageNum: 1 } });
    const writes = t.http.requests.filter((r) => r.method !== 'GET');
    // The token has already gone from storage, yet the request still carries it; without it the
    // server could not tell which session to end.
    expect(writes.map((r) => [r.method, r.path, r.headers.token])).toEqual([['DELETE', '/external/user/session', login.token]]);
    // A 401 for the old token shows that the session ended at the server too, not just on the
    // device.
    expect((await call(server.app, 'GET', '/external/collect/list', { pageNum: 1, pageSize: 10 }, login.token)).code).toBe(401);
  });

  it.each([
    ['without a reply (aborted)', (r: TestRequest) => r.fail('request:fail abort')],
    ['refused by the server', (r: TestRequest) => r.reply({ code: 500, msg: '服务繁忙' })],
  ])('whose end goes %s forgets the user all the same, says so once, and ends the session when the app next comes to the front', async (_case, answer) => {
    const page = await openSettings();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.logout();
    await answer(t.http.next(SESSION));
    await t.flush();
    expect(t.toasts.map((toast) => toast.title)).toEqual(['退出登录成功']);
    expect([t.storage.get('userInfo'), t.storage.get('token')]).toEqual([undefined, undefined]);

    // meanwhile another user logs in on this device: the ended session is still the one ended
    t.storage.set('token', 'tok-8');
    const hooks = createAppHooks(t.platform);
    hooks.onShow();
    // This retry fails as well, and the old token has to survive that failure for the next show to
    // try again.
    await t.http.next(SESSION).fail('request:fail timeout');
    hooks.onShow();
    const again = t.http.next(SESSION);
    // Storage now holds `tok-8`, but the retry carries `tok-7`; sending the current token would
    // end the new user's session.
    expect([again.method, again.headers.token]).toEqual(['DELETE', 'tok-7']);
    await again.reply({ code: 200, msg: '操作成功' });
    await t.flush();
    hooks.onShow();
    await t.flush();
    // The three requests are the logout's own, the failed retry and the accepted one; the last
    // show found nothing left to end.
    expect(t.http.sent(SESSION)).toHaveLength(3);
    expect(t.storage.snapshot()).toEqual({ queryParams: { pageNum: 1 }, token: 'tok-8' });
    expect(t.toasts.map((toast) => toast.title)).toEqual(['退出登录成功']);
  });

  it('returns to the entry tab 800 ms after its notice', async () => {
    const page = await openSettings();
    vi.useFakeTimers();
    page.logout();
    // At 799 ms the switch has not happened yet; one more millisecond reaches the 800 and fires
    // it.
    vi.advanceTimersByTime(799);
    await t.flush();
    expect(t.navigation.log.some((entry) => entry.url === '/pages/space/space')).toBe(false);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/space/space' });
  });
});

describe('account deletion', () => {
  // Opens the dialog, confirms it and stops with the DELETE still pending, so that each test picks
  // the answer. `asked` settles only after that answer, and it is returned inside an object
  // because an async function returning it bare would wait for it here.
  async function confirmDeletion() {
    const page = await openSettings();
    const asked = page.cancelAccount();
    expect(t.modals.at(-1)!.options.content).toBe('确认注销当前用户？注销后无法再继续登录');
    await t.modals.at(-1)!.answer(true);
    const request = t.http.next(ACCOUNT);
    expect(request.method).toBe('DELETE');
    return { page, request, asked };
  }

  it('sends nothing when cancelled', async () => {
    const page = await openSettings();
    const asked = page.cancelAccount();
    await t.modals[0].answer(false);
    await asked;
    expect(t.http.sent(ACCOUNT)).toEqual([]);
  });

  it('says "注销账号成功" and logs out only once the server has deleted the account', async () => {
    const { request, asked } = await confirmDeletion();
    expect(t.toasts).toEqual([]);
    expect(t.storage.get('userInfo')).toEqual(user);
    // The clock is faked before the reply because the 800 ms pause is scheduled once the reply is
    // in.
    vi.useFakeTimers();
    await request.reply({ code: 200, msg: '操作成功' });
    await asked;
    expect(t.toasts).toEqual([{ title: '注销账号成功' }]);
    expect(t.storage.snapshot()).toEqual({ queryParams: { pageNum: 1 } });
    vi.advanceTimersByTime(800);
    await t.flush();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/space/space' });
  });

  // A refusal shows the server's message, while a missing reply shows no toast and is only logged.
  // Both leave the user and the token in place.
  it.each([
    ['refused', (r: { reply: (b: unknown) => Promise<void> }) => r.reply({ code: 500, msg: '服务繁忙' }), ['服务繁忙']],
    ['without a reply', (r: { fail: () => Promise<void> }) => r.fail(), []],
  ] as const)('claims nothing and keeps the user when %s', async (_case, answer, toasts) => {
    const { request } = await confirmDeletion();
    await answer(request as never);
    await t.flush();
    expect(t.toasts.map((toast) => toast.title)).toEqual(toasts);
    expect(t.storage.get('userInfo')).toEqual(user);
    expect(t.storage.get('token')).toBe('tok-7');
  });
});
