import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressReplies, encodingFor, KeptReplies } from './compression';

describe('reply compression', () => {
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip;q=0, br', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('takes Accept-Encoding %s as %s', (header, encoding) => {
    expect(encodingFor(header)).toBe(encoding);
  });

  it('keeps replies up to its limit of text, dropping the one sent longest ago', () => {
    const kept = new KeptReplies(10);
    kept.set('aaaa', Buffer.from('A'));
    kept.set('bbbb', Buffer.from('B'));
    expect(kept.get('aaaa')?.toString()).toBe('A');
    kept.set('cccc', Buffer.from('C'));
    expect([kept.get('aaaa'), kept.get('bbbb'), kept.get('cccc')].map((bytes) => bytes?.toString())).toEqual(['A', undefined, 'C']);
  });

  describe('of a route', () => {
    const app = Fastify();
    beforeAll(async () => {
      compressReplies(app, { threshold: 1024 });
      app.get('/text', async (request) => ({ text: (request.query as { text: string }).text.repeat(600) }));
      await app.ready();
    });
    afterAll(() => app.close());

    it('answers each text its own bytes, the same one again as before', async () => {
      const texts = ['ab', 'cd', 'ab', 'cd'];
      for (const [encoding, decode] of [['gzip', gunzipSync], ['br', brotliDecompressSync]] as const) {
        for (const text of texts) {
          const reply = await app.inject({ url: `/text?text=${text}`, headers: { 'accept-encoding': encoding } });
          expect(reply.headers['content-encoding']).toBe(encoding);
          expect(reply.headers.vary).toBe('Accept-Encoding');
          expect(JSON.parse(decode(reply.rawPayload).toString())).toEqual({ text: text.repeat(600) });
        }
      }
    });

    it('says the reply varies with the encoding also to a client that takes none', async () => {
      const reply = await app.inject({ url: '/text?text=ab' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.json()).toEqual({ text: 'ab'.repeat(600) });
    });
  });
});
