// Who is calling: a login creates a session and hands its token to the app, which sends it in
// the `token` header of every request. The caller is known from that header only, never from
// the ids inside a request.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/index';
import { prepared } from './db/statements';
import { forbidden, unauthorized } from './reply';

const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Caller {
  userId: number;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for the user and returns its token (shown once, stored only hashed). */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_TTL_MS,
  );
  return token;
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token;
  return (Array.isArray(header) ? header[0] : header) || undefined;
}

/** Ends the session the request carries, if it carries one. */
export function endSession(db: Db, request: FastifyRequest): void {
  const token = tokenOf(request);
  if (token) prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** The caller named by the request's `token` header, or null when there is none or it is not valid. */
export function callerOf(db: Db, request: FastifyRequest, now = Date.now()): Caller | null {
  const token = tokenOf(request);
  if (!token) return null;
  const row = prepared(db, 'SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as Caller | undefined;
  return row ?? null;
}

/** The caller, or a 401 envelope when the request carries no valid session. */
export function requireCaller(db: Db, request: FastifyRequest): Caller {
  const caller = callerOf(db, request);
  if (!caller) throw unauthorized();
  return caller;
}

/**
 * A write in a user's name: the request names that user (`userId`, `createBy`, ...) and must
 * carry that user's own session. An absent id means the caller. No valid session answers 401
 * (the app then forgets its stored session); a valid one naming somebody else answers 403.
 */
export function requireSelf(db: Db, request: FastifyRequest, namedUserId: unknown): Caller {
  const caller = requireCaller(db, request);
  if (namedUserId !== undefined && namedUserId !== null && namedUserId !== '' && Number(namedUserId) !== caller.userId) {
    throw forbidden('无权以其他用户的身份操作');
  }
  return caller;
}
