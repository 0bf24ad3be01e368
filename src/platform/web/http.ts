// HTTP on the web: fetch, cut off after the request's time-out. Any reply resolves (whatever its
// status) with the body parsed as JSON when it is JSON; no reply at all rejects with `errMsg`.
import type { Http, HttpResponse, TransportError, UploadRequest } from '../types';

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(url: string, init: RequestInit, timeout: number, what: 'request' | 'uploadFile'): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, body: await readBody(response) };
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
      return send(req.url, { method: req.method, headers, body: req.body }, req.timeout, 'request');
    },
    upload(req: UploadRequest) {
      const form = new FormData();
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value);
      form.append(req.name, req.file.content, req.file.name);
      // the browser writes the multipart content type with its boundary
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
      );
      return send(req.url, { method: 'POST', headers, body: form }, req.timeout, 'uploadFile');
    },
  };
}
