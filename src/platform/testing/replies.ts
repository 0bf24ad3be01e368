// Reply bodies as the local server writes them, for tests that answer the app's requests.

/** A success with the fields given (`data`, `rows`, …). */
export const ok = (fields: object = {}) => ({ code: 200, msg: '操作成功', ...fields });

/** A list: `rows` of `total` matches. */
export const listReply = (rows: unknown[], total: number) => ({ code: 200, msg: '查询成功', rows, total });
