// The two comment threads, a note's and a house's, kept alike: top-level comments with one
// level of replies, each reply stored under its top-level comment.
import type { Db } from './index';
import { prepared } from './statements';
import { localTime } from '../clock';

/** The table of a thread and its key column. */
export interface Thread {
  table: 'note_comments' | 'house_comments';
  id: 'note_comment_id' | 'house_comment_id';
  key: 'note_id' | 'house_note_id';
}

export const NOTE_THREAD: Thread = { table: 'note_comments', id: 'note_comment_id', key: 'note_id' };
export const HOUSE_THREAD: Thread = { table: 'house_comments', id: 'house_comment_id', key: 'house_note_id' };

export interface CommentRow {
  comment_id: number;
  thread_id: number;
  create_by: number;
  user_name: string;
  user_head_img: string;
  comment_content: string;
  comment_img: string;
  comment_parent_id: number | null;
  reply_user: number | null;
  reply_user_name: string | null;
  publish_date: string;
  /** the cited house, when it still exists */
  house_id: number | null;
  project_name: string | null;
  house_unit: string | null;
  house_area: number | null;
  house_type: string | null;
  house_unit_price: number | null;
}

/** Every comment of a thread: top-level ones newest first, each reply after its comment, oldest first. */
export function threadComments(db: Db, thread: Thread, threadId: number): CommentRow[] {
  return prepared(
    db,
    `SELECT c.${thread.id} AS comment_id, c.${thread.key} AS thread_id, c.create_by, u.nick_name AS user_name, u.avatar AS user_head_img,
       c.comment_content, c.comment_img, c.comment_parent_id, c.reply_user, r.nick_name AS reply_user_name, c.publish_date,
       h.house_id, p.project_name, h.house_unit, h.house_area, h.house_type, h.house_unit_price
     FROM ${thread.table} c
     JOIN users u ON u.user_id = c.create_by
     LEFT JOIN users r ON r.user_id = c.reply_user
     LEFT JOIN houses h ON h.house_id = c.house_id
     LEFT JOIN projects p ON p.project_id = h.project_id
     WHERE c.${thread.key} = ?
     ORDER BY c.comment_parent_id IS NOT NULL,
       CASE WHEN c.comment_parent_id IS NULL THEN c.publish_date END DESC, CASE WHEN c.comment_parent_id IS NULL THEN c.${thread.id} END DESC,
       c.publish_date, c.${thread.id}`,
  ).all(threadId) as CommentRow[];
}

export interface StoredComment {
  threadId: number;
  createBy: number;
  parentId: number | null;
}

export function findComment(db: Db, thread: Thread, commentId: number): StoredComment | undefined {
  return prepared(
    db,
    `SELECT ${thread.key} AS threadId, create_by AS createBy, comment_parent_id AS parentId FROM ${thread.table} WHERE ${thread.id} = ?`,
  ).get(commentId) as StoredComment | undefined;
}

export interface NewComment {
  threadId: number;
  createBy: number;
  content: string;
  img: string;
  houseId: number | null;
  /** the top-level comment a reply is stored under, and the user it answers */
  parentId: number | null;
  replyUser: number | null;
}

export function insertComment(db: Db, thread: Thread, c: NewComment): number {
  const row = prepared(
    db,
    `INSERT INTO ${thread.table} (${thread.key}, create_by, comment_content, comment_img, house_id, comment_parent_id, reply_user, publish_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${thread.id} AS id`,
  ).get(c.threadId, c.createBy, c.content, c.img, c.houseId, c.parentId, c.replyUser, localTime()) as { id: number };
  return row.id;
}

/** Deletes a comment with its replies. */
export function deleteComment(db: Db, thread: Thread, commentId: number): void {
  prepared(db, `DELETE FROM ${thread.table} WHERE ${thread.id} = ?`).run(commentId);
}
