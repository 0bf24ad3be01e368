/*
 * Checks the public list of notes that mention a project: which notes appear, in what order, how
 * addresses are made absolute, and how a bad project number is refused. The data is inserted once
 * and shared, which works because the tests only read. Six notes by one author are written
 * straight into the tables, each with one project mention.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';
import { apiGet } from '../testing/listing';

let server: TestServer;
let projectId: number;
let authorId: number;

beforeAll(async () => {
  server = await createTestServer();
  const db = server.app.db;
  projectId = (db.prepare("INSERT INTO projects (project_name) VALUES ('笔记大厦') RETURNING project_id AS id").get() as { id: number }).id;
  const other = (db.prepare("INSERT INTO projects (project_name) VALUES ('别处') RETURNING project_id AS id").get() as { id: number }).id;
  authorId = (db.prepare("INSERT INTO users (user_name, nick_name, avatar) VALUES ('note-author', '小林', '/prod-api/profile/sample/u1.svg') RETURNING user_id AS id").get() as { id: number }).id;
  // Direct inserts give each note its own status, visibility and creation time, which the order
  // and filter checks depend on.
  const insert = db.prepare(
    `INSERT INTO notes (note_title, note_img, label_type, create_by, note_status, is_show, create_time)
     VALUES (?, ?, '推介', ?, ?, ?, ?) RETURNING note_id AS id`,
  );
  const mention = db.prepare('INSERT INTO note_projects (note_id, project_id) VALUES (?, ?)');
  // The inner insert runs first and returns the note's id, which the mention then needs.
  const note = (title: string, status: string, isShow: number, time: string, project = projectId) =>
    mention.run((insert.get(title, '/prod-api/profile/sample/n1-1.svg,/prod-api/profile/sample/n1-2.svg', authorId, status, isShow, time) as { id: number }).id, project);
  // Only the first two belong in the list. The other four each fail one condition and are dated
  // later, so any that slipped through would show up ahead of `newer`.
  note('older', '1002', 1, '2025-06-01 09:00:00');
  note('newer', '1002', 1, '2025-06-03 09:00:00');
  note('under review', '1001', 1, '2025-06-04 09:00:00');
  note('sent back', '1003', 1, '2025-06-05 09:00:00');
  note('only me', '1002', 0, '2025-06-06 09:00:00');
  note('elsewhere', '1002', 1, '2025-06-07 09:00:00', other);
});
afterAll(() => server.app.close());

const list = (query: Record<string, unknown>) => apiGet(server.app, '/external/project/note/list', query);

describe('notes that mention a project', () => {
  it('lists only published notes that everyone may see, newest first', async () => {
    const reply = await list({ projectId });
    expect(reply.rows!.map((row) => row.noteTitle)).toEqual(['newer', 'older']);
    expect(reply.total).toBe(2);
    expect(reply.rows![0]).toMatchObject({
      noteImg: 'http://127.0.0.1:8080/prod-api/profile/sample/n1-1.svg,http://127.0.0.1:8080/prod-api/profile/sample/n1-2.svg',
      noteImgArray: ['http://127.0.0.1:8080/prod-api/profile/sample/n1-1.svg', 'http://127.0.0.1:8080/prod-api/profile/sample/n1-2.svg'],
      createBy: authorId,
      userName: '小林',
      userHeadImg: 'http://127.0.0.1:8080/prod-api/profile/sample/u1.svg',
    });
  });

  // The first two are refused for the number itself; the third is well formed but matches no
  // project.
  it.each([
    [{}, 400, '缺少项目编号'],
    [{ projectId: '1;DROP TABLE notes' }, 400, '项目编号格式错误，应为正整数'],
    [{ projectId: 99999999 }, 404, '项目不存在'],
  ])('refuses %j', async (query, code, msg) => {
    expect(await list(query)).toEqual({ code, msg });
  });
});
