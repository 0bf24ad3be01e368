// The sample city's pictures, drawn on request: GET /profile/sample/<name>.svg, where the name
// says what is shown: p<projectId>-<n> a project's building, h<houseId>-<n> a house's rooms,
// n<noteId>-<n> a note's photo, m<materialId>-<n> a project material, u<userId> an avatar.
// Only what the caller may see is drawn: anything else is unknown, as on its detail.
// The sample video is a file of the repository, served by byte range under media/.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from '@sinclair/typebox';
import { anyone } from '#api/access';
import type { Db } from '../db/index';
import { sampleSubject, type SampleSubject } from '../db/samples';
import { SAMPLE_MEDIA_DIR, SAMPLE_PATH } from '../db/seed/pictures';
import { avatar, facade, interior } from './sample-art';
import { serveFiles } from './files';

const NAME = /^([phnmu])([1-9]\d{0,8})(?:-([1-9]\d?))?\.svg$/;

function draw(db: Db, subject: SampleSubject, id: number, variant: number, viewerId: number | undefined): string | undefined {
  const row = sampleSubject(db, subject, id, viewerId);
  if (!row) return undefined;
  const { name } = row;
  const detail = row.detail ?? undefined;
  switch (subject) {
    case 'p':
      return facade(id, variant, name, detail);
    case 'h':
      return interior(id, variant, name, detail);
    case 'n':
      return variant % 2 ? interior(id + 500, variant, name) : facade(id + 500, variant, name);
    case 'm':
      return variant % 2 ? facade(id + 900, variant, name, detail) : interior(id + 900, variant, name, detail);
    case 'u':
      return avatar(id, name);
  }
}

const SAMPLE_MEDIA = new Set(fs.readdirSync(SAMPLE_MEDIA_DIR).filter((name) => /^[a-z0-9-]+\.mp4$/.test(name)));

const routes: FastifyPluginAsync = async (app) => {
  await serveFiles(app, {
    url: `${SAMPLE_PATH}/media/:name`,
    root: SAMPLE_MEDIA_DIR,
    // the files that are there and nothing else: no directory walk, no hidden file
    isServed: (name) => SAMPLE_MEDIA.has(name),
    missing: (reply) => reply.callNotFound(),
    headers: { 'x-content-type-options': 'nosniff' },
    cache: { maxAge: '1d' },
  });

  app.get<{ Params: { name: string } }>(
    `${SAMPLE_PATH}/:name`,
    { schema: { params: Type.Object({ name: Type.String() }) }, config: { access: anyone() } },
    async (request, reply) => {
      const match = NAME.exec(request.params.name);
      const svg = match && draw(app.db, match[1] as SampleSubject, Number(match[2]), Number(match[3] ?? 1), request.caller?.userId);
      if (!svg) return reply.code(404).send({ code: 404, msg: '图片不存在' });
      const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
      reply
        // a picture drawn for its author alone stays out of shared caches
        .header('cache-control', `${request.caller ? 'private' : 'public'}, max-age=86400`)
        .header('etag', etag)
        .header('x-content-type-options', 'nosniff')
        // An SVG opened on its own runs nothing.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/svg+xml; charset=utf-8').send(svg);
    },
  );
};

export default routes;
