// The caller's likes of notes: the toggle, their list and the removal of one.
import { LIKE_ITEM_TYPE } from '#api/codes';
import type { LikeRecord } from '#api/records';
import type { Db } from './index';
import type { ListResult } from './listings';
import { likeStateOf } from './notes';
import { prepared, type Paging } from './statements';
import { localTime } from '../clock';

const NOTE = LIKE_ITEM_TYPE.note;

/** Likes the note when the user has not, un-likes it when they have; answers the new state. Run inside the caller's transaction. */
export function toggleNoteLike(db: Db, userId: number, noteId: number): ReturnType<typeof likeStateOf> {
  const removed = prepared(db, 'DELETE FROM likes WHERE user_id = ? AND item_type = ? AND item_id = ?').run(userId, NOTE, noteId);
  if (removed.changes === 0) prepared(db, 'INSERT INTO likes (user_id, item_type, item_id, create_time) VALUES (?, ?, ?, ?)').run(userId, NOTE, noteId, localTime());
  return likeStateOf(db, noteId, userId);
}

/** The user's likes, newest first: one page, or every like without paging. */
export function listLikes(db: Db, userId: number, paging: Paging | null): ListResult<LikeRecord> {
  // LIMIT -1: no limit
  const { limit, offset } = paging ?? { limit: -1, offset: 0 };
  const rows = prepared(
    db,
    `SELECT like_id AS likeId, item_type AS itemType, item_id AS itemId, user_id AS createBy, create_time AS createTime
     FROM likes WHERE user_id = ? ORDER BY like_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as LikeRecord[];
  const total = prepared(db, 'SELECT count(*) FROM likes WHERE user_id = ?').pluck().get(userId) as number;
  return { rows, total };
}

/** Removes one of the user's likes; false when they have no like of that id. */
export function removeLike(db: Db, userId: number, likeId: number): boolean {
  return prepared(db, 'DELETE FROM likes WHERE like_id = ? AND user_id = ?').run(likeId, userId).changes > 0;
}
