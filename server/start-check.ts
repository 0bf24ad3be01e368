// What the server checks before it listens, so that a damaged or read-only database or an
// unusable upload folder stops the start with one line naming the setting to look at, rather
// than answering every user with a 500.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { settingsFromEnv, type ServerSettings } from './config';
import { probeWrite, quickCheck } from './db/health';
import { ForeignDatabase, MigrationMismatch, openDatabase, type Db } from './db/index';
import { makeFolder } from './folders';
import { INCOMING_PREFIX } from './uploads';

/** A reason not to start, in one line for the operator. */
export class StartProblem extends Error {}

const codeOf = (error: unknown) => String((error as { code?: unknown }).code ?? '');
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function databaseProblem(file: string, error: unknown): StartProblem {
  const code = codeOf(error);
  const what = /^SQLITE_(NOTADB|CORRUPT)/.test(code)
    ? 'the database file is damaged'
    : /^(SQLITE_(READONLY|CANTOPEN|PERM|AUTH)|EACCES|EPERM|EROFS|ENOTDIR|EEXIST)/.test(code)
      ? 'the database cannot be written there'
      : /^SQLITE_(BUSY|LOCKED)/.test(code)
        ? 'the database is locked by another process'
        : 'the database cannot be opened';
  return new StartProblem(`DB_PATH ${file}: ${what} (${reasonOf(error)})`);
}

/** Runs SQLite's quick check and a write that is rolled back; throws the problem found. */
export function checkDatabase(db: Db, file: string): void {
  try {
    const verdict = quickCheck(db);
    if (verdict !== 'ok') {
      const findings = verdict.split('\n').filter((line) => !line.startsWith('***'));
      throw new StartProblem(`DB_PATH ${file}: the database file is damaged (quick check: ${findings.slice(0, 2).join('; ')})`);
    }
    probeWrite(db);
  } catch (error) {
    throw error instanceof StartProblem ? error : databaseProblem(file, error);
  }
}

/**
 * Checks the database file before anything writes to it, then opens it (creating and migrating
 * it as needed).
 */
export function openCheckedDatabase(file: string): Db {
  try {
    if (file !== ':memory:') makeFolder(path.dirname(file));
    const unmigrated = new Database(file);
    try {
      checkDatabase(unmigrated, file);
    } finally {
      unmigrated.close();
    }
    return openDatabase(file);
  } catch (error) {
    if (error instanceof ForeignDatabase) throw new StartProblem(`DB_PATH ${file}: ${error.message}; name a new file or this server's database`);
    if (error instanceof MigrationMismatch) throw new StartProblem(`DB_PATH ${file}: ${error.message}`);
    throw error instanceof StartProblem ? error : databaseProblem(file, error);
  }
}

/** Makes the upload folder as needed and writes a file into it. */
export function checkUploadDir(dir: string): void {
  const probe = path.join(dir, `${INCOMING_PREFIX}probe-${randomBytes(6).toString('hex')}`);
  try {
    makeFolder(dir);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    const what = ['EEXIST', 'ENOTDIR'].includes(codeOf(error)) ? 'not a folder' : 'cannot be written';
    throw new StartProblem(`UPLOAD_DIR ${dir}: ${what} (${reasonOf(error)})`);
  }
}

/** The settings and the checked database, or the one problem that keeps the server from starting. */
export function prepareStart(env: NodeJS.ProcessEnv = process.env): { settings: ServerSettings; db: Db } {
  let settings: ServerSettings;
  try {
    settings = settingsFromEnv(env);
  } catch (error) {
    throw new StartProblem(reasonOf(error));
  }
  checkUploadDir(settings.uploadDir);
  return { settings, db: openCheckedDatabase(settings.databasePath) };
}
