// The server API described once: every endpoint, the records and the codes.
import * as account from './account';
import * as chat from './chat';
import * as favourites from './favourites';
import * as houses from './houses';
import * as notes from './notes';
import * as projectAdmin from './projectAdmin';
import * as reads from './reads';
import * as upload from './upload';
import type { Endpoint } from './endpoint';

export * from './access';
export * from './codes';
export * from './endpoint';
export * from './fields';
export * from './records';
/**
 * Each module stays a namespace, so an endpoint is reached as `notes.addNote`; a new module must
 * be added here and to `ENDPOINTS`.
 */
export { account, chat, favourites, houses, notes, projectAdmin, reads, upload };

/**
 * Modules also export schemas and constants: `notes.NoteForm` lacks these keys and
 * `NOTE_TITLE_MAX` is no object, so both drop out. Null is ruled out first because `in` throws on
 * it.
 */
const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'method' in value && 'path' in value && 'reply' in value;

/** Every endpoint of the API. */
export const ENDPOINTS: Endpoint[] = [account, chat, favourites, houses, notes, projectAdmin, reads, upload].flatMap((module) =>
  Object.values(module).filter(isEndpoint),
);
