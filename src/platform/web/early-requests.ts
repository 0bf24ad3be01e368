// Requests the index page sends before the app's script has arrived, so that the first lists do
// not wait for it. The index page's inline script sends them and keeps their replies here; the
// app's HTTP takes the reply of one whose request it sends exactly (same method, address and
// headers), once. A request nobody takes costs one extra request, never a wrong reply: anything
// that does not match is sent as usual, and so is one whose early send got no reply.
import type { HttpRequest } from '../types';

/** A request sent early, with the reply the browser is fetching for it. */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  reply: Promise<Response>;
}

/** Where the early requests wait, out of sight of everything but this module. */
const SLOT = Symbol.for('qige.earlyRequests');

type Holder = { [SLOT]?: EarlyRequest[] };

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => Object.hasOwn(b, name) && a[name] === b[name]);
}

/** `request` is the very request `early` sent: same method, address and headers, and no body. */
export function isSameRequest(early: Omit<EarlyRequest, 'reply'>, request: HttpRequest): boolean {
  return (
    request.body === undefined &&
    early.method === request.method &&
    early.url === request.url &&
    sameHeaders(early.headers, request.headers)
  );
}

/** Sends `requests` at once and keeps their replies for the app; returns them in their order. */
export function sendEarly(
  requests: readonly HttpRequest[],
  holder: object = globalThis,
  send: typeof fetch = fetch,
): readonly EarlyRequest[] {
  const early = requests.map(({ method, url, headers }): EarlyRequest => {
    const reply = send(url, { method, headers });
    // a failure shows only to the app, when it takes the reply (and then sends again)
    reply.catch(() => undefined);
    return { method, url, headers, reply };
  });
  (holder as Holder)[SLOT] = early;
  return early;
}

/** The reply of the early request that `request` repeats, taken so that nobody else gets it. */
export function takeEarly(request: HttpRequest, holder: object = globalThis): Promise<Response> | undefined {
  const waiting = (holder as Holder)[SLOT];
  const index = waiting?.findIndex((early) => isSameRequest(early, request)) ?? -1;
  if (index < 0) return undefined;
  return waiting!.splice(index, 1)[0].reply;
}

/**
 * Forgets the early requests nobody took. Called once the first page is drawn: a later request
 * that happens to match one is asking for a fresh reply.
 */
export function dropEarly(holder: object = globalThis): void {
  delete (holder as Holder)[SLOT];
}
