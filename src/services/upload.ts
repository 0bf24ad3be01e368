// Uploads. The pages that upload post the file itself as multipart to the base address
// followed by this path; `uploadPicFile` is the JSON form of the same endpoint.
import * as api from '#api/upload';
import { withRecord } from './define';

export const UPLOAD_PIC_PATH = api.UPLOAD_PIC_PATH;

export const uploadPicFile = withRecord(api.uploadPicFile);
