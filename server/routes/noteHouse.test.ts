/*
 * Exercises listing, marking and recording on the houses of a demand post, with a new server for
 * every test. Setup goes through the API for logins, the post, two links and two records, so their
 * creator columns come from real sessions, and through SQL for states it sets directly. The cases
 * send a request and then read the tables with the small helpers, to see what was stored or left
 * alone. Because beforeEach rebuilds everything, a test may hide, change or delete the post
 * without harming the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NoteHouse } from '#api/records';
import { call } from '../testing/community';
import { createTestServer, type TestServer } from '../testing/index';
import { addListingFixture, type ListingFixture } from '../testing/listing-fixture';
import { loginBySms, type TestLogin } from '../testing/session';

// A demand post by `author`: houses A and C recommended by `other`, C marked, C carrying two
// records; E was linked while listed and has been taken off since.
let server: TestServer;
let fixture: ListingFixture;
let author: TestLogin;
let other: TestLogin;
let demandId: number;

const api = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, record?: Record<string, unknown>, token = '') =>
  call(server.app, method, path, record, token);
/**
 * The post's id is filled in first, so a case names only the filters it is about.
 */
const list = (query: Record<string, unknown> = {}, token = '') => api('GET', '/external/note/house/list', { noteId: demandId, ...query }, token);
/** The rows of a list that must answer. */
const rowsOf = async (query: Record<string, unknown> = {}) => {
  // The code is checked before the rows are read; otherwise the fallback to an empty array would
  // make a refused list look like an empty one.
  const reply = await list(query);
  expect(reply.code).toBe(200);
  return (reply.rows ?? []) as unknown as NoteHouse[];
};
const db = () => server.app.db;
/**
 * Returns the whole row, so that a test can compare every column before and after a request.
 */
const link = (houseId: number) =>
  db().prepare('SELECT * FROM note_houses WHERE note_id = ? AND house_id = ?').get(demandId, houseId) as Record<string, unknown>;
const records = () => db().prepare('SELECT house_id, record_content, create_by FROM house_records WHERE note_id = ? ORDER BY house_record_id').all(demandId);
const recordIds = () => (db().prepare('SELECT house_record_id AS id FROM house_records WHERE note_id = ? ORDER BY house_record_id').all(demandId) as Array<{ id: number }>).map((r) => r.id);

beforeEach(async () => {
  server = await createTestServer();
  fixture = addListingFixture(db());
  author = await loginBySms(server, '13800000001');
  other = await loginBySms(server, '13800000002');
  expect((await api('POST', '/external/note', { noteTitle: '找 200 平办公室', labelType: '需求' }, author.token)).code).toBe(200);
  // The new post is the latest note in a database of this test's own, so the highest id is its id.
  demandId = (db().prepare('SELECT max(note_id) AS id FROM notes').get() as { id: number }).id;
  for (const houseId of [fixture.houses.A, fixture.houses.C]) {
    expect((await api('POST', '/external/note/house', { noteId: demandId, houseId }, other.token)).code).toBe(200);
  }
  // Inserted directly because the link route answers 404 for a house that is not listed. The link
  // is also marked, so that a recommended query which forgot the house state would wrongly return
  // E beside C.
  db().prepare('INSERT INTO note_houses (note_id, house_id, is_recommend) VALUES (?, ?, 1)').run(demandId, fixture.houses.E);
  db().prepare('UPDATE note_houses SET is_recommend = 1 WHERE note_id = ? AND house_id = ?').run(demandId, fixture.houses.C);
  for (const line of ['已约看', '业主可谈']) {
    expect((await api('POST', '/external/house/record', { noteId: demandId, houseId: fixture.houses.C, recordContent: line }, author.token)).code).toBe(200);
  }
  // The comment hangs on house C itself, not on the post. It makes C's commentCount 1 while A's
  // stays 0.
  db().prepare('INSERT INTO house_comments (house_note_id, create_by, comment_content) VALUES (?, ?, ?)').run(fixture.houses.C, other.userId, '有停车位吗');
});
afterEach(() => server.app.close());

describe('the houses of a demand post', () => {
  it('lists each linked house with its card fields, comment count and records in order', async () => {
    expect(await list({ pageNum: 1, pageSize: 10, houseStatus: '1002' })).toMatchObject({ code: 200, total: 2 });
    const [a, c] = await rowsOf({ pageNum: 1, pageSize: 10, houseStatus: '1002' });
    expect(a).toMatchObject({ noteId: demandId, houseId: fixture.houses.A, isRecommend: 0, createBy: other.userId, qvHouseRecord: [] });
    expect(a.qvHouse).toMatchObject({ houseId: fixture.houses.A, projectName: '样板大厦', houseArea: 100, houseTotalPrice: 15000, commentCount: 0 });
    expect(c).toMatchObject({ houseId: fixture.houses.C, isRecommend: 1, qvHouse: { commentCount: 1 } });
    expect(c.qvHouseRecord.map((r) => r.recordContent)).toEqual(['已约看', '业主可谈']);
  });

  // The page counts its recommended tab with a query that names no house state.
  it.each([
    ['every listed house', { pageNum: 1, pageSize: 10, houseStatus: '1002' }, ['A', 'C'], 2],
    ['the recommended ones', { pageNum: 1, pageSize: 10, houseStatus: '1002', isRecommend: 1 }, ['C'], 1],
    ['the recommended count, listed houses as the lists have them', { isRecommend: 1 }, ['C'], 1],
    ['a house taken off, when asked', { houseStatus: '1001' }, ['E'], 1],
    ['a page past the first, counting them all', { pageNum: 2, pageSize: 1 }, ['C'], 2],
  ] as Array<[string, Record<string, unknown>, Array<'A' | 'C' | 'E'>, number]>)('holds %s', async (_case, query, houses, total) => {
    // In the last case the listed houses are A and C in that order: page 2 with one row a page
    // skips A and holds C, while the total stays 2. In the count case E is marked too and stays
    // out only because a query without houseStatus means listed houses.
    expect((await rowsOf(query)).map((row) => row.houseId)).toEqual(houses.map((house) => fixture.houses[house]));
    expect((await list(query)).total).toBe(total);
  });

  it('is unknown for a post the caller may not see, and refused for a photo note', async () => {
    // Hiding the post makes it unknown to the other user, with the same 404 as a post that does
    // not exist, while its author still gets the list.
    db().prepare('UPDATE notes SET is_show = 0 WHERE note_id = ?').run(demandId);
    expect(await list({}, other.token)).toEqual({ code: 404, msg: '笔记不存在' });
    expect((await list({}, author.token)).code).toBe(200);
    // The author can still see the hidden post, so the request gets past the visibility check and
    // fails on the kind, with 400 instead of 404.
    db().prepare("UPDATE notes SET label_type = '推介' WHERE note_id = ?").run(demandId);
    expect(await list({}, author.token)).toEqual({ code: 400, msg: '只能向需求推荐房源' });
  });
});

describe('the recommend mark', () => {
  const flip = (row: Record<string, unknown>, token: string) => api('PUT', '/external/note/house', row, token);

  it('changes only the flag of the row sent back whole, whatever else the row carries', async () => {
    // With no filter the first row is house A, whose mark is still 0.
    const [row] = await rowsOf();
    const before = link(fixture.houses.A);
    // noteHouseId, createBy and createTime differ from the stored link on purpose: if the route
    // wrote any of them, the comparison with the earlier row would fail. The link is found by
    // noteId and houseId, so the 999 has no say in which row changes.
    const sent = { ...row, noteId: demandId, isRecommend: 1, noteHouseId: 999, createBy: author.userId, createTime: '2000-01-01', qvHouse: { ...row.qvHouse, houseStatus: '1001' } };
    expect(await flip(sent, author.token)).toEqual({ code: 200, msg: '已标记推荐' });
    expect(link(fixture.houses.A)).toEqual({ ...before, is_recommend: 1 });
    expect(await flip({ ...sent, isRecommend: 0 }, author.token)).toEqual({ code: 200, msg: '已取消推荐' });
    // Taking the mark back must restore the row exactly, which shows that neither request left a
    // trace in another column.
    expect(link(fixture.houses.A)).toEqual(before);
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeEach has set the fixture; reading a house id here directly would fail.
  it.each([
    ['without a session', () => ({ houseId: fixture.houses.A, isRecommend: 1 }), '', 401, '请先登录'],
    ['from anyone but the post’s author', () => ({ houseId: fixture.houses.A, isRecommend: 1 }), 'other', 403, '只有需求的发布者可以操作'],
    ['for a house not linked to the post', () => ({ houseId: fixture.houses.B, isRecommend: 1 }), 'author', 404, '该房源未推荐给这条需求'],
    ['with a flag other than 0 or 1', () => ({ houseId: fixture.houses.A, isRecommend: '1' }), 'author', 400, '推荐标记取值无效'],
  ])('is refused %s', async (_case, body, who, code, msg) => {
    const token = who === 'author' ? author.token : who === 'other' ? other.token : '';
    expect(await flip({ noteId: demandId, ...body() }, token)).toEqual({ code, msg });
    // House A starts unmarked, so a 0 here means that the refused request changed nothing on it,
    // also in the case that names house B.
    expect(link(fixture.houses.A)?.is_recommend).toBe(0);
  });
});

describe('house records', () => {
  const add = (body: Record<string, unknown>, token: string) => api('POST', '/external/house/record', { noteId: demandId, houseId: fixture.houses.A, ...body }, token);
  const remove = (houseRecordId: number, token: string) => api('DELETE', `/external/house/record/${houseRecordId}`, undefined, token);

  it('are written by the post’s author, trimmed, on a linked house', async () => {
    expect(await add({ recordContent: '  周五带看\n' }, author.token)).toEqual({ code: 200, msg: '添加成功' });
    // Looks for the line among the others, since setup already left two records on house C.
    expect(records()).toContainEqual({ house_id: fixture.houses.A, record_content: '周五带看', create_by: author.userId });
  });

  // A case names another house by its letter, because the fixture's ids do not exist yet when this
  // table is built.
  it.each([
    ['empty', { recordContent: '' }, 'author', 400, '请输入记录内容'],
    ['of blanks', { recordContent: ' \n ' }, 'author', 400, '请输入记录内容'],
    ['too long', { recordContent: '字'.repeat(1001) }, 'author', 400, '记录内容过长'],
    ['on a house not linked to the post', { recordContent: '看过', house: 'B' as const }, 'author', 404, '该房源未推荐给这条需求'],
    ['from another user', { recordContent: '看过' }, 'other', 403, '只有需求的发布者可以操作'],
    ['without a session', { recordContent: '看过' }, '', 401, '请先登录'],
  ])('are refused %s', async (_case, { house, ...body }: { house?: 'B'; recordContent: string }, who, code, msg) => {
    const before = records();
    const token = who === 'author' ? author.token : who === 'other' ? other.token : '';
    // The letter becomes an id only now; without one, the default of house A in add stays in
    // force.
    expect(await add({ ...body, ...(house ? { houseId: fixture.houses[house] } : {}) }, token)).toEqual({ code, msg });
    expect(records()).toEqual(before);
  });

  it('are deleted by the post’s author only, and a deleted one is unknown', async () => {
    const [first, second] = recordIds();
    // The refused deletions come first and the ids are compared after them, so the later success
    // proves that the record was still there to delete.
    expect(await remove(first, '')).toEqual({ code: 401, msg: '请先登录' });
    expect(await remove(first, other.token)).toEqual({ code: 403, msg: '只能删除自己的记录' });
    expect(recordIds()).toEqual([first, second]);
    expect(await remove(first, author.token)).toEqual({ code: 200, msg: '删除成功' });
    expect(recordIds()).toEqual([second]);
    expect(await remove(first, author.token)).toEqual({ code: 404, msg: '记录不存在' });
    // C is the only listed house with a mark, so this single row shows that the list drops the
    // deleted line and keeps the other.
    const [marked] = await rowsOf({ isRecommend: 1 });
    expect(marked.qvHouseRecord.map((r) => r.recordContent)).toEqual(['业主可谈']);
  });

  it('are deleted by their writer as well as by the post’s author, by nobody else', async () => {
    const third = await loginBySms(server, '13800000003');
    // Written by SQL because the add route accepts records from the post's author only, and this
    // case needs lines by somebody else.
    const insert = db().prepare('INSERT INTO house_records (house_id, note_id, record_content, create_by) VALUES (?, ?, ?, ?)');
    // Number() is needed since the driver types the row id as a number or a bigint, while the
    // helpers compare plain numbers.
    const byOther = Number(insert.run(fixture.houses.A, demandId, '已约业主', other.userId).lastInsertRowid);
    const another = Number(insert.run(fixture.houses.A, demandId, '周末可看', other.userId).lastInsertRowid);
    expect(await remove(byOther, third.token)).toEqual({ code: 403, msg: '只能删除自己的记录' });
    expect(await remove(byOther, other.token)).toEqual({ code: 200, msg: '删除成功' });
    expect(await remove(another, author.token)).toEqual({ code: 200, msg: '删除成功' });
    expect(recordIds()).not.toContain(byOther);
    expect(recordIds()).not.toContain(another);
  });

  it('go with the post when it is deleted', async () => {
    // Setup left two records on house C, so the empty list afterwards comes from deleting the
    // post.
    expect((await api('DELETE', `/external/note/${demandId}`, undefined, author.token)).code).toBe(200);
    expect(records()).toEqual([]);
  });
});
