/*
 * Runs the read routes for houses, projects, the map, agents and areas against in-process servers
 * with a seeded database. Expectations come from three places: the ids of a small fixture, direct
 * SQL on the same database, or a second reply that must agree with the first. Because the seeded
 * rows surround the fixture's, tests wanting exact ids narrow the query to the fixture's project
 * or area, while the others check properties of the rows. The shared server exists once the first
 * hook has run, and some tests write to its database before they read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../auth';
import { createTestServer } from '../testing/index';
import { addListingFixture } from '../testing/listing-fixture';
import { apiGet, createListingServer, type Json, type ListingTestServer, type Reply } from '../testing/listing';

/**
 * Assigned in the hook below, so it can be read inside tests and hooks but not while the it.each
 * tables are built. That is why those tables hold fixture letters or functions such as `() =>
 * server.tokenA` instead of ids and tokens.
 */
let server: ListingTestServer;
const USER_A = 101;
const USER_B = 102;

beforeAll(async () => {
  server = await createListingServer(USER_A, USER_B);
});
// Returns the promise of the close, so the runner waits until the server is down.
afterAll(() => server.app.close());

/**
 * Leaving out the token means a caller without a session, so tests that pass two arguments also
 * show that the route answers anonymously.
 */
const get = (path: string, query: Record<string, string | number> = {}, token = '') => apiGet(server.app, path, query, token);

/**
 * Sorts numerically, so comparisons made through it are about which rows came back and not their
 * order. A reply without `rows` becomes an empty list, the same as a search with no hits; check
 * the code as well where an empty result is expected.
 */
const ids = (reply: Reply, key: string) => (reply.rows ?? []).map((row) => row[key]).sort((a, b) => a - b);

describe('house list', () => {
  it('pages with a total of every match, and answers every match without paging', async () => {
    const first = await get('/external/house/list', { pageNum: 1, pageSize: 5, houseStatus: '1002' });
    const second = await get('/external/house/list', { pageNum: 2, pageSize: 5, houseStatus: '1002' });
    const all = await get('/external/house/list', { houseStatus: '1002' });
    expect(first.rows).toHaveLength(5);
    // The total of a five-row page must equal the row count of the unpaged reply, so a total
    // counted from the page itself would fail here.
    expect(first.total).toBe(all.rows!.length);
    expect(all.total).toBe(all.rows!.length);
    expect(all.total).toBeGreaterThan(250);
    // If the offset were ignored, page two would start with the same house as page one.
    expect(second.rows!.map((r) => r.houseId)).not.toContain(first.rows![0].houseId);
    expect(all.rows!.every((r) => r.houseStatus === '1002')).toBe(true);
  });

  it('carries the card fields with absolute picture addresses', async () => {
    const { rows } = await get('/external/house/list', { pageNum: 1, pageSize: 20 });
    const row = rows!.find((r) => r.houseImg)!;
    // `houseImg` is one string of comma-separated addresses, so it is split before the first one
    // is matched against the pattern.
    expect(row.houseImg.split(',')[0]).toMatch(/^http:\/\/[^/]+\/prod-api\/profile\/sample\/h\d+-1\.svg$/);
    expect(row).toMatchObject({
      projectName: expect.any(String),
      projectArea: expect.stringContaining('/'),
      houseType: expect.stringMatching(/^100[123]$/),
      isCollect: false,
    });
  });

  // The fixture's houses: A office 100 m² 5/day (1.7万/月 all in), B 10 seats at 1500, C park
  // 1000 m² at 2/day (7万/月), D a 200 m² sale at 4万/m² (800万), E unlisted; all in one area.
  it.each([
    ['no range', {}, ['A', 'B', 'C', 'D']],
    ['office total 1-3万/月, with the property fee', { beginDlHousePropertyTotalPrice: '1', endDlHousePropertyTotalPrice: '3' }, ['A']],
    ['office total under 1.6万 excludes 1.7万 all in', { beginDlHousePropertyTotalPrice: '0', endDlHousePropertyTotalPrice: '1.6' }, []],
    ['office area 50-100, upper bound included', { beginDlHouseArea: '50', endDlHouseArea: '100' }, ['A']],
    ['office area with an open end', { beginDlHouseArea: '50', endDlHouseArea: '' }, ['A']],
    ['bounds still being typed: "50." reads as 50, "1." as 1', { beginDlHouseArea: '50.', endDlHouseArea: '1.' }, []],
    ['a bound still being typed, "100." read as 100', { beginDlHouseArea: '0', endDlHouseArea: '100.' }, ['A']],
    ['the number 0 and "0" are open bounds', { beginDlHouseArea: 0, endDlHouseArea: '0' }, ['A', 'B', 'C', 'D']],
    ['two kinds: each constrains its own houses', { beginDlHouseArea: '50', endDlHouseArea: '150', beginLhHouseArea: '5', endLhHouseArea: '10' }, ['A', 'B']],
    ['co-working unit price per person and month', { beginLhHouseUnitPrice: '1000', endLhHouseUnitPrice: '1500' }, ['B']],
    ['co-working total in 万元/月', { beginLhHousePropertyTotalPrice: '1', endLhHousePropertyTotalPrice: '3' }, ['B']],
    ['park unit price per m² and day', { beginCyyHouseUnitPrice: '1.5', endCyyHouseUnitPrice: '2' }, ['C']],
    ['sale unit price in 万元/m²', { beginCsHouseUnitPrice: '3', endCsHouseUnitPrice: '5' }, ['D']],
    ['sale total in 万元', { beginCsHousePropertyTotalPrice: '500', endCsHousePropertyTotalPrice: '1000' }, ['D']],
    ['sale unit price outside the range', { beginCsHouseUnitPrice: '5', endCsHouseUnitPrice: '7' }, []],
    ['house type', { houseType: '1001' }, ['A', 'D']],
    ['unlisted houses', { houseStatus: '1001' }, ['E']],
  ] as const)('%s', async (_name, query, expected) => {
    // The project id keeps out the seeded houses and house F, which shares the area but belongs to
    // the other project. Once a range is given, kinds without a range of their own drop out:
    // office area 50-100 gives A alone, not B or C. Totals are compared in 万: B's 10 seats at 1500
    // make 15000, or 1.5万, inside 1-3, and D's 200 m² at 4万 make 800万, inside 500-1000.
    const reply = await get('/external/house/list', { projectId: server.fixture.projectId, ...query });
    // Checked first because an error reply has no rows and would pass for the cases that expect an
    // empty list.
    expect(reply.code).toBe(200);
    // The letters become house ids only here, after the fixture exists. Both sides are sorted by
    // number, so the order of the letters in the table does not matter.
    expect(ids(reply, 'houseId')).toEqual(expected.map((key) => server.fixture.houses[key]).sort((a, b) => a - b));
  });

  it('selects business areas by "district/area" pairs and by projectAreaId; an empty text selects nothing', async () => {
    const byPairs = await get('/external/house/list', { projectAreaIdArray: `${server.fixture.areaText},${server.fixture.districtId}/20` });
    const byArea = await get('/external/house/list', { projectAreaId: server.fixture.areaId });
    // E shares the area but is unlisted, and no status is asked for, so it is left out; F is the
    // other project's house in the same area.
    const fixtureHouses = [server.fixture.houses.A, server.fixture.houses.B, server.fixture.houses.C, server.fixture.houses.D, server.fixture.houses.F];
    expect(ids(byArea, 'houseId')).toEqual(fixtureHouses.sort((a, b) => a - b));
    expect(byPairs.rows!.every((r) => r.projectArea === '测试区/样板商圈' || r.projectArea.endsWith('/科技园'))).toBe(true);
    // One row per page is enough, since the two totals are what is compared.
    const unfiltered = await get('/external/house/list', { projectAreaIdArray: '', pageNum: 1, pageSize: 1 });
    const everything = await get('/external/house/list', { pageNum: 1, pageSize: 1 });
    expect(unfiltered.total).toBe(everything.total);
  });

  it('searches project name, address and area text, with wildcards taken literally', async () => {
    // One text each for the project's name, its address and its area. The rows may belong to
    // either fixture project because both lie in that area.
    for (const text of ['样板大厦', '样板路1号', '样板商圈']) {
      const reply = await get('/external/house/list', { searchText: text });
      // `every` is true for an empty list, so the next check would prove nothing without this one.
      expect(reply.rows!.length).toBeGreaterThan(0);
      expect(reply.rows!.every((r) => r.projectId === server.fixture.projectId || r.projectId === server.fixture.otherProjectId)).toBe(true);
    }
    // As a LIKE wildcard the percent sign would match every text; taken literally it matches none
    // of the seeded ones.
    expect((await get('/external/house/list', { searchText: '%' })).total).toBe(0);
  });

  it('finds a house by its unit, as the house picker searches, with a count that matches its rows', async () => {
    server.app.db.prepare("UPDATE houses SET house_unit = 'Z9座702' WHERE house_id = ?").run(server.fixture.houses.B);
    const picker = { pageNum: 1, pageSize: 10, houseStatus: '1002' };
    // toMatchObject compares arrays by length too, so this demands exactly one row next to the
    // total of 1.
    expect(await get('/external/house/list', { ...picker, searchText: 'Z9座702' })).toMatchObject({ total: 1, rows: [{ houseId: server.fixture.houses.B, houseUnit: 'Z9座702' }] });
    // Part of a unit is enough to find the house. The check is toContain because seeded houses may
    // have units with the same ending.
    expect((await get('/external/house/list', { ...picker, searchText: '座702' })).rows!.map((r) => r.houseId)).toContain(server.fixture.houses.B);
    // A project's own search is not widened by its houses' units.
    expect((await get('/external/project/list', { searchText: 'Z9座702' })).total).toBe(0);
  });

  it('sorts only by whitelisted columns', async () => {
    const sorted = await get('/external/house/list', { orderByColumn: 'houseArea', pageNum: 1, pageSize: 30 });
    const areas = sorted.rows!.map((r) => r.houseArea);
    // The copy matters: sort works in place, and without the spread the list would be compared
    // with itself and always pass.
    expect(areas).toEqual([...areas].sort((a, b) => a - b));
    // The accepted name is the reply's field, `houseArea`. The database's own column name, a name
    // with a direction added and plain SQL are all refused with 400 instead of falling back to a
    // default order.
    for (const column of ['house_area', 'houseArea DESC', '1; DROP TABLE houses']) {
      const reply = await get('/external/house/list', { orderByColumn: column });
      expect(reply.code).toBe(400);
    }
  });
});

describe('malformed input', () => {
  it.each([
    ['/external/house/detail', { houseId: 'abc' }, 400, '房源编号'],
    ['/external/house/detail', { houseId: '0' }, 400, '房源编号'],
    ['/external/house/detail', { houseId: '-3' }, 400, '房源编号'],
    ['/external/house/detail', {}, 400, '房源编号'],
    ['/external/house/detail', { houseId: 999999 }, 404, '房源不存在'],
    ['/external/project/detail', { projectId: 999999 }, 404, '项目不存在'],
    ['/external/house/wx/list', { projectId: 999999 }, 404, '项目不存在'],
    ['/external/house/list', { beginCsHouseUnitPrice: 'abc' }, 400, '出售最低单价'],
    ['/external/project/list', { endLhHouseArea: '-5' }, 400, '联合办公最高面积'],
    ['/external/house/list', { pageNum: 1, pageSize: 1000 }, 400, '每页条数'],
    ['/external/house/list', { pageNum: 'x', pageSize: 10 }, 400, '页码'],
    ['/external/house/list', { houseType: '1009' }, 400, '房源类型'],
    ['/external/project/list', { projectMetroId: 999999 }, 404, '地铁站'],
    ['/external/project/list', { projectAreaIdArray: '8/x' }, 400, '区域格式错误'],
    ['/external/project/list', { projectAreaIdArray: '8/999999' }, 404, '区域'],
    ['/external/project/list', { isZs: 'true' }, 400, '缺少用户编号'],
    ['/external/project/map/list', { lng: '113.9' }, 400, '经度与纬度须同时提供'],
    ['/external/area/list', { parentId: 2 }, 400, '区域类型'],
    ['/external/area/list', { parentId: 999999, addressType: '1001' }, 404, '区域'],
  ] as const)('%s %j → %i', async (path, query, code, msgPart) => {
    // The codes separate two kinds of bad input: 400 for a value that cannot be read or is out of
    // range, 404 for a well-formed id that names nothing. So the area pair `8/x` gives 400 and
    // `8/999999` gives 404. The message is matched by a fragment that names the field or thing at
    // fault, so its wording can change around that.
    const reply = await get(path, query);
    expect(reply.code).toBe(code);
    expect(reply.msg).toContain(msgPart);
  });
});

describe('picture addresses', () => {
  // Injects the request directly because `get` has no parameter for headers. The path therefore
  // carries the /prod-api prefix itself, and house 1 must have a picture in the seeded data.
  const firstPicture = async (app: FastifyInstance, host: string) => {
    const res = await app.inject({ url: '/prod-api/external/house/detail?houseId=1', headers: { host } });
    return (res.json().data.houseImg as string).split(',')[0];
  };

  it('start with the address the server is reached at, whatever Host a request names', async () => {
    // The request names a different host from the expected one, so an address built from the Host
    // header would fail. This server is created without a public origin of its own here and
    // answers with its local address.
    expect(await firstPicture(server.app, 'evil.example')).toMatch(/^http:\/\/127\.0\.0\.1:8080\/prod-api\/profile\/sample\//);
    const behindProxy = await createTestServer({ publicOrigin: 'https://api.example.com' });
    // Closes the second server even when the expectation throws; the hook at the top closes the
    // shared one alone.
    try {
      expect(await firstPicture(behindProxy.app, 'evil.example')).toMatch(/^https:\/\/api\.example\.com\/prod-api\/profile\/sample\//);
    } finally {
      await behindProxy.app.close();
    }
  });
});

describe('project list', () => {
  it('matches a project when one of its houses matches, and sums up its listed houses', async () => {
    // Only A, with 100 m², lies within 50-150, yet the row below sums up all four listed houses:
    // the range decides which projects appear, not which houses are counted.
    const reply = await get('/external/project/list', { projectAreaIdArray: server.fixture.areaText, beginDlHouseArea: '50', endDlHouseArea: '150' });
    expect(ids(reply, 'projectId')).toEqual([server.fixture.projectId]);
    // The unit price 2 is the lower of the office's 5 and the park's 2, and 40000 is the sale's 4万
    // per m² written out. Areas in m² come first, ascending, and seats follow as 10人. The unlisted
    // E adds neither a count nor an area.
    expect(reply.rows![0]).toMatchObject({
      houseUnitPrice: 2,
      houseGwUnitPrice: 1500,
      houseSaleUnitPrice: 40000,
      houseAreaList: ['100m²', '200m²', '1000m²', '10人'],
      houseCount: 4,
      houseOccupancyStatus: '1001',
    });
    const both = await get('/external/project/list', { projectAreaIdArray: server.fixture.areaText });
    // `ids` sorts ascending, so this also relies on the fixture's main project having the lower id
    // of the two.
    expect(ids(both, 'projectId')).toEqual([server.fixture.projectId, server.fixture.otherProjectId]);
  });

  it('lists a fully let project with its mark, and hides withdrawn projects unless asked', async () => {
    const { rows } = await get('/external/project/list', { houseStatus: '1002' });
    const fullyLet = rows!.filter((r) => r.houseOccupancyStatus === '1002');
    expect(fullyLet.length).toBeGreaterThan(0);
    // The project stays in the list although the query asks for listed houses and it has none, so
    // a count of 0 and an empty area list are valid values for a row.
    expect(fullyLet[0]).toMatchObject({ houseCount: 0, houseAreaList: [] });
    expect(rows!.every((r) => r.projectStatus === '1002')).toBe(true);
    const withdrawn = await get('/external/project/list', { projectStatus: '1001' });
    expect(withdrawn.rows!.length).toBeGreaterThan(0);
    expect(withdrawn.rows!.every((r) => r.projectStatus === '1001')).toBe(true);
  });

  it('answers the four caller shapes', async () => {
    const byIds = await get('/external/project/list', { projectId: '3,1,2' });
    // Mapped directly instead of through `ids`, which would sort away what is tested: the rows
    // come in the order in which the ids were given.
    expect(byIds.rows!.map((r) => r.projectId)).toEqual([3, 1, 2]);

    const picker = await get('/external/project/list', { pageNum: 1, pageSize: 5, projectStatus: '1002', searchText: '', projectIdList: '7,5' });
    // `projectIdList` moves the chosen projects to the front without narrowing the list; the total
    // below still counts the rest.
    expect(picker.rows!.slice(0, 2).map((r) => r.projectId)).toEqual([7, 5]);
    expect(picker.total).toBeGreaterThan(40);

    const managed = server.app.db.prepare('SELECT project_id FROM project_agents WHERE user_id = 2').all() as Array<{ project_id: number }>;
    const own = await get('/external/project/list', { pageNum: 1, pageSize: 50, projectStatus: '1002', searchText: '', isZs: 'true', userId: 2 });
    // The SQL takes the agent's projects whatever their status, while the request asks for status
    // 1002 and one page of 50. The seeded agent must keep to both limits for the lists to agree.
    expect(ids(own, 'projectId')).toEqual(managed.map((r) => r.project_id).sort((a, b) => a - b));
    const zsList = await get('/external/project/zs/list', { pageNum: 1, pageSize: 50, userId: 2, isZs: 'true' });
    expect(ids(zsList, 'projectId')).toEqual(ids(own, 'projectId'));

    const created = await get('/external/project/list', { projectStatus: '1002', createBy: 'zs001' });
    expect(created.rows!.length).toBeGreaterThan(0);
    const createdIds = server.app.db.prepare("SELECT project_id FROM projects WHERE create_by = 'zs001' AND project_status = '1002'").all();
    expect(created.total).toBe(createdIds.length);
  });

  it('restricts by station: a station stands for its interchange twins', async () => {
    const db = server.app.db;
    const station = db.prepare("SELECT metro_station_id AS id FROM projects WHERE metro_station_id IS NOT NULL LIMIT 1").get() as { id: number };
    const reply = await get('/external/project/list', { projectMetroId: station.id });
    expect(reply.rows!.length).toBeGreaterThan(0);
    const namesake = db.prepare('SELECT address_name AS name FROM areas WHERE address_id = ?').get(station.id) as { name: string };
    // Compares by station name, not id: interchange twins are separate area rows that share a
    // name, so a project at a twin station has another station id but still shows this name.
    expect(reply.rows!.every((r) => r.metroDistanceLine.includes(namesake.name))).toBe(true);
  });
});

describe('map list', () => {
  it('orders by distance from the point, with marker fields', async () => {
    const point = { lat: 22.54, lng: 113.953 };
    const { rows } = await get('/external/project/map/list', { projectStatus: '1002', ...point });
    // Squared distance on a flat map. A degree of longitude is shorter than one of latitude, so it
    // is scaled by the cosine of the latitude, about 0.92 at 22.54. The root is left out because
    // it would not change the order.
    const distance = (r: Json) => (r.latitude - point.lat) ** 2 + ((r.longitude - point.lng) * Math.cos((point.lat * Math.PI) / 180)) ** 2;
    expect(rows!.length).toBeGreaterThan(30);
    // Compares distances instead of ids, so projects at the same distance may come in either
    // order.
    expect(rows!.map(distance)).toEqual(rows!.map(distance).sort((a, b) => a - b));
    expect(rows![0]).toMatchObject({ id: rows![0].projectId, latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  describe('capped at the nearest projects', () => {
    // Must stay below the number of matching projects, or the cap would cut nothing and the tests
    // below would prove little.
    const CAP = 4;
    let capped: Awaited<ReturnType<typeof createTestServer>>;
    // The cap is a setting given when the server is created, hence a server of its own. It gets
    // the same fixture as the shared one, because the tests compare ids and totals between the
    // two.
    beforeAll(async () => {
      capped = await createTestServer({ mapListLimit: CAP });
      addListingFixture(capped.app.db);
    });
    afterAll(() => capped.app.close());
    // Asks the capped server, while `get` still asks the shared one; each comparison below needs
    // both.
    const mapList = (query: Record<string, string | number>) => apiGet(capped.app, '/external/project/map/list', { projectStatus: '1002', ...query });

    it('answers the cap\'s nearest to the centre, and a total of every match', async () => {
      const point = { lat: 22.54, lng: 113.953 };
      const all = await get('/external/project/map/list', { projectStatus: '1002', ...point });
      const reply = await mapList(point);
      expect(reply.rows!.map((r) => r.id)).toEqual(all.rows!.slice(0, CAP).map((r) => r.id));
      expect(reply.total).toBe(all.total);
      expect(reply.total).toBeGreaterThan(CAP);
    });

    it('answers the most recently updated without a centre, and ignores paging', async () => {
      // Project id breaks ties between equal update dates, as the route must too, or the four rows
      // could differ from run to run.
      const latest = capped.app.db
        .prepare(`SELECT project_id AS id FROM projects WHERE project_status = '1002' ORDER BY update_date DESC, project_id DESC LIMIT ${CAP}`)
        .all()
        .map((r) => (r as { id: number }).id);
      // If paging were honoured, this would return one row, the second; the reply must still hold
      // the first four.
      const reply = await mapList({ pageNum: 2, pageSize: 1 });
      expect(reply.rows!.map((r) => r.id)).toEqual(latest);
      expect(reply.total).toBeGreaterThan(CAP);
    });

    it('counts the matches of the filter, not of the cap', async () => {
      const sale = await get('/external/project/map/list', { projectStatus: '1002', houseDealForm: '1002' });
      expect((await mapList({ houseDealForm: '1002' })).total).toBe(sale.total);
    });
  });

  it.each([
    [{ projectType: '1006' }, (r: Json) => r.projectType === '1006'],
    [{ houseType: '1002' }, (r: Json) => r.houseGwUnitPrice > 0],
    [{ houseDealForm: '1002' }, (r: Json) => r.houseSaleUnitPrice > 0],
  ])('narrows by the kind key %j', async (kind, holds) => {
    const { rows } = await get('/external/project/map/list', { projectStatus: '1002', ...kind });
    // Guards the `every` below against an empty list. In the two price cases a null price fails as
    // well, since null > 0 is false.
    expect(rows!.length).toBeGreaterThan(0);
    expect(rows!.every(holds)).toBe(true);
  });
});

describe('details', () => {
  it('counts and prices a project by its listed houses on every page that shows it', async () => {
    // the unlisted house is the cheapest: no page may count or price it
    server.app.db.prepare('UPDATE houses SET house_unit_price = 1.2 WHERE house_id = ?').run(server.fixture.houses.E);
    // Picks the five summary fields out of each reply, so that two details, a list row and a map
    // row, which differ in their other fields, can be compared as equals.
    const summary = (project: Record<string, unknown>) =>
      Object.fromEntries(['houseCount', 'houseUnitPrice', 'houseGwUnitPrice', 'houseSaleUnitPrice', 'houseAreaList'].map((key) => [key, project[key]]));
    const projectId = server.fixture.projectId;
    const card = (await get('/external/project/detail', { projectId })).data;
    const page = (await get('/external/project/detail', { projectId, houseStatus: 1002 })).data;
    const listRow = (await get('/external/project/list', { projectId })).rows!.find((row) => row.projectId === projectId)!;
    const mapRow = (await get('/external/project/map/list', { projectStatus: '1002', searchText: '样板大厦' })).rows!.find((row) => row.projectId === projectId)!;
    // Counting the unlisted house would give 5 houses, and pricing it would give 1.2 in place of
    // 2.
    expect(summary(card)).toMatchObject({ houseCount: 4, houseUnitPrice: 2 });
    for (const other of [page, listRow, mapRow]) expect(summary(other)).toEqual(summary(card));
    expect(card).toMatchObject({ collectionCount: 0, projectParameter: expect.any(String) });
  });

  it('returns a house with its names of kind and deal form', async () => {
    const { data } = await get('/external/house/detail', { houseId: server.fixture.houses.D });
    // toMatchObject tells null from a missing field, so the price must be present in the reply and
    // null.
    expect(data).toMatchObject({ houseId: server.fixture.houses.D, houseTypeStr: '独立办公', houseDealFormStr: '出售', housePropertyTotalPrice: null });
  });

  it('lists a project page\'s houses: all of them without paging', async () => {
    const all = await get('/external/house/wx/list', { projectId: server.fixture.projectId, houseStatus: '1002' });
    // Asks for a page of two, despite the variable's name; the total must remain 4.
    const firstFive = await get('/external/house/wx/list', { projectId: server.fixture.projectId, houseStatus: '1002', pageNum: 1, pageSize: 2 });
    expect(all.rows).toHaveLength(4);
    expect(firstFive).toMatchObject({ total: 4, rows: expect.any(Array) });
    expect(firstFive.rows).toHaveLength(2);
  });

  it('counts visits of a project page', async () => {
    const before = await get('/external/project/detail', { projectId: 1 });
    const counted = await get('/external/project/count', { projectId: 1 });
    // The count route answers the number after its own visit. Reading the detail must not count as
    // one, or the result would be two higher than `before`.
    expect(counted.data).toBe(before.data.clickCount + 1);
  });
});

describe('isCollect is the caller\'s', () => {
  beforeEach(() => {
    // The first row holds a house id and the second a project id in the same `item_id` column,
    // with different values of `collect_type`. Both belong to user A, so for user B the same items
    // must come back unmarked.
    server.app.db.prepare("INSERT INTO favourites (user_id, item_id, collect_type) VALUES (?, ?, ''), (?, ?, '1002')").run(
      USER_A,
      server.fixture.houses.A,
      USER_A,
      server.fixture.projectId,
    );
  });

  it.each([
    ['user A', () => server.tokenA, true],
    ['user B', () => server.tokenB, false],
    ['nobody', () => '', false],
    ['a forged token', () => 'not-a-token', false],
  ])('for %s', async (_who, token, expected) => {
    // The ids in the query name user A; only the token counts.
    const query = { userId: USER_A, collectUserId: USER_A, projectAreaIdArray: server.fixture.areaText };
    // The token function is called here, when the server exists. These routes also answer a token
    // that names no session, with isCollect false and not with a 401.
    const houses = await get('/external/house/list', query, token());
    const projects = await get('/external/project/list', query, token());
    const house = await get('/external/house/detail', { houseId: server.fixture.houses.A, userId: USER_A }, token());
    const project = await get('/external/project/detail', { projectId: server.fixture.projectId, userId: USER_A }, token());
    expect(houses.rows!.find((r) => r.houseId === server.fixture.houses.A).isCollect).toBe(expected);
    expect(projects.rows!.find((r) => r.projectId === server.fixture.projectId).isCollect).toBe(expected);
    expect([house.data.isCollect, project.data.isCollect]).toEqual([expected, expected]);
  });
});

describe('agents, areas, roles and the caller', () => {
  it('lists a project\'s agents and their contacts', async () => {
    const agents = await get('/external/user/zs', { projectId: 1 });
    expect(agents.data.length).toBeGreaterThan(0);
    // Lists the exact keys, so a further field of the user record that slipped into the public
    // card would fail here.
    expect(Object.keys(agents.data[0]).sort()).toEqual(['avatar', 'nickName', 'phonenumber', 'userId']);
    const contacts = await get('/external/project/zs/1');
    expect(contacts.data).toEqual(agents.data.map((a: Json) => ({ nickName: a.nickName, phonenumber: a.phonenumber })));
  });

  it('shows an agent\'s card with the author id of their notes, and no ordinary user as agent', async () => {
    const agent = await get('/external/user/zs/2');
    expect(agent.data).toMatchObject({ userId: 2, wxUserId: 2, userName: 'zs002', companyName: expect.any(String) });
    // User A exists but is no agent, so the answer is the same 404 as for an unknown id; an id
    // that is not a number gives 400.
    expect((await get(`/external/user/zs/${USER_A}`)).code).toBe(404);
    expect((await get('/external/user/zs/abc')).code).toBe(400);
  });

  it("answers the caller's own role ids as a plain array", async () => {
    // Each id asks with a session of its own, since the route answers nobody else's roles.
    // Promise.all keeps the order of the ids, which the expected lists follow.
    const roles = await Promise.all(
      [1, 2, 5, USER_A].map((userId) => get('/external/user/getRoleIds', { userId }, createSession(server.app.db, userId))),
    );
    expect(roles.map((r) => r.data)).toEqual([[105], [112], [1], []]);
  });

  // 401 is kept for a missing session (the app then forgets its stored one); a session that
  // names somebody else is refused as such.
  it.each([
    ['without a session', 1, '', 401],
    ['for another user', 1, 'A', 403],
    ['for an id nobody has', 999999, 'A', 403],
  ])('refuses the role ids %s', async (_case, userId, who, code) => {
    const reply = await get('/external/user/getRoleIds', { userId }, who ? server.tokenA : '');
    // toEqual leaves no room for a `data` field beside the code and message. User 1 exists and
    // 999999 does not, but both get 403, so the code does not reveal which ids are taken.
    expect(reply).toEqual({ code, msg: expect.any(String) });
  });

  it('walks both area trees; line 3 is a line with stations', async () => {
    // `addressType` chooses the tree: 1001 for districts and their areas, 1002 for metro lines and
    // their stations. Each step down passes the parent's address id.
    const districts = await get('/external/area/list', { parentId: 2, addressType: '1001' });
    expect(districts.data.map((d: Json) => d.addressName)).toContain('南山区');
    const areas = await get('/external/area/list', { parentId: districts.data[0].addressId, addressType: '1001' });
    expect(areas.data.length).toBeGreaterThan(2);
    const lines = await get('/external/area/list', { parentId: 1, addressType: '1002' });
    expect(lines.data[0]).toMatchObject({ addressId: 3, addressName: '1号线' });
    const stations = await get('/external/area/list', { parentId: 3, addressType: '1002' });
    // The coordinate is one string with latitude first, and toEqual rejects extra fields.
    expect(stations.data[0]).toEqual({ addressId: expect.any(Number), addressName: expect.any(String), coordinate: expect.stringMatching(/^22\.\d+,11[34]\.\d+$/), parentId: 3 });
  });

  it('finds projects by name for the map search', async () => {
    // The text is a segment of the path, so it must be encoded; a bare percent sign, as searched
    // for below, would be a broken escape.
    const { data } = await get(`/external/project/search/list/${encodeURIComponent('样板')}`);
    expect(data.map((p: Json) => p.projectName).sort()).toEqual(['样板厂房', '样板大厦']);
    expect((await get(`/external/project/search/list/${encodeURIComponent('%')}`)).data).toEqual([]);
  });

  it.each([' ', '   ', '\u3000'])('answers blanks %j typed into the map search with no hits', async (text) => {
    expect(await get(`/external/project/search/list/${encodeURIComponent(text)}`)).toEqual({ code: 200, msg: expect.any(String), data: [] });
  });

  it('answers /getInfo with the caller\'s record and 401 without a session', async () => {
    expect((await get('/getInfo', {}, server.tokenA)).data).toMatchObject({ userId: USER_A, roleList: [] });
    expect((await get('/getInfo')).code).toBe(401);
    expect((await get('/qv/project/list')).code).toBe(401);
  });
});
