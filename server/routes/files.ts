// A folder of files served by @fastify/static (content type by extension, byte ranges, ETag and
// last-modified), on a route of its own that carries its schema and access rule. Only the names
// `isServed` admits are looked up, so no other file of the folder and nothing outside it is served.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Type } from '@sinclair/typebox';
import { anyone } from '#api/access';

export interface FileFolder {
  /** the route, ending in the file's name as ":name" */
  url: `${string}/:name`;
  root: string;
  isServed: (name: string) => boolean;
  /** the answer for a name that is not served or not there */
  missing: (reply: FastifyReply) => FastifyReply | void;
  /** sent with every file */
  headers: Record<string, string>;
  cache: { maxAge: string; immutable?: boolean };
}

export async function serveFiles(app: FastifyInstance, folder: FileFolder): Promise<void> {
  await app.register(async (files) => {
    await files.register(fastifyStatic, {
      root: folder.root,
      serve: false,
      index: false,
      maxAge: folder.cache.maxAge,
      immutable: folder.cache.immutable ?? false,
      setHeaders: (response) => {
        for (const [name, value] of Object.entries(folder.headers)) response.setHeader(name, value);
      },
    });
    files.route<{ Params: { name: string } }>({
      method: 'GET',
      url: folder.url,
      schema: { params: Type.Object({ name: Type.String() }) },
      config: { access: anyone() },
      // A range beyond the file is answered as HTTP says, with the file's size and no body.
      errorHandler: (error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
        if (error.statusCode !== 416) return files.errorHandler(error, request, reply);
        return reply.code(416).headers(error.headers ?? {}).send();
      },
      handler: async (request, reply) => {
        const { name } = request.params;
        const served = folder.isServed(name) && fs.statSync(path.join(folder.root, name), { throwIfNoEntry: false })?.isFile();
        if (!served) return folder.missing(reply);
        return reply.sendFile(name);
      },
    });
  });
}
