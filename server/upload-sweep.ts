// Keeps the upload folder to what the records use. A file is uploaded before the record that
// names it is saved (a note, an avatar, a project's pictures), so a file that no record names
// a day after its upload was given up and goes. Temporary files of uploads that a stopped
// process left half-written go at start, before any upload can be under way.
import fs from 'node:fs';
import path from 'node:path';
import { localTime } from './clock';
import type { Db } from './db/index';
import { dropUploadRecord, fileColumnTexts, uploadRecords } from './db/uploads';
import { INCOMING_PREFIX, STORED_NAME, storedNamesIn } from './uploads';

export const UNNAMED_GRACE_MS = 24 * 60 * 60 * 1000;

const namedFiles = (db: Db): Set<string> => new Set(fileColumnTexts(db).flatMap(storedNamesIn));


/**
 * Removes the stored files, with their upload records, that no record names and that are older
 * than the grace time; also files of this server's naming that have no upload record, and
 * temporary files as old. Answers the names removed.
 */
export function sweepUploads(db: Db, uploadDir: string, now = Date.now()): string[] {
  const named = namedFiles(db);
  const before = now - UNNAMED_GRACE_MS;
  // `uploads.created_at` holds the clock's local time
  const recordedBefore = localTime(before);
  const removed: string[] = [];
  const remove = (name: string) => {
    fs.rmSync(path.join(uploadDir, name), { force: true });
    removed.push(name);
  };

  const recorded = uploadRecords(db);
  for (const { stored_name: name, created_at: createdAt } of recorded) {
    if (named.has(name) || createdAt > recordedBefore) continue;
    dropUploadRecord(db, name);
    remove(name);
  }

  const known = new Set(recorded.map((row) => row.stored_name));
  for (const name of fs.existsSync(uploadDir) ? fs.readdirSync(uploadDir) : []) {
    // a temporary file a day old belongs to no upload under way (a request lasts minutes at most)
    const leftOver = name.startsWith(INCOMING_PREFIX);
    if (!leftOver && (!STORED_NAME.test(name) || known.has(name) || named.has(name))) continue;
    if (fs.statSync(path.join(uploadDir, name)).mtimeMs <= before) remove(name);
  }
  return removed;
}

/** Removes what uploads cut short by a stopped process left behind. Run before the server listens. */
export function removeIncompleteUploads(uploadDir: string): void {
  if (!fs.existsSync(uploadDir)) return;
  for (const name of fs.readdirSync(uploadDir)) {
    if (name.startsWith(INCOMING_PREFIX)) fs.rmSync(path.join(uploadDir, name), { force: true });
  }
}

/** Sweeps now and then once a day; answers the function that stops the daily sweep. */
export function scheduleUploadSweep(db: Db, uploadDir: string): () => void {
  const sweep = () => {
    try {
      sweepUploads(db, uploadDir);
    } catch (error) {
      // A busy database or a folder gone for a moment: the next sweep tries again.
      console.error(`[uploads] sweep failed: ${(error as Error).message}`);
    }
  };
  sweep();
  const timer = setInterval(sweep, UNNAMED_GRACE_MS);
  timer.unref();
  return () => clearInterval(timer);
}
