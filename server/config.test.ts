import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './config';

describe('settings', () => {
  it('reads the limits and the port from the environment', () => {
    const settings = settingsFromEnv({ PORT: '8192', SMS_SENDS_PER_ADDRESS_PER_HOUR: '3', UPLOAD_LIMIT_BYTES: '4096' });
    expect(settings).toMatchObject({ port: 8192, smsSendsPerAddressPerHour: 3, uploadLimitBytes: 4096 });
    expect(settingsFromEnv({})).toMatchObject({ port: 8080, smsSendsPerAddressPerHour: 10, host: '127.0.0.1', mapListLimit: 200 });
  });

  it('takes folders given relative to where the server starts', () => {
    expect(settingsFromEnv({ STATIC_DIR: 'dist', UPLOAD_DIR: 'data/up' })).toMatchObject({
      staticDir: path.join(process.cwd(), 'dist'),
      uploadDir: path.join(process.cwd(), 'data/up'),
    });
  });

  // 0 would leave the map empty, let a slow or silent connection stay open, or lift the upload limit
  it.each(['MAP_LIST_LIMIT', 'REQUEST_TIMEOUT_MS', 'HEADERS_TIMEOUT_MS', 'CONNECTION_TIMEOUT_MS', 'KEEP_ALIVE_TIMEOUT_MS', 'UPLOADS_PER_ADDRESS_PER_HOUR'])(
    'stops on a %s of 0',
    (name) => {
      expect(() => settingsFromEnv({ [name]: '0' })).toThrow(`${name} must be at least 1`);
    },
  );

  it.each([
    'PORT',
    'SMS_SENDS_PER_ADDRESS_PER_HOUR',
    'SMS_SENDS_PER_NUMBER_PER_DAY',
    'SMS_SENDS_PER_NUMBER_PER_ADDRESS_PER_DAY',
    'SMS_WRONG_TRIES_PER_ADDRESS_PER_HOUR',
    'UPLOAD_LIMIT_BYTES',
    'UPLOADS_PER_ADDRESS_PER_HOUR',
    'REQUEST_TIMEOUT_MS',
    'HEADERS_TIMEOUT_MS',
    'CONNECTION_TIMEOUT_MS',
    'KEEP_ALIVE_TIMEOUT_MS',
    'MAP_LIST_LIMIT',
  ])('stops on a %s that is not a whole number', (name) => {
    for (const value of ['ten', '-1', '1.5']) expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  it.each([
    [undefined, 'https://api.weixin.qq.com'],
    ['https://wx-proxy.example.com/', 'https://wx-proxy.example.com'],
    ['https://wx-proxy.example.com/wechat', 'https://wx-proxy.example.com/wechat'],
    ['http://127.0.0.1:9123', 'http://127.0.0.1:9123'],
    ['http://localhost:9123/', 'http://localhost:9123'],
    ['http://[::1]:9123', 'http://[::1]:9123'],
  ])('takes WECHAT_API_BASE %j as %j', (value, base) => {
    expect(settingsFromEnv(value === undefined ? {} : { WECHAT_API_BASE: value }).wechatApiBase).toBe(base);
  });

  it.each([
    'http://api.weixin.qq.com',
    'http://10.0.0.5:9123',
    'http://127.0.0.1.example.com',
    'ftp://127.0.0.1',
    'https://user:pass@wx-proxy.example.com',
    'https://wx-proxy.example.com/?x=1',
    'api.weixin.qq.com',
  ])('stops on WECHAT_API_BASE %s, naming the setting', (value) => {
    expect(() => settingsFromEnv({ WECHAT_API_BASE: value })).toThrow(/^WECHAT_API_BASE must be an https address/);
  });

  it('takes the public origin without its trailing slash and stops on anything else', () => {
    expect(settingsFromEnv({ PUBLIC_ORIGIN: 'https://api.example.com/' }).publicOrigin).toBe('https://api.example.com');
    expect(settingsFromEnv({}).publicOrigin).toBeUndefined();
    for (const value of ['api.example.com', 'ftp://api.example.com', 'https://api.example.com/prod-api', 'https://a@api.example.com']) {
      expect(() => settingsFromEnv({ PUBLIC_ORIGIN: value })).toThrow('PUBLIC_ORIGIN');
    }
  });
});
