import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.app.close());

const fetchPicture = (name: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url: `/prod-api/profile/sample/${name}`, headers });

describe('sample pictures', () => {
  it.each(['p1-1.svg', 'p1-3.svg', 'h5-2.svg', 'n1-1.svg', 'm1-1.svg', 'u1.svg'])('draws %s as a cacheable SVG', async (name) => {
    const res = await fetchPicture(name);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers['cache-control']).toContain('max-age');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(res.body).not.toMatch(/<script|on\w+=/i);
  });

  it('draws the same picture every time and answers 304 to its etag', async () => {
    const first = await fetchPicture('p2-1.svg');
    expect((await fetchPicture('p2-1.svg')).body).toBe(first.body);
    expect((await fetchPicture('p2-1.svg', { 'if-none-match': String(first.headers.etag) })).statusCode).toBe(304);
  });

  it('writes names as text, never as markup', async () => {
    const { project_id } = server.app.db
      .prepare("INSERT INTO projects (project_name) VALUES ('<script>alert(1)</script>&') RETURNING project_id")
      .get() as { project_id: number };
    const res = await fetchPicture(`p${project_id}-1.svg`);
    expect(res.body).toContain('&lt;script&gt;');
    expect(res.body).not.toContain('<script>');
  });

  it.each(['p999999-1.svg', 'x1.svg', 'p1-1.png', '..%2Fp1-1.svg', 'p0-1.svg'])('answers 404 to %s in the envelope', async (name) => {
    const res = await fetchPicture(name);
    expect([res.statusCode, res.json()]).toEqual([404, { code: 404, msg: '图片不存在' }]);
  });
});

describe('sample video', () => {
  const clip = fs.readFileSync(path.join(import.meta.dirname, '../db/seed/media/clip.mp4'));
  const fetchVideo = (name: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url: `/prod-api/profile/sample/media/${name}`, headers });

  it('is a small MP4 of a few seconds, served whole and by byte range', async () => {
    expect(clip.length).toBeLessThan(300 * 1024);
    const whole = await fetchVideo('clip.mp4');
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['x-content-type-options']]).toEqual([200, 'video/mp4', 'nosniff']);
    expect(whole.rawPayload.equals(clip)).toBe(true);
    const part = await fetchVideo('clip.mp4', { range: 'bytes=100-199' });
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, `bytes 100-199/${clip.length}`]);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);
  });

  it.each(['missing.mp4', '..%2Fmedia%2Fclip.mp4', '%2e%2e%2fpictures.ts', '..%2Fpictures.ts'])('knows no %s', async (name) => {
    expect((await fetchVideo(name)).json()).toMatchObject({ code: 404 });
  });
});
