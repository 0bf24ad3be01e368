// A stand-in for WeChat's service on 127.0.0.1, so that the phone-number login runs end to end
// in tests: it issues single-use login codes, answers the code exchange as WeChat does, and
// encrypts the phone-number record for a code's session the way the WeChat client hands it over.
import { createCipheriv, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerSettings } from '../config';

/** The phone-number event the platform delivers to a phone-number button's handler. */
export interface PhoneNumberEvent {
  errMsg: string;
  encryptedData: string;
  iv: string;
}

export interface StandInLogin {
  /** the login code the WeChat client would hand the app; good for one exchange */
  code: string;
  /** the event of an agreed phone-number authorisation, encrypted for this code's session */
  event: PhoneNumberEvent;
  openid: string;
  unionid: string;
}

export interface WechatStandIn {
  /** "http://127.0.0.1:PORT" */
  base: string;
  appId: string;
  /** the server settings that point at this stand-in */
  settings: Pick<ServerSettings, 'wechatApiBase' | 'wechatAppId' | 'wechatAppSecret'>;
  /** the same as environment variables, for a server started as a process (browser tests) */
  env: Record<'WECHAT_API_BASE' | 'WECHAT_APP_ID' | 'WECHAT_APP_SECRET', string>;
  /** the query of every code exchange asked for, oldest first */
  exchanges: Array<Record<string, string>>;
  /**
   * A WeChat user with `phoneNumber` logs in on the phone: a fresh code and the event that hands
   * the number over. The same number is the same WeChat user (openid) every time.
   */
  login(phoneNumber: string, options?: { appId?: string }): StandInLogin;
  close(): Promise<void>;
}

interface Issued {
  openid: string;
  unionid: string;
  sessionKey: Buffer;
  used: boolean;
}

// WeChat's own error codes and texts for the exchange.
const INVALID_APPID = { errcode: 40013, errmsg: 'invalid appid' };
const INVALID_SECRET = { errcode: 40125, errmsg: 'invalid appsecret' };
const INVALID_CODE = { errcode: 40029, errmsg: 'invalid code' };
const CODE_USED = { errcode: 40163, errmsg: 'code been used' };

/** AES-128-CBC with the session key and a fresh vector, PKCS#7 padded, as WeChat encrypts user data. */
function encryptForSession(sessionKey: Buffer, record: unknown): { encryptedData: string; iv: string } {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', sessionKey, iv);
  const encrypted = Buffer.concat([cipher.update(JSON.stringify(record), 'utf8'), cipher.final()]);
  return { encryptedData: encrypted.toString('base64'), iv: iv.toString('base64') };
}

export async function startWechatStandIn(appId = 'wx5f0c1a2b3c4d5e6f', appSecret = randomBytes(16).toString('hex')): Promise<WechatStandIn> {
  const codes = new Map<string, Issued>();
  const users = new Map<string, { openid: string; unionid: string }>();
  const exchanges: WechatStandIn['exchanges'] = [];

  const answer = (query: URLSearchParams) => {
    if (query.get('appid') !== appId) return INVALID_APPID;
    if (query.get('secret') !== appSecret) return INVALID_SECRET;
    const issued = codes.get(query.get('js_code') ?? '');
    if (!issued || query.get('grant_type') !== 'authorization_code') return INVALID_CODE;
    if (issued.used) return CODE_USED;
    issued.used = true;
    return { openid: issued.openid, unionid: issued.unionid, session_key: issued.sessionKey.toString('base64') };
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method !== 'GET' || url.pathname !== '/sns/jscode2session') {
      response.writeHead(404).end();
      return;
    }
    exchanges.push(Object.fromEntries(url.searchParams));
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer(url.searchParams)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    base,
    appId,
    settings: { wechatApiBase: base, wechatAppId: appId, wechatAppSecret: appSecret },
    env: { WECHAT_API_BASE: base, WECHAT_APP_ID: appId, WECHAT_APP_SECRET: appSecret },
    exchanges,
    login(phoneNumber, options = {}) {
      let user = users.get(phoneNumber);
      if (!user) {
        user = { openid: `o${randomBytes(12).toString('base64url')}`, unionid: `u${randomBytes(12).toString('base64url')}` };
        users.set(phoneNumber, user);
      }
      const code = randomBytes(16).toString('hex');
      const sessionKey = randomBytes(16);
      codes.set(code, { ...user, sessionKey, used: false });
      const record = {
        phoneNumber,
        purePhoneNumber: phoneNumber,
        countryCode: '86',
        watermark: { appid: options.appId ?? appId, timestamp: Math.floor(Date.now() / 1000) },
      };
      return { code, event: { errMsg: 'getPhoneNumber:ok', ...encryptForSession(sessionKey, record) }, ...user };
    },
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
