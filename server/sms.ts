// SMS login codes: sending them with limits, and checking them. The sender is an interface so
// that a real gateway can be plugged in; the default for local use writes the code to the
// server console with the number masked.
//
// A code is kept only as a keyed hash beside its expiry and the tries left; the latest code of
// a number replaces any earlier one. Sends are limited per number and per calling address, and
// nothing in a reply tells whether a number has an account.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { PHONE_PATTERN } from '#api/codes';
import type { Db } from './db/index';
import { ApiError, badRequest } from './reply';

export interface SmsSender {
  send(phonenumber: string, code: string): Promise<void>;
}

export const maskPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****');

export const consoleSmsSender: SmsSender = {
  async send(phonenumber, code) {
    console.log(`[sms] code for ${maskPhone(phonenumber)}: ${code}`);
  },
};


export const SMS_LIMITS = {
  /** how long a code stays valid */
  codeTtlMs: 5 * 60 * 1000,
  /** wrong entries a code survives, the last one included */
  tries: 5,
  /** least time between two sends to one number */
  resendMs: 60 * 1000,
  addressWindowMs: 60 * 60 * 1000,
} as const;

// Codes live minutes; a key that lives as long as the process keeps a copied table useless.
const hashKey = randomBytes(32);
const codeHash = (phonenumber: string, code: string) =>
  createHmac('sha256', hashKey).update(`${phonenumber}:${code}`).digest('hex');

/** A clear 400 unless the text is a mobile number. */
export function checkPhone(phonenumber: unknown): string {
  if (typeof phonenumber !== 'string' || !PHONE_PATTERN.test(phonenumber)) throw badRequest('请输入正确的手机号');
  return phonenumber;
}

interface StoredCode {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries_left: number;
}

const tooFrequent = () => new ApiError(429, '发送过于频繁，请稍后再试');

/**
 * Sends a fresh code to the number. The code is stored before it is sent, so that two requests
 * at once cannot both pass the limits; a failed send takes it back.
 */
export async function sendSmsCode(
  db: Db,
  sender: SmsSender,
  phonenumber: string,
  address: string,
  /** sends one address may ask for within `SMS_LIMITS.addressWindowMs` */
  addressSends: number,
  now = Date.now(),
): Promise<void> {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const hash = codeHash(phonenumber, code);
  db.transaction(() => {
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phonenumber = ?').get(phonenumber) as
      | { sent_at: number }
      | undefined;
    if (last && now - last.sent_at < SMS_LIMITS.resendMs) throw tooFrequent();
    db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - SMS_LIMITS.addressWindowMs);
    const { n } = db.prepare('SELECT count(*) AS n FROM sms_sends WHERE address = ?').get(address) as { n: number };
    if (n >= addressSends) throw tooFrequent();
    db.prepare('INSERT INTO sms_sends (address, sent_at) VALUES (?, ?)').run(address, now);
    db.prepare(
      `INSERT INTO sms_codes (phonenumber, code_hash, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phonenumber) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    ).run(phonenumber, hash, now, now + SMS_LIMITS.codeTtlMs, SMS_LIMITS.tries);
  })();
  try {
    await sender.send(phonenumber, code);
  } catch {
    db.prepare('DELETE FROM sms_codes WHERE phonenumber = ? AND code_hash = ?').run(phonenumber, hash);
    throw new ApiError(500, '短信发送失败，请稍后再试');
  }
}

/**
 * Checks a code and uses it up: a right code is single-use, each wrong one costs a try.
 * Throws a 400 with the reason otherwise.
 */
export function useSmsCode(db: Db, phonenumber: string, code: unknown, now = Date.now()): void {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw badRequest('请输入4位验证码');
  // The outcome leaves the transaction as a value: a wrong try must be written, not rolled back.
  const refusal = db.transaction((): string | null => {
    const stored = db
      .prepare('SELECT code_hash, sent_at, expires_at, tries_left FROM sms_codes WHERE phonenumber = ?')
      .get(phonenumber) as StoredCode | undefined;
    if (!stored) return '请先获取验证码';
    if (stored.tries_left <= 0) return '验证码已失效，请重新获取';
    if (now >= stored.expires_at) return '验证码已过期，请重新获取';
    if (timingSafeEqual(Buffer.from(stored.code_hash, 'hex'), Buffer.from(codeHash(phonenumber, code), 'hex'))) {
      // The row stays, without tries, so that the resend interval still counts from its send.
      db.prepare('UPDATE sms_codes SET tries_left = 0 WHERE phonenumber = ?').run(phonenumber);
      return null;
    }
    db.prepare('UPDATE sms_codes SET tries_left = tries_left - 1 WHERE phonenumber = ?').run(phonenumber);
    return stored.tries_left > 1 ? '验证码错误' : '验证码错误次数过多，请重新获取';
  })();
  if (refusal) throw badRequest(refusal);
}
