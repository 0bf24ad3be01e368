// The community's routes from tests: JSON calls of any method with a session, and a picture
// uploaded as the app uploads one.
import type { FastifyInstance } from 'fastify';
import type { Reply } from './listing';
import { multipartForm } from './multipart';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A call under the API prefix: a GET's record as the query, any other method's as the JSON body. */
export async function call(app: FastifyInstance, method: Method, path: string, record: Record<string, unknown> | undefined, token = ''): Promise<Reply> {
  const query = method === 'GET' && record ? `?${new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await app.inject({
    method,
    url: `/prod-api${path}${query}`,
    headers: { token, ...(method !== 'GET' && record ? { 'content-type': 'application/json' } : {}) },
    ...(method !== 'GET' && record ? { payload: JSON.stringify(record) } : {}),
  });
  if (res.statusCode !== 200) throw new Error(`${method} ${path}: HTTP ${res.statusCode}`);
  return res.json();
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(40, 1)]);

/** Uploads a small picture; answers the address the server handed out. */
export const uploadPicture = (app: FastifyInstance, token = ''): Promise<string> => upload(app, token, 'a.png', 'image/png', PNG);

/** Uploads a small video; answers the address the server handed out. */
export const uploadVideo = (app: FastifyInstance, token = ''): Promise<string> => upload(app, token, 'a.mp4', 'video/mp4', MP4);

async function upload(app: FastifyInstance, token: string, filename: string, type: string, content: Buffer): Promise<string> {
  const form = multipartForm([{ name: 'file', filename, type, content }]);
  const res = await app.inject({
    method: 'POST',
    url: '/prod-api/external/common/upload/pic',
    headers: { token, 'content-type': form.contentType },
    payload: form.body,
  });
  return res.json().imgUrl;
}
