// Uploads. The pages that upload post the file itself as multipart to the base address
// followed by this path; `uploadPicFile` is the JSON form of the same endpoint.
import type * as api from '#api/upload';
import { withRecord } from './define';

export const UPLOAD_PIC_PATH: typeof api.UPLOAD_PIC_PATH = '/external/common/upload/pic';

export const uploadPicFile = withRecord<typeof api.uploadPicFile>('POST', '/external/common/upload/pic');
