// The upload endpoint (multipart field "file": a picture or a video) and the stored files.
// Files are served as what they are, never as a page or a script, and videos by byte range.
import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { TOO_MANY_FIELDS } from '../errors';
import { ApiError, badRequest } from '../reply';
import { absoluteUrl } from '../urls';
import { uploadPicFile } from '#api/upload';
import { discardUpload, keepUpload, receiveUpload, STORED_NAME, UPLOAD_PATH, type ReceivedUpload } from '../uploads';
import { serveFiles } from './files';
import { serve } from './serve';

/** The most fields an upload form may carry beside its file. */
const MAX_FIELDS = 10;

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  // The form's fields are counted here, as they come: the parser's own limits stop it in the
  // middle of a file that follows the fields, which then never ends. They stand one above ours.
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: MAX_FIELDS + 1, fieldSize: 1024, parts: MAX_FIELDS + 3, headerPairs: 50 },
  });

  // Counted per address as a request starts, before its body is read.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, '上传过于频繁，请稍后再试'),
  });
  const uploadsPerAddress = { rateLimit: { max: settings.uploadsPerAddressPerHour, timeWindow: 60 * 60 * 1000 } };

  serve(
    app,
    uploadPicFile,
    async (request) => {
      // The whole form is read before the file is kept: one with a second file is refused
      // (the parser's file limit), not answered for its first file alone.
      let received: ReceivedUpload | undefined;
      let fields = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') {
            if (++fields > MAX_FIELDS) throw badRequest(TOO_MANY_FIELDS);
            continue;
          }
          if (part.fieldname !== 'file') {
            part.file.resume();
            throw badRequest('上传的文件应放在 file 字段');
          }
          received = await receiveUpload(settings.uploadDir, part.file);
        }
        if (!received) throw badRequest('请选择要上传的文件');
        const stored = await keepUpload(db, settings.uploadDir, received, request.caller?.userId ?? null);
        received = undefined;
        return { code: 200, msg: '上传成功', imgUrl: absoluteUrl(app.publicOrigin(), UPLOAD_PATH + stored.storedName) };
      } finally {
        if (received) discardUpload(received);
      }
    },
    { config: uploadsPerAddress, once: true },
  );

  await serveFiles(app, {
    url: '/profile/upload/:name',
    root: settings.uploadDir,
    isServed: (name) => STORED_NAME.test(name),
    missing: (reply) => reply.code(404).send({ code: 404, msg: '文件不存在' }),
    headers: {
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'content-security-policy': "default-src 'none'; sandbox",
    },
    // A stored name is never reused, so its content never changes.
    cache: { maxAge: '365d', immutable: true },
  });
};

export default routes;
