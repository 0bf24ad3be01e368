// Uploads. The pages that upload post the file itself as multipart to the base address
// followed by this path; `uploadPicFile` is the JSON form of the same endpoint.
import type { ApiReply, UploadReply } from '@/types';
import { apiResquest, type RequestFields } from '@/utils/http';

export const UPLOAD_PIC_PATH = '/external/common/upload/pic';

export const uploadPicFile = (query: RequestFields) =>
  apiResquest<ApiReply & Partial<UploadReply>>({ url: UPLOAD_PIC_PATH, method: 'POST', query });
