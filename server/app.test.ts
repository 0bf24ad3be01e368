/*
 * Holds the app to two ways of answering. Under the API prefix a refusal is HTTP 200 with the real
 * code in the JSON body; elsewhere page addresses get the index page and missing files a plain
 * 404. The first group shares one server, started on a temporary build folder. The last group
 * starts its own, because it checks what closing a server does to its upload folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/index';

describe('app skeleton', () => {
  let server: TestServer;
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  beforeAll(async () => {
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(staticDir, 'assets'));
    fs.writeFileSync(path.join(staticDir, 'assets', 'main.js'), 'export {};');
    server = await createTestServer({ staticDir });
  });
  afterAll(async () => {
    await server.app.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  it('answers an unknown API path with a non-200 envelope', async () => {
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const res = await server.app.inject({ method, url: '/prod-api/external/nothing/here?x=1' });
      expect(res.statusCode).toBe(200);
      // The handler cuts the address at the `?`, so the message names the path without `x=1`.
      expect(res.json()).toEqual({ code: 404, msg: expect.stringContaining('/prod-api/external/nothing/here') });
    }
  });

  // This address has no route either, yet the answer is 400 and not 404: the body is parsed before
  // the not-found handler runs.
  it('answers malformed JSON with a clear envelope', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/prod-api/external/nothing',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    });
    expect(res.json()).toEqual({ code: 400, msg: '请求参数格式错误' });
  });

  it('serves the built app, and its index page for every page address', async () => {
    const script = await server.app.inject({ url: '/assets/main.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('javascript');
    // Without their query the page addresses have no file extension, which is how the fallback
    // tells a page from a file such as `missing.js`.
    for (const url of ['/', '/pages/space/space', '/page_space/space/project-detail?projectId=3']) {
      const res = await server.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<title>app</title>');
    }
  });

  it('answers a missing file with 404, not with the index page', async () => {
    const res = await server.app.inject({ url: '/assets/missing.js' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>');
    // Only a GET falls back to the index page, so a POST to a working page address is a 404.
    expect((await server.app.inject({ method: 'POST', url: '/pages/space/space' })).statusCode).toBe(404);
  });
});

describe('the test server', () => {
  it('removes the upload folder it made when it closes, and leaves a given one alone', async () => {
    const made = await createTestServer();
    const given = fs.mkdtempSync(path.join(os.tmpdir(), 'given-'));
    const withGiven = await createTestServer({ uploadDir: given });
    await Promise.all([made.app.close(), withGiven.app.close()]);
    expect(fs.existsSync(made.settings.uploadDir)).toBe(false);
    expect(fs.existsSync(given)).toBe(true);
    fs.rmSync(given, { recursive: true });
  });
});
