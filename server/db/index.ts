// Opens the database and brings its schema up to date. Migrations are the SQL files of
// `migrations/`, applied in the order of their names once each; the table `applied_migrations`
// records the name of each applied file, so that a file added between others is applied too and
// a renamed or removed one is noticed. `PRAGMA application_id` marks a database as this
// server's: another program's file is refused, and a file is written only by a migration that
// succeeds.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { localTime } from '../clock';
import { makeFolder } from '../folders';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

/** The mark of this server's databases ("QvG1"). */
export const APPLICATION_ID = 0x51764731;

/**
 * The migrations of the last release that counted them in `PRAGMA user_version` instead of
 * naming them: a database of that release has the first `user_version` of these applied.
 */
const COUNTED_RELEASE = [
  '001_users.sql',
  '002_listings.sql',
  '003_sms_sends.sql',
  '004_sms_limits.sql',
  '005_listing_orders.sql',
  '006_wechat_gender.sql',
  '007_business_label_joiner.sql',
  '008_reports.sql',
  '010_house_kind_optional.sql',
  '011_sms_resend.sql',
  '012_table_generations.sql',
  '013_project_positions.sql',
];

/** The tables of the first migration: a database that has them and no mark is this server's, from before the mark. */
const FIRST_TABLES = ['users', 'sessions', 'sms_codes', 'uploads'];

/** A database file that another program made. */
export class ForeignDatabase extends Error {}

/** A database whose applied migrations the migration files do not account for. */
export class MigrationMismatch extends Error {}

const migrationFiles = (dir: string) =>
  fs
    .readdirSync(dir)
    .filter((name) => /^\d{3}_.*\.sql$/.test(name))
    .sort();

const tablesOf = (db: Db) => db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all() as string[];

/** Every table the migrations make, from a run of them on an empty database. */
function ownTables(dir: string): Set<string> {
  const scratch = new Database(':memory:');
  try {
    for (const name of migrationFiles(dir)) scratch.exec(fs.readFileSync(path.join(dir, name), 'utf8'));
    return new Set(tablesOf(scratch));
  } finally {
    scratch.close();
  }
}

/**
 * Whether the database is this server's: marked already, empty (a new file), or made by an
 * earlier version of this server (unmarked, its migrations counted, its first tables there and
 * no table that the migrations do not make). Anything else is refused. Nothing is written here.
 */
function claim(db: Db, dir: string): void {
  const id = db.pragma('application_id', { simple: true }) as number;
  if (id === APPLICATION_ID) return;
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = tablesOf(db);
  const empty = version === 0 && tables.length === 0;
  const ours = ownTables(dir);
  const strangers = tables.filter((table) => !ours.has(table) && table !== 'applied_migrations');
  const earlier = version > 0 && version <= COUNTED_RELEASE.length && FIRST_TABLES.every((table) => tables.includes(table)) && strangers.length === 0;
  if (id !== 0 || !(empty || earlier)) {
    const listed = strangers.length ? strangers : tables;
    const seen =
      id !== 0 ? `application id ${id}` : listed.length ? `tables ${listed.slice(0, 3).join(', ')}${listed.length > 3 ? ', …' : ''}` : `user version ${version}`;
    throw new ForeignDatabase(`another program's database, not this server's (${seen})`);
  }
}

export function openDatabase(file: string, { migrationsDir = MIGRATIONS_DIR } = {}): Db {
  if (file !== ':memory:') makeFolder(path.dirname(file));
  const db = new Database(file);
  try {
    claim(db, migrationsDir);
    db.pragma('foreign_keys = ON');
    // A statement never waits for another connection's lock: the driver would block the process
    // for the wait. Writes wait off the event loop instead (retryWhileBusy in ./busy).
    db.pragma('busy_timeout = 0');
    migrate(db, migrationsDir);
    // after the migrations: a refused file is left as it was, its journal mode too
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The names of the applied migrations: recorded, or of a counted release, the first `user_version`. */
function appliedNames(db: Db): string[] {
  const recorded = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'applied_migrations'").get();
  if (recorded) return db.prepare('SELECT name FROM applied_migrations ORDER BY name').pluck().all() as string[];
  const counted = db.pragma('user_version', { simple: true }) as number;
  if (counted > COUNTED_RELEASE.length) throw new MigrationMismatch(`the database counts ${counted} migrations, more than the ${COUNTED_RELEASE.length} its release had`);
  return COUNTED_RELEASE.slice(0, counted);
}

/**
 * Applies, in the order of their names, the files not yet applied; a database that records a
 * file the folder does not hold (renamed or removed) is refused before anything runs.
 *
 * Foreign keys are off while migrations run (SQLite ignores the switch inside a transaction):
 * a migration that rebuilds a table drops the old one, which with them on would delete or
 * orphan every row that names it. Each migration is checked before it commits, so one that
 * leaves a dangling reference is rolled back and stops the start. The first to commit marks the
 * file as this server's.
 */
function migrate(db: Db, dir: string): void {
  const files = migrationFiles(dir);
  const applied = appliedNames(db);
  const unknown = applied.filter((name) => !files.includes(name));
  if (unknown.length) {
    throw new MigrationMismatch(`the database has migrations that the files do not: ${unknown.join(', ')} (files renamed or removed?)`);
  }
  const pending = files.filter((name) => !applied.includes(name));
  const mark = () => {
    if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID) db.pragma(`application_id = ${APPLICATION_ID}`);
    db.exec('CREATE TABLE IF NOT EXISTS applied_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL) WITHOUT ROWID');
    const record = db.prepare('INSERT OR IGNORE INTO applied_migrations (name, applied_at) VALUES (?, ?)');
    for (const name of applied) record.run(name, localTime());
  };
  if (pending.length === 0) {
    const unmarked = db.pragma('application_id', { simple: true }) !== APPLICATION_ID;
    const unrecorded = !db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'applied_migrations'").get();
    if (unmarked || unrecorded) db.transaction(mark)();
    return;
  }
  db.pragma('foreign_keys = OFF');
  try {
    for (const name of pending) {
      const sql = fs.readFileSync(path.join(dir, name), 'utf8');
      db.transaction(() => {
        db.exec(sql);
        const broken = db.pragma('foreign_key_check') as Array<{ table: string }>;
        if (broken.length) throw new Error(`migration ${name} leaves ${broken.length} broken references (first in ${broken[0].table})`);
        mark();
        db.prepare('INSERT INTO applied_migrations (name, applied_at) VALUES (?, ?)').run(name, localTime());
      })();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
