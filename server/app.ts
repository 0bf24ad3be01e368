// Builds the Fastify instance: the API under the path prefix, uploaded files, and the built app
// with a fallback to its index page so that a reload of any page address opens that page.
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Db } from './db/index';
import { compressReplies } from './compression';
import type { ServerSettings } from './config';
import { connectionLimits, PREFIX } from './config';
import { answerClientError, refusalOf } from './errors';
import { ApiError } from './reply';
import { consoleSmsSender, type SmsSender } from './sms';
import { enforceAccess } from './access';
import { apiRoutes } from './routes/registry';
import { ajvOptions, FORMAT_ERROR, refusalText } from './validation';
import { serveBuiltApp } from './static';
import { serveDocuments } from './documents';
import { useTimeZone } from './clock';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    sms: SmsSender;
    /** the origin that picture and file addresses in replies start with */
    publicOrigin(): string;
  }
}

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  sms?: SmsSender;
}

/** The public origin setting, or else the address the server listens on (before it listens: the configured one). */
function publicOriginOf(app: FastifyInstance, settings: ServerSettings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

export async function buildApp({ db, settings, sms = consoleSmsSender }: AppOptions): Promise<FastifyInstance> {
  useTimeZone(settings.timeZone);
  // No request log: addresses carry ids and texts. Errors are logged by the handler below.
  const app = Fastify({
    logger: false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    ...connectionLimits(settings),
    // Refusals before a route (a broken or timed-out request, an over-long or badly encoded
    // path value) answer in the envelope too.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) =>
      void (reply as FastifyReply).code(200).send(refusalOf(error) ?? { code: 400, msg: '请求格式错误' }),
    ajv: ajvOptions,
    schemaErrorFormatter: (failures) => new Error(refusalText(failures)),
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sms', sms);
  app.decorate('publicOrigin', () => publicOriginOf(app, settings));

  // A request that takes no body (a DELETE, a GET) may still say it is JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send({ code: error.code, msg: error.message });
    const refusal = refusalOf(error);
    if (refusal) return reply.code(200).send(refusal);
    if (error.validation) return reply.code(200).send({ code: 400, msg: error.message });
    if (error.statusCode === 400 || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(200).send({ code: 400, msg: FORMAT_ERROR });
    }
    // a JSON body over the body limit, or an uploaded file over the upload limit
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send({ code: 413, msg: '请求内容过大' });
    if (error.statusCode === 413) return reply.code(200).send({ code: 413, msg: '文件过大' });
    if (error.statusCode === 415) return reply.code(200).send({ code: 415, msg: '不支持的内容类型' });
    // Only the error itself: never the request body or headers.
    console.error(`[server] ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`);
    return reply.code(200).send({ code: 500, msg: '服务器内部错误' });
  });

  await app.register(
    async (api) => {
      compressReplies(api, { threshold: 1024 });
      enforceAccess(api);
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: PREFIX },
  );

  serveDocuments(app);
  const serveIndex = await serveBuiltApp(app, settings.staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (request.url === PREFIX || request.url.startsWith(`${PREFIX}/`)) {
      return reply.code(200).send({ code: 404, msg: `接口不存在：${request.method} ${request.url.split('?')[0]}` });
    }
    const urlPath = request.url.split('?')[0];
    if (serveIndex && request.method === 'GET' && !path.extname(urlPath)) return serveIndex(reply, urlPath);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
