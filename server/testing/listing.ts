// A test server with the listing fixture and two logged-in users, and JSON requests against it.
import type { FastifyInstance } from 'fastify';
import { createSession } from '../auth';
import { createTestServer, type TestServer } from './index';
import { addListingFixture, type ListingFixture } from './listing-fixture';

// Replies are JSON read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;
export type Reply = { code: number; msg: string; data?: Json; rows?: Json[]; total?: number; [key: string]: Json };

export interface ListingTestServer extends TestServer {
  fixture: ListingFixture;
  /** session tokens of the two users named at creation */
  tokenA: string;
  tokenB: string;
}

export async function createListingServer(userA: number, userB: number): Promise<ListingTestServer> {
  const server = await createTestServer();
  const fixture = addListingFixture(server.app.db);
  return { ...server, fixture, tokenA: createSession(server.app.db, userA), tokenB: createSession(server.app.db, userB) };
}

/** GET under the API prefix with the query as URL parameters; every API reply is HTTP 200. */
export async function apiGet(app: FastifyInstance, path: string, query: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) search.append(key, String(item));
  }
  const text = search.toString();
  const res = await app.inject({ url: `/prod-api${path}${text ? `?${text}` : ''}`, headers: { token } });
  if (res.statusCode !== 200) throw new Error(`GET ${path}: HTTP ${res.statusCode}`);
  return res.json();
}

/** POST of a JSON body under the API prefix. */
export async function apiPost(app: FastifyInstance, path: string, body: unknown, token = ''): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/prod-api${path}`,
    headers: { token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  if (res.statusCode !== 200) throw new Error(`POST ${path}: HTTP ${res.statusCode}`);
  return res.json();
}
