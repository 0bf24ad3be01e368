/*
 * Runs one suite over both comment threads, a note's and a house's, by describing what differs
 * between them as rows of THREADS, and then checks the rules for hidden notes and empty threads.
 * Each test gets its own server with two signed-in users and two notes by user A, so no test sees
 * another's comments. Adding a comment answers no id, so the tests read the new id from the table
 * right after the call. Counts cover the two threads in use and start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, uploadPicture } from '../testing/community';
import { createTestServer, type TestServer } from '../testing/index';
import { addListingFixture, type ListingFixture } from '../testing/listing-fixture';
import { loginBySms, type TestLogin } from '../testing/session';

let server: TestServer;
let fixture: ListingFixture;
let a: TestLogin;
let b: TestLogin;
let noteId: number;
let otherNoteId: number;

// The ids are assigned anew before each test, so code that runs while the file loads must not read
// them.
beforeEach(async () => {
  server = await createTestServer();
  fixture = addListingFixture(server.app.db);
  a = await loginBySms(server, '13800000001');
  b = await loginBySms(server, '13800000002');
  // Both notes belong to user A: the second serves as the other thread, and the hidden-note test
  // needs A as the owner.
  const insert = server.app.db.prepare("INSERT INTO notes (note_title, label_type, create_by) VALUES ('工位', '推介', ?) RETURNING note_id AS id");
  noteId = (insert.get(a.userId) as { id: number }).id;
  otherNoteId = (insert.get(a.userId) as { id: number }).id;
  // The name that a reply to B must carry as replyUserName.
  server.app.db.prepare("UPDATE users SET nick_name = '小B' WHERE user_id = ?").run(b.userId);
});
afterEach(() => server.app.close());

/**
 * What sets the two threads apart. The key names the thread in requests and answers, idField names
 * the comment's own id, and holder and list are the two levels of nesting around the replies. The
 * table and column serve the direct SQL of the helpers and are put into it unescaped, so they must
 * stay fixed names.
 */
interface ThreadCase {
  name: string;
  path: string;
  key: 'noteId' | 'houseNoteId';
  idField: 'noteCommentId' | 'houseCommentId';
  holder: 'childQvNoteComment' | 'childQvHouseComment';
  list: 'qvNoteChildCommentList' | 'qvHouseChildCommentList';
  table: string;
  column: string;
  /** the thread the comments go to, and another thread of the same kind */
  threadId: () => number;
  otherThreadId: () => number;
}

const THREADS: ThreadCase[] = [
  {
    name: 'a note’s comments',
    path: '/external/comment',
    key: 'noteId',
    idField: 'noteCommentId',
    holder: 'childQvNoteComment',
    list: 'qvNoteChildCommentList',
    table: 'note_comments',
    column: 'note_id',
    // Functions, because this array is built at load time, before beforeEach has set the note ids.
    threadId: () => noteId,
    otherThreadId: () => otherNoteId,
  },
  {
    name: 'a house’s questions',
    path: '/external/house/comment',
    key: 'houseNoteId',
    idField: 'houseCommentId',
    holder: 'childQvHouseComment',
    list: 'qvHouseChildCommentList',
    table: 'house_comments',
    column: 'house_note_id',
    threadId: () => fixture.houses.A,
    otherThreadId: () => fixture.houses.C,
  },
];

// The whole block runs once for each row, with t supplying the path, field names and table to the
// helpers.
describe.each(THREADS)('$name', (t) => {
  // The default thread is looked up at each call, so it is the one of the current test.
  const add = (body: Record<string, unknown>, token: string, threadId = t.threadId()) => call(server.app, 'POST', t.path, { [t.key]: threadId, ...body }, token);
  const list = (token = '', threadId = t.threadId()) => call(server.app, 'GET', `${t.path}/list`, { [t.key]: threadId }, token);
  const remove = (commentId: number, token: string) => call(server.app, 'DELETE', `${t.path}/${commentId}`, undefined, token);
  // the comments of the two threads the tests write to (the sample city has comments of its own)
  const count = () =>
    (server.app.db.prepare(`SELECT count(*) AS n FROM ${t.table} WHERE ${t.column} IN (?, ?)`).get(t.threadId(), t.otherThreadId()) as { n: number }).n;

  // The highest id in the table, whichever thread it belongs to, so it must be read before another
  // comment is added.
  const newest = () => (server.app.db.prepare(`SELECT max(rowid) AS id FROM ${t.table}`).get() as { id: number }).id;

  it('nests every reply under its top-level comment, answering the author of what was answered', async () => {
    // Pictures from elsewhere are refused, so the test has to upload one first.
    const picture = await uploadPicture(server.app, a.token);
    expect(await add({ commentContent: '采光如何？\n朝南吗', commentImg: picture, houseId: fixture.houses.B, createBy: a.userId }, a.token)).toEqual({
      code: 200,
      msg: '评论成功',
    });
    const top = newest();
    // The replyUser of 999 is ignored: the answered user is read from the stored comment, which
    // gives user A.
    await add({ commentContent: '很好', commentParentId: top, replyUser: 999 }, b.token);
    const reply = newest();
    // A reply to the reply: kept under the top-level comment, answering B.
    await add({ commentContent: '谢谢', commentParentId: reply }, a.token);
    // The third comment answered the reply, whose parent is the top comment. It is therefore
    // stored with that same parent and with B as the answered user, which keeps the nesting one
    // level deep.
    const thread = await list();
    // The total counts top-level comments, so three stored comments give 1.
    expect(thread.total).toBe(1);
    // The cited house B shows as its project name and 10 seats; its missing unit is dropped
    // without leaving a double space.
    expect(thread.rows).toEqual([
      expect.objectContaining({
        [t.idField]: top,
        [t.key]: t.threadId(),
        createBy: a.userId,
        commentContent: '采光如何？\n朝南吗',
        commentImg: picture,
        houseId: fixture.houses.B,
        houseDetail: '样板大厦 10工位',
        commentParentId: null,
        publishDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        [t.holder]: {
          [t.list]: [
            expect.objectContaining({ [t.idField]: reply, createBy: b.userId, commentParentId: top, replyUser: a.userId }),
            expect.objectContaining({ commentContent: '谢谢', createBy: a.userId, commentParentId: top, replyUser: b.userId, replyUserName: '小B' }),
          ],
        },
      }),
    ]);
  });

  it('takes a comment of a picture alone or of a cited house alone, and answers newest first', async () => {
    await add({ commentImg: await uploadPicture(server.app, a.token) }, a.token);
    // The two blanks are stored as an empty text, and the cited house alone makes the comment
    // valid.
    await add({ commentContent: '  ', houseId: fixture.houses.F }, b.token);
    const rows = (await list()).rows!;
    // The second comment comes first, with its blank text emptied.
    expect(rows.map((row) => [row.commentContent, Boolean(row.commentImg), row.houseId])).toEqual([
      ['', false, fixture.houses.F],
      ['', true, null],
    ]);
    // Without a cited house the field is left out altogether, not sent empty.
    expect(rows[1]).not.toHaveProperty('houseDetail');
  });

  it.each([
    ['a text of blanks alone', () => ({ commentContent: ' \n ' }), 'a', 400, '您还没编辑内容'],
    ['nothing at all', () => ({ commentImg: '' }), 'a', 400, '您还没编辑内容'],
    ['a picture from elsewhere', () => ({ commentImg: 'https://elsewhere.example/a.png' }), 'a', 400, '评论图片地址无效，请重新上传'],
    ['a cited house that does not exist', () => ({ commentContent: '看看', houseId: 999999 }), 'a', 404, '引用的房源不存在'],
    ['a reply to a comment that does not exist', () => ({ commentContent: '嗯', commentParentId: 999999 }), 'a', 404, '回复的评论不存在'],
    ['no session', () => ({ commentContent: '嗯' }), '', 401, '请先登录'],
    ['another user as the author', () => ({ commentContent: '嗯', createBy: b.userId }), 'a', 403, '无权以其他用户的身份操作'],
  ])('refuses %s', async (_case, body, who, code, msg) => {
    // The bodies are functions because one of them needs B's id, which exists only once beforeEach
    // has run. The exact match also shows that a refusal holds nothing but its code and message.
    expect(await add(body(), who === 'a' ? a.token : '')).toEqual({ code, msg });
    expect(count()).toBe(0);
  });

  it('refuses a reply to a comment of another thread', async () => {
    // The comment exists, but in the other thread, and is answered just like one that does not
    // exist.
    await add({ commentContent: '别处' }, a.token, t.otherThreadId());
    expect(await add({ commentContent: '嗯', commentParentId: newest() }, b.token)).toEqual({ code: 404, msg: '回复的评论不存在' });
    // The count spans both threads, so 1 is the comment placed in the other one.
    expect(count()).toBe(1);
  });

  it('is deleted by its author alone, with its replies', async () => {
    await add({ commentContent: 'A的' }, a.token);
    const top = newest();
    await add({ commentContent: 'B的回复', commentParentId: top }, b.token);
    const reply = newest();
    // Having a reply below a comment gives B no right to delete it.
    expect(await remove(top, b.token)).toEqual({ code: 403, msg: '只能删除自己的评论' });
    expect(await remove(top, '')).toMatchObject({ code: 401 });
    // Neither refused deletion removed the comment or its reply.
    expect(count()).toBe(2);
    // B's own reply is B's to delete; A's comment then goes with what is left under it.
    expect(await remove(reply, b.token)).toEqual({ code: 200, msg: '删除成功' });
    // Puts a reply back under the top comment, so that A's deletion has one to take along.
    await add({ commentContent: '又一条', commentParentId: top }, b.token);
    expect(await remove(top, a.token)).toEqual({ code: 200, msg: '删除成功' });
    expect(count()).toBe(0);
    // A repeated deletion finds no comment and answers 404, not success.
    expect(await remove(top, a.token)).toEqual({ code: 404, msg: '评论不存在' });
  });
});

describe('the thread of a note', () => {
  it('is unknown to others while the note is hidden', async () => {
    // Written while the note is still shown, since B could not comment on it afterwards.
    await call(server.app, 'POST', '/external/comment', { noteId, commentContent: '先说一句' }, b.token);
    server.app.db.prepare('UPDATE notes SET is_show = 0 WHERE note_id = ?').run(noteId);
    const commentId = (server.app.db.prepare('SELECT max(note_comment_id) AS id FROM note_comments').get() as { id: number }).id;
    expect(await call(server.app, 'GET', '/external/comment/list', { noteId }, b.token)).toEqual({ code: 404, msg: '笔记不存在' });
    expect(await call(server.app, 'POST', '/external/comment', { noteId, commentContent: '再说' }, b.token)).toEqual({ code: 404, msg: '笔记不存在' });
    // B wrote this comment and still gets the note's 404, because removeComment checks that the
    // thread is visible before it looks at the author.
    expect(await call(server.app, 'DELETE', `/external/comment/${commentId}`, undefined, b.token)).toEqual({ code: 404, msg: '笔记不存在' });
    // The owner still sees the hidden note's thread. The count of 1 also shows that B's refused
    // post stored nothing and the refused deletion removed nothing.
    expect((await call(server.app, 'GET', '/external/comment/list', { noteId }, a.token)).total).toBe(1);
  });

  it('answers an empty thread and refuses a house that does not exist', async () => {
    // Reading a thread needs no session, and an empty one is a success with no rows, unlike a
    // thread that does not exist.
    expect(await call(server.app, 'GET', '/external/comment/list', { noteId })).toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 });
    expect(await call(server.app, 'GET', '/external/house/comment/list', { houseNoteId: 999999 })).toEqual({ code: 404, msg: '房源不存在' });
  });
});
