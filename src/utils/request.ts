// How a call of the app becomes the HTTP request it sends: the address with its query string and
// the headers every call carries. Kept free of the platform and the app's settings, so that the
// index page's early requests are built by this same code before the app has arrived.
import type { HttpMethod, HttpRequest } from '@/platform/types';

/** Methods as service functions spell them; a few spell them in lower case. */
export type RequestMethod = HttpMethod | 'get' | 'post';

/** Any record of fields. (`Record<string, unknown>` would refuse records typed by an interface.) */
export type RequestFields = object;

export interface RequestDescriptor {
  /** endpoint path, appended to the base address as it stands */
  url: string;
  method: RequestMethod;
  /** URL query parameters of a GET, the JSON body of any other method */
  query?: RequestFields;
}

/** Where and as whom a request goes. */
export interface RequestContext {
  /** the server's base address, with no trailing "/" */
  baseUrl: string;
  /** the stored session token, "" while nobody is logged in */
  token: string;
  /** ms */
  timeout: number;
}

/** A value placed into a request path: its text as exactly one path segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(paramText).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query string of a GET: undefined fields are left out, null goes as "", arrays comma-joined. */
export function queryString(query: RequestFields): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
}

export function buildRequest({ url, method, query }: RequestDescriptor, { baseUrl, token, timeout }: RequestContext): HttpRequest {
  const sentMethod = method.toUpperCase() as HttpMethod;
  // Every request names its caller (empty while nobody is logged in), so that the server can
  // check who writes in whose name.
  const headers: Record<string, string> = { 'content-type': 'application/json', token };
  // Only a method spelled exactly "GET" carries the record in `data` ("get" goes without it).
  // Header values must stay Latin-1, so the record travels percent-encoded.
  if (method === 'GET') headers.data = encodeURIComponent(JSON.stringify(query ?? {}));

  let address = baseUrl + url;
  let body: string | undefined;
  if (query !== undefined) {
    if (sentMethod === 'GET') {
      const params = queryString(query);
      if (params) address += (address.includes('?') ? '&' : '?') + params;
    } else {
      body = JSON.stringify(query);
    }
  }
  return { url: address, method: sentMethod, headers, body, timeout };
}
