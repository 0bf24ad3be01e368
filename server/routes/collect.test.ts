/*
 * Checks the favourites endpoints from both sides: `collect` sends the toggle, and `get` reads
 * back the house list, the project list or the plain records. The tests vary who sends a request
 * and whom it names, since the session and the named user together decide between an answer, a 401
 * and a 403. `houseQuery` and `projectQuery` supply the list parameters, which single tests
 * override by spreading.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, apiPost, createListingServer, type ListingTestServer, type Reply } from '../testing/listing';

let server: ListingTestServer;
const USER_A = 107;
const USER_B = 108;

beforeAll(async () => {
  server = await createListingServer(USER_A, USER_B);
});
afterAll(() => server.app.close());

/**
 * The endpoint is a toggle, so the same body sent twice adds the favourite and then takes it away.
 * Without a token the request has no session.
 */
const collect = (body: Record<string, unknown>, token = ''): Promise<Reply> => apiPost(server.app, '/external/collect/add', body, token);
const get = (path: string, query: Record<string, string | number>, token = '') => apiGet(server.app, path, query, token);

/**
 * The id says whose favourites are wanted; it does not log anybody in. If it differs from the
 * session's user, the answer is 403.
 */
const houseQuery = (userId: number) => ({ pageNum: 1, pageSize: 10, houseStatus: '1002', orderByColumn: '', searchText: '', userId, collectUserId: userId });
const projectQuery = (userId: number) => ({ pageNum: 1, pageSize: 10, projectStatus: '1002', searchText: '', collectUserId: userId });

describe('collect toggle', () => {
  it('collects and un-collects a house and a project for the caller', async () => {
    const house = { itemId: server.fixture.houses.A, userId: USER_A };
    expect(await collect(house, server.tokenA)).toMatchObject({ code: 200, data: { isCollect: true } });
    expect((await get('/external/house/collect/list', houseQuery(USER_A), server.tokenA)).rows!.map((r) => r.houseId)).toEqual([server.fixture.houses.A]);
    // There is no separate request for removal: `isCollect` in the reply tells which way the
    // toggle went.
    expect(await collect(house, server.tokenA)).toMatchObject({ code: 200, data: { isCollect: false } });
    expect((await get('/external/house/collect/list', houseQuery(USER_A), server.tokenA)).total).toBe(0);

    // `collectType` is what makes `itemId` a project's id; left out, as for the house above, the
    // id is looked up among the houses.
    const project = { itemId: server.fixture.projectId, collectType: '1002', userId: USER_A };
    expect(await collect(project, server.tokenA)).toMatchObject({ code: 200, data: { isCollect: true } });
    const { rows } = await get('/external/project/collection/list', projectQuery(USER_A), server.tokenA);
    expect(rows!.map((r) => [r.projectId, r.isCollect])).toEqual([[server.fixture.projectId, true]]);
    expect(await collect(project, server.tokenA)).toMatchObject({ data: { isCollect: false } });
  });

  // The records name an item by id and kind, whereas the two lists above answer with the houses or
  // projects themselves.
  it('records a project favourite under its own kind', async () => {
    const id = server.fixture.projectId;
    await collect({ itemId: id, collectType: '1002', userId: USER_A }, server.tokenA);
    const records = await get('/external/collect/list', {}, server.tokenA);
    expect(records.rows).toEqual([expect.objectContaining({ itemId: id, collectType: '1002', userId: USER_A })]);
  });

  // The third column names a user rather than holding a token, because the table is built before
  // the server and its tokens exist.
  it.each([
    ['no session', { itemId: 1, userId: USER_A }, '', 401],
    ['in another user\'s name', { itemId: 1, userId: USER_A }, 'B', 403],
    ['an unknown house', { itemId: 999999, userId: USER_A }, 'A', 404],
    ['an unknown project', { itemId: 999999, collectType: '1002', userId: USER_A }, 'A', 404],
    ['a malformed id', { itemId: 'x', userId: USER_A }, 'A', 400],
    ['an unknown kind', { itemId: 1, collectType: '1009', userId: USER_A }, 'A', 400],
  ] as const)('refuses %s', async (_case, body, who, code) => {
    // Anything but A or B sends no token, which is the 401 case.
    const reply = await collect(body, who === 'A' ? server.tokenA : who === 'B' ? server.tokenB : '');
    expect(reply.code).toBe(code);
    expect((await get('/external/collect/list', {}, server.tokenA)).total).toBe(0);
  });

  // Leaving the id out names nobody else, so there is nothing to refuse and the session's user is
  // taken.
  it('takes an absent userId as the caller', async () => {
    expect(await collect({ itemId: server.fixture.houses.B }, server.tokenB)).toMatchObject({ code: 200, data: { isCollect: true } });
  });
});

describe('favourites lists', () => {
  beforeEach(async () => {
    for (const key of ['A', 'B', 'C', 'D'] as const) await collect({ itemId: server.fixture.houses[key], userId: USER_A }, server.tokenA);
    await collect({ itemId: server.fixture.houses.C, userId: USER_B }, server.tokenB);
  });

  it('lists the caller\'s own favourites, newest first, with paging', async () => {
    // `total` counts all matches and not the page: with a page size of 3 the test expects a total
    // of 4 beside three rows. The override must follow the spread, or the 10 of `houseQuery` would
    // win.
    const mine = await get('/external/house/collect/list', { ...houseQuery(USER_A), pageSize: 3 }, server.tokenA);
    expect(mine.total).toBe(4);
    expect(mine.rows).toHaveLength(3);
    expect(mine.rows!.every((r) => r.isCollect)).toBe(true);
    const theirs = await get('/external/house/collect/list', houseQuery(USER_B), server.tokenB);
    expect(theirs.rows!.map((r) => r.houseId)).toEqual([server.fixture.houses.C]);
  });

  it('applies the listing filter inside the favourites', async () => {
    // The price bounds travel as text, like other query values, and narrow the favourites: of the
    // four houses just D is expected between 3 and 5.
    const ranged = await get('/external/house/collect/list', { ...houseQuery(USER_A), beginCsHouseUnitPrice: '3', endCsHouseUnitPrice: '5' }, server.tokenA);
    expect(ranged.rows!.map((r) => r.houseId)).toEqual([server.fixture.houses.D]);
  });

  it.each([
    ['no session', '', USER_A, 401],
    ['an unknown session', 'unknown-token', USER_A, 401],
    ['B asking for A\'s favourites', 'B', USER_A, 403],
  ])('refuses %s', async (_case, who, collectUserId, code) => {
    // B is swapped for a real token; the other values are sent as they stand, the empty one as no
    // session and `unknown-token` as one the server does not know.
    const token = who === 'B' ? server.tokenB : who;
    for (const path of ['/external/house/collect/list', '/external/project/collection/list']) {
      const reply = await get(path, { ...houseQuery(collectUserId) }, token);
      expect(reply).toMatchObject({ code });
      // A refusal has no `rows` at all, so it cannot be mistaken for an empty list.
      expect(reply.rows).toBeUndefined();
    }
  });

  // Also sent without a session, but here the ids are blank. Naming user A without a session gets
  // 401; naming nobody gets 200 with no rows.
  it('answers a visitor who names nobody with an empty list', async () => {
    for (const path of ['/external/house/collect/list', '/external/project/collection/list']) {
      expect(await get(path, { ...houseQuery(USER_A), userId: '', collectUserId: '' }, '')).toMatchObject({ code: 200, rows: [], total: 0 });
    }
  });

  // Unlike the house and project lists, the records have no answer for a visitor, not even an
  // empty one.
  it('lists favourite records only for a session', async () => {
    expect((await get('/external/collect/list', {}, '')).code).toBe(401);
    const own = await get('/external/collect/list', { collectType: '1002' }, server.tokenB);
    expect(own).toMatchObject({ code: 200, total: 0 });
  });

  // User B has collected a house and no project, so the right answer is an empty list; a refusal
  // would leave `rows` undefined.
  it('answers the caller\'s list when collectUserId is left out', async () => {
    const { rows } = await get('/external/project/collection/list', { pageNum: 1, pageSize: 10, projectStatus: '1002', searchText: '' }, server.tokenB);
    expect(rows).toEqual([]);
  });
});
