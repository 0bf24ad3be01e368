/*
 * Drives the account endpoints, the report endpoint and the two document pages of a test server.
 * Two users are logged in before each test, so that most checks on what happens to `a` can be set
 * against `b` or against a second session. Requests go through `api`, while `count` and `stored`
 * read the database directly, because a reply's code alone does not show which rows were written
 * or cleared. `favourites` serves as the probe of a session: 401 once the token has ended, 200
 * while it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../auth';
import { call, uploadPicture, type Method } from '../testing/community';
import { createTestServer, type TestServer } from '../testing/index';
import { loginBySms, type TestLogin } from '../testing/session';

let server: TestServer;
let a: TestLogin;
let b: TestLogin;

// Each test gets its own server and logins, since the tests end sessions, delete an account and
// compare the whole reports table.
beforeEach(async () => {
  server = await createTestServer();
  a = await loginBySms(server, '13800000001');
  b = await loginBySms(server, '13800000002');
});
afterEach(() => server.app.close());

/**
 * An empty token stands for a request without a session. `server` is read at the call, as each
 * test assigns a new one.
 */
const api = (method: Method, path: string, record?: Record<string, unknown>, token = '') => call(server.app, method, path, record, token);
/**
 * The statement must name its result `n`; `values` fill its placeholders in order.
 */
const count = (sql: string, ...values: unknown[]) => (server.app.db.prepare(sql).get(...values) as { n: number }).n;
/**
 * Any note will do, but there must be one: on an empty table `get` gives undefined and reading
 * `id` throws.
 */
const someNoteId = () => (server.app.db.prepare('SELECT note_id AS id FROM notes LIMIT 1').get() as { id: number }).id;
const someProjectId = () => (server.app.db.prepare('SELECT project_id AS id FROM projects LIMIT 1').get() as { id: number }).id;
const favourites = (token: string) => api('GET', '/external/collect/list', { pageNum: 1, pageSize: 10 }, token);

describe('logout', () => {
  it('ends the session it carries and no other', async () => {
    // A second session of the same user tells ending one session from ending all of that user's.
    const second = createSession(server.app.db, a.userId);
    expect(await api('DELETE', '/external/user/session', undefined, a.token)).toMatchObject({ code: 200 });
    expect((await favourites(a.token)).code).toBe(401);
    expect((await favourites(second)).code).toBe(200);
  });

  // Logging out can be repeated: a client whose token has already ended gets 200, not 401.
  it('answers a session it no longer knows, or none, as ended', async () => {
    await api('DELETE', '/external/user/session', undefined, a.token);
    expect((await api('DELETE', '/external/user/session', undefined, a.token)).code).toBe(200);
    expect((await api('DELETE', '/external/user/session')).code).toBe(200);
  });
});

describe('session end', () => {
  // Runs even when an expectation fails midway, so the faked date does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('keeps a session for 30 days from its login and not a moment longer', async () => {
    // Only `Date` is faked; real timers keep running for the request itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T17:55:00Z'));
    const token = createSession(server.app.db, a.userId);
    const DAYS_30 = 30 * 24 * 60 * 60 * 1000;
    // The faked clock stands still between settings, so the limit is tested exactly. From 4
    // January 17:55:00 the first probe falls on 3 February 17:54:59 and passes; one second later
    // the session is exactly 30 days old and is refused. The successful probe in between does not
    // extend it.
    vi.setSystemTime(Date.now() + DAYS_30 - 1000);
    expect((await favourites(token)).code).toBe(200);
    vi.setSystemTime(Date.now() + 1000);
    expect(await favourites(token)).toEqual({ code: 401, msg: expect.any(String) });
  });
});

describe('account deletion', () => {
  it('removes the sessions, favourites, likes and profile of the caller only', async () => {
    const noteId = someNoteId();
    // Both users get the same favourite, like and profile, so a delete without its user condition
    // would show in the rows of `b`.
    for (const user of [a, b]) {
      await api('POST', '/external/collect/add', { itemId: someProjectId(), userId: user.userId, collectType: '1002' }, user.token);
      await api('POST', '/external/qv/like', { itemType: '1001', itemId: noteId, createBy: user.userId }, user.token);
      await api('POST', '/external/user/edit', { nickName: '小王', avatar: await uploadPicture(server.app, user.token) }, user.token);
    }
    // Deleting the account must end this session too, although the request carries the other one;
    // logout leaves it alone.
    const other = createSession(server.app.db, a.userId);

    expect(await api('DELETE', '/external/user/account', undefined, a.token)).toMatchObject({ code: 200 });

    for (const token of [a.token, other]) expect((await favourites(token)).code).toBe(401);
    expect(count('SELECT count(*) AS n FROM favourites WHERE user_id = ?', a.userId)).toBe(0);
    expect(count('SELECT count(*) AS n FROM likes WHERE user_id = ?', a.userId)).toBe(0);
    // The user's row stays, stripped of its personal fields: the phone number becomes null, while
    // avatar and open id become empty texts. Were the row removed, `get` would give undefined and
    // this would fail.
    expect(server.app.db.prepare('SELECT nick_name, avatar, phonenumber, open_id FROM users WHERE user_id = ?').get(a.userId)).toEqual({
      nick_name: '已注销用户',
      avatar: '',
      phonenumber: null,
      open_id: '',
    });
    // Also shows that the session of `b` still works, as a refusal would carry no total.
    expect((await favourites(b.token)).total).toBe(1);
    expect(count('SELECT count(*) AS n FROM likes WHERE user_id = ?', b.userId)).toBe(1);
  });

  it('needs a session', async () => {
    expect((await api('DELETE', '/external/user/account')).code).toBe(401);
    expect((await api('DELETE', '/external/user/account', undefined, 'forged')).code).toBe(401);
  });
});

describe('a report', () => {
  const stored = () => server.app.db.prepare('SELECT user_id, report_content, report_img FROM reports').all();

  it('stores the text and the pictures this server handed out, root-relative', async () => {
    const pictures = [await uploadPicture(server.app, a.token), await uploadPicture(server.app, a.token)];
    // The blanks around the text are sent on purpose; the stored text has lost them.
    expect(await api('POST', '/external/user/report', { reportContent: ' 房源信息不实 ', reportImg: pictures.join(',') }, a.token)).toEqual({
      code: 200,
      msg: '提交成功',
    });
    expect(await api('POST', '/external/user/report', { reportContent: '只有文字' }, b.token)).toMatchObject({ code: 200 });
    // Uploads are answered with absolute addresses, and the report keeps just their path.
    const path = (address: string) => new URL(address).pathname;
    expect(stored()).toEqual([
      { user_id: a.userId, report_content: '房源信息不实', report_img: pictures.map(path).join(',') },
      { user_id: b.userId, report_content: '只有文字', report_img: '' },
    ]);
  });

  // The third column is a marker, not a token: the table is built before any login has run, when
  // `a` has no value yet.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['no session', { reportContent: '问题' }, '', 401],
    ['a blank text', { reportContent: '   ' }, 'token', 400],
    ['no text', { reportImg: '' }, 'token', 400],
    ['an address from elsewhere', { reportContent: '问题', reportImg: 'https://evil.example.com/a.png' }, 'token', 400],
    ['an upload path never handed out', { reportContent: '问题', reportImg: '/prod-api/profile/upload/none.png' }, 'token', 400],
    ['an over-long text', { reportContent: '问'.repeat(501) }, 'token', 400],
  ])('refuses %s and stores nothing', async (_case, body, token, code) => {
    // An empty marker stays empty and sends no session; any other is replaced by the token of `a`.
    expect((await api('POST', '/external/user/report', body, token && a.token)).code).toBe(code);
    expect(stored()).toEqual([]);
  });

  // The same upload ten times over is refused, so repeated addresses count towards the limit of
  // nine.
  it('refuses more than nine pictures', async () => {
    const picture = await uploadPicture(server.app, a.token);
    const reply = await api('POST', '/external/user/report', { reportContent: '问题', reportImg: Array(10).fill(picture).join(',') }, a.token);
    expect(reply).toEqual({ code: 400, msg: '最多上传9张图片' });
  });
});

describe('the documents', () => {
  it.each([
    ['/user-agreement', '用户协议'],
    ['/privacy-policy', '隐私政策'],
  ])('serves %s as a page without script, framable only by the app', async (url, title) => {
    // Injected directly because the status, the headers and the raw HTML are what is checked here,
    // not a reply envelope.
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // Needs its own directive: `default-src` does not cover who may frame a page.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).not.toContain('<script');
  });
});
