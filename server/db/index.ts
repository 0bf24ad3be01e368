// Opens the database and brings its schema up to date. Migrations are the numbered SQL files
// of `migrations/`, applied in order once each; `PRAGMA user_version` counts the applied ones.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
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
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d{3}_.*\.sql$/.test(name))
    .sort();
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
