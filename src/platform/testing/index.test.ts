/*
 * Exercises the test platform itself: HTTP settled by hand or by an in-process Fastify server,
 * recorded notices, JSON storage, timers, and the headless page stack. A test builds its own
 * platform with `createTestPlatform`, acts through `t.platform` as the app would, then answers and
 * inspects through the recorders on `t`. Answering a request, modal or sheet also flushes, so the
 * code waiting on it has run by the next line. The stack tests share one module-level journal,
 * which has to be emptied between tests and between the steps of a long one.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { reactive } from 'vue';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { registry as appRegistry } from '@/pages';
import { defineRegistry } from '../routes';
import type { PageContext, PageInstance } from '../types';
import { createTestPlatform } from './index';
import { finishNavigations } from './navigations';

// Every route of the app opens a page that writes its lifecycle calls to one shared journal.
const journal: string[] = [];
/**
 * The app's own routes and tab flags stay, so the stack rules are tested on real paths; only the
 * page code is replaced.
 */
const registry = defineRegistry({
  ...appRegistry,
  loadFactory: async () => (ctx: PageContext) => {
    // The last path segment names the page in the journal: "/pages/user/collection" gives
    // "collection". Two routes ending in the same segment could not be told apart there.
    const name = ctx.route.split('/').pop();
    const note = (hook: string) => () => void journal.push(`${name}.${hook}`);
    return {
      state: reactive({ query: ctx.query }),
      // Writes the query as JSON, so a page opened without one logs `onLoad {}`.
      onLoad: (query: Record<string, string>) => void journal.push(`${name}.onLoad ${JSON.stringify(query)}`),
      onShow: note('onShow'),
      onReady: note('onReady'),
      onHide: note('onHide'),
      onUnload: note('onUnload'),
    } satisfies PageInstance;
  },
});

afterEach(() => {
  // Emptied in place, because the page handlers hold on to this very array.
  journal.length = 0;
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  vi.useRealTimers();
});

/**
 * The recorder strips `config.base_url` again, so expectations name the bare path whatever base is
 * configured.
 */
const api = (path: string) => `${config.base_url}${path}`;

describe('scripted HTTP', () => {
  it('records each request and settles it in whatever order the test answers', async () => {
    const t = createTestPlatform();
    const first = t.platform.http.request({
      url: api('/external/house/list?pageNum=1&searchText=%E5%8D%97%E5%B1%B1'),
      method: 'GET',
      headers: { token: '' },
      timeout: 30000,
    });
    const second = t.platform.http.request({
      url: api('/external/collect/add'),
      method: 'POST',
      headers: {},
      body: JSON.stringify({ itemId: 7 }),
      timeout: 30000,
    });
    const third = t.platform.http.request({ url: api('/x'), method: 'GET', headers: {}, timeout: 1 });

    const [a, b, c] = t.http.requests;
    expect(a).toMatchObject({ method: 'GET', path: '/external/house/list', query: { pageNum: '1', searchText: '南山' } });
    expect(b).toMatchObject({ path: '/external/collect/add', body: { itemId: 7 } });
    // The test sent no headers: the platform adds the JSON type when there is a body and no
    // content-type header in any letter case.
    expect(b.headers['content-type']).toBe('application/json');

    // Collected before anything is answered, so the rejection of `third` already has a handler
    // when `c.fail` flushes. The results follow this array, not the order of the answers below.
    const settled = Promise.allSettled([first, second, third]);
    // The 401 is only a field of the body. The HTTP status is 200, so the promise resolves and the
    // app has to read the code itself.
    await b.reply({ code: 401, msg: 'no' }, 200);
    await a.reply('gateway down', 502);
    await c.fail('request:fail timeout');
    expect(await settled).toEqual([
      { status: 'fulfilled', value: { status: 502, body: 'gateway down' } },
      { status: 'fulfilled', value: { status: 200, body: { code: 401, msg: 'no' } } },
      { status: 'rejected', reason: { errMsg: 'request:fail timeout' } },
    ]);
    expect(t.http.pending()).toEqual([]);
    // `reply` is async, so the second answer shows up as a rejection rather than a throw.
    await expect(a.reply({})).rejects.toThrow(/already answered/);
  });

  it('finds the requests to a path: all sent, the last, and those still waiting, oldest first', async () => {
    const t = createTestPlatform();
    const get = (path: string) => void t.platform.http.request({ url: api(path), method: 'GET', headers: {}, timeout: 1 });
    get('/a?n=1');
    get('/b');
    get('/a?n=2');
    get('/a?n=3');
    // Answers "/b" and then the oldest "/a", which leaves n=2 and n=3 waiting. `last` still counts
    // answered requests, while `pending` and `next` skip them.
    await t.http.requests[1].reply({});
    await t.http.requests[0].reply({});
    expect(t.http.paths()).toEqual(['/a', '/b', '/a', '/a']);
    expect(t.http.paths(2)).toEqual(['/a', '/a']);
    expect(t.http.sent('/a').map((r) => r.query.n)).toEqual(['1', '2', '3']);
    expect([t.http.last('/a').query.n, t.http.last().query.n, t.http.last('/b').path]).toEqual(['3', '3', '/b']);
    expect([t.http.pending('/a').map((r) => r.query.n), t.http.pending('/b'), t.http.next('/a').query.n]).toEqual([['2', '3'], [], '2']);
    expect(() => t.http.next('/b')).toThrow('no request to /b is waiting for its answer');
    expect(() => t.http.last('/c')).toThrow('no request to /c was sent');
    expect(() => createTestPlatform().http.last()).toThrow('no request was sent');
  });

  it.each([
    ['a full page', '?pageNum=2&pageSize=3', { rows: [4, 5, 6], total: 8 }],
    ['the short last page', '?pageNum=3&pageSize=3', { rows: [7, 8], total: 8 }],
    ['a page past the end', '?pageNum=4&pageSize=3', { rows: [], total: 8 }],
  ])('answers a list request with %s of the rows held, as the server does', async (_name, search, page) => {
    const t = createTestPlatform();
    const reply = t.platform.http.request({ url: api(`/rows${search}`), method: 'GET', headers: {}, timeout: 1 });
    // Page 3 of size 3 starts at index (3 - 1) * 3 = 6, and the slice from 6 to 9 holds just 7 and
    // 8. Page 4 starts at 9, past the end, and yields no rows. The total stays 8 in both cases.
    await t.http.last().replyPage([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await reply).toEqual({ status: 200, body: { code: 200, msg: '查询成功', ...page } });
  });

  it('refuses to answer a page to a request that names none', () => {
    const t = createTestPlatform();
    void t.platform.http.request({ url: api('/rows?pageNum=1'), method: 'GET', headers: {}, timeout: 1 });
    // The missing `pageSize` becomes NaN, which fails the `size > 0` check. `replyPage` is not
    // async, so this is a plain throw and needs a function around the call.
    expect(() => t.http.last().replyPage([1])).toThrow('GET /rows names no page');
  });
});

describe('answered by a server in-process', () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    server = Fastify();
    await server.register(multipart);
    // The platform swaps `config.base_url` for "/prod-api" before injecting, so the routes here
    // must carry that prefix.
    server.all('/prod-api/echo/*', async (req) => ({
      code: 200,
      data: { method: req.method, url: req.url, token: req.headers.token, body: req.body ?? null },
    }));
    server.post('/prod-api/upload', async (req) => {
      const file = await req.file();
      const content = await file!.toBuffer();
      // `kind` can be read from the file's fields because the platform sends the form fields ahead
      // of the file.
      return { code: 200, name: file!.filename, field: file!.fieldname, size: content.length, kind: (file!.fields.kind as { value: string }).value };
    });
    // Vitest runs a function returned from `beforeAll` as the teardown of the suite.
    return () => server.close();
  });

  it('passes method, path with query, headers and JSON body to the server', async () => {
    const t = createTestPlatform({ server });
    const reply = t.platform.http.request({
      url: api('/echo/a?x=1'),
      method: 'PUT',
      headers: { token: 'tk' },
      body: JSON.stringify({ n: 1 }),
      timeout: 30000,
    });
    // `flush` first waits for the injected request to settle, so `done` is true without the test
    // calling `reply`.
    await t.flush();
    expect(t.http.requests[0].done).toBe(true);
    await expect(reply).resolves.toEqual({
      status: 200,
      body: { code: 200, data: { method: 'PUT', url: '/prod-api/echo/a?x=1', token: 'tk', body: { n: 1 } } },
    });
  });

  it('answers while the test fakes the timers', async () => {
    // `flush` still advances here because it uses the `setImmediate` captured when the platform
    // module was loaded, not the faked one.
    vi.useFakeTimers();
    const t = createTestPlatform({ server });
    const reply = t.platform.http.request({ url: api('/echo/b'), method: 'GET', headers: {}, timeout: 1 });
    await t.flush();
    await expect(reply).resolves.toMatchObject({ status: 200, body: { code: 200 } });
  });

  it('posts an upload as multipart form data', async () => {
    const t = createTestPlatform({ server });
    const content = new Blob(['hello picture'], { type: 'image/png' });
    const reply = t.platform.http.upload({
      url: api('/upload'),
      name: 'file',
      file: { name: 'a.png', type: 'image/png', size: content.size, content, previewUrl: '' },
      formData: { kind: 'cover' },
      timeout: 60000,
    });
    await t.flush();
    // For an upload, `body` holds the form fields alone; the file is recorded apart, under
    // `upload`. The size 13 below is the length of "hello picture".
    expect(t.http.requests[0]).toMatchObject({ method: 'POST', path: '/upload', body: { kind: 'cover' } });
    const { body } = await reply;
    expect(body).toMatchObject({ code: 200, name: 'a.png', field: 'file', size: 13, kind: 'cover' });
  });
});

describe('notices, storage, timers', () => {
  it('records toasts and the loading indicator, and waits for modal and sheet answers', async () => {
    const t = createTestPlatform();
    t.platform.notices.toast({ title: '已收藏', icon: 'none', duration: 1000 });
    t.platform.notices.showLoading('图片上传中');
    expect(t.loading).toEqual({ visible: true, shown: ['图片上传中'] });
    t.platform.notices.hideLoading();
    expect(t.loading.visible).toBe(false);
    expect(t.toasts).toEqual([{ title: '已收藏', icon: 'none', duration: 1000 }]);

    const modal = t.platform.notices.modal({ title: '提示', content: '您确定要删除此项吗？' });
    const sheet = t.platform.notices.actionSheet(['腾讯地图', '百度地图']);
    // Both dialogs are already listed, since they are recorded synchronously when asked for, and
    // each can be answered independently of the other.
    await t.modals[0].answer(false);
    await t.actionSheets[0].choose(1);
    await expect(modal).resolves.toEqual({ confirm: false });
    await expect(sheet).resolves.toBe(1);
  });

  it('stores JSON copies, starting from the given values', () => {
    const t = createTestPlatform({ storage: { token: 'abc' } });
    const user = { userId: 1 };
    t.platform.storage.set('userInfo', user);
    // The store keeps JSON text, so changing the object after `set` must not reach the stored
    // copy.
    user.userId = 2;
    expect(t.storage.get('userInfo')).toEqual({ userId: 1 });
    expect(t.storage.snapshot()).toEqual({ token: 'abc', userInfo: { userId: 1 } });
    t.storage.remove('token');
    expect(t.platform.storage.get('token')).toBeUndefined();
  });

  it('runs its timers on the global clock, so fake timers control them', () => {
    vi.useFakeTimers();
    const t = createTestPlatform();
    const fired = vi.fn();
    t.platform.timers.setTimeout(fired, 2000);
    // Shares `fired` with the first timer, so a cancel that did not work would show up as a call
    // at 10 ms.
    const cancelled = t.platform.timers.setTimeout(fired, 10);
    t.platform.timers.clearTimeout(cancelled);
    vi.advanceTimersByTime(1999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('headless page stack', () => {
  it('opens a page with its decoded query and runs onLoad, onShow, onReady', async () => {
    const t = createTestPlatform({ registry });
    // The "&" in the value only survives encoded: `parseQuery` splits the url at "&" before it
    // decodes the parts.
    const page = await t.openPage('/pages/user/collection', { name: '南山 A&B' });
    expect(page.state).toEqual({ query: { name: '南山 A&B' } });
    expect(journal).toEqual(['collection.onLoad {"name":"南山 A&B"}', 'collection.onShow', 'collection.onReady']);
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/user/collection']);
    // `openPage` drives the stack directly, so only navigation the app asks for is logged.
    expect(t.navigation.log).toEqual([]);
  });

  it('pushes, goes back by a count, switches tabs (kept once built) and restarts', async () => {
    const t = createTestPlatform({ registry });
    const nav = t.platform.navigation;
    await t.openPage('/pages/space/space');
    await nav.navigateTo('/page_space/space/project-detail?projectId=12&t=%E4%B8%AD');
    expect(nav.pages()[1].query).toEqual({ projectId: '12', t: '中' });
    await nav.navigateTo('/pages/user/collection');
    journal.length = 0;

    // Two pages lie above the bottom one, so 5 is clamped to min(5, 2) = 2. The covered page in
    // the middle is unloaded without being shown, and the log further down keeps the 5 that was
    // asked for.
    await nav.navigateBack(5);
    expect(journal).toEqual(['collection.onUnload', 'project-detail.onUnload', 'space.onShow']);
    journal.length = 0;

    await nav.switchTab('/pages/user/user');
    await nav.navigateTo('/pages/user/settings');
    // The space tab is already built, so it is shown again without `onLoad` and the query is
    // dropped. The settings page above the old tab is unloaded, while the user tab is merely
    // hidden.
    await nav.switchTab('/pages/space/space?ignored=1');
    expect(journal).toEqual([
      'space.onHide',
      'user.onLoad {}',
      'user.onShow',
      'user.onReady',
      'user.onHide',
      'settings.onLoad {}',
      'settings.onShow',
      'settings.onReady',
      'settings.onUnload',
      'user.onHide',
      'space.onShow',
    ]);
    journal.length = 0;

    await nav.switchTab('/pages/user/user');
    expect(journal).toEqual(['space.onHide', 'user.onShow']);
    journal.length = 0;

    await nav.navigateTo('/pages/user/about');
    await nav.reLaunch('/pages/user/mobile-login?from=1');
    // Skips the four entries of opening "about": `user.onHide` and its own `onLoad`, `onShow` and
    // `onReady`. The restart then unloads from the top down and includes the space tab, which is
    // kept alive though it is not on the stack.
    expect(journal.slice(4)).toEqual([
      'about.onUnload',
      'user.onUnload',
      'space.onUnload',
      'mobile-login.onLoad {"from":"1"}',
      'mobile-login.onShow',
      'mobile-login.onReady',
    ]);
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/user/mobile-login']);

    expect(t.navigation.log).toEqual([
      { kind: 'navigateTo', url: '/page_space/space/project-detail?projectId=12&t=%E4%B8%AD' },
      { kind: 'navigateTo', url: '/pages/user/collection' },
      { kind: 'navigateBack', delta: 5 },
      { kind: 'switchTab', url: '/pages/user/user' },
      { kind: 'navigateTo', url: '/pages/user/settings' },
      { kind: 'switchTab', url: '/pages/space/space?ignored=1' },
      { kind: 'switchTab', url: '/pages/user/user' },
      { kind: 'navigateTo', url: '/pages/user/about' },
      { kind: 'reLaunch', url: '/pages/user/mobile-login?from=1' },
    ]);
  });

  it('goes back from the bottom page without closing it', async () => {
    const t = createTestPlatform({ registry });
    await t.openPage('/pages/space/space');
    journal.length = 0;
    // With depth 0 the count is min(1, 0) = 0: nothing is popped, and the page gets no second
    // `onShow` either.
    await t.platform.navigation.navigateBack();
    expect(journal).toEqual([]);
    expect(t.platform.navigation.pages()).toHaveLength(1);
  });

  // `as const` keeps the kinds as literal types, which lets `navigation[kind]` be indexed below.
  it.each([
    ['navigateTo', '/pages/nowhere/page', /not found/],
    ['navigateTo', '/pages/index/index', /tabbar/],
    ['switchTab', '/pages/user/collection', /no-tabBar/],
    ['reLaunch', 'pages/x/y', /not found/],
  ] as const)('rejects %s to %s and keeps the stack', async (kind, url, why) => {
    const t = createTestPlatform({ registry });
    await t.openPage('/pages/space/space');
    // The stack rejects with a plain `{ errMsg }` object, not an Error, and does so before it
    // builds or hides a page.
    await expect(t.platform.navigation[kind](url)).rejects.toMatchObject({ errMsg: expect.stringMatching(why) });
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/space/space']);
    // A request is logged before the stack judges it, so refused ones appear as well.
    expect(t.navigation.log).toEqual([{ kind, url }]);
    await expect(t.openPage('/pages/unknown')).rejects.toThrow(/not a route of the registry/);
  });
});

describe('the end of a test', () => {
  it('waits for the pages a tap opened, so that they send their requests in their own test', async () => {
    // a page whose code takes a while to load, as a first import does
    const slow = defineRegistry({
      ...appRegistry,
      loadFactory: async () => {
        // Five turns outlast the two that a `flush` waits for when no server request is in flight,
        // so a flush alone would not see this page load.
        for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
        // The page has only `onLoad`; the stack skips handlers that are absent.
        return ({ platform }: PageContext) => ({
          state: reactive({}),
          onLoad: () => void platform.http.request({ url: api('/opened'), method: 'GET', headers: {}, timeout: 1000 }),
        });
      },
    });
    const t = createTestPlatform({ registry: slow });
    // Deliberately not awaited, like a tap handler that starts a navigation and returns.
    void t.platform.navigation.navigateTo('/pages/user/about');
    expect(t.http.requests).toEqual([]);
    // `onLoad` runs before the navigation promise settles, so once the navigation has finished the
    // page's request is on record.
    await finishNavigations();
    expect(t.http.paths()).toEqual(['/opened']);
  });
});

describe('page handler failures', () => {
  it('are collected, not thrown at the navigation caller', async () => {
    const t = createTestPlatform({ registry });
    const stack = t.platform.navigation;
    await t.openPage('/pages/space/space');
    // `pages()` copies the list but not the entries, and handlers are looked up at call time, so
    // those replaced here are the ones the stack calls.
    const page = stack.pages()[0].instance;
    page.onShow = async () => Promise.reject(new Error('transport'));
    page.onHide = () => {
      throw new Error('sync');
    };
    // Hides the space page, whose `onHide` throws; the navigation must still resolve.
    await stack.navigateTo('/pages/user/about');
    await stack.navigateBack();
    // The stack does not await `onShow`, so its rejection is given time to reach `pageErrors`.
    await t.flush();
    expect(t.pageErrors.map((e) => (e as Error).message)).toEqual(['sync', 'transport']);
  });
});
