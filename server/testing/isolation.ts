// Tests that share a test server never see each other's writes: while a test runs, the in-memory
// database of every test server that was open when it started holds a savepoint, rolled back
// when the test ends. What a file or a describe block writes in `beforeAll` (the server's seed,
// a fixture) stays for the tests after it; a test's own setup belongs in `beforeEach` or in the
// test, so that it goes with the test.
//
// A server on a database file of its own (a test of locking, say) is left alone: an open
// savepoint would hold a read snapshot and hide other connections' commits from it.
import type { Db } from '../db/index';
import { forgetKeptCounts } from '../db/counts';

const SAVEPOINT = 'test_isolation';
const live = new Set<Db>();
const held = new Set<Db>();

/** Puts a test server's database under the per-test rollback until it closes. */
export function isolateWrites(db: Db): void {
  live.add(db);
}

export function releaseWrites(db: Db): void {
  live.delete(db);
  held.delete(db);
}

/** Before each test: a savepoint on every live database. */
export function holdWrites(): void {
  for (const db of live) {
    if (!db.open) {
      live.delete(db);
      continue;
    }
    db.exec(`SAVEPOINT ${SAVEPOINT}`);
    held.add(db);
  }
}

/** After each test: back to the savepoint, and the counts the server kept meanwhile forgotten. */
export function undoWrites(): void {
  for (const db of held) {
    if (db.open && db.inTransaction) db.exec(`ROLLBACK TO ${SAVEPOINT}; RELEASE ${SAVEPOINT}`);
    if (db.open) forgetKeptCounts(db);
  }
  held.clear();
}
