// The reply envelope `{code, msg, ...}` of every API answer, and the error that carries a
// non-200 code with a message meant for the user.

export interface Envelope {
  code: number;
  msg: string;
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
/** The record is there already (a house recommended twice). */
export const conflict = (msg: string) => new ApiError(409, msg);

const DONE = '操作成功';

/** Success with nothing more, or with `msg` in other words. */
export const done = (msg = DONE): Envelope => ({ code: 200, msg });

/** Success with `data`, and fields beside it (a login's `token`). */
export function ok<T, Extra extends object = object>(data: T, extra?: Extra): Envelope & { data: T } & Extra {
  return { code: 200, msg: DONE, data, ...(extra as Extra) };
}

export function okRows<T>(rows: T[], total: number): Envelope & { rows: T[]; total: number } {
  return { code: 200, msg: '查询成功', rows, total };
}
