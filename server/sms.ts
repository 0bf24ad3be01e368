// SMS login codes: sending them with limits, and checking them. The sender is an interface so
// that a real gateway can be plugged in; the default for local use writes the code to the
// server console with the number masked.
//
// A number has one code at a time, kept as a seed from which the code is derived under a key of
// this process, beside its expiry and the tries left. A send while the code is live sends that
// same code again, so that nobody can replace the code its owner has just received; only a
// code that expired, was used or ran out of tries is replaced. Sends are limited per number (a
// minute apart, so many a day), per number and calling address (fewer a day: others cannot
// spend a number's day of sends from one address), and per calling address. Wrong codes are
// counted per address, so that guesses sent for someone else's number cannot use up the
// owner's code: one address gets a few tries at a code, a code survives more tries over all
// addresses, and one address gets so many wrong codes an hour over all numbers. Nothing in a
// reply tells whether a number has an account.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerSettings } from './config';
import { PHONE_PATTERN } from '#api/codes';
import type { Db } from './db/index';
import * as stored from './db/sms';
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
  /** the window of the per-number send limits */
  numberWindowMs: 24 * 60 * 60 * 1000,
} as const;

/** The limits that are settings. */
export type SmsSettings = Pick<
  ServerSettings,
  'smsSendsPerAddressPerHour' | 'smsSendsPerNumberPerDay' | 'smsSendsPerNumberPerAddressPerDay' | 'smsWrongTriesPerAddressPerHour'
>;

// Codes live minutes; a key that lives as long as the process keeps a copied table useless.
const codeKey = randomBytes(32);

/** The 4 digits a seed stands for (the bias of the remainder is below one in a million). */
const codeOf = (phonenumber: string, seed: string) =>
  String(createHmac('sha256', codeKey).update(`${phonenumber}:${seed}`).digest().readUInt32BE(0) % 10000).padStart(4, '0');

/** A clear 400 unless the text is a mobile number. */
export function checkPhone(phonenumber: unknown): string {
  if (typeof phonenumber !== 'string' || !PHONE_PATTERN.test(phonenumber)) throw badRequest('请输入正确的手机号');
  return phonenumber;
}

const tooFrequent = () => new ApiError(429, '发送过于频繁，请稍后再试');
const dayCapReached = () => new ApiError(429, '今日验证码发送次数已达上限，请明天再试');

const isLive = (code: stored.StoredCode | undefined, now: number): code is stored.StoredCode =>
  code !== undefined && code.triesLeft > 0 && now < code.expiresAt;

/**
 * Sends the number's live code again, or a fresh one. The send is recorded before it goes out,
 * so that two requests at once cannot both pass the limits; a fresh code whose send failed is
 * taken back.
 */
export async function sendSmsCode(
  db: Db,
  sender: SmsSender,
  phonenumber: string,
  address: string,
  limits: SmsSettings,
  now = Date.now(),
): Promise<void> {
  const { seed, fresh } = db.transaction(() => {
    const last = stored.findCode(db, phonenumber);
    if (last && now - last.sentAt < SMS_LIMITS.resendMs) throw tooFrequent();
    stored.pruneSends(db, now - SMS_LIMITS.numberWindowMs);
    if (stored.sendsFromAddress(db, address, now - SMS_LIMITS.addressWindowMs) >= limits.smsSendsPerAddressPerHour) throw tooFrequent();
    if (stored.sendsToNumberFrom(db, phonenumber, address) >= limits.smsSendsPerNumberPerAddressPerDay) throw dayCapReached();
    if (stored.sendsToNumber(db, phonenumber) >= limits.smsSendsPerNumberPerDay) throw dayCapReached();
    stored.recordSend(db, address, phonenumber, now);
    if (isLive(last, now)) {
      stored.markCodeSent(db, phonenumber, now);
      return { seed: last.seed, fresh: false };
    }
    const code = { seed: randomBytes(16).toString('hex'), issuedAt: now, sentAt: now, expiresAt: now + SMS_LIMITS.codeTtlMs, triesLeft: SMS_LIMITS.tries };
    stored.issueCode(db, phonenumber, code);
    return { seed: code.seed, fresh: true };
  })();
  try {
    await sender.send(phonenumber, codeOf(phonenumber, seed));
  } catch {
    // Left behind when the database is busy, the code is sent again on the next ask.
    if (fresh) {
      try {
        stored.dropCode(db, phonenumber, seed);
      } catch {
        /* the refusal below stands */
      }
    }
    throw new ApiError(500, '短信发送失败，请稍后再试');
  }
}

/** What a checked code gives: the caller's result of a right code, or the refusal to answer. */
type Outcome<T> = { value: T } | { refusal: ApiError };

/**
 * Checks a code from a calling address. A right one is used up, in one transaction with
 * `onRight` (the login it serves), whose result is returned: a login that fails leaves the code
 * unused. Each wrong one costs a try of that address at this code, of the code, and of the
 * address this hour; the refusal is thrown.
 */
export function useSmsCode<T>(
  db: Db,
  phonenumber: string,
  code: unknown,
  address: string,
  limits: SmsSettings,
  onRight: () => T,
  now = Date.now(),
): T {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code)) throw badRequest('请输入4位验证码');
  const refused = (refusal: ApiError): Outcome<T> => ({ refusal });
  // The refusal leaves the transaction as a value: a wrong try must be written, not rolled back.
  const outcome = db.transaction((): Outcome<T> => {
    stored.pruneWrongTries(db, now - SMS_LIMITS.addressWindowMs);
    // Checked before the code, so that a guesser learns nothing more this hour.
    if (stored.wrongTriesFrom(db, address) >= limits.smsWrongTriesPerAddressPerHour) {
      return refused(new ApiError(429, '验证码错误次数过多，请稍后再试'));
    }
    const live = stored.findCode(db, phonenumber);
    if (!live) return refused(badRequest('请先获取验证码'));
    if (live.triesLeft <= 0) return refused(badRequest('验证码已失效，请重新获取'));
    if (now >= live.expiresAt) return refused(badRequest('验证码已过期，请重新获取'));
    const triesHere = stored.wrongTriesAt(db, phonenumber, address, live.issuedAt);
    const spent = badRequest('验证码错误次数过多，请重新获取');
    if (triesHere >= SMS_LIMITS.triesPerAddress) return refused(spent);
    if (timingSafeEqual(Buffer.from(codeOf(phonenumber, live.seed)), Buffer.from(code))) {
      stored.useUpCode(db, phonenumber);
      return { value: onRight() };
    }
    stored.recordWrongTry(db, phonenumber, address, now);
    stored.spendCodeTry(db, phonenumber);
    const lastTry = triesHere + 1 >= SMS_LIMITS.triesPerAddress || live.triesLeft <= 1;
    return refused(lastTry ? spent : badRequest('验证码错误'));
  })();
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.value;
}
