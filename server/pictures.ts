// Picture addresses that a record may keep: only those this server handed out (an upload it
// stored, a picture of the sample city), sent back root-relative or on the public origin.
// They are stored root-relative, like every stored address.
import { PREFIX } from './config';
import type { Db } from './db/index';
import { SAMPLE_PATH } from './db/seed/pictures';
import { prepared } from './db/statements';
import { badRequest } from './reply';
import { STORED_NAME, UPLOAD_PATH } from './uploads';

const SAMPLE_PICTURE = new RegExp(`^${PREFIX}${SAMPLE_PATH}/[a-z][1-9]\\d{0,8}(?:-[1-9]\\d?)?\\.svg$`);

const uploaded = (db: Db, name: string) => prepared(db, 'SELECT 1 FROM uploads WHERE stored_name = ?').get(name) !== undefined;

/** One address as stored, or null when this server did not hand it out. */
function storedAddress(db: Db, origin: string, address: string): string | null {
  const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
  if (SAMPLE_PICTURE.test(path)) return path;
  if (!path.startsWith(UPLOAD_PATH)) return null;
  const name = path.slice(UPLOAD_PATH.length);
  return STORED_NAME.test(name) && uploaded(db, name) ? path : null;
}

/**
 * Comma-joined addresses as they are stored, in their order; "" for none. Any address this
 * server did not hand out refuses the whole write with `label` named.
 */
export function storedPictures(db: Db, origin: string, joined: string | null | undefined, label: string): string {
  const addresses = (joined ?? '').split(',').map((part) => part.trim()).filter(Boolean);
  return addresses
    .map((address) => {
      const stored = storedAddress(db, origin, address);
      if (stored === null) throw badRequest(`${label}地址无效，请重新上传`);
      return stored;
    })
    .join(',');
}
