// Where the record a page is opened for stands. A page opened with an id that no record can
// have (none, or not a whole number above zero) asks nothing; one the server does not know is
// answered 404. Either way the record does not exist and asking again could never succeed: the
// page says so and offers the way back, where a load that failed otherwise offers a retry.
import type { Outcome } from '@/utils/http';

export type RecordLoad = 'loading' | 'done' | 'missing' | 'failed';

const NOT_FOUND = 404;
const RECORD_ID = /^[1-9]\d{0,15}$/;

/** Whether `id` (as a route's query gives it) can name a stored record. */
export const isRecordId = (id: unknown): id is string | number =>
  (typeof id === 'string' || typeof id === 'number') && RECORD_ID.test(String(id)) && Number(id) <= Number.MAX_SAFE_INTEGER;

/** How a load that did not succeed ended: the server knows no such record, or it may come on a retry. */
export const unsuccessfulLoad = (outcome: Outcome<unknown>): 'missing' | 'failed' =>
  outcome.kind === 'refused' && outcome.code === NOT_FOUND ? 'missing' : 'failed';
