// The shapes a service function takes. Each names one endpoint of the server API by its method
// and path, takes its argument and reply types from that endpoint (a path that is not the
// endpoint's is a type error) and hands the request to `apiResquest` unchanged, so every outcome
// is the wrapper's. Only the types come from the API description: the app ships no schemas.
import type { BodyOf, Endpoint, QueryOf, ReplyOf } from '#api/endpoint';
import type { Id } from '#api/ids';
import { apiResquest, pathSegment, type RequestMethod } from '@/utils/http';

/** The method as a service spells it: a few spell it in lower case, which the wrapper honours. */
export type Spelled<E extends Endpoint> = Extract<E['method'] | Lowercase<E['method']>, RequestMethod>;

/** What a function sends: the URL query of a GET, the JSON body of any other method. */
export type RecordOf<E extends Endpoint> = E['method'] extends 'GET' ? QueryOf<E> : BodyOf<E>;

/** Sends the caller's record. */
export function withRecord<E extends Endpoint>(method: Spelled<E>, path: E['path']) {
  return (record: RecordOf<E>): Promise<ReplyOf<E>> => apiResquest<ReplyOf<E>>({ url: path, method, query: record as object });
}

/** Puts one value in place of the path's trailing ":name", as a single percent-encoded segment, and sends nothing else. */
export function withPathValue<E extends Endpoint>(method: Spelled<E>, path: E['path']) {
  const prefix = path.replace(/:[A-Za-z]+$/, '');
  return (value: Id): Promise<ReplyOf<E>> => apiResquest<ReplyOf<E>>({ url: prefix + pathSegment(value), method });
}

/** Takes no argument and sends nothing beyond the method and the path. */
export function withNothing<E extends Endpoint>(method: Spelled<E>, path: E['path']) {
  return (): Promise<ReplyOf<E>> => apiResquest<ReplyOf<E>>({ url: path, method });
}
