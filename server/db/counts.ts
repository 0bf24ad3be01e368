// Counts of list matches, kept until a write changes what they count. Every visitor's first
// entry tab asks the same unfiltered count, which on a big city means walking every listed
// house; until one of the tables it reads is written, the answer stays the same.
//
// Each listing table has a generation (`table_generations`) that triggers move on every insert,
// delete and change of its rows but a visit, on whatever connection writes. A count is kept
// with the generations of the tables its statement names; one that names a table without a
// generation is kept only until the database next changes at all.
import type { Db } from './index';
import { prepared } from './statements';

const MAX_KEPT = 1000;

interface KeptCount {
  /** the generations of the tables the count reads, when it was counted */
  stamp: string;
  total: number;
}

interface Kept {
  /** whether the database has table generations */
  tracked: boolean;
  counts: Map<string, KeptCount>;
  /** per count statement, the tables it reads */
  tables: Map<string, string[]>;
}

const kept = new WeakMap<Db, Kept>();

function keptOf(db: Db): Kept {
  let state = kept.get(db);
  if (!state) {
    const tracked = prepared(db, "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'table_generations'").get() !== undefined;
    kept.set(db, (state = { tracked, counts: new Map(), tables: new Map() }));
  }
  return state;
}

const tablesOf = (sql: string) => [...new Set([...sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)/gi)].map((match) => match[1]))];

/**
 * The state of what `sql` reads: the generations of its tables, or, when one of them has none,
 * the database's own change counters (`data_version` moves with the commits of other
 * connections, `total_changes()` with every row this connection writes).
 */
function stampOf(db: Db, state: Kept, sql: string): string {
  let tables = state.tables.get(sql);
  if (!tables) state.tables.set(sql, (tables = tablesOf(sql)));
  const generations = state.tracked
    ? new Map(prepared(db, 'SELECT name, generation FROM table_generations').raw().all() as Array<[string, number]>)
    : new Map<string, number>();
  if (tables.every((table) => generations.has(table))) return tables.map((table) => generations.get(table)).join(':');
  const row = prepared(db, 'SELECT data_version AS theirs, total_changes() AS ours FROM pragma_data_version').get() as { theirs: number; ours: number };
  return `*${row.theirs}:${row.ours}`;
}

/** `SELECT count(*) AS total ...` with its bound values, answered from the kept counts when it can. */
export function countMatches(db: Db, sql: string, params: unknown[]): number {
  const count = () => (prepared(db, sql).get(...params) as { total: number }).total;
  // inside a transaction the rows may yet be rolled back, and the generations with them
  if (db.inTransaction) return count();
  const state = keptOf(db);
  const stamp = stampOf(db, state, sql);
  const key = `${sql}\u0000${JSON.stringify(params)}`;
  const held = state.counts.get(key);
  if (held?.stamp === stamp) return held.total;
  if (state.counts.size >= MAX_KEPT) state.counts.clear();
  const total = count();
  state.counts.set(key, { stamp, total });
  return total;
}

/** Drops the kept counts: for a database whose writes were rolled back, which leaves `total_changes()` as it was. */
export function forgetKeptCounts(db: Db): void {
  kept.delete(db);
}
