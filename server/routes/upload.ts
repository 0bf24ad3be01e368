// The upload endpoint (multipart field "file": a picture or a video) and the stored files.
// Files are served as what they are, never as a page or a script, and videos by byte range.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { callerOf } from '../auth';
import { ApiError, badRequest } from '../reply';
import { absoluteUrl } from '../urls';
import { uploadPicFile } from '#api/upload';
import { contentTypeOf, discardUpload, keepUpload, parseRange, receiveUpload, STORED_NAME, UPLOAD_PATH, type ReceivedUpload } from '../uploads';

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 50 },
  });

  // Counted per address as a request starts, before its body is read.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, '上传过于频繁，请稍后再试'),
  });
  const uploadsPerAddress = { rateLimit: { max: settings.uploadsPerAddressPerHour, timeWindow: 60 * 60 * 1000 } };

  // Multipart: the reply alone has a schema.
  app.post(
    uploadPicFile.path,
    { config: uploadsPerAddress, schema: { response: { 200: uploadPicFile.reply } } },
    async (request) => {
      if (!request.isMultipart()) throw badRequest('请以表单方式上传文件');
      // The whole form is read before the file is kept: one with a second file is refused
      // (the parser's file limit), not answered for its first file alone.
      let received: ReceivedUpload | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file') {
            part.file.resume();
            throw badRequest('上传的文件应放在 file 字段');
          }
          received = await receiveUpload(settings.uploadDir, part.file);
        }
        if (!received) throw badRequest('请选择要上传的文件');
        const stored = await keepUpload(db, settings.uploadDir, received, callerOf(db, request)?.userId ?? null);
        received = undefined;
        return { code: 200, msg: '上传成功', imgUrl: absoluteUrl(app.publicOrigin(), UPLOAD_PATH + stored.storedName) };
      } finally {
        if (received) discardUpload(received);
      }
    },
  );

  app.get<{ Params: { name: string } }>('/profile/upload/:name', async (request, reply) => {
    const { name } = request.params;
    const file = path.join(settings.uploadDir, name);
    const stat = STORED_NAME.test(name) ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!stat?.isFile()) return reply.code(404).send({ code: 404, msg: '文件不存在' });

    const range = parseRange(request.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    }
    reply
      .header('content-type', contentTypeOf(name))
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'inline')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('accept-ranges', 'bytes')
      // A stored name is never reused, so its content never changes.
      .header('cache-control', 'public, max-age=31536000, immutable');
    if (range) {
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${stat.size}`)
        .header('content-length', range.end - range.start + 1);
      return reply.send(fs.createReadStream(file, range));
    }
    reply.header('content-length', stat.size);
    return reply.send(fs.createReadStream(file));
  });
};

export default routes;
