// Values of a request whose form its schema has checked already: query and path values are
// texts (a repeated key a list), and "" or null stands for a field left out.
import type { Id } from '#api/fields';
import type { Paging } from './db/statements';

type Given<T> = T | '' | null | undefined;

const given = <T>(value: Given<T>): value is T => value !== undefined && value !== null && value !== '';

export const idOf = (value: Id): number => Number(value);

export const optionalId = (value: Given<Id>): number | undefined => (given(value) ? Number(value) : undefined);

/** Ids joined by "," (or a repeated key), in the order given, without repeats. */
export function idList(value: Given<Id | Id[]>): number[] {
  if (!given(value)) return [];
  const parts = (Array.isArray(value) ? value : [value]).flatMap((v) => String(v).split(','));
  return [...new Set(parts.filter(Boolean).map(Number))];
}

export const codeOf = <T extends string>(value: Given<T>): T | undefined => (given(value) ? value : undefined);

export const flagOf = (value: Given<boolean | 0 | 1>): boolean => value === true || value === 1 || String(value) === 'true' || String(value) === '1';

export const numberOf = (value: Given<number | string>): number | undefined => (given(value) ? Number(value) : undefined);

/** A range bound: 0 leaves that side open. */
export const boundOf = (value: Given<number | string>): number | undefined => numberOf(value) || undefined;

/** A free text, trimmed; undefined when nothing is left. */
export const textOf = (value: Given<string>): string | undefined => (given(value) ? value.trim() || undefined : undefined);

/** `pageNum` and `pageSize` (at most the most a page holds); null when neither is sent: the reply then holds every match. */
export function pagingOf(query: { pageNum?: Given<Id>; pageSize?: Given<Id> }): Paging | null {
  const pageNum = optionalId(query.pageNum);
  const pageSize = optionalId(query.pageSize);
  if (pageNum === undefined && pageSize === undefined) return null;
  const size = pageSize ?? 10;
  return { limit: size, offset: ((pageNum ?? 1) - 1) * size };
}
