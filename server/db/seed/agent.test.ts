// The sample city's busy agent as the agent's pages find them: from the entry tab's first project
// to the agent's home page, whose notes and projects each run past one page, and to the agent's
// project list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing/index';
import { apiGet, type Json } from '../../testing/listing';
import { BUSY_AGENT } from './agent';

/**
 * Both are filled once before the cases run, which then only read them.
 */
let server: TestServer;
let agent: Json;

/**
 * Reads the server when called, not when defined, so it can stand above the hook that creates it.
 */
const get = (path: string, query: Record<string, unknown> = {}) => apiGet(server.app, path, query);

beforeAll(async () => {
  server = await createTestServer();
  // Follows the links as a visitor would: first project, its agents, then the first agent's card.
  // The seeding picks the busy agent by the same route, so a change in either order leads to
  // somebody else.
  const entry = await get('/external/project/list', { pageNum: 1, pageSize: 10, projectStatus: '1002' });
  const agents = await get('/external/user/zs', { projectId: entry.rows![0].projectId });
  agent = (await get(`/external/user/zs/${agents.data[0].userId}`)).data;
});
afterAll(() => server.app.close());

describe('the agent of the entry tab’s first project', () => {
  it('has more published notes than a page holds, paging to their end', async () => {
    const page = (pageNum: number) => get('/external/note/list', { pageNum, pageSize: 10, createBy: agent.wxUserId });
    const [first, second, third] = await Promise.all([1, 2, 3].map(page));
    // With 15 notes the pages hold 10, 5 and 0.
    expect([first.rows!.length, second.rows!.length, third.rows!.length]).toEqual([10, BUSY_AGENT.notes - 10, 0]);
    expect([first.total, second.total]).toEqual([BUSY_AGENT.notes, BUSY_AGENT.notes]);
    // As many distinct ids as notes proves that no note is repeated or skipped between pages.
    expect(new Set([...first.rows!, ...second.rows!].map((note) => note.noteId)).size).toBe(BUSY_AGENT.notes);
    // The newest note is the first one seeded, which gets (0 % 3) + 1 = 1 picture, hence an array
    // of exactly one address.
    expect(first.rows![0]).toMatchObject({ createBy: agent.userId, noteImgArray: [expect.stringMatching(/\.svg$/)] });
  });

  it('manages more projects than a page holds, the same listed ones on every page', async () => {
    // The first page is asked for without a status and the later ones with it. Equal totals show
    // that both forms of the request select the same projects.
    const firstPage = await get('/external/project/zs/list', { pageNum: 1, pageSize: 10, userId: agent.userId, isZs: 'true' });
    const later = (pageNum: number) =>
      get('/external/project/zs/list', { pageNum, pageSize: 10, userId: agent.userId, isZs: 'true', projectStatus: '1002' });
    const [second, third] = await Promise.all([later(2), later(3)]);
    expect([firstPage.rows!.length, second.rows!.length, third.rows!.length]).toEqual([10, BUSY_AGENT.projects - 10, 0]);
    expect([firstPage.total, second.total]).toEqual([BUSY_AGENT.projects, BUSY_AGENT.projects]);
  });

  it('created the same projects, as the agent project list asks for them', async () => {
    const managed = await get('/external/project/zs/list', { userId: agent.userId, isZs: 'true' });
    // Projects record their creator by account name, so this takes userName where the managed list
    // takes the user id.
    const created = await get('/external/project/list', { projectStatus: '1002', createBy: agent.userName });
    // Sorted as numbers, since the default sort compares text and would put 10 before 9.
    const ids = (rows: Json[]) => rows.map((row: Json) => row.projectId).sort((a: number, b: number) => a - b);
    expect(ids(created.rows!)).toEqual(ids(managed.rows!));
    expect(created.rows).toHaveLength(BUSY_AGENT.projects);
  });
});
