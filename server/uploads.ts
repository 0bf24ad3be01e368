// Uploaded files: what may be stored (pictures and videos, known by their first bytes, never by
// the type the client declares), and under which name.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { PREFIX } from './config';
import { retryWhileBusy } from './db/busy';
import { makeFolder } from './folders';
import type { Db } from './db/index';
import { recordUpload } from './db/uploads';
import { ApiError, badRequest } from './reply';

interface FileKind {
  extension: string;
  contentType: string;
}

const KINDS = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
} as const;

type Extension = keyof typeof KINDS;

const kind = (extension: Extension): FileKind => ({ extension, contentType: KINDS[extension] });

/** Root-relative address under which stored files are served. */
export const UPLOAD_PATH = `${PREFIX}/profile/upload/`;

const NAME = `[0-9a-f]{32}\\.(?:${Object.keys(KINDS).join('|')})`;

/** A stored file's name: the random name this server gave it and its kind's extension. */
export const STORED_NAME = new RegExp(`^${NAME}$`);

/** The stored names a text mentions: an address, a comma-joined list of them, or HTML. */
export const storedNamesIn = (text: string): string[] => text.match(new RegExp(`(?<![0-9a-f])${NAME}`, 'g')) ?? [];

/** Prefix of the temporary name an upload has until it is checked and named. */
export const INCOMING_PREFIX = '.incoming-';

/** Bytes enough to recognise every accepted kind. */
const SNIFF_BYTES = 64;

// ISO media brands of MP4 video; "qt  " is QuickTime.
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', 'mmp4', 'MSNV']);

const startsWith = (head: Buffer, bytes: number[] | string, at = 0) => {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  return head.length >= at + expected.length && head.subarray(at, at + expected.length).equals(expected);
};

/** The kind of a file from its first bytes, or null for anything but the accepted pictures and videos. */
export function sniffKind(head: Buffer): FileKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return kind('jpg');
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kind('png');
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return kind('gif');
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) return kind('webp');
  if (startsWith(head, 'ftyp', 4)) {
    const brand = head.subarray(8, 12).toString('latin1');
    if (brand === 'qt  ') return kind('mov');
    if (MP4_BRANDS.has(brand)) return kind('mp4');
    return null;
  }
  // EBML header whose document type is WebM (Matroska in general is not accepted).
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3]) && head.includes(Buffer.from([0x42, 0x82, 0x84, ...Buffer.from('webm')]))) {
    return kind('webm');
  }
  return null;
}

export const unsupportedType = () => badRequest('仅支持上传图片（jpg、png、gif、webp）或视频（mp4、mov、webm）');

export interface StoredUpload {
  storedName: string;
  contentType: string;
  size: number;
}

/** A file read whole and checked, still under its temporary name: kept, or else discarded. */
export interface ReceivedUpload {
  temporary: string;
  kind: FileKind;
  size: number;
}

/**
 * Streams an uploaded file into the upload folder under a temporary name and checks its kind
 * and size. Nothing is left behind on a refusal.
 */
export async function receiveUpload(uploadDir: string, file: Readable & { truncated?: boolean }): Promise<ReceivedUpload> {
  makeFolder(uploadDir);
  const temporary = path.join(uploadDir, `${INCOMING_PREFIX}${randomBytes(12).toString('hex')}`);
  let head = Buffer.alloc(0);
  let size = 0;
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES);
      size += chunk.length;
      done(null, chunk);
    },
  });
  const sink = fs.createWriteStream(temporary, { flags: 'wx' });
  try {
    await pipeline(file, watch, sink);
    if (file.truncated) throw new ApiError(413, '文件过大');
    if (size === 0) throw badRequest('上传的文件为空');
    const found = sniffKind(head);
    if (!found) throw unsupportedType();
    return { temporary, kind: found, size };
  } catch (error) {
    // A form cut short can fail the pipeline before the file is even open: removing it before
    // the stream has closed would leave it behind.
    if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

export const discardUpload = (received: ReceivedUpload) => fs.rmSync(received.temporary, { force: true });

/** Gives a received file its random name and records it; a busy database is waited for, off the event loop. */
export async function keepUpload(db: Db, uploadDir: string, received: ReceivedUpload, uploadedBy: number | null): Promise<StoredUpload> {
  const { kind: found, size } = received;
  const storedName = `${randomBytes(16).toString('hex')}.${found.extension}`;
  const stored = path.join(uploadDir, storedName);
  fs.renameSync(received.temporary, stored);
  try {
    await retryWhileBusy(() => recordUpload(db, storedName, found.contentType, size, uploadedBy));
  } catch (error) {
    fs.rmSync(stored, { force: true });
    throw error;
  }
  return { storedName, contentType: found.contentType, size };
}
