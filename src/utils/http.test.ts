/*
 * Checks the request wrapper from both ends: what a call sends, and what becomes of it when a
 * reply, a refusal or a failure comes back. Most tests start a call without awaiting it, read the
 * recorded request from the test platform, answer it by hand and then look at the watched promise,
 * the toasts, the logs and the storage. Watching matters because a refused call never settles, so
 * awaiting it would hang the test. The last group connects the platform to a local server instead,
 * to see real refusals handle the stored session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { createTestServer } from '../../server/testing';
import { loginBySms } from '../../server/testing/session';
import { apiResquest, outcomeOf, type RequestDescriptor } from './http';

/**
 * Replaced by each open(), so a test that needs stored values must open before it makes its call;
 * requests, toasts and logs of the former platform are gone after that.
 */
let t: TestPlatform;

function open(storage?: Record<string, unknown>): void {
  t = createTestPlatform({ storage });
}

/** Watches a call without handling its outcome for it. */
function watch<T>(promise: Promise<T>) {
  // Returned at once and filled in later through Object.assign. Tests must keep the object and
  // read its fields after the reply; values taken out earlier would stay at their starting state.
  const seen: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers are given, so a rejected call is recorded in `error` and does not surface as an
  // unhandled rejection that would fail the run.
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    (error: unknown) => Object.assign(seen, { settled: true, error }),
  );
  return seen;
}


beforeEach(() => open());

describe('what goes out', () => {
  it('sends a GET query as URL parameters with the content type, data and token headers', async () => {
    open({ token: 'session-1' });
    watch(apiResquest({ url: '/external/house/list', method: 'GET', query: { pageNum: 1, pageSize: 10 } }));

    const request = t.http.last();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${config.base_url}/external/house/list?pageNum=1&pageSize=10`);
    // Compares the whole header set, so an additional header fails as well. The record travels
    // twice on a GET: as URL parameters and, percent-encoded, in `data`.
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      data: encodeURIComponent('{"pageNum":1,"pageSize":10}'),
      token: 'session-1',
    });
    expect(request.body).toBeUndefined();
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['none is stored', undefined],
    ['the stored value is no text', { token: { id: 1 } }],
  ])('sends an empty token while %s', (_name, storage) => {
    open(storage);
    watch(apiResquest({ url: '/external/house/list', method: 'GET', query: { pageNum: 1 } }));
    // The header is sent even then, as empty text; an object in storage is not turned into
    // something like "[object Object]".
    expect(t.http.last().headers.token).toBe('');
  });

  it.each<[string, RequestDescriptor, { method: string; headers: string[]; query?: object; body?: unknown }]>([
    [
      'POST: the record as JSON body',
      { url: '/external/collect/add', method: 'POST', query: { itemId: 5, userId: 2 } },
      { method: 'POST', headers: ['content-type', 'token'], body: { itemId: 5, userId: 2 } },
    ],
    [
      'PUT: the record as JSON body',
      { url: '/external/note', method: 'PUT', query: { noteId: 4, isShow: 0 } },
      { method: 'PUT', headers: ['content-type', 'token'], body: { noteId: 4, isShow: 0 } },
    ],
    [
      '"post" goes out as POST',
      { url: '/external/project/add', method: 'post', query: { projectName: 'A' } },
      { method: 'POST', headers: ['content-type', 'token'], body: { projectName: 'A' } },
    ],
    [
      '"get" goes out as GET without the data header',
      { url: '/external/project/material/7', method: 'get', query: { a: 1 } },
      { method: 'GET', headers: ['content-type', 'token'], query: { a: '1' } },
    ],
    [
      'DELETE without a record: no body',
      { url: '/external/note/45', method: 'DELETE' },
      { method: 'DELETE', headers: ['content-type', 'token'] },
    ],
    [
      'GET without a record: no parameters, data of an empty record',
      { url: '/external/user/appIdSecret', method: 'GET' },
      { method: 'GET', headers: ['content-type', 'data', 'token'], query: {} },
    ],
  ])('%s', (_name, descriptor, expected) => {
    watch(apiResquest(descriptor));
    const request = t.http.last();
    expect(request.method).toBe(expected.method);
    // Only the start is compared, because a GET may have its parameters appended; those are
    // checked through `query` below.
    expect(request.url.startsWith(config.base_url + descriptor.url)).toBe(true);
    // Sorted copies make the order irrelevant while the set of names stays exact: a POST that
    // gained a data header, or an upper-case GET that lost it, would fail.
    expect(Object.keys(request.headers).sort()).toEqual([...expected.headers].sort());
    // Parameters are compared as texts, so the number 1 sent by the "get" row is expected as '1'.
    // Rows that name no query must have put nothing in the address.
    expect(request.query).toEqual(expected.query ?? {});
    expect(request.body).toEqual(expected.body);
  });

  it('keeps a query string already in the path and adds no parameters without a record', () => {
    watch(apiResquest({ url: '/external/user/getRoleIds?userId=12', method: 'GET' }));
    expect(t.http.last().url).toBe(`${config.base_url}/external/user/getRoleIds?userId=12`);
    expect(t.http.last().query).toEqual({ userId: '12' });
  });

  it('turns field values into parameter texts', () => {
    watch(
      apiResquest({
        url: '/external/house/list',
        method: 'GET',
        query: {
          searchText: '国贸 写字楼&a=b',
          left: undefined,
          empty: null,
          ids: [3, 4, 5],
          isZs: true,
          nested: { a: 1 },
        },
      }),
    );
    // An undefined field is left out, while null stays as an empty parameter. Arrays are joined
    // with commas, [3, 4, 5] giving "3,4,5", and an object becomes its JSON text. The "&" and "="
    // inside the search text must not split it into further parameters.
    expect(t.http.last().query).toEqual({
      searchText: '国贸 写字楼&a=b',
      empty: '',
      ids: '3,4,5',
      isZs: 'true',
      nested: '{"a":1}',
    });
  });

  it('carries Chinese search text through the data header in Latin-1 safe form', () => {
    const query = { searchText: '望京 创意园', pageNum: 1 };
    watch(apiResquest({ url: '/external/project/list', method: 'GET', query }));
    const header = t.http.last().headers.data;
    // Header values cannot hold Chinese characters, so the JSON is percent-encoded; the pattern
    // admits visible ASCII only, not even a space. Decoding and parsing then have to give back the
    // same record.
    expect(header).toMatch(/^[\x21-\x7e]*$/);
    expect(JSON.parse(decodeURIComponent(header))).toEqual(query);
  });

  it('hands the platform the request time-out', () => {
    watch(apiResquest({ url: '/x', method: 'GET' }));
    // In milliseconds: a call is given 30 seconds.
    expect(t.http.last().timeout).toBe(30000);
  });
});

describe('outcomes', () => {
  it('completes with the whole envelope on code 200, whatever the HTTP status', async () => {
    const envelope = { code: 200, msg: '操作成功', rows: [{ houseId: 1 }], total: 31 };
    const call = watch(apiResquest({ url: '/external/house/list', method: 'GET' }));
    // The HTTP status is 500 but the envelope says 200, and the envelope's code decides.
    await t.http.last().reply(envelope, 500);
    expect(call.value).toEqual(envelope);
    expect(t.toasts).toEqual([]);
  });

  it('handles replies in the order they arrive', async () => {
    const first = watch(apiResquest({ url: '/a', method: 'GET' }));
    const second = watch(apiResquest({ url: '/b', method: 'GET' }));
    // The later call is answered first; the earlier one must stay open until its own reply, with
    // no queue between them.
    await t.http.requests[1].reply({ code: 200, data: 'b' });
    expect(second.value).toEqual({ code: 200, data: 'b' });
    expect(first.settled).toBe(false);
    await t.http.requests[0].reply({ code: 200, data: 'a' });
    expect(first.value).toEqual({ code: 200, data: 'a' });
  });

  it('answers 401 with "暂无权限" and no outcome, forgets the stale session; a later call works', async () => {
    open({ userInfo: { userId: 3 }, token: 'expired', queryParams: { pageSize: 10 } });
    const denied = watch(apiResquest({ url: '/external/collect/add', method: 'POST', query: { itemId: 1 } }));
    await t.http.last().reply({ code: 401, msg: '请先登录' });
    expect(t.toasts).toEqual([{ title: '暂无权限', icon: 'none', duration: 1000 }]);
    // A refused call neither resolves nor rejects, so code after an await on it does not run; a
    // caller that must go on either way uses outcomeOf.
    expect(denied.settled).toBe(false);
    // Just the user and the token are forgotten; other stored values, such as the search
    // parameters, outlive the session.
    expect(t.storage.snapshot()).toEqual({ queryParams: { pageSize: 10 } });

    const next = watch(apiResquest({ url: '/external/house/list', method: 'GET' }));
    await t.http.last().reply({ code: 200, rows: [], total: 0 });
    expect(next.value).toEqual({ code: 200, rows: [], total: 0 });
    expect(denied.settled).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a 403 (another user named)', { code: 403, msg: '无权以其他用户的身份操作' }],
    ['a 500', { code: 500, msg: '服务繁忙' }],
  ])('keeps the stored user on %s', async (_name, body) => {
    open({ userInfo: { userId: 3 }, token: 'valid' });
    watch(apiResquest({ url: '/external/collect/add', method: 'POST', query: { itemId: 1 } }));
    await t.http.last().reply(body);
    expect(t.storage.snapshot()).toEqual({ userInfo: { userId: 3 }, token: 'valid' });
  });

  it('keeps a login made while a call of the old session was under way', async () => {
    open({ userInfo: { userId: 3 }, token: 'old' });
    watch(apiResquest({ url: '/external/collect/add', method: 'POST', query: { itemId: 1 } }));
    // The new login is stored while the request sent with 'old' is still open. Its 401 speaks of
    // the old token only, so clearing the storage then would log out user 4.
    t.storage.set('userInfo', { userId: 4 });
    t.storage.set('token', 'new');
    await t.http.last().reply({ code: 401 });
    expect(t.storage.snapshot()).toEqual({ userInfo: { userId: 4 }, token: 'new' });
  });

  // Only the number 200 counts as success, so the text '200' is refused. The server's msg is shown
  // unless it is missing or names a field in code, like projectId or order_by; then the general
  // text takes its place. Latin words alone do not trigger that: "jpg、png" is shown as it is.
  it.each<[string, unknown, number, string]>([
    ['code 500 with msg', { code: 500, msg: '服务器开小差了' }, 200, '服务器开小差了'],
    ['code 200 as text', { code: '200', msg: '格式不对' }, 200, '格式不对'],
    ['no code at all', { msg: '缺少参数' }, 200, '缺少参数'],
    ['a code without msg', { code: 400 }, 200, '请求失败'],
    ['a body that is not JSON', '<html>Bad Gateway</html>', 502, '请求失败'],
    ['an empty body', undefined, 200, '请求失败'],
    ['a msg naming a field by its code name', { code: 400, msg: 'projectId格式错误，应为正整数' }, 200, '请求失败'],
    ['a msg naming a snake_case field', { code: 400, msg: '缺少order_by' }, 200, '请求失败'],
    ['a msg calling a word a field', { code: 400, msg: '上传的文件应放在 file 字段' }, 200, '请求失败'],
    ['a msg with a Latin word that is no field', { code: 400, msg: '仅支持jpg、png图片' }, 200, '仅支持jpg、png图片'],
  ])('%s: a 1000 ms text toast and no outcome', async (_name, body, status, title) => {
    const call = watch(apiResquest({ url: '/external/house/list', method: 'GET' }));
    await t.http.last().reply(body, status);
    expect(t.toasts).toEqual([{ title, icon: 'none', duration: 1000 }]);
    expect(call.settled).toBe(false);
  });

  it('fails with the platform error when no reply comes, shows nothing and logs the end', async () => {
    const call = watch(apiResquest({ url: '/external/user/loginBySms', method: 'POST', query: { phoneNumber: '13800001234' } }));
    await t.http.last().fail('request:fail timeout');
    // Unlike a refusal, a missing reply does reject, so the caller can react; no toast appears
    // because telling the user is left to it.
    expect(call.error).toEqual({ errMsg: 'request:fail timeout' });
    expect(t.toasts).toEqual([]);
    // Two entries in this order: the error text, then the completion line that ends a call
    // whatever its outcome.
    expect(t.logs).toEqual([expect.stringMatching(/^request:fail timeout at utils\/http:\d+$/), expect.stringMatching(/^请求完成 at utils\/http:\d+$/)]);
  });

  it.each<[string, (request: TestPlatform['http']['requests'][number]) => Promise<void>]>([
    ['200', (r) => r.reply({ code: 200 })],
    ['401', (r) => r.reply({ code: 401 })],
    ['500', (r) => r.reply({ code: 500, msg: 'x' })],
    ['no reply', (r) => r.fail()],
  ])('hides a loading indicator shown before the call (%s) and logs "请求完成"', async (_name, settle) => {
    // The indicator is raised by the page, not by the wrapper, yet the wrapper takes it down at
    // the end of the call. The refused rows matter most here: their promise never settles, so the
    // page would get no chance to hide it.
    t.platform.notices.showLoading('加载中');
    watch(apiResquest({ url: '/external/house/list', method: 'GET' }));
    expect(t.loading.visible).toBe(true);
    await settle(t.http.last());
    expect(t.loading.visible).toBe(false);
    expect(t.logs.at(-1)).toMatch(/^请求完成 at utils\/http:\d+$/);
  });

  it('logs nothing of the request or the reply, and names where it logged', async () => {
    const query = { phoneNumber: '13800001234', smsCode: '9876' };
    watch(apiResquest({ url: '/external/user/loginBySms', method: 'POST', query }));
    await t.http.last().reply({ code: 200, data: { userId: 9, phonenumber: '13800001234' }, token: 'secret-token' });
    watch(apiResquest({ url: '/external/user/loginBySms', method: 'POST', query }));
    // The second call fails on purpose, so that the log lines of both the reply path and the
    // failure path are searched.
    await t.http.last().fail('request:fail');

    const text = t.logs.join('\n');
    for (const leak of ['13800001234', '9876', 'secret-token', 'userId']) expect(text).not.toContain(leak);
    // Guards the checks around it: with no log lines at all they would pass without having tested
    // anything.
    expect(t.logs).not.toEqual([]);
    for (const line of t.logs) expect(line).toMatch(/ at utils\/http:\d+$/);
  });
});

describe('the outcome of a call', () => {
  it.each<[string, (request: TestPlatform['http']['requests'][number]) => Promise<void>, object]>([
    ['done', (r) => r.reply({ code: 200, data: 1 }), { kind: 'done', reply: { code: 200, data: 1 } }],
    ['refused', (r) => r.reply({ code: 500, msg: 'x' }), { kind: 'refused', code: 500 }],
    ['refused without a code', (r) => r.reply('<html>'), { kind: 'refused', code: undefined }],
    ['failed', (r) => r.fail('request:fail'), { kind: 'failed', error: { errMsg: 'request:fail' } }],
  ])('settles when the call is %s', async (_name, settle, expected) => {
    const call = apiResquest({ url: '/x', method: 'GET' });
    // The outcome is watched, not the call: for a refusal the bare call stays open, while
    // outcomeOf settles with kind 'refused' and the reply's code, undefined where the body had
    // none.
    const outcome = watch(outcomeOf(call));
    await settle(t.http.last());
    expect(outcome.value).toEqual(expected);
  });

  it('settles for a promise of another source as done or failed', async () => {
    // A promise that did not come from the wrapper has no refusal to report, so it ends as done
    // with its value or as failed with its error.
    await expect(outcomeOf(Promise.resolve(5))).resolves.toEqual({ kind: 'done', reply: 5 });
    await expect(outcomeOf(Promise.reject(new Error('x')))).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('a session the local server does not know', () => {
  it('is forgotten on its first refused call; a session it knows is kept', async () => {
    const server = await createTestServer();
    try {
      const known = await loginBySms(server, '13800002222');
      // Given a server, the platform passes requests on to it, so no reply is made by hand in this
      // test.
      t = createTestPlatform({ server: server.app, storage: { userInfo: known.user, token: known.token } });
      // Awaiting is possible because this call is accepted; a refusal would leave it pending until
      // the test timed out.
      await apiResquest({ url: '/external/collect/add', method: 'POST', query: { itemId: 1, userId: known.userId } });
      expect(t.storage.get('token')).toBe(known.token);

      // another user's id with a valid session: refused, but the session stays
      const other = watch(apiResquest({ url: '/external/collect/add', method: 'POST', query: { itemId: 1, userId: 1 } }));
      // Lets the server's answer arrive; the call itself cannot be awaited, since it is refused
      // and stays open.
      await t.flush();
      expect(other.settled).toBe(false);
      expect(t.storage.get('token')).toBe(known.token);

      t.storage.set('token', 'unknown-token');
      watch(apiResquest({ url: '/external/collect/add', method: 'POST', query: { itemId: 1, userId: known.userId } }));
      await t.flush();
      // The last toast is read, as the refusal before this one may have shown its own.
      expect(t.toasts.at(-1)?.title).toBe('暂无权限');
      expect(t.storage.get('userInfo')).toBeUndefined();
      expect(t.storage.get('token')).toBeUndefined();
    } finally {
      // In `finally`, so the server is closed even when an expectation above throws.
      await server.app.close();
    }
  });
});
