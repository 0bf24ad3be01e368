// The upload endpoint: a multipart request with the file in the field "file"; the reply names
// the stored file's address.
import { Type } from '@sinclair/typebox';
import { endpoint, Reply } from './endpoint';
import { OpenRecord } from './records';

export const UPLOAD_PIC_PATH = '/external/common/upload/pic';

/** The JSON form of the upload, which nothing sends: the pages post the file itself as multipart. */
export const uploadPicFile = endpoint({ method: 'POST', path: UPLOAD_PIC_PATH, body: OpenRecord, reply: Reply({ imgUrl: Type.String() }) });
