// Replies of a scope above a size go compressed to clients that accept it: gzip first, which
// packs a small JSON reply about as tight as brotli for half the time. Files (uploads, sent as
// streams) go as they are.
//
// What it costs: a reply is compressed in one call, as the whole text it already is (a
// compressing stream per reply costs several times the compression itself); a small one at
// once, since a hop to the thread pool costs the main thread more than the compression, a large
// one on the thread pool, so that it holds no other request up. The same text compresses to
// the same bytes, and the busiest replies repeat word for word (every visitor's first page of
// a list, until the data changes): the latest compressed small replies are kept by their text.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';

const ENCODINGS = ['gzip', 'br'] as const;
type Encoding = (typeof ENCODINGS)[number];

const COMPRESSIBLE = /^\s*(application\/json|text\/|image\/svg\+xml)/i;

/** below this many bytes a reply is compressed on the main thread, and kept */
const AT_ONCE = 64 * 1024;
/** the most text (in characters) the kept replies of one encoding add up to */
const KEPT_TEXT = 4 * 1024 * 1024;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);
/** brotli's default quality (11) takes milliseconds even on a small reply */
const brotliOptions = (size: number) => ({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size } });
const inPool = { gzip: (payload: Buffer | string) => gzip(payload), br: (payload: Buffer | string, size: number) => brotli(payload, brotliOptions(size)) };
const atOnce = {
  gzip: (payload: Buffer | string) => zlib.gzipSync(payload),
  br: (payload: Buffer | string, size: number) => zlib.brotliCompressSync(payload, brotliOptions(size)),
};

/** Compressed replies by their text, the least recently sent dropped first. */
export class KeptReplies {
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limit: number) {}

  get(text: string): Buffer | undefined {
    const compressed = this.kept.get(text);
    if (compressed) {
      this.kept.delete(text);
      this.kept.set(text, compressed);
    }
    return compressed;
  }

  set(text: string, compressed: Buffer): void {
    this.kept.set(text, compressed);
    this.bytes += text.length;
    for (const [oldest] of this.kept) {
      if (this.bytes <= this.limit) break;
      this.kept.delete(oldest);
      this.bytes -= oldest.length;
    }
  }
}

const keptReplies = { gzip: new KeptReplies(KEPT_TEXT), br: new KeptReplies(KEPT_TEXT) };

function compress(encoding: Encoding, payload: Buffer | string, size: number): Buffer | Promise<Buffer> {
  if (size >= AT_ONCE) return inPool[encoding](payload, size);
  if (typeof payload !== 'string') return atOnce[encoding](payload, size);
  let compressed = keptReplies[encoding].get(payload);
  if (!compressed) keptReplies[encoding].set(payload, (compressed = atOnce[encoding](payload, size)));
  return compressed;
}

/** The encoding the Accept-Encoding header takes best of ours ("x-gzip" being gzip); undefined for none. */
export function encodingFor(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  return (negotiate(header.toLowerCase().replace(/\bx-gzip\b/g, 'gzip'), [...ENCODINGS]) as Encoding | null) ?? undefined;
}

export function compressReplies(app: FastifyInstance, { threshold }: { threshold: number }): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const size = Buffer.byteLength(payload);
    if (reply.hasHeader('content-encoding') || size < threshold) return done(null, payload);
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? 'application/json'))) return done(null, payload);
    // the same address answers in another encoding to another client
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = encodingFor(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    const compressed = compress(encoding, payload, size);
    if (Buffer.isBuffer(compressed)) return done(null, compressed);
    compressed.then((bytes) => done(null, bytes), done);
  });
}
