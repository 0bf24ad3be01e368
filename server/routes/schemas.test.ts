// The routes carry their endpoints' schemas: what a schema refuses never reaches a handler and is
// answered with a clear message; what a reply schema does not list never leaves the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';
import { loginBySms, type TestLogin } from '../testing/session';

/**
 * One server and one login serve the whole file, so what a test writes is still there for the
 * tests after it.
 */
let server: TestServer;
let user: TestLogin;

beforeAll(async () => {
  server = await createTestServer();
  user = await loginBySms(server, '13800000009');
});
afterAll(() => server.app.close());

/**
 * The order of the spreads matters: options comes first and the merged headers replace its own.
 * The other way round, a test that passes a content type would lose the token and be sent without
 * a login.
 */
const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, options: { payload?: string | object; headers?: Record<string, string> } = {}) =>
  server.app.inject({ method, url: `/prod-api${url}`, ...options, headers: { token: user.token, ...options.headers } }).then((r) => r.json());

describe('schemas on the routes', () => {
  it('refuses what the schema refuses by name, and answers only the fields the reply schema lists', async () => {
    expect(await inject('GET', '/external/project/zs/x1')).toEqual({ code: 400, msg: '项目编号格式错误，应为正整数' });
    // The agents of a project are read with their ids and avatars; the contact list shows neither.
    const contacts = await inject('GET', '/external/project/zs/1');
    // Without this check an empty list would pass, since the loop below would then compare
    // nothing.
    expect(contacts.data.length).toBeGreaterThan(0);
    for (const contact of contacts.data) expect(Object.keys(contact).sort()).toEqual(['nickName', 'phonenumber']);
  });

  it.each([
    ['NUL', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['a zero-width space', 'a\u200bb'],
    ['a joiner on its own', 'a\u200db'],
    ['a right-to-left override', '\u202eabc'],
    ['a byte order mark', '\ufeffabc'],
    ['a line separator', 'a\u2028b'],
    ['a paragraph separator', 'a\u2029b'],
  ])('refuses %s in a short text field, naming the field in Chinese', async (_case, text) => {
    expect(await inject('POST', '/external/user/edit', { payload: { nickName: text } })).toEqual({ code: 400, msg: '昵称含有无效字符' });
    // The same text goes once as a query value and once as a path value. Encoding keeps the
    // address well formed: a line break travels as %0A and is decoded before the schema sees it.
    for (const url of [`/external/house/list?searchText=${encodeURIComponent(text)}`, `/external/project/search/list/${encodeURIComponent(text)}`]) {
      expect(await inject('GET', url)).toEqual({ code: 400, msg: '搜索内容含有无效字符' });
    }
  });

  it('refuses half a character (a lone surrogate) in short and long texts, which could not be stored as sent', async () => {
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the server intact. The
    // search addresses are left out here because encodeURIComponent throws on such a text.
    expect(await inject('POST', '/external/user/edit', { payload: { nickName: 'a\ud800b' } })).toEqual({ code: 400, msg: '昵称含有无效字符' });
    expect(await inject('POST', '/external/user/report', { payload: { reportContent: 'a\udc00b' } })).toEqual({ code: 400, msg: '问题描述含有无效字符' });
    expect(server.app.db.prepare('SELECT count(*) FROM reports').pluck().get()).toBe(0);
  });

  it('takes what a phone keyboard types: joined emoji, skin tones, keycaps, flags', async () => {
    const nickName = '小王🧑\u200d💻👍🏽🇨🇳';
    expect(await inject('POST', '/external/user/edit', { payload: { nickName } })).toMatchObject({ code: 200, data: { nickName } });
    // the app's own chip of research offices
    const chip = '🧑\u200d💻 研发办公';
    expect(await inject('GET', `/external/house/list?searchText=${encodeURIComponent(chip)}`)).toMatchObject({ code: 200 });
  });

  it.each([
    '/external/house/list',
    '/external/project/list',
    '/external/house/wx/list?projectId=1',
    '/external/house/collect/list',
    '/external/project/collection/list',
    '/external/collect/list',
    '/external/qv/like/list',
  ])('%s refuses a page of more than 100 rows', async (path) => {
    // A path that already has a query, such as the one with projectId=1, is continued with "&".
    // The size 101 is the first value over the limit of 100.
    const url = `${path}${path.includes('?') ? '&' : '?'}pageNum=1&pageSize=101`;
    expect(await inject('GET', url)).toEqual({ code: 400, msg: '每页条数应为不大于100的正整数' });
  });

  it('takes a request without a body that says it is JSON', async () => {
    const json = { 'content-type': 'application/json' };
    // The 404 is about the like itself, which shows that the request got past body parsing and
    // reached the handler.
    expect(await inject('DELETE', '/external/qv/like/999', { headers: json })).toEqual({ code: 404, msg: '点赞记录不存在' });
    expect(await inject('GET', '/external/user/video/show', { headers: json })).toMatchObject({ code: 200 });
    // A write still needs its body.
    expect(await inject('POST', '/external/collect/add', { headers: json })).toEqual({ code: 400, msg: '请求参数格式错误' });
  });
});
