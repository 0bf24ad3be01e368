// WeChat login on the server side: the code-to-session exchange with WeChat, the sessions this
// server has established (kept in memory, keyed by openid), and the decryption of the phone
// number WeChat hands over. The app secret and the session keys never reach a log line.
import { createDecipheriv } from 'node:crypto';
import type { ServerSettings } from './config';
import { ApiError, badRequest } from './reply';

const EXCHANGE_TIMEOUT_MS = 10_000;
/** how long after the exchange the login may follow */
const SESSION_TTL_MS = 30 * 60 * 1000;
const MAX_SESSIONS = 10_000;

export interface WechatSession {
  openid: string;
  unionid: string;
  sessionKey: string;
}

export const wechatConfigured = (settings: ServerSettings) => Boolean(settings.wechatAppId && settings.wechatAppSecret);

export const notConfigured = () => new ApiError(503, '微信登录未配置');

/** WeChat's refusals of the login code itself (invalid, used, a user WeChat holds back): the user logs in again. */
const CODE_REFUSALS = new Set([40029, 40163, 40226]);

const exchangeFailed = () => new ApiError(502, '微信登录失败，请重试');

/** Exchanges a login code with WeChat. Errors say nothing of the request, which holds the secret. */
export async function exchangeCode(settings: ServerSettings, code: string): Promise<WechatSession> {
  const query = new URLSearchParams({
    appid: settings.wechatAppId,
    secret: settings.wechatAppSecret,
    js_code: code,
    grant_type: 'authorization_code',
  });
  let reply: { openid?: unknown; unionid?: unknown; session_key?: unknown; errcode?: unknown };
  try {
    const response = await fetch(`${settings.wechatApiBase}/sns/jscode2session?${query}`, { signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS) });
    if (!response.ok) throw exchangeFailed();
    reply = (await response.json()) as typeof reply;
  } catch {
    throw exchangeFailed();
  }
  if (reply.errcode) {
    if (CODE_REFUSALS.has(Number(reply.errcode))) throw badRequest('微信登录凭证无效，请重新登录');
    // WeChat refuses the app itself (its id or secret): the operator's to mend, not the user's.
    console.error(`[wechat] code exchange refused: errcode ${Number(reply.errcode)}`);
    throw exchangeFailed();
  }
  if (typeof reply.openid !== 'string' || !reply.openid || typeof reply.session_key !== 'string' || !reply.session_key) {
    throw exchangeFailed();
  }
  return {
    openid: reply.openid,
    unionid: typeof reply.unionid === 'string' ? reply.unionid : '',
    sessionKey: reply.session_key,
  };
}

/** The WeChat sessions this server established, each good for a while after the exchange. */
export class WechatSessions {
  private readonly sessions = new Map<string, WechatSession & { expiresAt: number }>();

  remember(session: WechatSession, now = Date.now()): void {
    for (const [openid, held] of this.sessions) if (held.expiresAt <= now) this.sessions.delete(openid);
    this.sessions.delete(session.openid);
    // Map order is insertion order: the first entry is the oldest.
    if (this.sessions.size >= MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value as string);
    this.sessions.set(session.openid, { ...session, expiresAt: now + SESSION_TTL_MS });
  }

  find(openid: string, now = Date.now()): WechatSession | undefined {
    const held = this.sessions.get(openid);
    return held && held.expiresAt > now ? held : undefined;
  }

  forget(openid: string): void {
    this.sessions.delete(openid);
  }
}

/**
 * WeChat's gender code (1 male, 2 female, 0 unknown) as the profile's `sex` ("1" 先生, "0" 女士);
 * unknown gives none, so the profile keeps its own.
 */
export function sexOfWechatGender(gender: string | undefined): '1' | '0' | undefined {
  return gender === '1' ? '1' : gender === '2' ? '0' : undefined;
}

/**
 * The phone number of WeChat's encrypted phone record (AES-128-CBC, keyed by the session key,
 * with the event's vector), checked to be meant for this app.
 */
export function decryptPhoneNumber(appId: string, sessionKey: string, encryptedData: string, iv: string): string {
  let record: { phoneNumber?: unknown; purePhoneNumber?: unknown; watermark?: { appid?: unknown } };
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(sessionKey, 'base64'), Buffer.from(iv, 'base64'));
    const plain = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]);
    record = JSON.parse(plain.toString('utf8')) as typeof record;
  } catch {
    throw badRequest('微信手机号授权无效，请重新授权');
  }
  if (record.watermark?.appid !== appId) throw badRequest('微信手机号授权无效，请重新授权');
  const phone = record.purePhoneNumber ?? record.phoneNumber;
  if (typeof phone !== 'string' || !phone) throw badRequest('微信手机号授权无效，请重新授权');
  return phone;
}
