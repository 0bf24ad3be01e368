// Who is calling: a login creates a session and hands its token to the app, which sends it in
// the `token` header of every request. The caller is known from that header only, never from
// the ids inside a request.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/index';
import { deleteSession, insertSession, sessionUser } from './db/sessions';

const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** A logged-in caller: the user, and the session the request carries (by its token's hash). */
export interface Caller {
  userId: number;
  session: string;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for the user and returns its token (shown once, stored only hashed). */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  insertSession(db, hashToken(token), userId, now, now + SESSION_TTL_MS);
  return token;
}

/** Ends the caller's session. */
export const endSession = (db: Db, caller: Caller): void => deleteSession(db, caller.session);

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token;
  return (Array.isArray(header) ? header[0] : header) || undefined;
}

/** The caller named by the request's `token` header, or null when there is none or it is not valid. */
export function callerOf(db: Db, request: FastifyRequest, now = Date.now()): Caller | null {
  const token = tokenOf(request);
  if (!token) return null;
  const session = hashToken(token);
  const userId = sessionUser(db, session, now);
  return userId === undefined ? null : { userId, session };
}
