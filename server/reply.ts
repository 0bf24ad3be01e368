// The reply envelope `{code, msg, ...}` of every API answer, and the error that carries a
// non-200 code with a message meant for the user.

export interface Envelope {
  code: number;
  msg: string;
  [key: string]: unknown;
}

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg);
export const notFound = (msg: string) => new ApiError(404, msg);
/** No valid session: none sent, or one the server does not know or that has expired. */
export const unauthorized = (msg = '请先登录') => new ApiError(401, msg);
/** A valid session that may not do this (it names another user). */
export const forbidden = (msg: string) => new ApiError(403, msg);

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { code: 200, msg: '操作成功', ...extra } : { code: 200, msg: '操作成功', data, ...extra };
}

export function okRows(rows: unknown[], total: number): Envelope {
  return { code: 200, msg: '查询成功', rows, total };
}
