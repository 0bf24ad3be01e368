/*
 * Fetches drawn pictures and the sample clip from one test server through Fastify's `inject`,
 * which needs no listening port. The cases share its database, and rows that some of them insert
 * stay for the later ones. Visibility is tested by splitting stored ids with SQL into those to be
 * drawn and those to be refused, then requesting both groups. The clip is compared with the bytes
 * of its file on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';
import { loginBySms } from '../testing/session';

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
    // Neither a script element nor an inline handler such as `onload=` may appear in the drawing.
    expect(res.body).not.toMatch(/<script|on\w+=/i);
  });

  // The etag is a hash of the drawn SVG, so anything random or time-based in the drawing would
  // change it and the 304 would never come.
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
    // The escaped form must be present too: the absence check alone would also pass if the name
    // were not drawn at all.
    expect(res.body).toContain('&lt;script&gt;');
    expect(res.body).not.toContain('<script>');
  });

  // The first name is well formed but has no project behind it. The others fail the name pattern:
  // an unknown letter, a wrong extension, an encoded slash that decodes to a parent path, and an
  // id starting with 0.
  it.each(['p999999-1.svg', 'x1.svg', 'p1-1.png', '..%2Fp1-1.svg', 'p0-1.svg'])('answers 404 to %s in the envelope', async (name) => {
    const res = await fetchPicture(name);
    expect([res.statusCode, res.json()]).toEqual([404, { code: 404, msg: '图片不存在' }]);
  });
});

describe('sample pictures a visitor may see', () => {
  // Hidden and nonexistent pictures give this same body, so a reply does not reveal that a record
  // exists.
  const NOT_FOUND = { code: 404, msg: '图片不存在' };
  // `pluck` makes each result the bare first column instead of a row object.
  const ids = (sql: string) => server.app.db.prepare(sql).pluck().all() as number[];

  it('draws a note only as its detail shows it: published and shown to everyone, or to its author', async () => {
    const publicNotes = new Set(ids("SELECT note_id FROM notes WHERE note_status = '1002' AND is_show = 1"));
    const hidden = ids('SELECT note_id FROM notes').filter((id) => !publicNotes.has(id));
    // the seed holds private, under-review and sent-back notes
    expect(hidden.length).toBeGreaterThanOrEqual(3);
    for (const id of hidden) expect((await fetchPicture(`n${id}-1.svg`)).json()).toEqual(NOT_FOUND);
    for (const id of publicNotes) expect((await fetchPicture(`n${id}-1.svg`)).statusCode).toBe(200);
  });

  it('keeps the title of a note its author hides from everyone but the author', async () => {
    const author = await loginBySms(server, '13800000001');
    // `lastInsertRowid` may be typed as a bigint, hence the conversion before it goes into a
    // picture name.
    const noteId = Number(
      server.app.db
        .prepare("INSERT INTO notes (note_title, label_type, create_by, is_show) VALUES ('只给自己看的笔记', '推介', ?, 0)")
        .run(author.userId).lastInsertRowid,
    );
    // The same address is asked for without and then with the author's token, so only the caller
    // differs between the two replies.
    expect((await fetchPicture(`n${noteId}-1.svg`)).json()).toEqual(NOT_FOUND);
    expect((await fetchPicture(`n${noteId}-1.svg`, { token: author.token })).body).toContain('只给自己看的笔记');
  });

  it('draws an avatar only for the user whose profile names it', async () => {
    const withAvatar = new Set(ids("SELECT user_id FROM users WHERE avatar LIKE '%/profile/sample/u%'"));
    const others = ids('SELECT user_id FROM users').filter((id) => !withAvatar.has(id));
    expect(others.length).toBeGreaterThan(0);
    for (const id of others) expect((await fetchPicture(`u${id}.svg`)).json()).toEqual(NOT_FOUND);
    for (const id of withAvatar) expect((await fetchPicture(`u${id}.svg`)).statusCode).toBe(200);
    // a new account has no avatar: its nickname is nobody's to read
    const fresh = await loginBySms(server, '13800000002');
    // The account gets a nickname first, so the 404 comes from the missing avatar and not from
    // having no name to draw.
    server.app.db.prepare("UPDATE users SET nick_name = '新用户昵称' WHERE user_id = ?").run(fresh.userId);
    expect((await fetchPicture(`u${fresh.userId}.svg`)).json()).toEqual(NOT_FOUND);
  });

  it('draws every picture that a record a visitor can open names', async () => {
    // Notes are limited to public ones because the requests below carry no token; a private note's
    // picture would rightly answer 404.
    const texts = server.app.db
      .prepare(
        `SELECT project_img FROM projects UNION ALL SELECT house_img FROM houses UNION ALL SELECT material_url FROM project_materials
         UNION ALL SELECT note_img FROM notes WHERE note_status = '1002' AND is_show = 1 UNION ALL SELECT avatar FROM users`,
      )
      .pluck()
      .all() as string[];
    // One column can hold several comma-joined addresses, so the match is global: a text naming
    // `p1-1.svg` and `p1-2.svg` under the sample path yields both. The lookbehind leaves the path
    // out of the result, and the set drops repeats.
    const names = new Set(texts.flatMap((text) => text.match(/(?<=\/profile\/sample\/)[phnmu]\d+(?:-\d+)?\.svg/g) ?? []));
    // Guards against an empty or tiny set, with which the loop below would pass without proving
    // much.
    expect(names.size).toBeGreaterThan(100);
    // The name sits on both sides so that a failure shows which picture was refused.
    for (const name of names) expect([name, (await fetchPicture(name)).statusCode]).toEqual([name, 200]);
  });
});

describe('sample video', () => {
  // Resolved from this module's directory, so the working directory of the test run does not
  // matter.
  const clip = fs.readFileSync(path.join(import.meta.dirname, '../db/seed/media/clip.mp4'));
  const fetchVideo = (name: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url: `/prod-api/profile/sample/media/${name}`, headers });

  it('is a small MP4 of a few seconds, served whole and by byte range', async () => {
    expect(clip.length).toBeLessThan(300 * 1024);
    const whole = await fetchVideo('clip.mp4');
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['x-content-type-options']]).toEqual([200, 'video/mp4', 'nosniff']);
    expect(whole.rawPayload.equals(clip)).toBe(true);
    // Range ends are inclusive while `subarray` excludes its end: bytes 100-199 are 100 bytes, the
    // slice from 100 to 200.
    const part = await fetchVideo('clip.mp4', { range: 'bytes=100-199' });
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, `bytes 100-199/${clip.length}`]);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);
  });

  // The encoded slashes stay within one path segment and are decoded into the name.
  // `../media/clip.mp4` would lead back to the real clip, yet it is refused because names are
  // looked up whole in the set of served files.
  it.each(['missing.mp4', '..%2Fmedia%2Fclip.mp4', '%2e%2e%2fpictures.ts', '..%2Fpictures.ts'])('knows no %s', async (name) => {
    expect((await fetchVideo(name)).json()).toMatchObject({ code: 404 });
  });
});
