// The three shapes a service function takes. Each names one endpoint and hands the request to
// `apiResquest` unchanged, so every outcome is the wrapper's.
import type { ApiReply, Id } from '@/types';
import { apiResquest, pathSegment, type Envelope, type RequestFields, type RequestMethod } from '@/utils/http';

/** A record as the server returns it, for replies whose pages are not built yet. */
export type Row = Record<string, unknown>;

/** Sends the caller's record: URL query parameters of a GET, the JSON body of any other method. */
export function withRecord<Query extends RequestFields, Reply extends Envelope = ApiReply>(method: RequestMethod, url: string) {
  return (query: Query): Promise<Reply> => apiResquest<Reply>({ url, method, query });
}

/** Appends one value to `prefix` as a single percent-encoded path segment and sends nothing else. */
export function withPathValue<Reply extends Envelope = ApiReply>(method: RequestMethod, prefix: string) {
  return (value: Id): Promise<Reply> => apiResquest<Reply>({ url: prefix + pathSegment(value), method });
}

/** Takes no argument and sends nothing beyond the method and the path. */
export function withNothing<Reply extends Envelope = ApiReply>(method: RequestMethod, url: string) {
  return (): Promise<Reply> => apiResquest<Reply>({ url, method });
}
