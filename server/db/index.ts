// Opens the database and brings its schema up to date. Migrations are the numbered SQL files
// of `migrations/`, applied in order once each; `PRAGMA user_version` counts the applied ones.
// `PRAGMA application_id` marks a database as this server's: another program's file is refused
// before anything is written to it.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { makeFolder } from '../folders';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

/** The mark of this server's databases ("QvG1"). */
export const APPLICATION_ID = 0x51764731;

/** The tables of the first migration: a database that has them and no mark is this server's, from before the mark. */
const FIRST_TABLES = ['users', 'sessions', 'sms_codes', 'uploads'];

/** A database file that another program made. */
export class ForeignDatabase extends Error {}

const migrationFiles = () =>
  fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d{3}_.*\.sql$/.test(name))
    .sort();

/**
 * Marks the database as this server's when it is: marked already, empty (a new file), or made
 * by an earlier version of this server (unmarked, with its migrations counted and its first
 * tables there). Anything else is refused and left as it is.
 */
function claim(db: Db): void {
  const id = db.pragma('application_id', { simple: true }) as number;
  if (id === APPLICATION_ID) return;
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  const empty = version === 0 && tables.length === 0;
  const earlier = version > 0 && version <= migrationFiles().length && FIRST_TABLES.every((table) => tables.includes(table));
  if (id !== 0 || !(empty || earlier)) {
    const seen = id !== 0 ? `application id ${id}` : tables.length ? `tables ${tables.slice(0, 3).join(', ')}${tables.length > 3 ? ', …' : ''}` : `user version ${version}`;
    throw new ForeignDatabase(`another program's database, not this server's (${seen})`);
  }
  db.pragma(`application_id = ${APPLICATION_ID}`);
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') makeFolder(path.dirname(file));
  const db = new Database(file);
  try {
    claim(db);
  } catch (error) {
    db.close();
    throw error;
  }
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A statement never waits for another connection's lock: the driver would block the process
  // for the wait. Writes wait off the event loop instead (retryWhileBusy in ./busy).
  db.pragma('busy_timeout = 0');
  migrate(db);
  return db;
}

/**
 * Foreign keys are off while migrations run (SQLite ignores the switch inside a transaction):
 * a migration that rebuilds a table drops the old one, which with them on would delete or
 * orphan every row that names it. Each migration is checked before it commits, so one that
 * leaves a dangling reference is rolled back and stops the start.
 */
function migrate(db: Db): void {
  const files = migrationFiles();
  const applied = db.pragma('user_version', { simple: true }) as number;
  const pending = files.slice(applied);
  if (pending.length === 0) return;
  db.pragma('foreign_keys = OFF');
  try {
    pending.forEach((name, i) => {
      const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
      db.transaction(() => {
        db.exec(sql);
        const broken = db.pragma('foreign_key_check') as Array<{ table: string }>;
        if (broken.length) throw new Error(`migration ${name} leaves ${broken.length} broken references (first in ${broken[0].table})`);
        db.pragma(`user_version = ${applied + i + 1}`);
      })();
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
