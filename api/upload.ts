// The upload endpoint: a multipart request with the file in the field "file"; the reply names
// the stored file's address.
import { Type } from '@sinclair/typebox';
import { anyone } from './access';
import { endpoint, Reply } from './endpoint';

export const UPLOAD_PIC_PATH = '/external/common/upload/pic';

const formOnly = '请以表单方式上传文件';

/**
 * The form is streamed to disk as it arrives, so its parts are checked by the server as they
 * come (one file, in the field "file"); the schema holds the request to being such a form.
 */
export const uploadPicFile = endpoint({
  access: anyone(),
  method: 'POST',
  path: UPLOAD_PIC_PATH,
  headers: Type.Object({ 'content-type': Type.String({ pattern: '^multipart/form-data', errorMessage: { default: formOnly, required: formOnly } }) }),
  reply: Reply({ imgUrl: Type.String() }),
});
