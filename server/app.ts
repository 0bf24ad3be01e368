// Builds the Fastify instance: the API under the path prefix, uploaded files, and the built app
// with a fallback to its index page so that a reload of any page address opens that page.
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import type { Db } from './db/index';
import type { ServerSettings } from './config';
import { PREFIX } from './config';
import { ApiError } from './reply';
import { consoleSmsSender, type SmsSender } from './sms';
import { apiRoutes } from './routes/registry';
import { serveBuiltApp } from './static';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    sms: SmsSender;
  }
}

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  sms?: SmsSender;
}

export async function buildApp({ db, settings, sms = consoleSmsSender }: AppOptions): Promise<FastifyInstance> {
  // No request log: addresses carry ids and texts. Errors are logged by the handler below.
  const app = Fastify({ logger: false, trustProxy: false, bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sms', sms);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send({ code: error.code, msg: error.message });
    if (error.validation || error.statusCode === 400 || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(200).send({ code: 400, msg: '请求参数格式错误' });
    }
    if (error.statusCode === 413) return reply.code(200).send({ code: 413, msg: '文件过大' });
    if (error.statusCode === 415) return reply.code(200).send({ code: 415, msg: '不支持的内容类型' });
    // Only the error itself: never the request body or headers.
    console.error(`[server] ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`);
    return reply.code(200).send({ code: 500, msg: '服务器内部错误' });
  });

  await app.register(
    async (api) => {
      // Replies above 1 KiB go compressed to clients that accept it: gzip first, which packs a
      // small JSON reply about as tight as brotli for half the time. Media types (uploaded
      // pictures and videos, served by byte range) are not compressible and go as they are.
      await api.register(fastifyCompress, { encodings: ['gzip', 'br'], threshold: 1024 });
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: PREFIX },
  );

  const serveIndex = await serveBuiltApp(app, settings.staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (request.url === PREFIX || request.url.startsWith(`${PREFIX}/`)) {
      return reply.code(200).send({ code: 404, msg: `接口不存在：${request.method} ${request.url.split('?')[0]}` });
    }
    if (serveIndex && request.method === 'GET' && !path.extname(request.url.split('?')[0])) return serveIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
