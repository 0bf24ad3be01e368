// Uploads. The pages that upload post the file itself as multipart to the base address
// followed by this path; `uploadPicFile` is the JSON form of the same endpoint.
import type { ApiReply, UploadReply } from '@/types';
import type { RequestFields } from '@/utils/http';
import { withRecord } from './define';

export const UPLOAD_PIC_PATH = '/external/common/upload/pic';

export const uploadPicFile = withRecord<RequestFields, ApiReply & Partial<UploadReply>>('POST', UPLOAD_PIC_PATH);
