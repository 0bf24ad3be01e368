// Serves the built app: each file in the compressed form the build wrote beside it (brotli or
// gzip, whichever the browser accepts), the hashed files under assets/ cached for good, and the
// index page, which names the current hashes, revalidated on every load.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { pagePreloads } from './pagePreloads';

const INDEX = 'index.html';
/** a hashed file's name changes with its content, so a browser may keep it a year */
const HASHED = 'public, max-age=31536000, immutable';
/** anything else: kept, but asked again each time (answered 304 while the ETag matches) */
const REVALIDATE = 'no-cache';

/**
 * Registers the built app found in `dir`, if there is one. Gives what answers an address of a
 * page (the index page, whose script opens the page at that address), or undefined without an app.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  dir: string | undefined,
): Promise<((reply: FastifyReply, urlPath: string) => FastifyReply) | undefined> {
  if (dir === undefined || !fs.existsSync(path.join(dir, INDEX))) return undefined;
  const assets = path.join(dir, 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root: dir,
    wildcard: false,
    index: [INDEX],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(response, file) {
      response.setHeader('cache-control', file.startsWith(assets) ? HASHED : REVALIDATE);
      // the same address answers in another encoding to another browser
      response.setHeader('vary', 'Accept-Encoding');
    },
  });
  const preloads = pagePreloads(dir);
  return (reply, urlPath) => {
    const links = preloads(urlPath);
    if (links) reply.header('link', links);
    return reply.type('text/html; charset=utf-8').sendFile(INDEX);
  };
}
