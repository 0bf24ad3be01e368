// SMS login codes: sending them with limits, and checking them. The sender is an interface so
// that a real gateway can be plugged in; the default for local use writes the code to the
// server console with the number masked.
//
// A code is kept only as a keyed hash beside its expiry and the tries left; the latest code of
// a number replaces any earlier one. Sends are limited per number (a minute apart, so many a
// day) and per calling address. Wrong codes are counted per address, so that guesses sent for
// someone else's number cannot use up the owner's code: one address gets a few tries at a
// code, a code survives more tries over all addresses, and one address gets so many wrong
// codes an hour over all numbers. Nothing in a reply tells whether a number has an account.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerSettings } from './config';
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
  /** wrong entries one address may make at one code, the last one included */
  triesPerAddress: 5,
  /** wrong entries a code survives over all addresses, the last one included */
  tries: 20,
  /** least time between two sends to one number */
  resendMs: 60 * 1000,
  /** the window of the per-address limits */
  addressWindowMs: 60 * 60 * 1000,
  /** the window of the per-number send limit */
  numberWindowMs: 24 * 60 * 60 * 1000,
} as const;

/** The limits that are settings. */
export type SmsSettings = Pick<
  ServerSettings,
  'smsSendsPerAddressPerHour' | 'smsSendsPerNumberPerDay' | 'smsWrongTriesPerAddressPerHour'
>;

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
const count = (db: Db, sql: string, ...values: unknown[]) => (db.prepare(sql).get(...values) as { n: number }).n;

/**
 * Sends a fresh code to the number. The code is stored before it is sent, so that two requests
 * at once cannot both pass the limits; a failed send takes it back.
 */
export async function sendSmsCode(
  db: Db,
  sender: SmsSender,
  phonenumber: string,
  address: string,
  limits: SmsSettings,
  now = Date.now(),
): Promise<void> {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const hash = codeHash(phonenumber, code);
  db.transaction(() => {
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phonenumber = ?').get(phonenumber) as
      | { sent_at: number }
      | undefined;
    if (last && now - last.sent_at < SMS_LIMITS.resendMs) throw tooFrequent();
    db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - SMS_LIMITS.numberWindowMs);
    const sinceHour = now - SMS_LIMITS.addressWindowMs;
    const fromAddress = count(db, 'SELECT count(*) AS n FROM sms_sends WHERE address = ? AND sent_at > ?', address, sinceHour);
    if (fromAddress >= limits.smsSendsPerAddressPerHour) throw tooFrequent();
    const toNumber = count(db, 'SELECT count(*) AS n FROM sms_sends WHERE phonenumber = ?', phonenumber);
    if (toNumber >= limits.smsSendsPerNumberPerDay) throw new ApiError(429, '今日验证码发送次数已达上限，请明天再试');
    db.prepare('INSERT INTO sms_sends (address, phonenumber, sent_at) VALUES (?, ?, ?)').run(address, phonenumber, now);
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
 * Checks a code from a calling address and uses it up: a right code is single-use, each wrong
 * one costs a try of that address at this code, of the code, and of the address this hour.
 * Throws the refusal otherwise.
 */
export function useSmsCode(
  db: Db,
  phonenumber: string,
  code: unknown,
  address: string,
  limits: SmsSettings,
  now = Date.now(),
): void {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw badRequest('请输入4位验证码');
  // The outcome leaves the transaction as a value: a wrong try must be written, not rolled back.
  const refusal = db.transaction((): ApiError | null => {
    db.prepare('DELETE FROM sms_wrong_tries WHERE tried_at <= ?').run(now - SMS_LIMITS.addressWindowMs);
    // Checked before the code, so that a guesser learns nothing more this hour.
    const wrongFromAddress = count(db, 'SELECT count(*) AS n FROM sms_wrong_tries WHERE address = ?', address);
    if (wrongFromAddress >= limits.smsWrongTriesPerAddressPerHour) return new ApiError(429, '验证码错误次数过多，请稍后再试');
    const stored = db
      .prepare('SELECT code_hash, sent_at, expires_at, tries_left FROM sms_codes WHERE phonenumber = ?')
      .get(phonenumber) as StoredCode | undefined;
    if (!stored) return badRequest('请先获取验证码');
    if (stored.tries_left <= 0) return badRequest('验证码已失效，请重新获取');
    if (now >= stored.expires_at) return badRequest('验证码已过期，请重新获取');
    const triesHere = count(
      db,
      'SELECT count(*) AS n FROM sms_wrong_tries WHERE phonenumber = ? AND address = ? AND tried_at >= ?',
      phonenumber,
      address,
      stored.sent_at,
    );
    const spent = badRequest('验证码错误次数过多，请重新获取');
    if (triesHere >= SMS_LIMITS.triesPerAddress) return spent;
    if (timingSafeEqual(Buffer.from(stored.code_hash, 'hex'), Buffer.from(codeHash(phonenumber, code), 'hex'))) {
      // The row stays, without tries, so that the resend interval still counts from its send.
      db.prepare('UPDATE sms_codes SET tries_left = 0 WHERE phonenumber = ?').run(phonenumber);
      return null;
    }
    db.prepare('INSERT INTO sms_wrong_tries (phonenumber, address, tried_at) VALUES (?, ?, ?)').run(phonenumber, address, now);
    db.prepare('UPDATE sms_codes SET tries_left = tries_left - 1 WHERE phonenumber = ?').run(phonenumber);
    const lastTry = triesHere + 1 >= SMS_LIMITS.triesPerAddress || stored.tries_left <= 1;
    return lastTry ? spent : badRequest('验证码错误');
  })();
  if (refusal) throw refusal;
}
