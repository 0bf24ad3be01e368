/*
 * Runs the like endpoints in process against a fresh server for each test, with two logged-in
 * users and one note written by the first. Requests go through the small helpers below, which
 * return the parsed envelope, while likesOf reads the likes table directly, so that a reply and
 * the stored rows are checked apart. The first group covers the toggle, with its visibility,
 * ownership and input rules. The second starts from one existing like and covers listing, paging
 * and removal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';
import { loginBySms, type TestLogin } from '../testing/session';

let server: TestServer;
let a: TestLogin;
let b: TestLogin;
let noteId: number;

// The order matters: the note needs the id of its author, who exists only after the first login.
// SQLite may hand the row id back as a bigint, so it is made a number to compare equal with JSON.
beforeEach(async () => {
  server = await createTestServer();
  a = await loginBySms(server, '13800000001');
  b = await loginBySms(server, '13800000002');
  noteId = Number(
    server.app.db.prepare("INSERT INTO notes (note_title, label_type, create_by) VALUES ('工位', '推介', ?)").run(a.userId)
      .lastInsertRowid,
  );
});
afterEach(() => server.app.close());

/**
 * Without a token an empty header is sent, which the server treats as no session and answers with
 * 401.
 */
const like = (body: object, token = '') =>
  server.app.inject({ method: 'POST', url: '/prod-api/external/qv/like', payload: body, headers: { token } }).then((r) => r.json());
const list = (token: string, query = '') =>
  server.app.inject({ method: 'GET', url: `/prod-api/external/qv/like/list${query}`, headers: { token } }).then((r) => r.json());
const remove = (likeId: number | string, token: string) =>
  server.app.inject({ method: 'DELETE', url: `/prod-api/external/qv/like/${likeId}`, headers: { token } }).then((r) => r.json());
const likesOf = (userId: number) =>
  server.app.db.prepare('SELECT item_id FROM likes WHERE user_id = ?').all(userId) as Array<{ item_id: number }>;

describe('like toggle', () => {
  it('likes a note, and the same call un-likes it, answering the new state and count', async () => {
    // An undefined field vanishes when the body becomes JSON, so deptId never reaches the server.
    // The same body is sent twice to show that the call itself carries no wish to like or un-like;
    // the stored state decides.
    const body = { itemType: '1001', itemId: noteId, createBy: b.userId, deptId: undefined };
    expect(await like(body, b.token)).toEqual({ code: 200, msg: '点赞成功', data: { likeStatus: true, likeCount: 1 } });
    expect(likesOf(b.userId)).toEqual([{ item_id: noteId }]);
    expect(await like(body, b.token)).toEqual({ code: 200, msg: '已取消点赞', data: { likeStatus: false, likeCount: 0 } });
    expect(likesOf(b.userId)).toEqual([]);
  });

  it('counts the likes of two users apart', async () => {
    await like({ itemType: '1001', itemId: noteId, createBy: a.userId }, a.token);
    // Ids sent as strings count the same as numbers, for the note as well as for the user.
    const second = await like({ itemType: '1001', itemId: String(noteId), createBy: String(b.userId) }, b.token);
    expect(second.data).toEqual({ likeStatus: true, likeCount: 2 });
    expect(likesOf(a.userId)).toHaveLength(1);
    expect(likesOf(b.userId)).toHaveLength(1);
    // A's un-like leaves B's like standing.
    expect((await like({ itemType: '1001', itemId: noteId }, a.token)).data).toEqual({ likeStatus: false, likeCount: 1 });
  });

  it('knows a hidden note only to its author', async () => {
    // Hiding the note makes it unknown to B, with the same 404 as an id that does not exist. The
    // author can still like it, because visibility is checked against the caller.
    server.app.db.prepare('UPDATE notes SET is_show = 0 WHERE note_id = ?').run(noteId);
    expect(await like({ itemType: '1001', itemId: noteId }, b.token)).toEqual({ code: 404, msg: '笔记不存在' });
    expect((await like({ itemType: '1001', itemId: noteId }, a.token)).data).toEqual({ likeStatus: true, likeCount: 1 });
  });

  it('refuses a like without a session or in another user’s name', async () => {
    // The body names A both times. Without a session the answer is 401, and with B's session 403;
    // neither may leave a like for either user.
    expect((await like({ itemType: '1001', itemId: noteId, createBy: a.userId })).code).toBe(401);
    expect((await like({ itemType: '1001', itemId: noteId, createBy: a.userId }, b.token)).code).toBe(403);
    expect(likesOf(a.userId)).toEqual([]);
    expect(likesOf(b.userId)).toEqual([]);
  });

  it.each([
    [{ itemType: '1001', itemId: 999999 }, 404, '笔记不存在'],
    [{ itemType: '1001' }, 400, '缺少笔记编号'],
    [{ itemType: '1001', itemId: 'abc' }, 400, '笔记编号格式错误'],
    [{ itemType: '1001', itemId: -3 }, 400, '笔记编号格式错误'],
    [{ itemType: '1002', itemId: 1 }, 400, '点赞类型错误'],
    [{ itemId: 1 }, 400, '缺少点赞类型'],
  ])('refuses %j', async (body, code, msg) => {
    // The body is spread over a valid createBy, so ownership is in order and the tested field
    // decides the answer.
    expect(await like({ createBy: b.userId, ...body }, b.token)).toEqual({ code, msg });
    expect(likesOf(b.userId)).toEqual([]);
  });
});

describe('own likes', () => {
  // Runs after the outer setup, so the note and both sessions already exist. Each test below
  // starts with exactly one like, held by A.
  beforeEach(async () => {
    await like({ itemType: '1001', itemId: noteId, createBy: a.userId }, a.token);
  });

  it('lists the caller’s likes only', async () => {
    expect(await list(a.token)).toEqual({
      code: 200,
      msg: '查询成功',
      total: 1,
      rows: [{ likeId: expect.any(Number), itemType: '1001', itemId: noteId, createBy: a.userId, createTime: expect.any(String) }],
    });
    expect(await list(b.token)).toMatchObject({ code: 200, rows: [], total: 0 });
    expect((await list('')).code).toBe(401);
    expect((await list(a.token, '?pageNum=0')).code).toBe(400);
  });

  it('answers every like without paging, and one page with it', async () => {
    // With the like from the setup, eleven more make 12. Page 2 of size 5 holds the sixth to
    // tenth, so 5 rows, while the total stays 12.
    const insert = server.app.db.prepare("INSERT INTO notes (note_title, label_type, create_by) VALUES ('工位', '推介', ?)");
    for (let i = 0; i < 11; i++) await like({ itemType: '1001', itemId: Number(insert.run(b.userId).lastInsertRowid) }, a.token);
    const every = await list(a.token);
    expect([every.total, every.rows.length]).toEqual([12, 12]);
    const page = await list(a.token, '?pageNum=2&pageSize=5');
    expect([page.total, page.rows.length]).toEqual([12, 5]);
  });

  it('removes the caller’s own like, and not another user’s', async () => {
    // The refused attempts come first and the row is checked after B's try, so the last call
    // proves that the like was still there to remove.
    const likeId = (await list(a.token)).rows[0].likeId;
    expect(await remove(likeId, b.token)).toEqual({ code: 404, msg: '点赞记录不存在' });
    expect(likesOf(a.userId)).toHaveLength(1);
    expect((await remove(likeId, '')).code).toBe(401);
    expect((await remove('x1', a.token)).code).toBe(400);
    expect(await remove(likeId, a.token)).toEqual({ code: 200, msg: '操作成功' });
    expect(likesOf(a.userId)).toEqual([]);
  });
});
