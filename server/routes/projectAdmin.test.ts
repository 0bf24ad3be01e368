/*
 * Requests the material list from one test server whose database the setup hook fills with two
 * projects, two authors and five materials. The ids it stores in the shared variables feed the
 * queries, and the cases only read, so their order does not matter. Each material's remark holds
 * its fixture name, so comparing the remarks of a reply checks both which rows came back and in
 * what order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';
import { apiGet, type Reply } from '../testing/listing';

let server: TestServer;
let projectId: number;
let otherProjectId: number;
let authorA: number;
let authorB: number;
/** the fixture's materials by name, oldest first: photos p1, p2, p3 and video v1 of the project, o1 of another */
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await createTestServer();
  const db = server.app.db;
  const insertProject = db.prepare("INSERT INTO projects (project_name) VALUES (?) RETURNING project_id AS id");
  projectId = (insertProject.get('素材大厦') as { id: number }).id;
  otherProjectId = (insertProject.get('别处大厦') as { id: number }).id;
  const insertUser = db.prepare("INSERT INTO users (user_name) VALUES (?) RETURNING user_id AS id");
  authorA = (insertUser.get('material-a') as { id: number }).id;
  authorB = (insertUser.get('material-b') as { id: number }).id;
  const insert = db.prepare(
    `INSERT INTO project_materials (project_id, create_by, material_type, material_url, material_cover, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING project_material_id AS id`,
  );
  // The name goes into the remark column and also keys the new id in `ids`. A cover is stored for
  // type 1002 alone; other types get an empty text.
  const add = (name: string, project: number, author: number, type: string, url: string, time: string) =>
    (ids[name] = (insert.get(project, author, type, url, type === '1002' ? '/prod-api/profile/sample/m1-1.svg' : '', name, time) as { id: number }).id);
  // Creation times lie one day apart, so newest first is p3, v1, p2, p1, with the video between
  // photos. o1 is the newest of all and shows up if another project's rows leak in.
  add('p1', projectId, authorA, '1001', '/prod-api/profile/upload/a.jpg', '2025-06-01 10:00:00');
  add('p2', projectId, authorB, '1001', '/prod-api/profile/upload/b.jpg,https://img.example.com/c.jpg', '2025-06-02 10:00:00');
  add('v1', projectId, authorA, '1002', '/prod-api/profile/upload/v.mp4', '2025-06-03 10:00:00');
  add('p3', projectId, authorB, '1001', '/prod-api/profile/upload/d.jpg', '2025-06-04 10:00:00');
  add('o1', otherProjectId, authorA, '1001', '/prod-api/profile/upload/e.jpg', '2025-06-05 10:00:00');
});
afterAll(() => server.app.close());

const list = (query: Record<string, unknown>) => apiGet(server.app, '/external/project/material/list', query);
/**
 * An error envelope carries no rows, so a refused query throws here and fails its case.
 */
const names = (reply: Reply) => reply.rows!.map((row) => row.remark);

describe('project materials', () => {
  it('pages a project’s photos newest first, with the count of all', async () => {
    const first = await list({ materialType: '1001', projectId, pageNum: 1, pageSize: 2 });
    expect([names(first), first.total]).toEqual([['p3', 'p2'], 3]);
    // With two rows a page, the second page starts after p3 and p2 and holds p1 alone, while the
    // total stays 3.
    const second = await list({ materialType: '1001', projectId, pageNum: 2, pageSize: 2 });
    expect([names(second), second.total]).toEqual([['p1'], 3]);
  });

  // The queries are functions because the table is built while tests are collected, before the
  // setup hook has assigned the ids; plain objects would capture undefined.
  it.each([
    ['the project’s videos', () => ({ materialType: '1002', projectId }), ['v1']],
    ['both kinds without a type', () => ({ projectId }), ['p3', 'v1', 'p2', 'p1']],
    ['an author’s materials over every project', () => ({ materialType: '1001', createBy: authorA }), ['o1', 'p1']],
    ['the project’s when both are sent', () => ({ projectId, createBy: authorA }), ['p3', 'v1', 'p2', 'p1']],
    ['none for the notes tab', () => ({ materialType: '1003', projectId, pageNum: 1, pageSize: 9 }), []],
    ['none of an author for the notes tab', () => ({ materialType: '1003', createBy: authorA }), []],
  ])('lists %s', async (_case, query, expected) => {
    const reply = await list(query());
    expect([names(reply), reply.total]).toEqual([expected, expected.length]);
  });

  it('answers the material record with absolute addresses', async () => {
    const { rows } = await list({ projectId, pageNum: 1, pageSize: 9 });
    const host = 'http://127.0.0.1:8080';
    // p2 stores one relative and one absolute address: the first gains the host, the second stays
    // as it is.
    expect(rows!.find((row) => row.remark === 'p2')).toEqual({
      projectMaterialId: ids.p2,
      projectId,
      createBy: authorB,
      materialType: '1001',
      materialUrl: `${host}/prod-api/profile/upload/b.jpg,https://img.example.com/c.jpg`,
      materialCover: '',
      remark: 'p2',
      createTime: '2025-06-02 10:00:00',
    });
    expect(rows!.find((row) => row.remark === 'v1')).toMatchObject({
      materialUrl: `${host}/prod-api/profile/upload/v.mp4`,
      materialCover: `${host}/prod-api/profile/sample/m1-1.svg`,
    });
  });

  // The notes tab row with an unknown project expects 404, not an empty list, because the scope is
  // checked before that tab's early return.
  it.each([
    [{ materialType: '1001' }, 400, '缺少项目编号'],
    [{ materialType: '1004', projectId: 1 }, 400, '素材类型取值无效'],
    [{ materialType: '1003', projectId: 99999999 }, 404, '项目不存在'],
    [{ projectId: 'x' }, 400, '项目编号格式错误，应为正整数'],
    [{ projectId: 99999999 }, 404, '项目不存在'],
    [{ createBy: 99999999 }, 404, '用户不存在'],
    [{ projectId: 1, pageNum: 1, pageSize: 101 }, 400, '每页条数应为不大于100的正整数'],
  ])('refuses %j', async (query, code, msg) => {
    // Comparing the whole reply also proves that a refusal carries no rows or total.
    expect(await list(query)).toEqual({ code, msg });
  });
});
