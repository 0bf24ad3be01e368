/*
 * Exercises the fetch transport against a Fastify server started on loopback, so headers, bodies
 * and multipart parts cross a real connection. The `/count` route numbers the requests that reach
 * it, which is how the early-request cases tell a reply sent ahead from a fresh one. Where an
 * early send has to fail, hang or go stale, a fake send function is passed instead. The last group
 * needs no server: it checks the local store over a Map and the system name read from a user
 * agent.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../types';
import { dropEarly, isSameRequest, sendEarly } from './early-requests';
import { createFetchHttp } from './http';
import { createLocalStore } from './storage';
import { osNameOf } from './device';

describe('fetch HTTP', () => {
  let server: FastifyInstance;
  let base = '';
  let asked = 0;
  // the slow route holds its answer until the server closes, long after the client gave up
  let answerSlow = () => undefined as void;
  // The Promise constructor runs its callback at once, so `answerSlow` is already the resolver
  // when the hooks run.
  const slowAnswered = new Promise<void>((resolve) => (answerSlow = resolve));
  beforeAll(async () => {
    // the client gives up on the slow route: its connection is cut at close rather than waited for
    server = Fastify({ forceCloseConnections: true });
    await server.register(multipart);
    server.post('/json', async (req) => ({ got: req.body, type: req.headers['content-type'], token: req.headers.token }));
    server.get('/teapot', async (_req, reply) => reply.code(418).type('text/plain').send('short and stout'));
    server.get('/slow', async () => {
      await slowAnswered;
      return { late: true };
    });
    // Counts before answering: the first request after a reset gets 1, and a repeated 1 would mean
    // that a reply was reused.
    server.get('/count', async (req) => ({ asked: ++asked, token: req.headers.token }));
    server.post('/upload', async (req) => {
      // The client appends its form fields ahead of the file, so `note` has been parsed when the
      // file part turns up.
      const file = (await req.file())!;
      return { name: file.filename, size: (await file.toBuffer()).length, note: (file.fields.note as { value: string }).value };
    });
    // Port 0 lets the system choose a free port. `base` is known only from here on, so tests must
    // read it while they run.
    base = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => {
    answerSlow();
    return server.close();
  });
  const http = createFetchHttp();

  it('sends JSON with its headers and resolves with the parsed reply', async () => {
    const reply = await http.request({ url: `${base}/json`, method: 'POST', headers: { token: 't' }, body: '{"a":1}', timeout: 2000 });
    // The request named no content type: the one echoed here was added because there is a body.
    expect(reply).toEqual({ status: 200, body: { got: { a: 1 }, type: 'application/json', token: 't' } });
  });

  it('resolves a reply of any status', async () => {
    expect(await http.request({ url: `${base}/teapot`, method: 'GET', headers: {}, timeout: 2000 })).toEqual({
      status: 418,
      body: 'short and stout',
    });
  });

  // The table is built before the server listens, when `base` is still empty, hence functions for
  // the urls. The wording of a failed connection depends on the runtime, so only its prefix is
  // checked.
  it.each([
    ['a time-out', () => `${base}/slow`, 50, 'request:fail timeout'],
    ['no server', () => 'http://127.0.0.1:9/none', 2000, expect.stringMatching(/^request:fail /)],
  ])('rejects with errMsg on %s', async (_what, url, timeout, errMsg) => {
    await expect(http.request({ url: url(), method: 'GET', headers: {}, timeout })).rejects.toEqual({ errMsg });
  });

  it('uploads one file as multipart form data with its fields', async () => {
    const content = new Blob(['0123456789'], { type: 'image/jpeg' });
    // The JSON content type passed here must not reach the server: it would replace the multipart
    // one, whose boundary the parser needs.
    const reply = await http.upload({
      url: `${base}/upload`,
      name: 'file',
      file: { name: 'p.jpg', type: 'image/jpeg', size: 10, content, previewUrl: '' },
      formData: { note: '随手拍' },
      headers: { 'content-type': 'application/json' },
      timeout: 2000,
    });
    expect(reply).toEqual({ status: 200, body: { name: 'p.jpg', size: 10, note: '随手拍' } });
  });

  describe('a request the index page sent early', () => {
    // `change` replaces whole fields, so a case that passes `headers` must list every header it
    // wants to keep.
    const counted = (change: Partial<HttpRequest> = {}): HttpRequest => ({
      url: `${base}/count?pageNum=1`,
      method: 'GET',
      headers: { 'content-type': 'application/json', token: 't', data: '%7B%7D' },
      timeout: 2000,
      ...change,
    });
    // An early reply that no request took would otherwise still be waiting in the next test.
    afterEach(() => dropEarly());

    it('takes the early reply once; the same request later goes to the server again', async () => {
      asked = 0;
      sendEarly([counted()]);
      // the same headers in another order are the same request
      const again = counted({ headers: { data: '%7B%7D', token: 't', 'content-type': 'application/json' } });
      expect(await http.request(again)).toEqual({ status: 200, body: { asked: 1, token: 't' } });
      expect(await http.request(again)).toEqual({ status: 200, body: { asked: 2, token: 't' } });
    });

    it.each([
      ['another method', { method: 'POST' as const, body: '{}' }],
      ['another address', { url: 'http://127.0.0.1/count?pageNum=2' }],
      ['another token', { headers: { 'content-type': 'application/json', token: 'u', data: '%7B%7D' } }],
      ['a header fewer', { headers: { 'content-type': 'application/json', token: 't' } }],
      ['a header more', { headers: { 'content-type': 'application/json', token: 't', data: '%7B%7D', extra: '' } }],
      ['a body', { body: '' }],
    ])('is not the request with %s', (_what, change) => {
      // Comparing the request with itself first shows that the mismatch below comes from the
      // change. Even empty values count: `body: ''` differs from no body, and `extra: ''` is one
      // header more.
      const early = counted();
      expect(isSameRequest(early, early)).toBe(true);
      expect(isSameRequest(early, counted(change))).toBe(false);
    });

    it('sends again when the early send got no reply, and not at all when it was never taken', async () => {
      asked = 0;
      // This send rejects without touching the server, so the request that falls back to the
      // network is number 1.
      sendEarly([counted()], globalThis, () => Promise.reject(new TypeError('Failed to fetch')));
      expect(await http.request(counted())).toEqual({ status: 200, body: { asked: 1, token: 't' } });

      // Had the dropped reply been taken, the body would be `{ stale: true }` and the count would
      // have stayed at 1.
      sendEarly([counted()], globalThis, () => Promise.resolve(Response.json({ stale: true })));
      dropEarly();
      expect(await http.request(counted())).toEqual({ status: 200, body: { asked: 2, token: 't' } });
    });

    it('fails at its own time-out while the early reply does not come', async () => {
      // This promise never settles, so only the abort after 50 ms can end the wait. Once the
      // signal has aborted, the request is not sent again.
      sendEarly([counted()], globalThis, () => new Promise<Response>(() => undefined));
      await expect(http.request(counted({ timeout: 50 }))).rejects.toEqual({ errMsg: 'request:fail timeout' });
    });
  });
});

describe('browser storage and device facts', () => {
  it('keeps JSON values and reads foreign or missing ones as absent', () => {
    const items = new Map<string, string>();
    const fake = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    } as Storage;
    const store = createLocalStore(fake);
    store.set('queryParams', { pageNum: 1 });
    expect(store.get('queryParams')).toEqual({ pageNum: 1 });
    // Written past the store, so the raw text was never encoded as JSON.
    items.set('foreign', 'not json');
    expect(store.get('foreign')).toBeUndefined();
    store.remove('queryParams');
    expect(store.get('queryParams')).toBeUndefined();
  });

  // The Android agent also contains "Linux" and the iPhone one "Mac OS X", so the more specific
  // name has to win; Linux alone counts as web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('names the system of %s', (agent, name) => {
    expect(osNameOf(agent)).toBe(name);
  });
});
