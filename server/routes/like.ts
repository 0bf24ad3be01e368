// Likes of notes: one call likes a note the caller has not liked and un-likes one they have,
// and answers the new state with the note's count; the caller's own likes can be listed and removed.
import type { FastifyPluginAsync } from 'fastify';
import { LIKE_ITEM_TYPE } from '#api/codes';
import * as api from '#api/favourites';
import type { LikeRecord } from '#api/records';
import { requireCaller, requireSelf } from '../auth';
import { likeStateOf } from '../db/notes';
import { done, notFound, ok, okRows } from '../reply';
import { idOf, pagingOf } from '../values';
import { visibleNote } from './note';
import { serve } from './serve';

const NOTE = LIKE_ITEM_TYPE.note;

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  serve(app, api.createLike, async (request) => {
    const caller = requireSelf(db, request, request.body.createBy);
    const noteId = idOf(request.body.itemId);
    const state = db.transaction(() => {
      visibleNote(db, noteId, caller.userId);
      const removed = db
        .prepare('DELETE FROM likes WHERE user_id = ? AND item_type = ? AND item_id = ?')
        .run(caller.userId, NOTE, noteId);
      if (removed.changes === 0) db.prepare('INSERT INTO likes (user_id, item_type, item_id) VALUES (?, ?, ?)').run(caller.userId, NOTE, noteId);
      return likeStateOf(db, noteId, caller.userId);
    })();
    return { ...ok(state), msg: state.likeStatus ? '点赞成功' : '已取消点赞' };
  });

  serve(app, api.listLike, async (request) => {
    const caller = requireCaller(db, request);
    const { limit, offset } = pagingOf(request.query) ?? { limit: 10, offset: 0 };
    const rows = db
      .prepare(
        `SELECT like_id AS likeId, item_type AS itemType, item_id AS itemId, user_id AS createBy, create_time AS createTime
         FROM likes WHERE user_id = ? ORDER BY like_id DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.userId, limit, offset) as LikeRecord[];
    const { total } = db.prepare('SELECT count(*) AS total FROM likes WHERE user_id = ?').get(caller.userId) as {
      total: number;
    };
    return okRows(rows, total);
  });

  serve(app, api.removeLike, async (request) => {
    const caller = requireCaller(db, request);
    // Another user's like answers as unknown: its existence is none of the caller's business.
    const { changes } = db.prepare('DELETE FROM likes WHERE like_id = ? AND user_id = ?').run(idOf(request.params.likeId), caller.userId);
    if (changes === 0) throw notFound('点赞记录不存在');
    return done();
  });
};

export default routes;
