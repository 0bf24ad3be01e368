// The sample city's pictures, drawn on request: GET /profile/sample/<name>.svg, where the name
// says what is shown: p<projectId>-<n> a project's building, h<houseId>-<n> a house's rooms,
// n<noteId>-<n> a note's photo, m<materialId>-<n> a project material, u<userId> an avatar.
// The sample video is a file of the repository, served by byte range under media/.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Db } from '../db/index';
import { SAMPLE_MEDIA_DIR, SAMPLE_PATH } from '../db/seed/pictures';
import { avatar, facade, interior } from './sample-art';

const NAME = /^([phnmu])([1-9]\d{0,8})(?:-([1-9]\d?))?\.svg$/;

type Subject = 'p' | 'h' | 'n' | 'm' | 'u';

function draw(db: Db, subject: Subject, id: number, variant: number): string | undefined {
  const get = <T>(sql: string) => db.prepare(sql).get(id) as T | undefined;
  switch (subject) {
    case 'p': {
      const row = get<{ name: string; address: string }>(
        'SELECT project_name AS name, project_address AS address FROM projects WHERE project_id = ?',
      );
      return row && facade(id, variant, row.name, row.address);
    }
    case 'h': {
      const row = get<{ name: string; unit: string }>(
        `SELECT p.project_name AS name, h.house_unit AS unit FROM houses h
         JOIN projects p ON p.project_id = h.project_id WHERE h.house_id = ?`,
      );
      return row && interior(id, variant, row.name, row.unit);
    }
    case 'n': {
      const row = get<{ title: string }>('SELECT note_title AS title FROM notes WHERE note_id = ?');
      return row && (variant % 2 ? interior(id + 500, variant, row.title) : facade(id + 500, variant, row.title));
    }
    case 'm': {
      const row = get<{ name: string; remark: string }>(
        `SELECT p.project_name AS name, m.remark FROM project_materials m
         JOIN projects p ON p.project_id = m.project_id WHERE m.project_material_id = ?`,
      );
      return row && (variant % 2 ? facade(id + 900, variant, row.name, row.remark) : interior(id + 900, variant, row.name, row.remark));
    }
    case 'u': {
      const row = get<{ name: string }>('SELECT nick_name AS name FROM users WHERE user_id = ?');
      return row && avatar(id, row.name);
    }
  }
}

const SAMPLE_MEDIA = new Set(fs.readdirSync(SAMPLE_MEDIA_DIR).filter((name) => /^[a-z0-9-]+\.mp4$/.test(name)));

const routes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: SAMPLE_MEDIA_DIR,
    prefix: `${SAMPLE_PATH}/media/`,
    decorateReply: false,
    index: false,
    // the files that are there and nothing else: no directory walk, no hidden file
    allowedPath: (pathname) => SAMPLE_MEDIA.has(pathname.slice(1)),
    maxAge: '1d',
    setHeaders: (response) => response.setHeader('x-content-type-options', 'nosniff'),
  });

  app.get<{ Params: { name: string } }>(`${SAMPLE_PATH}/:name`, async (request, reply) => {
    const match = NAME.exec(request.params.name);
    const svg = match && draw(app.db, match[1] as Subject, Number(match[2]), Number(match[3] ?? 1));
    if (!svg) return reply.code(404).send({ code: 404, msg: '图片不存在' });
    const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff')
      // An SVG opened on its own runs nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/svg+xml; charset=utf-8').send(svg);
  });
};

export default routes;
