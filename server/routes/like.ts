// Likes of notes: one call likes a note the caller has not liked and un-likes one they have;
// the caller's own likes can be listed and removed.
import type { FastifyPluginAsync } from 'fastify';
import { requireCaller, requireSelf } from '../auth';
import { bodyOf, idOf } from '../fields';
import { badRequest, notFound, ok, okRows } from '../reply';

/** `itemType` of a like: "1001", a note. */
const NOTE = '1001';
const PAGE_SIZE_MAX = 100;

function pageOf(query: Record<string, unknown>): { limit: number; offset: number } {
  const number = (value: unknown, fallback: number, label: string) =>
    value === undefined || value === '' ? fallback : idOf(value, label);
  const pageNum = number(query.pageNum, 1, '页码');
  const pageSize = Math.min(number(query.pageSize, 10, '每页条数'), PAGE_SIZE_MAX);
  return { limit: pageSize, offset: (pageNum - 1) * pageSize };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/external/qv/like', async (request) => {
    const body = bodyOf(request);
    const caller = requireSelf(db, request, body.createBy);
    if (body.itemType === undefined) throw badRequest('缺少点赞类型');
    if ((typeof body.itemType !== 'string' && typeof body.itemType !== 'number') || String(body.itemType) !== NOTE) {
      throw badRequest('点赞类型错误');
    }
    const noteId = idOf(body.itemId, '笔记编号');
    const liked = db.transaction(() => {
      if (!db.prepare('SELECT 1 FROM notes WHERE note_id = ?').get(noteId)) throw notFound('笔记不存在');
      const removed = db
        .prepare('DELETE FROM likes WHERE user_id = ? AND item_type = ? AND item_id = ?')
        .run(caller.userId, NOTE, noteId);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO likes (user_id, item_type, item_id) VALUES (?, ?, ?)').run(caller.userId, NOTE, noteId);
      return true;
    })();
    return { ...ok(), msg: liked ? '点赞成功' : '已取消点赞' };
  });

  app.get('/external/qv/like/list', async (request) => {
    const caller = requireCaller(db, request);
    const { limit, offset } = pageOf(request.query as Record<string, unknown>);
    const rows = db
      .prepare(
        `SELECT like_id AS likeId, item_type AS itemType, item_id AS itemId, user_id AS createBy, create_time AS createTime
         FROM likes WHERE user_id = ? ORDER BY like_id DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.userId, limit, offset);
    const { total } = db.prepare('SELECT count(*) AS total FROM likes WHERE user_id = ?').get(caller.userId) as {
      total: number;
    };
    return okRows(rows, total);
  });

  app.delete<{ Params: { likeId: string } }>('/external/qv/like/:likeId', async (request) => {
    const caller = requireCaller(db, request);
    const likeId = idOf(request.params.likeId, '点赞编号');
    // Another user's like answers as unknown: its existence is none of the caller's business.
    const { changes } = db.prepare('DELETE FROM likes WHERE like_id = ? AND user_id = ?').run(likeId, caller.userId);
    if (changes === 0) throw notFound('点赞记录不存在');
    return ok();
  });
};

export default routes;
