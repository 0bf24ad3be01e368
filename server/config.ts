// Settings of the local server, from the environment, with defaults for local use.
import path from 'node:path';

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
  /** upload size limit in bytes */
  uploadLimitBytes: number;
  /** SMS codes one address may ask for per hour */
  smsSendsPerAddressPerHour: number;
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
    uploadDir: env.UPLOAD_DIR ?? path.join(root, 'data', 'uploads'),
    staticDir: env.STATIC_DIR ?? path.join(root, 'dist'),
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatAppSecret: env.WECHAT_APP_SECRET ?? '',
    uploadLimitBytes: wholeNumber(env, 'UPLOAD_LIMIT_BYTES', 50 * 1024 * 1024),
    smsSendsPerAddressPerHour: wholeNumber(env, 'SMS_SENDS_PER_ADDRESS_PER_HOUR', 10),
    videoShow: env.VIDEO_SHOW === '1',
    publicOrigin: originOf(env, 'PUBLIC_ORIGIN'),
  };
}

export const PREFIX = '/prod-api';
