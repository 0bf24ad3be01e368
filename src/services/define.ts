// The shapes a service function takes. Each names one endpoint of the server API, takes its
// argument type from it and hands the request to `apiResquest` unchanged, so every outcome is
// the wrapper's. The function keeps its endpoint, which the tests hold against the server's routes.
import { pathPrefix, type BodyOf, type Endpoint, type QueryOf, type ReplyOf } from '#api/endpoint';
import type { Id } from '#api/fields';
import { apiResquest, pathSegment, type RequestMethod } from '@/utils/http';

/** The method as a service spells it: a few spell it in lower case, which the wrapper honours. */
export type Spelled<E extends Endpoint> = Extract<E['method'] | Lowercase<E['method']>, RequestMethod>;

/** What a function sends: the URL query of a GET, the JSON body of any other method. */
export type RecordOf<E extends Endpoint> = E['method'] extends 'GET' ? QueryOf<E> : BodyOf<E>;

export type Service<E extends Endpoint, F> = F & { readonly endpoint: E };

/** Marks a function as the caller of `spec`. */
export const calling = <E extends Endpoint, F extends (...args: never[]) => Promise<unknown>>(spec: E, fn: F): Service<E, F> =>
  Object.assign(fn, { endpoint: spec });

/** Sends the caller's record. */
export function withRecord<E extends Endpoint>(spec: E, method: Spelled<E> = spec.method as Spelled<E>) {
  return calling(spec, (record: RecordOf<E>) => apiResquest<ReplyOf<E>>({ url: spec.path, method, query: record as object }));
}

/** Appends one value to the path as a single percent-encoded segment and sends nothing else. */
export function withPathValue<E extends Endpoint>(spec: E, method: Spelled<E> = spec.method as Spelled<E>) {
  const prefix = pathPrefix(spec.path);
  return calling(spec, (value: Id) => apiResquest<ReplyOf<E>>({ url: prefix + pathSegment(value), method }));
}

/** Takes no argument and sends nothing beyond the method and the path. */
export function withNothing<E extends Endpoint>(spec: E) {
  return calling(spec, () => apiResquest<ReplyOf<E>>({ url: spec.path, method: spec.method }));
}
