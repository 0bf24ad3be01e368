// Refusals that arise below the routes — in the HTTP parser, the router, the multipart reader
// or SQLite — put into the reply envelope with a message meant for the user. Anything not
// named here is a fault of the server and stays a 500 of the error handler.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Envelope } from './reply';

export const BUSY_MSG = '服务繁忙，请稍后重试';
export const TOO_MANY_FIELDS = '上传表单的字段过多';

type Refusal = Pick<Envelope, 'code' | 'msg'>;

interface ErrorLike {
  code?: unknown;
  message?: unknown;
}

// Codes of the router, of @fastify/multipart, and of better-sqlite3 (SQLite's extended result codes).
const BY_CODE: Record<string, Refusal> = {
  FST_ERR_MAX_PARAM_LENGTH: { code: 414, msg: '请求地址过长' },
  FST_ERR_BAD_URL: { code: 400, msg: '请求地址格式错误' },
  FST_PARTS_LIMIT: { code: 400, msg: TOO_MANY_FIELDS },
  FST_FIELDS_LIMIT: { code: 400, msg: TOO_MANY_FIELDS },
  FST_FILES_LIMIT: { code: 400, msg: '一次只能上传一个文件' },
  FST_PROTO_VIOLATION: { code: 400, msg: '上传表单格式错误' },
  SQLITE_BUSY: { code: 503, msg: BUSY_MSG },
  SQLITE_BUSY_SNAPSHOT: { code: 503, msg: BUSY_MSG },
  SQLITE_BUSY_RECOVERY: { code: 503, msg: BUSY_MSG },
  SQLITE_BUSY_TIMEOUT: { code: 503, msg: BUSY_MSG },
  SQLITE_LOCKED: { code: 503, msg: BUSY_MSG },
  // A write the database refuses: the routes check what they can first and say so in their own
  // words; these stand behind them, so a refused write is never answered as a fault.
  SQLITE_CONSTRAINT_UNIQUE: { code: 409, msg: '记录已存在' },
  SQLITE_CONSTRAINT_PRIMARYKEY: { code: 409, msg: '记录已存在' },
  SQLITE_CONSTRAINT_FOREIGNKEY: { code: 400, msg: '关联的记录不存在' },
  SQLITE_CONSTRAINT_NOTNULL: { code: 400, msg: '缺少必填内容' },
  SQLITE_CONSTRAINT_CHECK: { code: 400, msg: '内容不符合要求' },
  SQLITE_CONSTRAINT_TRIGGER: { code: 400, msg: '关联的记录不存在' },
};

// The multipart parser reports a broken form by plain errors known only by their text.
const BY_MESSAGE: Array<[RegExp, Refusal]> = [
  [/^Multipart: Boundary not found$/, { code: 400, msg: '上传表单格式错误：缺少分隔符' }],
  [/unexpected end of multipart data$/i, { code: 400, msg: '上传表单不完整，请重新上传' }],
];

const byCode = (table: Record<string, Refusal>, error: ErrorLike) =>
  typeof error.code === 'string' && Object.hasOwn(table, error.code) ? table[error.code] : null;

/** The envelope for an error that is the request's or the moment's fault, or null for a fault of the server. */
export function refusalOf(error: ErrorLike): Refusal | null {
  const known = byCode(BY_CODE, error);
  if (known) return known;
  const message = typeof error.message === 'string' ? error.message : '';
  return BY_MESSAGE.find(([pattern]) => pattern.test(message))?.[1] ?? null;
}

const CLIENT_ERRORS: Record<string, Refusal> = {
  ERR_HTTP_REQUEST_TIMEOUT: { code: 408, msg: '请求超时' },
  HPE_HEADER_OVERFLOW: { code: 431, msg: '请求头过大' },
};

/**
 * Answers a request that never reached the router (cut off by a time-out, or not HTTP at all)
 * with the envelope, keeping the HTTP status, and closes the connection.
 */
export function answerClientError(error: ErrorLike, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = byCode(CLIENT_ERRORS, error) ?? { code: 400, msg: '请求格式错误' };
  const body = JSON.stringify(refusal);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${refusal.code} ${STATUS_CODES[refusal.code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
