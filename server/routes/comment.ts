// The two comment threads: a note's comments and a house's questions and answers. Both are read
// whole with the replies nested; the session says who writes, and only a comment's author
// deletes it (with its replies). A reply to a reply is kept under its top-level comment,
// answering the reply's author.
import type { FastifyPluginAsync } from 'fastify';
import { HOUSE_TYPE } from '#api/codes';
import type { Id } from '#api/fields';
import * as houseApi from '#api/houses';
import * as noteApi from '#api/notes';
import type { HouseCommentReply, NoteCommentReply } from '#api/records';
import type { Static } from '@sinclair/typebox';
import type { Caller } from '../auth';
import { deleteComment, findComment, HOUSE_THREAD, insertComment, NOTE_THREAD, threadComments, type CommentRow, type Thread } from '../db/comments';
import type { Db } from '../db/index';
import { houseExists, trimNumber } from '../db/listings';
import { storedPictures } from '../pictures';
import { badRequest, done, forbidden, notFound, okRows } from '../reply';
import { absoluteUrl } from '../urls';
import { idOf, optionalId } from '../values';
import { visibleNote } from './note';
import { serve } from './serve';

type CommentBody = Static<typeof noteApi.NoteComment> | Static<typeof noteApi.HouseComment>;

/** The cited house as plain text: its project, unit and size, as the house picker shows them. */
function houseDetailOf(row: CommentRow): string {
  const size = row.house_area === null ? '' : `${trimNumber(row.house_area)}${row.house_type === HOUSE_TYPE.coWorking ? '工位' : '㎡'}`;
  return [row.project_name, row.house_unit, size].filter(Boolean).join(' ');
}

/** A comment's fields that both threads share. */
function commentOf(origin: string, row: CommentRow) {
  return {
    createBy: row.create_by,
    userName: row.user_name,
    userHeadImg: absoluteUrl(origin, row.user_head_img),
    commentContent: row.comment_content,
    commentImg: absoluteUrl(origin, row.comment_img),
    houseId: row.house_id,
    ...(row.house_id === null ? {} : { houseDetail: houseDetailOf(row) }),
    publishDate: row.publish_date.slice(0, 10),
    commentParentId: row.comment_parent_id,
    replyUser: row.reply_user,
    ...(row.reply_user_name === null ? {} : { replyUserName: row.reply_user_name }),
  };
}

/** Top-level comments in their order, each with its replies. */
function nested<T, Top>(rows: CommentRow[], toRecord: (row: CommentRow) => T, withReplies: (record: T, replies: T[]) => Top): Top[] {
  const replies = new Map<number, T[]>();
  for (const row of rows) {
    if (row.comment_parent_id === null) continue;
    const list = replies.get(row.comment_parent_id) ?? [];
    list.push(toRecord(row));
    replies.set(row.comment_parent_id, list);
  }
  return rows.filter((row) => row.comment_parent_id === null).map((row) => withReplies(toRecord(row), replies.get(row.comment_id) ?? []));
}

/**
 * Stores a comment of the caller's in a thread. It holds a text, a picture or a cited house; a
 * text of blanks is no text. A reply names any comment of the same thread.
 */
function addComment(db: Db, origin: string, thread: Thread, threadId: number, caller: Caller, body: CommentBody): void {
  const typed = body.commentContent ?? '';
  const content = typed.trim() ? typed : '';
  const img = storedPictures(db, origin, body.commentImg, '评论图片');
  if (img.includes(',')) throw badRequest('评论只能带一张图片');
  const houseId = optionalId(body.houseId) ?? null;
  if (!content && !img && houseId === null) throw badRequest('您还没编辑内容');
  if (houseId !== null && !houseExists(db, houseId)) throw notFound('引用的房源不存在');
  let parentId: number | null = null;
  let replyUser: number | null = null;
  const answeredId = optionalId(body.commentParentId);
  if (answeredId !== undefined) {
    const answered = findComment(db, thread, answeredId);
    if (!answered || answered.threadId !== threadId) throw notFound('回复的评论不存在');
    parentId = answered.parentId ?? answeredId;
    replyUser = answered.createBy;
  }
  insertComment(db, thread, { threadId, createBy: caller.userId, content, img, houseId, parentId, replyUser });
}

/** Deletes the caller's own comment; `threadVisible` refuses one whose thread the caller may not see. */
function removeComment(db: Db, thread: Thread, commentId: Id, caller: Caller, threadVisible: (threadId: number) => void): void {
  const comment = findComment(db, thread, idOf(commentId));
  if (!comment) throw notFound('评论不存在');
  threadVisible(comment.threadId);
  if (comment.createBy !== caller.userId) throw forbidden('只能删除自己的评论');
  deleteComment(db, thread, idOf(commentId));
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const origin = () => app.publicOrigin();

  const noteCommentOf = (row: CommentRow): Static<typeof NoteCommentReply> => ({
    noteCommentId: row.comment_id,
    noteId: row.thread_id,
    ...commentOf(origin(), row),
  });
  const houseCommentOf = (row: CommentRow): Static<typeof HouseCommentReply> => ({
    houseCommentId: row.comment_id,
    houseNoteId: row.thread_id,
    ...commentOf(origin(), row),
  });
  const existingHouse = (houseId: number) => {
    if (!houseExists(db, houseId)) throw notFound('房源不存在');
  };

  serve(app, noteApi.getNoteCommentList, async (request) => {
    const note = visibleNote(db, idOf(request.query.noteId), request.caller?.userId);
    const rows = nested(threadComments(db, NOTE_THREAD, note.note_id), noteCommentOf, (comment, replies) => ({
      ...comment,
      childQvNoteComment: { qvNoteChildCommentList: replies },
    }));
    return okRows(rows, rows.length);
  });

  serve(app, noteApi.addNoteComment, async (request) => {
    const { caller } = request;
    const note = visibleNote(db, idOf(request.body.noteId), caller.userId);
    addComment(db, origin(), NOTE_THREAD, note.note_id, caller, request.body);
    return done('评论成功');
  });

  serve(app, noteApi.delNoteComment, async (request) => {
    const { caller } = request;
    removeComment(db, NOTE_THREAD, request.params.noteCommentId, caller, (noteId) => visibleNote(db, noteId, caller.userId));
    return done('删除成功');
  });

  serve(app, houseApi.getHouseCommentList, async (request) => {
    const houseId = idOf(request.query.houseNoteId);
    existingHouse(houseId);
    const rows = nested(threadComments(db, HOUSE_THREAD, houseId), houseCommentOf, (comment, replies) => ({
      ...comment,
      childQvHouseComment: { qvHouseChildCommentList: replies },
    }));
    return okRows(rows, rows.length);
  });

  serve(app, houseApi.addHouseComment, async (request) => {
    const houseId = idOf(request.body.houseNoteId);
    existingHouse(houseId);
    addComment(db, origin(), HOUSE_THREAD, houseId, request.caller, request.body);
    return done('评论成功');
  });

  serve(app, houseApi.delHouseComment, async (request) => {
    removeComment(db, HOUSE_THREAD, request.params.houseCommentId, request.caller, () => undefined);
    return done('删除成功');
  });
};

export default routes;
