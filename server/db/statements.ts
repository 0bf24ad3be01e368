// Prepared statements kept per database and SQL text: the listing SQL is put together from
// fixed fragments, so the number of different texts stays small.
import type { Statement } from 'better-sqlite3';
import type { Db } from './index';

const MAX_CACHED = 500;
const caches = new WeakMap<Db, Map<string, Statement>>();

export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** "?, ?, ?" for a list of bound values. */
export const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** One page of a list: `limit` rows after the first `offset`. */
export interface Paging {
  limit: number;
  offset: number;
}
