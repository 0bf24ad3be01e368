// Settings of the local server, from the environment, with defaults for local use.
import path from 'node:path';
import { checkedTimeZone, DEFAULT_TIME_ZONE } from './clock';

const root = path.resolve(import.meta.dirname, '..');

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for tests */
  databasePath: string;
  /** where uploaded files are kept */
  uploadDir: string;
  /** the built app served at "/" (absent in API-only tests) */
  staticDir?: string;
  /** WeChat mini-program credentials: both empty means WeChat is not configured */
  wechatAppId: string;
  wechatAppSecret: string;
  /** WeChat's service address (no trailing "/"): https, or plain http on a loopback address */
  wechatApiBase: string;
  /** upload size limit in bytes */
  uploadLimitBytes: number;
  /** SMS codes one address may ask for per hour */
  smsSendsPerAddressPerHour: number;
  /** SMS codes one number may be sent per day */
  smsSendsPerNumberPerDay: number;
  /** SMS codes one address may ask for one number per day */
  smsSendsPerNumberPerAddressPerDay: number;
  /** wrong SMS codes one address may enter per hour, over all numbers */
  smsWrongTriesPerAddressPerHour: number;
  /** uploads one address may send per hour */
  uploadsPerAddressPerHour: number;
  /** the longest a whole request (headers and body) may take to arrive */
  requestTimeoutMs: number;
  /** the longest the request headers may take to arrive */
  headersTimeoutMs: number;
  /** the longest a connection may stay silent */
  connectionTimeoutMs: number;
  /** how long an idle kept-alive connection waits for its next request */
  keepAliveTimeoutMs: number;
  /** the most projects one map list answers: the nearest to its centre */
  mapListLimit: number;
  /** the city's IANA time zone, in which every written time is local */
  timeZone: string;
  /** whether the app shows its header videos */
  videoShow: boolean;
  /**
   * The address clients reach this server at ("https://api.example.com"): picture and file
   * addresses in replies start with it. Unset: the address the server listens on.
   */
  publicOrigin?: string;
}

/** A whole-number setting; a value that is not one stops the start rather than turning a limit off. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw new Error(`${name} must be a whole number`);
  return Number(text);
}

/** A whole-number setting of at least 1: a limit or a time-out that 0 would switch off. */
function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = wholeNumber(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1`);
  return value;
}

const WECHAT_API_BASE = 'https://api.weixin.qq.com';
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * WeChat's service address. The exchange sends the app secret, so plain http is allowed only to
 * a stand-in on this machine; the address names a server and nothing else (no user, query or
 * fragment).
 */
function serviceAddress(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  const secure = url?.protocol === 'https:' || (url?.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname));
  if (!url || !secure || url.username || url.password || url.search || url.hash) {
    throw new Error(`${name} must be an https address (plain http only on a loopback address): ${text}`);
  }
  return url.href.replace(/\/+$/, '');
}

/** An http(s) origin without a path; a value that is not one stops the start. */
function originOf(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`${name} must be an http(s) origin such as https://api.example.com`);
  }
  return url.origin;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: wholeNumber(env, 'PORT', 8080),
    databasePath: env.DB_PATH ?? path.join(root, 'data', 'app.db'),
    // folders given relative to where the server is started
    uploadDir: path.resolve(env.UPLOAD_DIR ?? path.join(root, 'data', 'uploads')),
    staticDir: path.resolve(env.STATIC_DIR ?? path.join(root, 'dist')),
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatAppSecret: env.WECHAT_APP_SECRET ?? '',
    wechatApiBase: serviceAddress(env, 'WECHAT_API_BASE', WECHAT_API_BASE),
    uploadLimitBytes: wholeNumber(env, 'UPLOAD_LIMIT_BYTES', 50 * 1024 * 1024),
    smsSendsPerAddressPerHour: wholeNumber(env, 'SMS_SENDS_PER_ADDRESS_PER_HOUR', 10),
    smsSendsPerNumberPerDay: wholeNumber(env, 'SMS_SENDS_PER_NUMBER_PER_DAY', 10),
    smsSendsPerNumberPerAddressPerDay: wholeNumber(env, 'SMS_SENDS_PER_NUMBER_PER_ADDRESS_PER_DAY', 3),
    smsWrongTriesPerAddressPerHour: wholeNumber(env, 'SMS_WRONG_TRIES_PER_ADDRESS_PER_HOUR', 10),
    uploadsPerAddressPerHour: positiveNumber(env, 'UPLOADS_PER_ADDRESS_PER_HOUR', 200),
    requestTimeoutMs: positiveNumber(env, 'REQUEST_TIMEOUT_MS', 120_000),
    headersTimeoutMs: positiveNumber(env, 'HEADERS_TIMEOUT_MS', 10_000),
    connectionTimeoutMs: positiveNumber(env, 'CONNECTION_TIMEOUT_MS', 30_000),
    keepAliveTimeoutMs: positiveNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    mapListLimit: positiveNumber(env, 'MAP_LIST_LIMIT', 200),
    timeZone: env.TIME_ZONE?.trim() ? checkedTimeZone(env.TIME_ZONE.trim()) : DEFAULT_TIME_ZONE,
    videoShow: env.VIDEO_SHOW === '1',
    publicOrigin: originOf(env, 'PUBLIC_ORIGIN'),
  };
}

export const PREFIX = '/prod-api';

/**
 * The server's time-outs as Fastify options, so that a slow sender or a silent socket cannot hold
 * a connection. Node checks the request and header time-outs on an interval of its own, kept
 * well below them.
 */
export function connectionLimits(settings: ServerSettings) {
  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  return {
    requestTimeout,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}
