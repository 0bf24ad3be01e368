// Probes of a database file before the server uses it.
import type { Db } from './index';

/** SQLite's quick check: "ok", or its findings, one a line. */
export const quickCheck = (db: Db): string => String(db.pragma('quick_check', { simple: true }));

/** Takes the write lock and writes, then rolls back: throws what stops a write (a read-only file, another process's lock). */
export function probeWrite(db: Db): void {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE start_probe (x)');
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}
