// HTTP on the web: fetch, cut off after the request's time-out. Any reply resolves (whatever its
// status) with the body parsed as JSON when it is JSON; no reply at all rejects with `errMsg`.
// A request that the index page sent early takes that reply instead of going again.
import type { Http, HttpResponse, TransportError, UploadRequest } from '../types';
import { takeEarly } from './early-requests';

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Fetching = (signal: AbortSignal) => Promise<Response>;

/** `reply`, unless `signal` aborts first. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    reply.then(resolve, reject);
  });
}

/** The early reply; should it come to nothing, the request goes again. */
function earlyOrAgain(early: Promise<Response>, again: Fetching): Fetching {
  return (signal) => untilAborted(early, signal).catch((error: unknown) => (signal.aborted ? Promise.reject(error) : again(signal)));
}

async function send(fetching: Fetching, timeout: number, what: 'request' | 'uploadFile'): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetching(controller.signal);
    // an early reply's body is not bound to this signal: the time-out cuts it off all the same
    return { status: response.status, body: await untilAborted(readBody(response), controller.signal) };
  } catch (error) {
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : String(error);
    throw { errMsg: `${what}:fail ${reason}` } satisfies TransportError;
  } finally {
    clearTimeout(timer);
  }
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

export function createFetchHttp(): Http {
  return {
    request(req) {
      const headers = { ...req.headers };
      if (req.body !== undefined && !hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
      const fresh: Fetching = (signal) => fetch(req.url, { method: req.method, headers, body: req.body, signal });
      const early = takeEarly(req);
      return send(early ? earlyOrAgain(early, fresh) : fresh, req.timeout, 'request');
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value);
      form.append(req.name, req.file.content, req.file.name);
      // the browser writes the multipart content type with its boundary
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
      );
      return send((signal) => fetch(req.url, { method: 'POST', headers, body: form, signal }), req.timeout, 'uploadFile');
    },
  };
}
