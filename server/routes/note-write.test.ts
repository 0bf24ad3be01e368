/*
 * Exercises the routes that create, edit, hide and delete notes, and the one that recommends
 * houses to demand posts, by calling them on a test server and checking replies and table rows.
 * The setup before each test gives a server, a listing fixture, two logged-in users and a picture
 * uploaded by `a`; `a` writes the notes and `b` plays the other user. Most tests start from
 * `publish`, which sends a valid body through the create route and yields the note's id. Results
 * are then read in two ways: `detail` answers as the given viewer may see the note, while `stored`
 * reads the row regardless of visibility.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTE_CONTENT_MAX, NOTE_TITLE_MAX } from '#api/notes';
import { call, uploadPicture } from '../testing/community';
import { createTestServer, type TestServer } from '../testing/index';
import { addListingFixture, type ListingFixture } from '../testing/listing-fixture';
import { loginBySms, type TestLogin } from '../testing/session';

/**
 * Picture addresses in answers begin with this origin, while the table keeps them root-relative.
 * Cutting `ORIGIN.length` characters off an answered address therefore gives the stored form.
 */
const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The joiner here and the variation selector in the next label are invisible characters, written
 * as escapes so they can be seen. Labels are compared whole, so losing one of them makes the label
 * unknown.
 */
const RESEARCH = '🧑\u200D💻 研发办公';
const SHARED = '👥\uFE0E 共享办公';

let server: TestServer;
let fixture: ListingFixture;
let a: TestLogin;
let b: TestLogin;
let picture: string;

// The server has to come first, since the fixture, the logins and the upload all work on it; the
// upload also needs the token of `a`.
beforeEach(async () => {
  server = await createTestServer();
  fixture = addListingFixture(server.app.db);
  a = await loginBySms(server, '13800000001');
  b = await loginBySms(server, '13800000002');
  picture = await uploadPicture(server.app, a.token);
});
afterEach(() => server.app.close());

/**
 * Leaving the token out makes the call without a session, which is how the 401 cases and the
 * anonymous views are reached.
 */
const api = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, record?: Record<string, unknown>, token = '') =>
  call(server.app, method, path, record, token);
const detail = (noteId: number, token = '') => api('GET', '/external/note/detail', { noteId, createBy: '' }, token);
/**
 * Gives undefined once the row is gone. `update_time` is not among the columns, so two equal
 * results say nothing about the edit time; that is checked through `detail`.
 */
const stored = (noteId: number) =>
  server.app.db.prepare('SELECT note_title, note_content, note_img, label_type, label_business, is_show, note_status, create_by FROM notes WHERE note_id = ?').get(noteId) as
    | Record<string, unknown>
    | undefined;
/**
 * Serves both to find the note just created and to show that a refused create added none. On an
 * empty table SQLite's max is null in spite of the cast, and a before and after comparison still
 * holds.
 */
const newestNoteId = () => (server.app.db.prepare('SELECT max(note_id) AS id FROM notes').get() as { id: number }).id;

/**
 * A body the create route accepts as it stands. Overrides are spread last, so they win, and one
 * set to undefined takes the default value away.
 */
const photoNote = (overrides: Record<string, unknown> = {}) => ({
  noteTitle: '新工位',
  noteContent: '第一行\n<b>第二行</b>',
  noteImg: picture,
  labelType: '推介',
  projectId: `${fixture.otherProjectId},${fixture.projectId}`,
  selectProjectNameArray: ['样板厂房', '样板大厦'],
  selectProjectName: '样板厂房,样板大厦',
  noteStatus: '1002',
  createBy: a.userId,
  ...overrides,
});

/**
 * The reply is checked before the id is read, because after a refused create the highest id would
 * belong to some other note. The default body names `a` as author, so another user's token would
 * need a matching `createBy` as well.
 */
async function publish(token = a.token, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await api('POST', '/external/note', photoNote(overrides), token);
  expect(reply).toMatchObject({ code: 200 });
  return newestNoteId();
}

describe('a new note', () => {
  it('is the caller’s, published, its pictures stored without the origin and answered absolute', async () => {
    const noteId = await publish();
    expect(stored(noteId)).toMatchObject({ note_img: picture.slice(ORIGIN.length), create_by: a.userId, note_status: '1002', is_show: 1 });
    // Read without a session, so this also shows that a new note is public at once.
    expect((await detail(noteId)).data).toMatchObject({
      noteId,
      noteTitle: '新工位',
      noteContent: '第一行\n<b>第二行</b>',
      noteImg: picture,
      noteImgArray: [picture],
      labelTypeArray: ['推介'],
      projectId: `${fixture.otherProjectId},${fixture.projectId}`,
      selectProjectNameArray: ['样板厂房', '样板大厦'],
      selectProjectName: '样板厂房,样板大厦',
      createBy: a.userId,
      likeCount: 0,
      likeStatus: false,
    });
  });

  it('is published and seen by everyone, not edited yet, whatever state the body names', async () => {
    const noteId = await publish(a.token, { noteStatus: '1001', isShow: 0, updateTime: '2026-01-01 00:00:00' });
    expect(stored(noteId)).toMatchObject({ note_status: '1002', is_show: 1 });
    // An empty `updateTime` stands for a note that was never edited; the edit tests further down
    // rely on the same reading.
    expect((await detail(noteId)).data).toMatchObject({ noteStatus: '1002', isShow: 1, updateTime: '' });
  });

  it('keeps a demand post’s business chips by their whole names, joiners and selectors included', async () => {
    // A demand post is the one kind accepted without pictures. A null `projectId` mentions no
    // project and is answered as an empty string, not as null.
    const noteId = await publish(a.token, { labelType: '需求', noteImg: '', projectId: null, labelBusiness: `${RESEARCH},${SHARED}` });
    expect((await detail(noteId)).data).toMatchObject({ labelType: '需求', labelBusiness: `${RESEARCH},${SHARED}`, noteImgArray: [], projectId: '' });
  });

  it('takes a sample picture handed out by this server, root-relative or absolute', async () => {
    const noteId = await publish(a.token, { noteImg: `/prod-api/profile/sample/n1-1.svg,${ORIGIN}/prod-api/profile/sample/n1-2.svg` });
    // Both spellings end up root-relative: the first entry is kept as it is, the second loses its
    // origin, and their order stays.
    expect(stored(noteId)?.note_img).toBe('/prod-api/profile/sample/n1-1.svg,/prod-api/profile/sample/n1-2.svg');
  });

  // Each row departs from the valid body only where its name says, so the expected message can be
  // tied to that departure. A blank title and a missing one are told apart by their messages, and
  // the length rows go exactly one character over the limit.
  it.each([
    ['a picture from elsewhere', { noteImg: 'https://elsewhere.example/a.png' }, 400, '笔记图片地址无效，请重新上传'],
    ['an upload address this server never handed out', { noteImg: `${ORIGIN}/prod-api/profile/upload/${'0'.repeat(32)}.png` }, 400, '笔记图片地址无效，请重新上传'],
    ['a path that climbs out of the uploads', { noteImg: '/prod-api/profile/upload/../../etc/passwd' }, 400, '笔记图片地址无效，请重新上传'],
    ['the sample video among its pictures', { noteImg: `/prod-api/profile/sample/n1-1.svg,${ORIGIN}/prod-api/profile/sample/media/clip.mp4` }, 400, '笔记图片地址无效，请重新上传'],
    ['a project that does not exist', { projectId: '99999' }, 404, '提到的项目不存在'],
    ['an unknown kind', { labelType: '广告' }, 400, '笔记类型无效'],
    ['a title of blanks', { noteTitle: '   ' }, 400, '请输入标题'],
    ['no title', { noteTitle: undefined }, 400, '缺少标题'],
    ['a title over the limit', { noteTitle: '标'.repeat(NOTE_TITLE_MAX + 1) }, 400, '标题过长'],
    ['a text over the limit', { noteContent: '字'.repeat(NOTE_CONTENT_MAX + 1) }, 400, '正文过长'],
    ['a photo note without pictures', { noteImg: '' }, 400, '请上传图片！'],
    ['a city note without pictures', { labelType: '城市', noteImg: undefined }, 400, '请上传图片！'],
    ['a business chip of its own', { labelBusiness: '💰 投资' }, 400, '业务标签无效'],
    ['another user as the author', { createBy: 999 }, 403, '无权以其他用户的身份操作'],
  ])('is refused with %s', async (_case, overrides, code, msg) => {
    // An inserted note would raise the highest id, so an equal value afterwards shows that the
    // refusal came before the insert.
    const before = newestNoteId();
    expect(await api('POST', '/external/note', photoNote(overrides), a.token)).toEqual({ code, msg });
    expect(newestNoteId()).toBe(before);
  });

  it('needs a session', async () => {
    // The author is emptied so that the missing session is what gets refused, not a mismatch
    // between the session and `createBy`.
    expect((await api('POST', '/external/note', photoNote({ createBy: '' }))).code).toBe(401);
  });
});

describe('who sees a note', () => {
  // Writes the table directly because the routes do not take a note's status from the body.
  const hide = (noteId: number, status: string, isShow: number) =>
    server.app.db.prepare('UPDATE notes SET note_status = ?, is_show = ? WHERE note_id = ?').run(status, isShow, noteId);

  // Everyone sees a note only when its status is `1002` and `is_show` is 1. Each row breaks
  // exactly one of the two, so neither condition can hide behind the other.
  it.each([
    ['kept to its author', '1002', 0],
    ['under review', '1001', 1],
    ['sent back', '1003', 1],
  ])('a note %s shows to its author only', async (_case, status, isShow) => {
    const noteId = await publish();
    hide(noteId, status, isShow);
    // Another user and a visitor without a session get the same answer as for a note that does not
    // exist, so the reply does not give away that there is one.
    expect(await detail(noteId, b.token)).toEqual({ code: 404, msg: '笔记不存在' });
    expect(await detail(noteId)).toEqual({ code: 404, msg: '笔记不存在' });
    expect((await detail(noteId, a.token)).data).toMatchObject({ noteId, noteStatus: status, isShow });
  });

  it('answers the caller’s own like, whoever the query names', async () => {
    const noteId = await publish();
    // `itemType` belongs to the like route; it is unrelated to the note status written with the
    // same digits.
    await api('POST', '/external/qv/like', { itemType: '1001', itemId: noteId }, b.token);
    // The query names the other user on purpose. `b` liked the note and gets true while naming
    // `a`; `a` gets false while naming `b`; the count is 1 for both.
    expect((await api('GET', '/external/note/detail', { noteId, createBy: a.userId }, b.token)).data).toMatchObject({ likeStatus: true, likeCount: 1 });
    expect((await api('GET', '/external/note/detail', { noteId, createBy: b.userId }, a.token)).data).toMatchObject({ likeStatus: false, likeCount: 1 });
    expect((await api('GET', '/external/note/detail', { noteId, createBy: b.userId })).data).toMatchObject({ likeStatus: false });
  });

  it('drops out of everyone else’s list once its author hides it', async () => {
    const noteId = await publish();
    const listed = async (token: string) =>
      (await api('GET', '/external/note/list', { labelType: '推介', noteStatus: '1002' }, token)).rows!.map((row) => row.noteId);
    // Seen in the list first, so that its absence after the hiding is due to `isShow` and not to
    // the filters.
    expect(await listed(b.token)).toContain(noteId);
    expect(await api('PUT', '/external/note', { noteId, isShow: 0 }, a.token)).toMatchObject({ code: 200 });
    expect(await listed(b.token)).not.toContain(noteId);
    expect(await listed('')).not.toContain(noteId);
    expect(await listed(a.token)).toContain(noteId);
  });
});

describe('editing a note', () => {
  // Asks as the author, because one of the edits below hides the note and any other viewer would
  // then get a 404.
  const updateTime = async (noteId: number) => (await detail(noteId, a.token)).data.updateTime;

  it('sets the edit time only when what the author wrote changes', async () => {
    const noteId = await publish();
    const record = (await detail(noteId, a.token)).data;
    // The edits build on each other, so the note is already hidden in the third round. The full
    // record carries absolute picture addresses, which equal the stored ones only after the origin
    // is cut; sending it back must still count as no change.
    for (const unchanged of [record, { noteId, isShow: 0 }, { noteId, noteTitle: record.noteTitle, projectId: record.projectId }]) {
      expect((await api('PUT', '/external/note', unchanged, a.token)).code).toBe(200);
      expect(await updateTime(noteId)).toBe('');
    }
    expect((await api('PUT', '/external/note', { noteId, noteContent: '新的\n正文' }, a.token)).code).toBe(200);
    expect(await updateTime(noteId)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(stored(noteId)?.note_content).toBe('新的\n正文');
  });

  it('refuses to take the last picture of a photo note away, and edits a demand post without any', async () => {
    const noteId = await publish();
    // The body names no kind, so the route checks the empty picture list against the stored kind.
    expect(await api('PUT', '/external/note', { noteId, noteImg: '' }, a.token)).toEqual({ code: 400, msg: '请上传图片！' });
    expect(stored(noteId)?.note_img).toBe(picture.slice(ORIGIN.length));
    const demandId = await publish(a.token, { labelType: '需求', noteImg: '', projectId: null });
    expect((await api('PUT', '/external/note', { noteId: demandId, noteTitle: '找工位', noteImg: '' }, a.token)).code).toBe(200);
  });

  it('switches who may see it without touching anything else', async () => {
    const noteId = await publish();
    const before = stored(noteId);
    expect(await api('PUT', '/external/note', { noteId, isShow: 0 }, a.token)).toEqual({ code: 200, msg: '保存成功' });
    // Spreading the earlier row and replacing one column compares all the other selected columns
    // at once. The mentioned projects live in a table of their own, which is why the next check
    // goes through `detail`.
    expect(stored(noteId)).toEqual({ ...before, is_show: 0 });
    expect((await detail(noteId, a.token)).data).toMatchObject({ noteImg: picture, projectId: `${fixture.otherProjectId},${fixture.projectId}` });
  });

  it('writes the editable fields of the whole record sent back, and nothing else of it', async () => {
    const noteId = await publish();
    // Puts the note into a state no author can send, so that the edit below has a status and a
    // remark it must leave alone.
    server.app.db.prepare("UPDATE notes SET note_status = '1003', remark = '请修改' WHERE note_id = ?").run(noteId);
    const record = (await detail(noteId, a.token)).data;
    // Mixes three editable changes (title, pictures, projects) with values the route must ignore.
    // The spread record also still holds both old project names, yet only one comes back, since
    // names are derived from the stored mentions.
    const edited = {
      ...record,
      noteTitle: '改过的标题',
      noteImg: `${record.noteImg},/prod-api/profile/sample/n2-1.svg`,
      projectId: String(fixture.projectId),
      noteStatus: '1002',
      likeCount: 99,
      remark: '',
      createTime: '2000-01-01 00:00:00',
      userName: '冒名',
    };
    expect((await api('PUT', '/external/note', edited, a.token)).code).toBe(200);
    const after = (await detail(noteId, a.token)).data;
    expect(after).toMatchObject({
      noteTitle: '改过的标题',
      noteImgArray: [picture, `${ORIGIN}/prod-api/profile/sample/n2-1.svg`],
      projectId: String(fixture.projectId),
      selectProjectNameArray: ['样板大厦'],
      noteStatus: '1003',
      remark: '请修改',
      likeCount: 0,
      createTime: record.createTime,
      userName: record.userName,
    });
  });

  it.each([
    ['a picture this server did not hand out', { noteTitle: '新', noteImg: 'javascript:alert(1)' }, 400, '笔记图片地址无效，请重新上传'],
    ['a visibility other than 0 or 1', { isShow: 2 }, 400, '可见范围取值无效'],
    ['a kind list of two kinds', { labelType: '推介,需求' }, 400, '笔记类型无效'],
    ['a note that does not exist', { noteId: 999999, isShow: 1 }, 404, '笔记不存在'],
  ])('refuses an edit with %s, and keeps the note', async (_case, body, code, msg) => {
    const noteId = await publish();
    const before = stored(noteId);
    // A row's own `noteId` replaces the published one, as in the last case. In the first case the
    // title is valid, and it must still not be written when the picture beside it is refused.
    expect(await api('PUT', '/external/note', { noteId, ...body }, a.token)).toEqual({ code, msg });
    expect(stored(noteId)).toEqual(before);
  });
});

describe('another user', () => {
  it('can neither edit, hide nor delete the note, and learns nothing of a hidden one', async () => {
    const noteId = await publish();
    const before = stored(noteId);
    // A function rather than a list, so that the second round sends new requests instead of
    // awaiting the settled ones again.
    const attempts = () => [
      api('PUT', '/external/note', { noteId, noteTitle: '被改了' }, b.token),
      api('PUT', '/external/note', { noteId, isShow: 0 }, b.token),
      api('DELETE', `/external/note/${noteId}`, undefined, b.token),
    ];
    for (const reply of await Promise.all(attempts())) expect(reply).toEqual({ code: 403, msg: '只能修改或删除自己的笔记' });
    server.app.db.prepare('UPDATE notes SET is_show = 0 WHERE note_id = ?').run(noteId);
    // Visibility is checked before ownership, so hiding the note turns the same three requests
    // from 403 into 404.
    for (const reply of await Promise.all(attempts())) expect(reply).toEqual({ code: 404, msg: '笔记不存在' });
    expect(stored(noteId)).toEqual({ ...before, is_show: 0 });
    // Without a session nothing is written either.
    expect((await api('PUT', '/external/note', { noteId, isShow: 1 })).code).toBe(401);
    expect((await api('DELETE', `/external/note/${noteId}`)).code).toBe(401);
  });
});

describe('deleting a note', () => {
  it('takes its comments, mentions and likes with it', async () => {
    const noteId = await publish();
    await api('POST', '/external/comment', { noteId, commentContent: '好' }, b.token);
    await api('POST', '/external/qv/like', { itemType: '1001', itemId: noteId }, b.token);
    expect(await api('DELETE', `/external/note/${noteId}`, undefined, a.token)).toEqual({ code: 200, msg: '删除成功' });
    expect(stored(noteId)).toBeUndefined();
    // A table name cannot be a bound parameter, so it is put into the text. Likes point at the
    // note by `item_id`, the other two tables by `note_id`.
    const left = (table: string) => (server.app.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${table === 'likes' ? 'item_id' : 'note_id'} = ?`).get(noteId) as { n: number }).n;
    expect(['note_comments', 'note_projects', 'likes'].map(left)).toEqual([0, 0, 0]);
    expect(await api('DELETE', `/external/note/${noteId}`, undefined, a.token)).toEqual({ code: 404, msg: '笔记不存在' });
  });
});

describe('recommending a house to a demand post', () => {
  let demandId: number;
  // Runs after the outer setup, which it needs for the server and the login of `a`. The post
  // belongs to `a`, so `b` recommends as somebody else.
  beforeEach(async () => {
    demandId = await publish(a.token, { labelType: '需求', noteImg: '', projectId: null });
  });
  const recommend = (body: Record<string, unknown>, token = b.token) => api('POST', '/external/note/house', { noteId: demandId, ...body }, token);
  const links = () => server.app.db.prepare('SELECT house_id, create_by FROM note_houses WHERE note_id = ?').all(demandId);

  it('links a listed house once, in the caller’s name, and says so when it is recommended again', async () => {
    expect(await recommend({ houseId: fixture.houses.A, createBy: b.userId })).toEqual({ code: 200, msg: '推荐成功' });
    // The second attempt comes from a different user and still conflicts: a house is linked once
    // per post, not once per user, and the link keeps the first user's name.
    expect(await recommend({ houseId: fixture.houses.A }, a.token)).toEqual({ code: 409, msg: '该房源已推荐给这条需求' });
    expect(links()).toEqual([{ house_id: fixture.houses.A, create_by: b.userId }]);
  });

  // The table is built while tests are collected, before any setup has run, so `fixture`, `a` and
  // `b` are still unset. Bodies are therefore functions, and the caller is the letter `b`, turned
  // into a token inside the test.
  it.each([
    ['without a session', () => ({ houseId: fixture.houses.A }), '', 401, '请先登录'],
    ['in another user’s name', () => ({ houseId: fixture.houses.A, createBy: a.userId }), 'b', 403, '无权以其他用户的身份操作'],
    ['of an unlisted house', () => ({ houseId: fixture.houses.E }), 'b', 404, '房源不存在或已下架'],
    ['of a house that does not exist', () => ({ houseId: 999999 }), 'b', 404, '房源不存在或已下架'],
    ['to a note that does not exist', () => ({ noteId: 999999, houseId: fixture.houses.A }), 'b', 404, '笔记不存在'],
  ])('is refused %s', async (_case, body, who, code, msg) => {
    expect(await recommend(body(), who === 'b' ? b.token : '')).toEqual({ code, msg });
    expect(links()).toEqual([]);
  });

  it('is refused for a photo note and for a demand post its author hid', async () => {
    const photoId = await publish();
    expect(await api('POST', '/external/note/house', { noteId: photoId, houseId: fixture.houses.A }, b.token)).toEqual({ code: 400, msg: '只能向需求推荐房源' });
    await api('PUT', '/external/note', { noteId: demandId, isShow: 0 }, a.token);
    // The post is of the right kind, but hiding it makes it unknown to `b`, so the answer is 404
    // and not the 400 above.
    expect(await recommend({ houseId: fixture.houses.A })).toEqual({ code: 404, msg: '笔记不存在' });
  });
});
