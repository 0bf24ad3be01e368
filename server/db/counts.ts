// Counts of list matches, kept until the database next changes. Every visitor's first entry
// tab asks the same unfiltered count, which on a big city means walking every listed house;
// between two writes the answer stays the same.
import type { Db } from './index';
import { prepared } from './statements';

const MAX_KEPT = 1000;

interface Kept {
  /** the database state the counts belong to */
  version: string;
  counts: Map<string, number>;
}

const kept = new WeakMap<Db, Kept>();

/**
 * Changes whenever anything is written: `data_version` moves with the commits of other
 * connections, `total_changes()` with every row this connection writes.
 */
function versionOf(db: Db): string {
  const row = prepared(db, 'SELECT data_version AS theirs, total_changes() AS ours FROM pragma_data_version').get() as {
    theirs: number;
    ours: number;
  };
  return `${row.theirs}:${row.ours}`;
}

/** `SELECT count(*) AS total ...` with its bound values, answered from the kept counts when it can. */
export function countMatches(db: Db, sql: string, params: unknown[]): number {
  const version = versionOf(db);
  let state = kept.get(db);
  if (!state || state.version !== version || state.counts.size >= MAX_KEPT) {
    state = { version, counts: new Map() };
    kept.set(db, state);
  }
  const key = `${sql}\u0000${JSON.stringify(params)}`;
  let total = state.counts.get(key);
  if (total === undefined) {
    total = (prepared(db, sql).get(...params) as { total: number }).total;
    state.counts.set(key, total);
  }
  return total;
}

/** Drops the kept counts: for a database whose writes were rolled back, which leaves `total_changes()` as it was. */
export function forgetKeptCounts(db: Db): void {
  kept.delete(db);
}
