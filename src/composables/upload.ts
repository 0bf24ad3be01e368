// Uploads: every picture and video goes to one endpoint, one file per multipart POST with the
// file in the part "file"; the reply, read as parsed JSON and nothing else, names the stored
// file's address in `imgUrl`. Uploads bypass the request wrapper (no envelope, no token).
//
// Picking one picture or video for a field that holds one address: a failed upload tells the
// user and leaves the field as it was; of two picks in quick succession the later one decides,
// whichever reply arrives last.
import { config } from '@/config';
import { errorText, logLine } from '@/platform/log';
import type { PickedFile, Platform } from '@/platform/types';
import { UPLOAD_PIC_PATH } from '@/services/upload';
import { userMessage } from '@/utils/http';

/** The single-picture and single-video uploads name themselves so; the grids send the file alone. */
const SINGLE_UPLOAD_FIELDS = { user: 'test' } as const;
const UPLOAD_FAILED = '上传失败';
const VIDEO_UPLOADING = '视频上传中';
const TOAST_MS = 2000;

/** An upload's end: the stored file's address, or the text that tells the user it failed. */
export type Uploaded = { ok: true; imgUrl: string } | { ok: false; message: string };

/** A body that was not JSON arrives as text and holds no address. */
function readReply(body: unknown): Uploaded {
  const reply = typeof body === 'object' && body !== null ? (body as { imgUrl?: unknown; msg?: unknown }) : {};
  if (typeof reply.imgUrl === 'string' && reply.imgUrl) return { ok: true, imgUrl: reply.imgUrl };
  return { ok: false, message: userMessage(reply.msg, UPLOAD_FAILED) };
}

/** Posts one file; never rejects. */
export async function uploadPicture(platform: Platform, file: PickedFile, formData?: Record<string, string>): Promise<Uploaded> {
  try {
    const { body } = await platform.http.upload({
      url: config.base_url + UPLOAD_PIC_PATH,
      name: 'file',
      file,
      formData: formData ? { ...formData } : undefined,
      timeout: config.uploadTimeout,
    });
    return readReply(body);
  } catch (error) {
    platform.log(logLine(`upload: ${errorText(error)}`));
    return { ok: false, message: UPLOAD_FAILED };
  }
}

/** Picks and uploads; resolves with the new address, or undefined when the field stays. */
export type PickAndUpload = () => Promise<string | undefined>;

function pickAndUpload(platform: Platform, kind: 'image' | 'video'): PickAndUpload {
  let latest = 0;
  return async () => {
    const file = await (kind === 'image' ? platform.media.chooseImage() : platform.media.chooseVideo());
    if (!file) return undefined;
    const ticket = ++latest;
    // The video's mask keeps the page from taps while it travels; a picture leaves it usable.
    if (kind === 'video') platform.notices.showLoading(VIDEO_UPLOADING);
    const uploaded = await uploadPicture(platform, file, SINGLE_UPLOAD_FIELDS);
    // hidden before any notice, which the kit shows in the same place
    if (kind === 'video') platform.notices.hideLoading();
    if (ticket !== latest) return undefined;
    if (!uploaded.ok) {
      platform.notices.toast({ title: uploaded.message, icon: 'none', duration: TOAST_MS });
      return undefined;
    }
    return uploaded.imgUrl;
  };
}

/** The comment sheet's picture. */
export const usePictureUpload = (platform: Platform): PickAndUpload => pickAndUpload(platform, 'image');

/** The material publisher's video, under the masked "视频上传中". */
export const useVideoUpload = (platform: Platform): PickAndUpload => pickAndUpload(platform, 'video');
