/*
 * Tests the note list endpoint: who sees which notes, how filters, order and paging behave, and
 * what one record carries. One server serves the whole file, which works because the tests only
 * read after beforeAll has filled it with two authors, nine notes, mentions and likes. Each note
 * is built to differ in status, visibility, recommendation or day, and the expected title lists
 * follow from those differences. Adding or changing a note there therefore shifts the expected
 * lists, totals and pages further down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { createTestServer, type TestServer } from '../testing/index';
import { apiGet, type Reply } from '../testing/listing';

let server: TestServer;
let author: number;
let other: number;
/**
 * The visitor's empty token and the unknown one are fixed; the two authors' tokens are filled in
 * once their sessions exist.
 */
const tokens = { visitor: '', author: '', other: '', unknown: 'no-such-session' };
/**
 * Keyed by title, so each title in this setup must be unique or a later note would replace the
 * earlier id.
 */
const noteIds: Record<string, number> = {};

// Two authors of their own, so that the seed's notes stay out of the lists by author.
beforeAll(async () => {
  server = await createTestServer();
  const db = server.app.db;
  const user = db.prepare("INSERT INTO users (user_name, nick_name, avatar) VALUES (?, ?, ?) RETURNING user_id AS id");
  author = (user.get('list-author', '小林', '/prod-api/profile/sample/u1.svg') as { id: number }).id;
  other = (user.get('list-other', '', '') as { id: number }).id;
  tokens.author = createSession(db, author);
  tokens.other = createSession(db, other);
  const insert = db.prepare(
    `INSERT INTO notes (note_title, note_content, note_img, label_type, label_business, create_by, note_status, is_show,
       is_recommend, remark, note_stage, create_time, update_time)
     VALUES (@title, '正文', @img, @kind, @business, @by, @status, @show, @recommend, @remark, @stage, @time, @time) RETURNING note_id AS id`,
  );
  // Defaults give a published, visible, unrecommended note by author, so a call names only what
  // sets it apart. Some columns follow from others: kind 需求 also fills the business labels and the
  // stage, and status 1003 fills the remark. The day sets the age, so day 4 becomes 2025-06-04
  // 09:00:00.
  const note = (title: string, fields: { status?: string; show?: number; recommend?: number; day: number; kind?: string; by?: number; img?: string }) => {
    const row = insert.get({
      title,
      img: fields.img ?? '',
      kind: fields.kind ?? '推介',
      business: fields.kind === '需求' ? '☕ 创意工作室,🏭 工业厂房' : '',
      by: fields.by ?? author,
      status: fields.status ?? '1002',
      show: fields.show ?? 1,
      recommend: fields.recommend ?? 0,
      remark: fields.status === '1003' ? '请补充图片' : '',
      stage: fields.kind === '需求' ? '实地看房' : '',
      time: `2025-06-${String(fields.day).padStart(2, '0')} 09:00:00`,
    }) as { id: number };
    noteIds[title] = row.id;
  };
  // The oldest note is also a recommended one, so putting recommended notes first visibly moves it
  // up from last place.
  note('recommended old', { recommend: 1, day: 1, img: '/prod-api/profile/sample/n1-1.svg,/prod-api/profile/sample/n1-2.svg' });
  note('old 100%_done', { day: 2 });
  note('demand', { kind: '需求', day: 3 });
  note('new', { day: 4 });
  note('under review', { status: '1001', day: 5 });
  note('sent back', { status: '1003', day: 6 });
  // Recommended as well but not visible: it comes before the older recommended note for its author
  // and must stay out of everyone else's list.
  note('hidden', { show: 0, recommend: 1, day: 7 });
  note('other public', { by: other, day: 8 });
  note('other hidden', { by: other, show: 0, day: 9 });

  const mention = db.prepare('INSERT INTO note_projects (note_id, project_id, sort) VALUES (?, ?, ?)');
  // Project 3 is inserted first but has the higher sort, so the expected projectId of 12,3 can
  // come neither from insertion order nor from numeric order.
  mention.run(noteIds['recommended old'], 3, 1);
  mention.run(noteIds['recommended old'], 12, 0);
  // The houses come from data already on the server; at least two with this status must exist for
  // the houseCount of 2 expected below.
  const houses = db.prepare("SELECT house_id FROM houses WHERE house_status = '1002' LIMIT 2").all() as Array<{ house_id: number }>;
  for (const { house_id } of houses) db.prepare('INSERT INTO note_houses (note_id, house_id) VALUES (?, ?)').run(noteIds.demand, house_id);
  // The recommended note gets two likes, one from its own author, while the new note is liked only
  // by the other user. That separates the like count from whether the caller is among those who
  // liked.
  const like = db.prepare("INSERT INTO likes (user_id, item_type, item_id) VALUES (?, '1001', ?)");
  like.run(other, noteIds['recommended old']);
  like.run(author, noteIds['recommended old']);
  like.run(other, noteIds.new);
});
afterAll(() => server.app.close());

const list = (query: Record<string, unknown>, token = '') => apiGet(server.app, '/external/note/list', query, token);
const titles = (reply: Reply) => reply.rows!.map((row) => row.noteTitle);

/**
 * Newest first, days 4, 3, 2 and 1: the author's four notes that are both published and visible.
 */
const PUBLIC_OF_AUTHOR = ['new', 'demand', 'old 100%_done', 'recommended old'];

describe('note list', () => {
  // Rows name the caller and the list's owner as words, because the real ids and tokens do not
  // exist until beforeAll has run.
  it.each([
    ['a visitor sees the published notes everyone may see', 'visitor', 'author', PUBLIC_OF_AUTHOR],
    ['an unknown session counts as a visitor', 'unknown', 'author', PUBLIC_OF_AUTHOR],
    ['another user sees no more than a visitor', 'other', 'author', PUBLIC_OF_AUTHOR],
    ['the author also sees their notes under review, sent back or hidden', 'author', 'author', ['hidden', 'sent back', 'under review', ...PUBLIC_OF_AUTHOR]],
    ["the author's session shows nobody else's hidden notes", 'author', 'other', ['other public']],
    ['the other author sees their own hidden note', 'other', 'other', ['other hidden', 'other public']],
  ] as const)('%s', async (_case, caller, whose, expected) => {
    const reply = await list({ createBy: whose === 'author' ? author : other }, tokens[caller]);
    expect(titles(reply)).toEqual(expected);
    // The total must leave out hidden notes as well, or it would reveal that they exist. Comparing
    // it with the row count works because at most seven notes match, which fit on one page.
    expect(reply.total).toBe(expected.length);
  });

  it('shows a visitor nothing but published, visible notes across the whole city', async () => {
    const reply = await list({});
    // The expected total is counted from the table, so it holds however many notes the server
    // started with.
    const { n } = server.app.db.prepare("SELECT count(*) AS n FROM notes WHERE note_status = '1002' AND is_show = 1").get() as { n: number };
    expect(reply.total).toBe(n);
    expect(reply.rows!.every((row) => row.noteStatus === '1002' && row.isShow === 1)).toBe(true);
  });

  // All of these run as the author, whose full list is seven notes. In the last case isRecommend
  // orders instead of filtering: days 7 and 1 are recommended and lead, then days 6, 5, 4, 3 and 2
  // follow.
  it.each([
    ['published only: the author keeps their hidden note', { noteStatus: '1002' }, ['hidden', ...PUBLIC_OF_AUTHOR]],
    ['under review only', { noteStatus: '1001' }, ['under review']],
    ['one kind', { labelType: '需求' }, ['demand']],
    ['an empty kind is any kind', { labelType: '' }, ['hidden', 'sent back', 'under review', ...PUBLIC_OF_AUTHOR]],
    ['title search takes % and _ as they are', { noteTitle: '100%_' }, ['old 100%_done']],
    ['a title search that matches nothing', { noteTitle: '100%x' }, []],
    ['recommended first, then newest; nothing dropped', { isRecommend: 'true' }, ['hidden', 'recommended old', 'sent back', 'under review', 'new', 'demand', 'old 100%_done']],
  ])('the author filters: %s', async (_case, query, expected) => {
    const reply = await list({ createBy: author, ...query }, tokens.author);
    expect(titles(reply)).toEqual(expected);
    expect(reply.total).toBe(expected.length);
  });

  it('pages with the total of every match, ten to a page when only the page is named', async () => {
    // Seven notes at three to a page give pages of 3, 3 and 1, and each page still reports the
    // total of 7.
    const page = (pageNum: number) => list({ createBy: author, pageNum, pageSize: 3 }, tokens.author);
    const pages = await Promise.all([1, 2, 3].map(page));
    expect(pages.map(titles)).toEqual([['hidden', 'sent back', 'under review'], ['new', 'demand', 'old 100%_done'], ['recommended old']]);
    expect(pages.map((reply) => reply.total)).toEqual([7, 7, 7]);
    // Without createBy the list covers the whole city, which has to hold more than ten public
    // notes for the default page size to show.
    const city = await list({ pageNum: 1 });
    expect(city.rows).toHaveLength(10);
    expect(city.total).toBeGreaterThan(10);
  });

  it('carries the note record with its pictures, projects, likes and author', async () => {
    const [asAuthor, asVisitor] = await Promise.all([list({ createBy: author, isRecommend: 1 }, tokens.author), list({ createBy: author })]);
    // Looks rows up by title because the two replies are ordered differently: only the author's
    // request asks for recommended notes first.
    const find = (reply: Reply, title: string) => reply.rows!.find((row) => row.noteTitle === title);
    const origin = 'http://127.0.0.1:8080/prod-api/profile/sample';
    // The comparison covers the whole record, so a field added to the reply fails here until it is
    // listed. noteStage and houseCount are missing because this note is not of kind 需求.
    expect(find(asAuthor, 'recommended old')).toEqual({
      noteId: noteIds['recommended old'],
      noteTitle: 'recommended old',
      noteContent: '正文',
      noteImg: `${origin}/n1-1.svg,${origin}/n1-2.svg`,
      noteImgArray: [`${origin}/n1-1.svg`, `${origin}/n1-2.svg`],
      labelType: '推介',
      labelTypeArray: ['推介'],
      labelBusiness: '',
      projectId: '12,3',
      createBy: author,
      noteStatus: '1002',
      remark: '',
      isShow: 1,
      likeCount: 2,
      likeStatus: true,
      createTime: '2025-06-01 09:00:00',
      updateTime: '2025-06-01 09:00:00',
      userName: '小林',
      userHeadImg: `${origin}/u1.svg`,
    });
    // The count is the same for a visitor, but likeStatus is false since there is no user to have
    // liked it.
    expect(find(asVisitor, 'recommended old')).toMatchObject({ likeCount: 2, likeStatus: false });
    expect(find(asAuthor, 'new')).toMatchObject({ likeCount: 1, likeStatus: false, noteImg: '', noteImgArray: [], projectId: '' });
    expect(find(asAuthor, 'sent back')).toMatchObject({ noteStatus: '1003', remark: '请补充图片' });
    expect(find(asAuthor, 'demand')).toMatchObject({ labelBusiness: '☕ 创意工作室,🏭 工业厂房', noteStage: '实地看房', houseCount: 2 });
    expect(find(asAuthor, 'new')).not.toHaveProperty('houseCount');
    // An author with no nickname or avatar gives empty strings; the empty avatar must not turn
    // into the bare origin.
    expect((await list({ createBy: other })).rows![0]).toMatchObject({ userName: '', userHeadImg: '' });
  });

  // A page size of 101 is one past the allowed 100. The createBy case starts with a digit, so
  // reading just the leading number would wrongly accept it.
  it.each([
    [{ labelType: '广告' }, '笔记类型取值无效'],
    [{ noteStatus: '1004' }, '笔记状态取值无效'],
    [{ createBy: '1 OR 1=1' }, '创建人格式错误，应为正整数'],
    [{ isRecommend: 'yes' }, '推荐标记格式错误'],
    [{ pageNum: 1, pageSize: 101 }, '每页条数应为不大于100的正整数'],
  ])('refuses %j', async (query, msg) => {
    expect(await list(query)).toEqual({ code: 400, msg });
  });
});
