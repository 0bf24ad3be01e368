/*
 * Checks how files and replies leave the server, by injecting requests and looking at the raw
 * headers and bytes. The first group builds a small app folder with ready compressed forms and
 * tests the choice of encoding, preload links, caching and missing files. The second group uses a
 * server of its own for API replies, which have no stored compressed form, and for byte ranges of
 * an uploaded video. Injected replies arrive still compressed, so both groups share one helper
 * that unpacks them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/index';

const INDEX = '<!doctype html><title>app</title><script type="module" src="/assets/main-abc123.js"></script>';
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};`;

/** A built app as the build leaves it: each file with its brotli and gzip forms beside it. */
function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  // The last entry maps a page address to the files that page needs; the preload test below
  // expects its link header to be made from it.
  for (const [name, content] of [
    ['index.html', INDEX],
    ['assets/main-abc123.js', SCRIPT],
    ['page-files.json', JSON.stringify({ '/pages/index/index': ['assets/map-1.js', 'assets/map-1.css'] })],
  ]) {
    fs.writeFileSync(path.join(dir, name), content);
    // The static plugin finds a compressed form by name, as the file's own name followed by .br or
    // .gz.
    fs.writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(content));
    fs.writeFileSync(path.join(dir, `${name}.gz`), gzipSync(content));
  }
  return dir;
}

/**
 * Any encoding other than br and gzip, a missing one included, is read as plain bytes, so an
 * unexpected encoding shows up as a content mismatch.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('serving the built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer({ staticDir: builtApp() });
  });
  afterAll(async () => {
    await server.app.close();
    // Removed only after the server has closed, as it serves from this folder.
    fs.rmSync(server.settings.staticDir!, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });

  // In the third row q=0 forbids brotli, so gzip must be chosen although a .br file exists. The
  // empty string stands for a request without the header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s, for files and page addresses alike', async (accepted, encoding) => {
    // The third address has no file behind it: it gets the index page, and its query must not
    // matter.
    for (const [url, content] of [
      ['/assets/main-abc123.js', SCRIPT],
      ['/', INDEX],
      ['/pages/space/space?houseProject=0', INDEX],
    ]) {
      const res = await get(url, accepted ? { 'accept-encoding': accepted } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too, since a shared cache could otherwise hand one
      // browser's encoding to another.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(res.rawPayload, encoding)).toBe(content);
    }
  });

  it("preloads the files of the page an address opens, and nothing for another address", async () => {
    const map = await get('/pages/index/index?from=share');
    // Scripts become modulepreload and stylesheets a style preload, each path gaining a leading
    // slash. The query of the requested address plays no part in the lookup.
    expect(map.headers.link).toBe('</assets/map-1.js>; rel=modulepreload, </assets/map-1.css>; rel=preload; as=style; crossorigin');
    // The last address only begins with a known page's address, so this also shows that a prefix
    // does not match. The second argument of expect names the failing address.
    for (const url of ['/', '/pages/space/space', '/pages/index/index/more']) expect((await get(url)).headers.link, url).toBeUndefined();
  });

  it('keeps hashed files for a year and has the index page revalidated', async () => {
    const script = await get('/assets/main-abc123.js', { 'accept-encoding': 'br' });
    // 31536000 seconds is 365 days of 86400.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-type']).toContain('javascript');

    for (const url of ['/', '/pages/space/space']) {
      const page = await get(url, { 'accept-encoding': 'gzip' });
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.headers['last-modified']).toBeTruthy();
      // The encoding is repeated so that the ETag is compared with the same stored form it was
      // given for.
      const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': String(page.headers.etag) });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
  });

  // With the index page as the answer, a browser asking for a script that is gone would receive
  // HTML with status 200.
  it('answers a missing file with 404 rather than with the index page', async () => {
    const res = await get('/assets/missing-000.js', { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>');
  });
});

describe('API reply compression', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.app.close());

  const LIST = '/prod-api/external/project/list?pageNum=1&pageSize=5';

  // The first row accepts br as well and still expects gzip. An undefined entry sends no header
  // and expects a plain reply.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br', 'br'],
    [undefined, undefined],
  ])('compresses a list reply for Accept-Encoding %s as %s', async (accepted, encoding) => {
    const res = await server.app.inject({ url: LIST, headers: accepted ? { 'accept-encoding': accepted } : {} });
    expect(res.headers['content-encoding']).toBe(encoding);
    const reply = JSON.parse(decoded(res.rawPayload, encoding)) as { code: number; rows: unknown[] };
    expect(reply.code).toBe(200);
    // Matches the pageSize=5 of the address, so the unpacked reply is the complete list page.
    expect(reply.rows).toHaveLength(5);
  });

  // A body this short gains nothing from compression, so it stays plain although both encodings
  // are accepted.
  it('sends a small reply as it is', async () => {
    const res = await server.app.inject({ url: '/prod-api/external/nothing', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().code).toBe(404);
  });

  it('serves an uploaded video by byte range, uncompressed', async () => {
    // 12 bytes of header and 4000 of filling make 4012, the total that content-range must report.
    const video = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42', 'latin1'), Buffer.alloc(4000, 7)]);
    const name = `${'a'.repeat(32)}.mp4`;
    // Written straight into the upload folder, so the test covers serving alone and not the
    // upload.
    fs.writeFileSync(path.join(server.settings.uploadDir, name), video);
    const res = await server.app.inject({
      url: `/prod-api/profile/upload/${name}`,
      headers: { range: 'bytes=100-2099', 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(206);
    // A range counts bytes of the stored file, so compressing the part would break the positions a
    // player asks for.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes 100-2099/${video.length}`);
    // The range includes its last byte while subarray leaves out its end: 100-2099 is 2000 bytes,
    // hence 2100 here.
    expect(res.rawPayload.equals(video.subarray(100, 2100))).toBe(true);
  });
});
