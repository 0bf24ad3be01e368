// Sessions, kept by the hash of their token: a token itself is never stored.
import type { Db } from './index';
import { prepared } from './statements';

export function insertSession(db: Db, tokenHash: string, userId: number, createdAt: number, expiresAt: number): void {
  prepared(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash, userId, createdAt, expiresAt);
}

export function deleteSession(db: Db, tokenHash: string): void {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** The user of a session that has not expired at `now`. */
export function sessionUser(db: Db, tokenHash: string, now: number): number | undefined {
  return prepared(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck().get(tokenHash, now) as number | undefined;
}
