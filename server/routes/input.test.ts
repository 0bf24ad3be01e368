// Hostile input at every endpoint: each must answer a clear non-200 envelope (or, for free
// texts, an ordinary answer), never a crash, and leave the stored records as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiGet, apiPost, createListingServer, type ListingTestServer } from '../testing/listing';

/**
 * One server and one database serve all cases here, so a write that slipped through would carry
 * over into later cases. That is why the write tests compare with a snapshot taken just before the
 * request, not with fixed numbers.
 */
let server: ListingTestServer;
/**
 * tokenA goes with this user: bodies that name USER_A under tokenA are judged on their other
 * fields, while those that name USER_B answer 403.
 */
const USER_A = 103;
const USER_B = 104;

beforeAll(async () => {
  server = await createListingServer(USER_A, USER_B);
});
afterAll(() => server.app.close());

/** Values that are not a record id; an array stands for a repeated key. */
const BAD_IDS: unknown[] = [
  'abc',
  '-1',
  '0',
  '1.5',
  '1e3',
  '99999999999999999999',
  '1 OR 1=1',
  "1'; DROP TABLE houses; --",
  '１',
  '🏢',
  ['1', '2'],
];

/** Values that are not a range bound. */
const BAD_BOUNDS: unknown[] = ['abc', '-5', '1e3', 'Infinity', 'NaN', '0x10', '1,5', '５', ['1', '2']];

/**
 * Snapshot to compare before and after a write. Row counts alone would miss an edit in place, so
 * the nicknames, sexes and avatars are joined into one string that changes when a profile does.
 */
const counts = () =>
  server.app.db
    .prepare(
      `SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM houses) AS houses,
         (SELECT count(*) FROM favourites) AS favourites, (SELECT count(*) FROM likes) AS likes,
         (SELECT group_concat(nick_name || sex || avatar) FROM users) AS profiles`,
    )
    .get();

/** A refusal of bad input: its code, and a message that says something. */
const refused = (reply: { code: number; msg: string }, code = 400) => {
  // The pattern asks for at least one character that is not white space, so an empty or blank
  // message fails. The code checked is the one in the envelope, not the HTTP status.
  expect(reply).toMatchObject({ code, msg: expect.stringMatching(/\S/) });
};

describe('ids in queries', () => {
  // Each entry names a path, the key that gets the bad value, and valid companions to send along.
  // For example, pageSize is tested next to a good pageNum of 1.
  const ID_FIELDS: Array<[path: string, key: string, rest: Record<string, unknown>]> = [
    ['/external/house/detail', 'houseId', {}],
    ['/external/project/detail', 'projectId', {}],
    ['/external/house/wx/list', 'projectId', { houseStatus: '1002' }],
    ['/external/project/count', 'projectId', {}],
    ['/external/user/zs', 'projectId', {}],
    ['/external/user/getRoleIds', 'userId', {}],
    ['/external/area/list', 'parentId', { addressType: '1001' }],
    ['/external/house/list', 'pageNum', { pageSize: 10 }],
    ['/external/house/list', 'pageSize', { pageNum: 1 }],
    ['/external/house/list', 'projectId', {}],
    ['/external/house/list', 'projectAreaId', {}],
    ['/external/project/list', 'projectMetroId', {}],
    ['/external/project/list', 'projectIdList', {}],
    ['/external/project/zs/list', 'userId', { isZs: 'true' }],
    ['/external/house/collect/list', 'pageNum', {}],
    ['/external/project/collection/list', 'pageSize', {}],
  ];
  // Id lists take a repeated key as a list.
  const LISTS = ['projectId', 'projectIdList'];
  // Pairs 16 fields with 11 bad values, less the repeated key for the six entries whose key is in
  // LISTS: 176 - 6 = 170 cases. The exemption goes by key name, whatever the path.
  const cases = ID_FIELDS.flatMap(([path, key, rest]) =>
    BAD_IDS.filter((value) => !(LISTS.includes(key) && Array.isArray(value))).map((value) => [path, key, value, rest] as const),
  );

  it.each(cases)('%s refuses %s = %j', async (path, key, value, rest) => {
    // The bad value is spread last, so it would win over a companion of the same name. The token
    // is sent on public paths too, which keeps a missing session from being the reason for a
    // refusal.
    const reply = await apiGet(server.app, path, { ...rest, [key]: value }, server.tokenA);
    refused(reply);
    expect(reply.rows).toBeUndefined();
  });

  // A path segment is one string, so the repeated key drops out here. Encoding keeps spaces,
  // quotes and the emoji inside the segment, and the server has to decode and then refuse them.
  it.each(BAD_IDS.filter((v) => typeof v === 'string').map((v) => [v]))('path segments refuse %j', async (value) => {
    for (const path of ['/external/user/zs/', '/external/project/zs/']) {
      const res = await server.app.inject({ url: `/prod-api${path}${encodeURIComponent(value as string)}` });
      refused(res.json());
    }
  });
});

describe('filter fields', () => {
  const LIST_PATHS = ['/external/house/list', '/external/project/list', '/external/project/map/list', '/external/house/collect/list'];

  it.each(LIST_PATHS.flatMap((path) => BAD_BOUNDS.map((value) => [path, value] as const)))('%s refuses the bound %j', async (path, value) => {
    // The second bound is valid, so only the first can be at fault. The message must name that
    // field, which proves the refusal is about this value and not about something else in the
    // query.
    const reply = await apiGet(server.app, path, { beginDlHouseArea: value, endCsHouseUnitPrice: '3' }, server.tokenA);
    refused(reply);
    expect(reply.msg).toContain('独立办公最低面积');
  });

  // Both listings must refuse each pair, whichever of them the key matters to most. The names
  // constructor and __proto__ exist on ordinary objects, so a sort column looked up in a plain
  // table would seem to be found. The search text of 51 characters is refused for its length, the
  // last two for their control characters.
  it.each([
    ['houseStatus', '1003'],
    ['houseStatus', ['1002', '1001']],
    ['projectStatus', "1002' OR '1'='1"],
    ['houseType', '1004'],
    ['houseDealForm', '9'],
    ['orderByColumn', 'house_id; DELETE FROM houses'],
    ['orderByColumn', 'constructor'],
    ['orderByColumn', '__proto__'],
    ['projectAreaIdArray', '8/20/x'],
    ['projectAreaIdArray', 'x/20'],
    ['projectAreaIdArray', '8/-20'],
    ['projectAreaIdArray', ['8/20', '8/21']],
    ['searchText', 'x'.repeat(51)],
    ['searchText', ['a', 'b']],
    ['searchText', 'a\u0000'],
    ['searchText', 'a\nb'],
  ])('the listings refuse %s = %j', async (key, value) => {
    for (const path of ['/external/house/list', '/external/project/list']) {
      refused(await apiGet(server.app, path, { [key]: value }));
    }
  });

  // The flag is matched exactly: 'true' is accepted elsewhere in these tests, while the same word
  // in capitals is not.
  it.each(['yes', 'TRUE', ['true', 'false']])('the project list refuses the flag isZs = %j', async (isZs) => {
    refused(await apiGet(server.app, '/external/project/list', { isZs, userId: 2 }));
  });

  // In SQL LIKE, % and _ are wildcards, so an unescaped % would match houses instead of none. The
  // one real name finds 4, which shows that the search works and that the zeros mean something.
  it.each([
    ["' OR 1=1 --", 0],
    ['%', 0],
    ['_', 0],
    ['\\', 0],
    ['样板大厦', 4],
    ['🏢', 0],
    ["样板'大厦", 0],
  ])('takes the search text %j as plain text', async (searchText, houses) => {
    const reply = await apiGet(server.app, '/external/house/list', { searchText });
    expect(reply).toMatchObject({ code: 200, total: houses });
  });
});

describe('bodies of writes', () => {
  // Several of these turn into a valid id under a loose conversion: Number([1]) and Number(true)
  // are both 1. 1e20 is a whole number but beyond the range in which integers are exact.
  const BAD_ITEM_IDS: unknown[] = ['abc', -1, 0, 1.5, 1e20, '1 OR 1=1', [1], { id: 1 }, true, '١'];

  it.each(BAD_ITEM_IDS.map((v) => [v]))('the collect toggle refuses itemId %j and writes nothing', async (itemId) => {
    const before = counts();
    const reply = await apiPost(server.app, '/external/collect/add', { itemId, userId: USER_A }, server.tokenA);
    refused(reply);
    // The message must name the field and call it malformed, so a refusal for a missing id or for
    // another field does not pass.
    expect(reply.msg).toContain('收藏对象编号');
    expect(reply.msg).toContain('格式错误');
    expect(counts()).toEqual(before);
  });

  it.each(BAD_ITEM_IDS.map((v) => [v]))('the like toggle refuses itemId %j and writes nothing', async (itemId) => {
    const before = counts();
    refused(await apiPost(server.app, '/external/qv/like', { itemType: '1001', itemId, createBy: USER_A }, server.tokenA));
    expect(counts()).toEqual(before);
  });

  // String(['1001']) is '1001', so an array would pass as the valid type if it were converted
  // before the check.
  it.each([[['1001']], [1001.5], [{ type: '1001' }], [true]])('the like toggle refuses itemType %j', async (itemType) => {
    const before = counts();
    refused(await apiPost(server.app, '/external/qv/like', { itemType, itemId: 1, createBy: USER_A }, server.tokenA));
    expect(counts()).toEqual(before);
  });

  // The optional third element is the expected code, 400 when left out. The two 403 entries are
  // well formed but name USER_B under tokenA, so they test ownership, not format.
  it.each([
    ['/external/collect/add', { itemId: 1, collectType: ['1002'] }],
    ['/external/collect/add', { itemId: 1, userId: 'abc' }],
    ['/external/collect/add', { itemId: 1, userId: USER_B }, 403],
    ['/external/user/edit', { nickName: ['a'] }],
    ['/external/user/edit', { nickName: 'x', sex: ['1'] }],
    ['/external/user/edit', { nickName: 'x', avatar: ['/a.png'] }],
    ['/external/user/edit', { nickName: '\u202e'.repeat(31) }],
    ['/external/user/edit', { userId: USER_B, nickName: 'x' }, 403],
    ['/external/user/getSmsCode', { phoneNumber: ['13812345678'] }],
    ['/external/user/getSmsCode', { phoneNumber: 13812345678 }],
    ['/external/user/getSmsCode', { phoneNumber: "13812345678' OR 1=1" }],
    ['/external/user/loginBySms', { phoneNumber: '13812345678', smsCode: ['1234'] }],
    ['/external/user/loginBySms', { phoneNumber: { n: '13812345678' }, smsCode: '1234' }],
  ] as Array<[string, Record<string, unknown>, number?]>)('%s refuses %j and writes nothing', async (path, body, code = 400) => {
    const before = counts();
    refused(await apiPost(server.app, path, body, server.tokenA), code);
    expect(counts()).toEqual(before);
  });

  // Each row is a list of arguments, hence the double brackets: [[]] passes an empty array as the
  // body. The token is valid, so the 400 must come from the body.
  it.each([[[]], [[{ itemId: 1 }]], ['text'], [42], [null]])('the writes refuse the body %j', async (body) => {
    const before = counts();
    for (const path of ['/external/collect/add', '/external/qv/like', '/external/user/edit', '/external/user/getSmsCode', '/external/user/loginBySms']) {
      refused(await apiPost(server.app, path, body, server.tokenA));
    }
    expect(counts()).toEqual(before);
  });

  it('refuses a body too large to read, and a body of another content type', async () => {
    // The nickname is valid and the padding alone is 2 MiB, so size is the only ground for
    // refusal. The answer must still be the usual envelope.
    const big = await server.app.inject({
      method: 'POST',
      url: '/prod-api/external/user/edit',
      headers: { token: server.tokenA, 'content-type': 'application/json' },
      payload: JSON.stringify({ nickName: 'x', pad: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(big.json()).toEqual({ code: 413, msg: '请求内容过大' });
    const text = await server.app.inject({
      method: 'POST',
      url: '/prod-api/external/collect/add',
      headers: { token: server.tokenA, 'content-type': 'text/plain' },
      payload: 'itemId=1',
    });
    refused(text.json());
  });
});
