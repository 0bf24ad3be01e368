/*
 * Writes projects, their pictures and houses through the API under three logins with different
 * rights, then checks the result in the tables and in the replies of the reading endpoints. Before
 * each test a new server gets a fixture with two projects, and each of the two agents is linked to
 * one of them. Refusals are checked twice: by the exact reply, and by comparing the tables with a
 * reading taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, uploadPicture } from '../testing/community';
import { createTestServer, type TestServer } from '../testing/index';
import { addListingFixture, type ListingFixture } from '../testing/listing-fixture';
import { loginBySms, type TestLogin } from '../testing/session';

/**
 * Pictures are stored without this origin and handed out with it, so the tests cut off its length
 * to get from a returned address to the stored one.
 */
const ORIGIN = 'http://127.0.0.1:8080';

let server: TestServer;
let fixture: ListingFixture;
/** manages the fixture's project */
let agent: TestLogin;
/** an agent of the other project only */
let otherAgent: TestLogin;
/** holds no agent role */
let user: TestLogin;

beforeEach(async () => {
  server = await createTestServer();
  fixture = addListingFixture(server.app.db);
  agent = await loginBySms(server, '13826540106');
  otherAgent = await loginBySms(server, '13826540101');
  user = await loginBySms(server, '13826541201');
  // These rows decide which project an agent may change. They need the ids of both the fixture and
  // the logins, so they are written last.
  const link = server.app.db.prepare('INSERT INTO project_agents (project_id, user_id) VALUES (?, ?)');
  link.run(fixture.projectId, agent.userId);
  link.run(fixture.otherProjectId, otherAgent.userId);
});
afterEach(() => server.app.close());

/**
 * Without a token the call goes out as nobody logged in, which the listing endpoints accept and
 * the writes answer with 401.
 */
const api = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, record?: Record<string, unknown>, token = '') =>
  call(server.app, method, path, record, token);
/**
 * Reads the table directly, so a test sees what was stored and not what a reply makes of it. A
 * house that does not exist gives undefined, which the test of deletion relies on.
 */
const house = (houseId: number) =>
  server.app.db
    .prepare(
      `SELECT project_id, house_status, house_type, house_deal_form, house_unit, house_area, house_unit_price, house_property_fee,
         house_total_price, house_property_total_price, house_feature, house_img, create_by FROM houses WHERE house_id = ?`,
    )
    .get(houseId) as Record<string, unknown> | undefined;
/**
 * Right after a successful add this is the id of the new house. Around a refused one it serves as
 * a marker: an unchanged maximum means that no newer house was added.
 */
const newestHouseId = () => server.app.db.prepare('SELECT max(house_id) FROM houses').pluck().get() as number;
type Row = Record<string, unknown>;
/** The rows of the project's houses in one state. */
const wxList = async (houseStatus: string) => ((await api('GET', '/external/house/wx/list', { projectId: fixture.projectId, houseStatus })).rows ?? []) as Row[];

describe('a new project', () => {
  // No token is sent: the userId among the parameters picks whose list is read. The search text
  // keeps other projects out, so exact rows and totals can be compared.
  const agentList = (who: TestLogin) =>
    api('GET', '/external/project/list', { pageNum: 1, pageSize: 10, projectStatus: '1002', isZs: true, userId: who.userId, searchText: '新园' });

  it('is listed, the caller’s, and in the caller’s agent list at once', async () => {
    // The spaces around the name and the one inside the coordinate are there to be removed: " 新园 "
    // is kept as "新园" and "22.54, 113.95" as "22.54,113.95". The line break in the remark must
    // survive.
    const body = { projectName: ' 新园 ', projectAddress: '南山区科苑路1号', coordinate: '22.54, 113.95', remark: '第一行\n第二行', userId: agent.userId, projectStatus: '1002' };
    expect(await api('POST', '/external/project/add', body, agent.token)).toMatchObject({ code: 200 });
    const list = await agentList(agent);
    expect(list.rows).toEqual([expect.objectContaining({ projectName: '新园', projectAddress: '南山区科苑路1号', coordinate: '22.54,113.95', houseCount: 0 })]);
    const stored = server.app.db.prepare("SELECT project_status, create_by, remark FROM projects WHERE project_name = '新园'").get();
    // A project records its creator as the text "zs006", whereas a house, further down, records
    // the agent's userId.
    expect(stored).toEqual({ project_status: '1002', create_by: 'zs006', remark: '第一行\n第二行' });
    // The same search finds nothing for the other agent, so the new project was linked to its
    // creator alone of the two.
    expect((await agentList(otherAgent)).total).toBe(0);
  });

  // Tokens are given as functions because the logins happen in beforeEach, after this table is
  // built. The coordinate 122.5,113.9 has the right form but fails on its range: a latitude ends
  // at 90.
  it.each<[string, Record<string, unknown>, () => string, number, string]>([
    ['an ordinary user', { projectName: '新园' }, () => user.token, 403, '暂无权限'],
    ['nobody logged in', { projectName: '新园' }, () => '', 401, '请先登录'],
    ['an agent in another user’s name', { projectName: '新园', userId: 101 }, () => agent.token, 403, '无权以其他用户的身份操作'],
    ['an agent, without a name', {}, () => agent.token, 400, '请输入项目名称'],
    ['an agent, with a coordinate off the globe', { projectName: '新园', coordinate: '122.5,113.9' }, () => agent.token, 400, '项目坐标格式错误，应为"纬度,经度"'],
    ['an agent, with a coordinate that is no pair', { projectName: '新园', coordinate: '南山' }, () => agent.token, 400, '项目坐标格式错误，应为"纬度,经度"'],
  ])('is refused for %s, and nothing is written', async (_who, fields, token, code, msg) => {
    // The count is compared with an earlier reading and not with a fixed number, since the
    // fixture's projects are already in the table.
    const before = server.app.db.prepare('SELECT count(*) FROM projects').pluck().get();
    expect(await api('POST', '/external/project/add', { ...fields, projectStatus: '1002' }, token())).toEqual({ code, msg });
    expect(server.app.db.prepare('SELECT count(*) FROM projects').pluck().get()).toBe(before);
  });
});

describe('a project’s pictures', () => {
  it('are stored without the origin, in their order, by an agent of the project', async () => {
    // The uploads run one after the other, a before b, and are then sent as b,a. The order that
    // comes back is therefore the one in the body and not that of the uploads.
    const [a, b] = [await uploadPicture(server.app, agent.token), await uploadPicture(server.app, agent.token)];
    expect(await api('PUT', '/external/project/update', { projectId: fixture.projectId, projectImg: `${b},${a}` }, agent.token)).toMatchObject({ code: 200 });
    const stored = server.app.db.prepare('SELECT project_img FROM projects WHERE project_id = ?').pluck().get(fixture.projectId);
    expect(stored).toBe(`${b.slice(ORIGIN.length)},${a.slice(ORIGIN.length)}`);
    const detail = await api('GET', '/external/project/detail', { projectId: fixture.projectId });
    expect(detail.data).toMatchObject({ projectImg: `${b},${a}` });
    // An empty text is a value of its own here: it clears the pictures and is stored as "", while
    // a field left out of an update leaves its column alone in the house tests below.
    expect(await api('PUT', '/external/project/update', { projectId: fixture.projectId, projectImg: '' }, agent.token)).toMatchObject({ code: 200 });
    expect(server.app.db.prepare('SELECT project_img FROM projects WHERE project_id = ?').pluck().get(fixture.projectId)).toBe('');
  });

  // Pictures are functions too, so that each row has the same form. The last row sends 31
  // addresses, one over the limit; each of them is of a kind this server accepts, so the number
  // alone is at fault.
  it.each<[string, () => string, () => string, number, string]>([
    ['an ordinary user', () => user.token, () => '', 403, '暂无权限'],
    ['an agent of another project', () => otherAgent.token, () => '', 403, '暂无权限'],
    ['a picture from elsewhere', () => agent.token, () => 'https://elsewhere.example/a.png', 400, '项目图片地址无效，请重新上传'],
    ['more pictures than a project keeps', () => agent.token, () => Array(31).fill('/prod-api/profile/sample/p1.svg').join(','), 400, '项目图片最多30张'],
  ])('are refused for %s, and stay as they were', async (_case, token, pictures, code, msg) => {
    const before = server.app.db.prepare('SELECT project_img FROM projects WHERE project_id = ?').pluck().get(fixture.projectId);
    expect(await api('PUT', '/external/project/update', { projectId: fixture.projectId, projectImg: pictures() }, token())).toEqual({ code, msg });
    expect(server.app.db.prepare('SELECT project_img FROM projects WHERE project_id = ?').pluck().get(fixture.projectId)).toBe(before);
  });
});

describe('a new house', () => {
  it('keeps the typed texts as numbers, "" as 0 and the property total as no value, and lists under its state', async () => {
    // The form sends its numbers as typed texts, with "" for the fields left empty.
    const form = {
      projectId: String(fixture.projectId),
      houseStatus: '1001',
      houseType: '1002',
      houseDealForm: '',
      houseUnit: ' 8层-801 ',
      houseArea: '3',
      houseUnitPrice: '1200.5',
      housePropertyFee: '',
      houseTotalPrice: '3602',
      housePropertyTotalPrice: '',
      houseFeature: '近地铁',
    };
    expect(await api('PUT', '/external/house/add', form, agent.token)).toMatchObject({ code: 200 });
    const houseId = newestHouseId();
    // The two empty amounts part ways: the property fee becomes 0, the property total null. The
    // total price is kept as sent and not worked out again: 3 × 1200.5 would be 3601.5, but 3602
    // is stored.
    expect(house(houseId)).toEqual({
      project_id: fixture.projectId,
      house_status: '1001',
      house_type: '1002',
      house_deal_form: '',
      house_unit: '8层-801',
      house_area: 3,
      house_unit_price: 1200.5,
      house_property_fee: 0,
      house_total_price: 3602,
      house_property_total_price: null,
      house_feature: '近地铁',
      house_img: '',
      create_by: agent.userId,
    });
    // A house without pictures must list as an empty array, not as an array holding one empty
    // address, which splitting "" at commas would give.
    expect(await wxList('1001')).toContainEqual(expect.objectContaining({ houseId, houseUnit: '8层-801', houseImgList: [] }));
  });

  it('may carry no kind code at all, or "" as a sale does, and then lists as listed', async () => {
    expect(await api('PUT', '/external/house/add', { projectId: fixture.projectId, houseStatus: '1002', houseUnit: '无类型' }, agent.token)).toMatchObject({ code: 200 });
    // A deal form that is left out becomes "1001", while "" in the test above stays "". The house
    // type ends up as "" either way.
    expect(house(newestHouseId())).toMatchObject({ house_type: '', house_deal_form: '1001', house_area: 0, house_property_total_price: null });
    // This body sends real numbers and a null, where the form above sent texts; both ways must be
    // accepted.
    const sale = { projectId: fixture.projectId, houseStatus: '1002', houseType: '', houseDealForm: '1002', houseArea: 120, houseUnitPrice: 30000, houseTotalPrice: 3600000, housePropertyTotalPrice: null };
    expect(await api('PUT', '/external/house/add', sale, agent.token)).toMatchObject({ code: 200 });
    expect(house(newestHouseId())).toMatchObject({ house_type: '', house_deal_form: '1002', house_total_price: 3600000 });
    expect((await wxList('1002')).map((row) => row.houseUnit)).toContain('无类型');
  });

  // A number and a text fail with different messages: -5 is told that the area may not be
  // negative, "-5" that the price must be a number of at least 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['a negative number', { houseArea: -5 }, '面积不能为负数'],
    ['a negative text', { houseUnitPrice: '-5' }, '单价应为不小于0的数字'],
    ['a text that is no number', { housePropertyFee: '12元' }, '物业费应为不小于0的数字'],
    ['NaN as text', { houseTotalPrice: 'NaN' }, '总价应为不小于0的数字'],
    ['an infinite number', { housePropertyTotalPrice: 1e309 }, '月租总价应为不小于0的数字'],
    ['a number too large', { houseTotalPrice: '9999999999999999' }, '总价过大'],
    ['a kind that does not exist', { houseType: '1004' }, '房源类型取值无效'],
  ])('is refused for %s, naming the field, and nothing is written', async (_case, fields, msg) => {
    const before = newestHouseId();
    // JSON cannot express infinity: 1e309 overflows to Infinity and JSON.stringify turns that into
    // null. Putting the literal back into the text makes the server parse the overflowing number
    // itself. The other rows do not contain this text, so they go out unchanged.
    const payload = JSON.stringify({ projectId: fixture.projectId, ...fields }).replace('"housePropertyTotalPrice":null', '"housePropertyTotalPrice":1e309');
    // The body is already a finished text, so it is injected directly and must state its content
    // type; a record passed to api could not carry the literal.
    const res = await server.app.inject({ method: 'PUT', url: '/prod-api/external/house/add', headers: { token: agent.token, 'content-type': 'application/json' }, payload });
    expect(res.json()).toEqual({ code: 400, msg });
    expect(newestHouseId()).toBe(before);
  });
});

describe('a stored house', () => {
  it('changes only the fields the body carries and only its own, whatever else the row sends back', async () => {
    const houseId = fixture.houses.A;
    const row = (await wxList('1002')).find((r) => r.houseId === houseId);
    // The row goes back as the list returned it, with fields that belong to the project or are
    // counted by the server, so the update has to pick out the ones a house may change.
    const sent: Row = { ...row, houseUnit: 'A-101', houseUnitPrice: '6', projectName: '改名', clickCount: 999, houseStatus: '1001' };
    // Leaving the area out, rather than sending it empty, must keep the stored 100.
    delete sent.houseArea;
    expect(await api('PUT', '/external/house/update', sent, agent.token)).toMatchObject({ code: 200 });
    // The total stays at 15000 although the unit price is now 6 and 100 × 6 is 600: an update does
    // not work out the total from the other fields.
    expect(house(houseId)).toMatchObject({ house_unit: 'A-101', house_unit_price: 6, house_area: 100, house_status: '1001', house_total_price: 15000 });
    expect(server.app.db.prepare('SELECT project_name FROM projects WHERE project_id = ?').pluck().get(fixture.projectId)).toBe('样板大厦');
    // A body with a single field is enough, and the unit set by the update before it must still be
    // there afterwards.
    expect(await api('PUT', '/external/house/update', { houseId, housePropertyFee: 30 }, agent.token)).toMatchObject({ code: 200 });
    expect(house(houseId)).toMatchObject({ house_unit: 'A-101', house_property_fee: 30 });
  });

  it('keeps its pictures as this server handed them out, the row listing them', async () => {
    const picture = await uploadPicture(server.app, agent.token);
    const houseId = fixture.houses.A;
    expect(await api('PUT', '/external/house/update', { houseId, houseImg: `${picture},/prod-api/profile/sample/h1.svg` }, agent.token)).toMatchObject({ code: 200 });
    // The first address loses the origin, the second had none and is stored as sent, so both end
    // up in the same form.
    expect(house(houseId)!.house_img).toBe(`${picture.slice(ORIGIN.length)},/prod-api/profile/sample/h1.svg`);
    const listed = (await wxList('1002')).find((r) => r.houseId === houseId);
    // On the way out both get the origin, also the one that was sent without it, and the order is
    // kept.
    expect(listed).toMatchObject({ houseImgList: [picture, `${ORIGIN}/prod-api/profile/sample/h1.svg`] });
  });

  it('stays in its project: a body naming another one is refused', async () => {
    const reply = await api('PUT', '/external/house/update', { houseId: fixture.houses.A, projectId: fixture.otherProjectId, houseUnit: 'X' }, agent.token);
    // The answer is 400 and not 403: the agent does manage the house's stored project and passes
    // the check of rights, then fails because the body names a different project.
    expect(reply).toEqual({ code: 400, msg: '房源不属于该项目' });
    expect(house(fixture.houses.A)).toMatchObject({ project_id: fixture.projectId, house_unit: '' });
  });

  it('is deleted by an agent of its project', async () => {
    expect(await api('DELETE', `/external/house/delete/${fixture.houses.A}`, undefined, agent.token)).toMatchObject({ code: 200 });
    expect(house(fixture.houses.A)).toBeUndefined();
    // A second deletion finds no house and says so with 404, even though the house and its project
    // link are gone.
    expect(await api('DELETE', `/external/house/delete/${fixture.houses.A}`, undefined, agent.token)).toEqual({ code: 404, msg: '房源不存在' });
  });
});

describe('writes of another project’s agent or an ordinary user', () => {
  // The other agent manages the other project: naming it in the body changes nothing, since
  // the house's stored project decides.
  it.each<[string, () => TestLogin]>([
    ['an ordinary user', () => user],
    ['an agent of another project', () => otherAgent],
  ])('%s can neither create, change nor delete a house of the project', async (_who, who) => {
    const { token } = who();
    const before = house(fixture.houses.A);
    const houses = newestHouseId();
    const refused = { code: 403, msg: '暂无权限' };
    expect(await api('PUT', '/external/house/add', { projectId: fixture.projectId, houseUnit: 'X' }, token)).toEqual(refused);
    // For the other agent this body names a project that agent does manage. The reply is still 403
    // and not the 400 about a wrong project, so rights on the house are checked before the body's
    // project is compared.
    expect(await api('PUT', '/external/house/update', { houseId: fixture.houses.A, projectId: fixture.otherProjectId, houseUnit: 'X' }, token)).toEqual(refused);
    expect(await api('DELETE', `/external/house/delete/${fixture.houses.A}`, undefined, token)).toEqual(refused);
    // The whole row is compared, so a change to any selected column would show, and the highest id
    // proves that the refused add left no new house.
    expect([house(fixture.houses.A), newestHouseId()]).toEqual([before, houses]);
  });

  it('nobody logged in is asked to log in', async () => {
    // A missing login is answered with 401, apart from the 403 for a login without the right.
    expect(await api('PUT', '/external/house/update', { houseId: fixture.houses.A, houseUnit: 'X' })).toEqual({ code: 401, msg: '请先登录' });
  });
});
