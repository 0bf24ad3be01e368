// Readers of URL query fields. Query values arrive as texts (a repeated key as a list); each
// reader returns the typed value or throws a 400 envelope whose message names the field.
import { badRequest } from '../reply';

export type Query = Record<string, unknown>;

const MAX_PAGE_SIZE = 100;
const MAX_PAGE_NUM = 1_000_000;
const ID = /^[1-9]\d{0,15}$/;

/** The single text of a field; undefined when absent. A repeated key is refused. */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') throw badRequest(`${key}格式错误`);
  return value.trim();
}

/** A free text; undefined when absent or empty. Control characters are refused: SQLite ends a text at NUL. */
export function textOf(query: Query, key: string, maxLength = 100): string | undefined {
  const text = single(query, key);
  if (!text) return undefined;
  if ([...text].length > maxLength) throw badRequest(`${key}过长`);
  if (/[\u0000-\u001f\u007f]/.test(text)) throw badRequest(`${key}含有无效字符`);
  return text;
}

export function parseId(text: string, key: string): number {
  if (!ID.test(text) || !Number.isSafeInteger(Number(text))) throw badRequest(`${key}格式错误，应为正整数`);
  return Number(text);
}

/** A record id; undefined when absent or empty. */
export function optionalId(query: Query, key: string): number | undefined {
  const text = single(query, key);
  return text ? parseId(text, key) : undefined;
}

export function requiredId(query: Query, key: string): number {
  const id = optionalId(query, key);
  if (id === undefined) throw badRequest(`缺少${key}`);
  return id;
}

/** Ids sent comma-joined (or as a repeated key), in the order given, without repeats. */
export function idList(query: Query, key: string, maxCount = 200): number[] {
  const value = query[key];
  if (value === undefined || value === null) return [];
  const parts = (Array.isArray(value) ? value : [value]).flatMap((v) => String(v).split(','));
  const ids = parts.map((p) => p.trim()).filter(Boolean).map((p) => parseId(p, key));
  if (ids.length > maxCount) throw badRequest(`${key}过多`);
  return [...new Set(ids)];
}

/** One of a fixed set of codes; undefined when absent or empty. */
export function codeOf<T extends string>(query: Query, key: string, allowed: readonly T[]): T | undefined {
  const text = single(query, key);
  if (!text) return undefined;
  if (!(allowed as readonly string[]).includes(text)) throw badRequest(`${key}取值无效`);
  return text as T;
}

export function flagOf(query: Query, key: string): boolean {
  const text = single(query, key);
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  throw badRequest(`${key}格式错误`);
}

/** A finite number; undefined when absent or empty. */
export function numberOf(query: Query, key: string): number | undefined {
  const text = single(query, key);
  if (!text) return undefined;
  const value = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) throw badRequest(`${key}格式错误，应为数字`);
  return value;
}

/** A range bound: a number ≥ 0; "", "0" and 0 leave the side open. */
export function boundOf(query: Query, key: string): number | undefined {
  const text = single(query, key);
  if (!text) return undefined;
  if (!/^\d+(\.\d+)?$/.test(text)) throw badRequest(`${key}格式错误，应为不小于0的数字`);
  const value = Number(text);
  return value === 0 ? undefined : value;
}

export interface Paging {
  limit: number;
  offset: number;
}

/** `pageNum` and `pageSize`; null when neither is sent: the reply then holds every match. */
export function pagingOf(query: Query): Paging | null {
  const pageNum = optionalId(query, 'pageNum');
  const pageSize = optionalId(query, 'pageSize');
  if (pageNum === undefined && pageSize === undefined) return null;
  const size = pageSize ?? 10;
  if ((pageNum ?? 1) > MAX_PAGE_NUM) throw badRequest('pageNum过大');
  if (size > MAX_PAGE_SIZE) throw badRequest(`pageSize不能大于${MAX_PAGE_SIZE}`);
  return { limit: size, offset: ((pageNum ?? 1) - 1) * size };
}
