// The request wrapper: every JSON call to the server goes through `apiResquest`. It turns a
// reply envelope into one of three outcomes: the envelope (code 200), a toast and a call that
// never settles (any other code), or a rejection with the platform's error (no reply at all).
// A caller that must know the end of a call whatever it was (to release a busy control) asks
// `outcomeOf(call)`, which settles in all three cases.
import { config } from '@/config';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import type { ApiReply } from '@/types';
import { buildRequest, queryString, type RequestDescriptor, type RequestFields } from '@/utils/request';
import { readToken, removeSession } from '@/utils/user';

export { pathSegment, queryString, type RequestDescriptor, type RequestFields, type RequestMethod } from '@/utils/request';

/** The least every reply shares; callers narrow it to the reply they expect. */
export interface Envelope {
  code: number;
  msg?: string;
}

/** The server knows no valid session for the token sent. */
const NO_SESSION = 401;
const NO_PERMISSION = '暂无权限';
const DEFAULT_FAILURE = '请求失败';
const TOAST_MS = 1000;

let boundPlatform: Platform | undefined;

/** The platform every later call uses: bound once by the frame at boot, and by the test platform. */
export function bindPlatform(platform: Platform): void {
  boundPlatform = platform;
}

function platformInUse(): Platform {
  if (!boundPlatform) throw new Error('apiResquest: no platform bound (call bindPlatform first)');
  return boundPlatform;
}

/**
 * The server no longer knows the session the call was sent with (expired, or its database was
 * reset): the stored user goes, so the app offers its login again. A login made while the call
 * was under way has stored another token, and stays.
 */
function dropStaleSession(platform: Platform, sentToken: string): void {
  if (readToken(platform.storage) === sentToken) removeSession(platform.storage);
}

function isEnvelope(body: unknown): body is { code?: unknown; msg?: unknown } {
  return typeof body === 'object' && body !== null;
}

// A field's name as the code writes it (camelCase, snake_case, or a Latin word called a field).
const CODE_NAME = /[a-z][a-z0-9]*[A-Z]|[A-Za-z]+_[A-Za-z]|[A-Za-z]+\s*字段/;

/** A server's `msg` as the user may read it: one that names a field by its code name is not. */
export function userMessage(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg && !CODE_NAME.test(msg) ? msg : fallback;
}

function failureText(body: unknown): string {
  if (!isEnvelope(body)) return DEFAULT_FAILURE;
  if (body.code === NO_SESSION) return NO_PERMISSION;
  return userMessage(body.msg, DEFAULT_FAILURE);
}

/** How a call ended: with the envelope, refused by the server (after its toast), or without a reply. */
export type Outcome<Reply> =
  | { kind: 'done'; reply: Reply }
  | { kind: 'refused'; code: unknown }
  | { kind: 'failed'; error: unknown };

// The outcome of every call in flight, by the promise its caller holds; dropped with the promise.
const outcomes = new WeakMap<Promise<unknown>, Promise<Outcome<unknown>>>();

/**
 * Sends one request. Resolves only with an envelope whose `code` is the number 200; on any
 * other code the toast is the whole outcome and the returned promise never settles, so the
 * caller's continuation is simply dropped (nothing holds on to it).
 */
export function apiResquest<Reply extends Envelope = ApiReply>(descriptor: RequestDescriptor): Promise<Reply> {
  const platform = platformInUse();
  const request = buildRequest(descriptor, {
    baseUrl: config.base_url,
    token: readToken(platform.storage),
    timeout: config.requestTimeout,
  });
  let settle!: (outcome: Outcome<Reply>) => void;
  const outcome = new Promise<Outcome<Reply>>((resolve) => (settle = resolve));
  const call = new Promise<Reply>((resolve, reject) => {
    platform.http.request(request).then(
      ({ body }) => {
        platform.notices.hideLoading();
        if (isEnvelope(body) && body.code === 200) {
          resolve(body as unknown as Reply);
          settle({ kind: 'done', reply: body as unknown as Reply });
        } else {
          if (isEnvelope(body) && body.code === NO_SESSION) dropStaleSession(platform, request.headers.token);
          platform.notices.toast({ title: failureText(body), icon: 'none', duration: TOAST_MS });
          settle({ kind: 'refused', code: isEnvelope(body) ? body.code : undefined });
        }
        platform.log(logLine('请求完成'));
      },
      (error: unknown) => {
        platform.log(logLine(errorText(error)));
        platform.notices.hideLoading();
        reject(error);
        settle({ kind: 'failed', error });
        platform.log(logLine('请求完成'));
      },
    );
  });
  outcomes.set(call, outcome);
  return call;
}

/**
 * A call made in the background in the name of `token`, whatever session is stored: it shows
 * nothing (no toast, the loading indicator untouched) and leaves the stored session alone,
 * whatever the reply. Settles with how it ended.
 */
export async function backgroundRequest<Reply extends Envelope>(descriptor: RequestDescriptor, token: string): Promise<Outcome<Reply>> {
  const platform = platformInUse();
  const request = buildRequest(descriptor, { baseUrl: config.base_url, token, timeout: config.requestTimeout });
  try {
    const { body } = await platform.http.request(request);
    if (isEnvelope(body) && body.code === 200) return { kind: 'done', reply: body as unknown as Reply };
    return { kind: 'refused', code: isEnvelope(body) ? body.code : undefined };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * A GET that leaves the wrapper out: only the content type goes with it (no session headers),
 * and the body comes back as it arrived, whatever its code, with no toast and no loading
 * indicator hidden. Rejects with the platform's error when no reply came.
 */
export async function directGet(url: string, query: RequestFields): Promise<unknown> {
  const params = queryString(query);
  const { body } = await platformInUse().http.request({
    url: `${config.base_url}${url}${params ? `?${params}` : ''}`,
    method: 'GET',
    headers: { 'content-type': 'application/json' },
    timeout: config.requestTimeout,
  });
  return body;
}

/**
 * How `call` ended, in every case: a refused call settles here too, though never for its
 * caller. `call` is what `apiResquest` (or a service function) returned; any other promise
 * settles as done or failed.
 */
export function outcomeOf<Reply>(call: Promise<Reply>): Promise<Outcome<Reply>> {
  const known = outcomes.get(call) as Promise<Outcome<Reply>> | undefined;
  if (known) {
    // The caller asks for the outcome instead of handling the call itself.
    call.catch(() => undefined);
    return known;
  }
  return call.then(
    (reply): Outcome<Reply> => ({ kind: 'done', reply }),
    (error: unknown): Outcome<Reply> => ({ kind: 'failed', error }),
  );
}
