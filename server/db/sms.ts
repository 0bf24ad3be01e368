// SMS codes and the records their limits count: sends by address and number, wrong codes by
// address and number. Rows older than their window are pruned by the caller's clock.
import type { Db } from './index';
import { prepared } from './statements';

export interface StoredCode {
  /** what the code is derived from */
  seed: string;
  issuedAt: number;
  sentAt: number;
  expiresAt: number;
  triesLeft: number;
}

const count = (db: Db, sql: string, ...values: unknown[]) => prepared(db, sql).pluck().get(...values) as number;

export const findCode = (db: Db, phonenumber: string) =>
  prepared(
    db,
    `SELECT code_seed AS seed, issued_at AS issuedAt, sent_at AS sentAt, expires_at AS expiresAt, tries_left AS triesLeft
     FROM sms_codes WHERE phonenumber = ?`,
  ).get(phonenumber) as StoredCode | undefined;

/** A new code for the number, in place of any earlier one. */
export function issueCode(db: Db, phonenumber: string, code: StoredCode): void {
  prepared(
    db,
    `INSERT INTO sms_codes (phonenumber, code_seed, issued_at, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (phonenumber) DO UPDATE SET code_seed = excluded.code_seed, issued_at = excluded.issued_at,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ).run(phonenumber, code.seed, code.issuedAt, code.sentAt, code.expiresAt, code.triesLeft);
}

export const markCodeSent = (db: Db, phonenumber: string, at: number) =>
  void prepared(db, 'UPDATE sms_codes SET sent_at = ? WHERE phonenumber = ?').run(at, phonenumber);

/** Takes back the code of that seed (its send failed); a later code stays. */
export const dropCode = (db: Db, phonenumber: string, seed: string) =>
  void prepared(db, 'DELETE FROM sms_codes WHERE phonenumber = ? AND code_seed = ?').run(phonenumber, seed);

/** The row stays, without tries, so that the resend interval still counts from its send. */
export const useUpCode = (db: Db, phonenumber: string) => void prepared(db, 'UPDATE sms_codes SET tries_left = 0 WHERE phonenumber = ?').run(phonenumber);

export const spendCodeTry = (db: Db, phonenumber: string) =>
  void prepared(db, 'UPDATE sms_codes SET tries_left = tries_left - 1 WHERE phonenumber = ?').run(phonenumber);

export const pruneSends = (db: Db, before: number) => void prepared(db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(before);

export const recordSend = (db: Db, address: string, phonenumber: string, at: number) =>
  void prepared(db, 'INSERT INTO sms_sends (address, phonenumber, sent_at) VALUES (?, ?, ?)').run(address, phonenumber, at);

export const sendsFromAddress = (db: Db, address: string, since: number) =>
  count(db, 'SELECT count(*) FROM sms_sends WHERE address = ? AND sent_at > ?', address, since);

/** Sends to the number kept (those of the pruning window). */
export const sendsToNumber = (db: Db, phonenumber: string) => count(db, 'SELECT count(*) FROM sms_sends WHERE phonenumber = ?', phonenumber);

export const sendsToNumberFrom = (db: Db, phonenumber: string, address: string) =>
  count(db, 'SELECT count(*) FROM sms_sends WHERE phonenumber = ? AND address = ?', phonenumber, address);

export const pruneWrongTries = (db: Db, before: number) => void prepared(db, 'DELETE FROM sms_wrong_tries WHERE tried_at <= ?').run(before);

export const recordWrongTry = (db: Db, phonenumber: string, address: string, at: number) =>
  void prepared(db, 'INSERT INTO sms_wrong_tries (phonenumber, address, tried_at) VALUES (?, ?, ?)').run(phonenumber, address, at);

/** Wrong codes kept from the address (those of the pruning window), over all numbers. */
export const wrongTriesFrom = (db: Db, address: string) => count(db, 'SELECT count(*) FROM sms_wrong_tries WHERE address = ?', address);

export const wrongTriesAt = (db: Db, phonenumber: string, address: string, since: number) =>
  count(db, 'SELECT count(*) FROM sms_wrong_tries WHERE phonenumber = ? AND address = ? AND tried_at >= ?', phonenumber, address, since);
