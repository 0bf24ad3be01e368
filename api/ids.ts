// Record ids as both sides hold them (kept free of the schema library, which the app does not ship).

/** A record id as the app holds it. */
export type Id = number | string;

/** An id that names a record: not absent and not the empty text. */
export const hasId = (id: Id | undefined | null): id is Id => id !== undefined && id !== null && id !== '';
