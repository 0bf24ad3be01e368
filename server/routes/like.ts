// Likes of notes: one call likes a note the caller has not liked and un-likes one they have,
// and answers the new state with the note's count; the caller's own likes can be listed and removed.
import type { FastifyPluginAsync } from 'fastify';
import * as api from '#api/favourites';
import { listLikes, removeLike, toggleNoteLike } from '../db/likes';
import { done, notFound, ok, okRows } from '../reply';
import { idOf, pagingOf } from '../values';
import { visibleNote } from './note';
import { serve } from './serve';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  serve(app, api.createLike, async (request) => {
    const { userId } = request.caller;
    const noteId = idOf(request.body.itemId);
    const state = db.transaction(() => {
      visibleNote(db, noteId, userId);
      return toggleNoteLike(db, userId, noteId);
    })();
    return { ...ok(state), msg: state.likeStatus ? '点赞成功' : '已取消点赞' };
  });

  serve(app, api.listLike, async (request) => {
    const { rows, total } = listLikes(db, request.caller.userId, pagingOf(request.query));
    return okRows(rows, total);
  });

  // Another user's like answers as unknown: its existence is none of the caller's business.
  serve(app, api.removeLike, async (request) => {
    if (!removeLike(db, request.caller.userId, idOf(request.params.likeId))) throw notFound('点赞记录不存在');
    return done();
  });
};

export default routes;
