// Picture and video addresses that a record may keep: only those this server handed out (an
// upload it stored, a picture or the video of the sample city), sent back root-relative or on
// the public origin. They are stored root-relative, like every stored address.
import { PREFIX } from './config';
import type { Db } from './db/index';
import { SAMPLE_PATH, SAMPLE_VIDEO } from './db/seed/pictures';
import { uploadedContentType } from './db/uploads';
import { badRequest } from './reply';
import { STORED_NAME, UPLOAD_PATH } from './uploads';

const SAMPLE_PICTURE = new RegExp(`^${PREFIX}${SAMPLE_PATH}/[a-z][1-9]\\d{0,8}(?:-[1-9]\\d?)?\\.svg$`);

export type MediaKind = 'picture' | 'video';

const uploadedKind = (db: Db, name: string): MediaKind | undefined => {
  const type = uploadedContentType(db, name);
  return type === undefined ? undefined : type.startsWith('video/') ? 'video' : 'picture';
};

/** One address as stored with what it holds, or null when this server did not hand it out. */
function storedFile(db: Db, origin: string, address: string): { path: string; kind: MediaKind } | null {
  const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
  if (SAMPLE_PICTURE.test(path)) return { path, kind: 'picture' };
  if (path === SAMPLE_VIDEO) return { path, kind: 'video' };
  if (!path.startsWith(UPLOAD_PATH)) return null;
  const name = path.slice(UPLOAD_PATH.length);
  const kind = STORED_NAME.test(name) ? uploadedKind(db, name) : undefined;
  return kind ? { path, kind } : null;
}

/** One address of a file of that kind as it is stored; one this server did not hand out, or of another kind, refuses the write. */
export function storedAddress(db: Db, origin: string, address: string, kind: MediaKind, label: string): string {
  const file = storedFile(db, origin, address.trim());
  if (file?.kind !== kind) throw badRequest(`${label}地址无效，请重新上传`);
  return file.path;
}

/**
 * Comma-joined addresses of files of one kind, as they are stored, in their order; "" for none.
 * An address this server did not hand out, or one of another kind, refuses the write.
 */
export function storedMedia(db: Db, origin: string, joined: string | null | undefined, kind: MediaKind, label: string): string {
  return (joined ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((address) => storedAddress(db, origin, address, kind, label))
    .join(',');
}

/** Comma-joined picture addresses as they are stored; a video's address refuses the write as any other would. */
export const storedPictures = (db: Db, origin: string, joined: string | null | undefined, label: string): string =>
  storedMedia(db, origin, joined, 'picture', label);
