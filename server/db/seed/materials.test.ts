// The sample city's materials as the material pages find them: the entry tab's first project
// has more videos than its grid holds, and the busiest users list photos and videos of their own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing/index';
import { apiGet } from '../../testing/listing';
import { MATERIAL_AUTHORS } from './materials';

let server: TestServer;
const get = (query: Record<string, unknown>) => apiGet(server.app, '/external/project/material/list', query);

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.app.close());

describe('sample materials', () => {
  it('give the entry tab’s first project more than a grid of videos, each with a drawn cover that the server serves', async () => {
    const entry = await apiGet(server.app, '/external/project/list', { pageNum: 1, pageSize: 10, projectStatus: '1002' });
    const videos = await get({ materialType: '1002', projectId: entry.rows![0].projectId, pageNum: 1, pageSize: 9 });
    expect(videos.total).toBeGreaterThan(9);
    const cover = new URL(videos.rows![0].materialCover);
    const drawn = await server.app.inject({ url: cover.pathname });
    expect([drawn.statusCode, drawn.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it.each(MATERIAL_AUTHORS)('list photos and videos of user %i on more than one project', async (createBy) => {
    const [photos, videos] = await Promise.all([get({ materialType: '1001', createBy }), get({ materialType: '1002', createBy })]);
    expect(photos.total).toBeGreaterThan(0);
    expect(videos.total).toBeGreaterThan(0);
    expect(new Set([...photos.rows!, ...videos.rows!].map((row) => row.projectId)).size).toBeGreaterThan(1);
  });
});
