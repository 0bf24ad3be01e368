// The two threads built the same way: a note's comments and a house's questions. They differ
// only in endpoints, keys, field names and texts.
import type { Id } from '@/types';
import { addNoteComment, delNoteComment, getNoteCommentList } from '@/services/note';
import { addHouseComment, delHouseComment, getHouseCommentList } from '@/services/house';

/** What a comment sends beside its thread key. */
export interface CommentBody {
  createBy: Id | '';
  commentImg: string;
  commentContent?: string;
  houseId?: Id;
  commentParentId?: Id;
  replyUser?: Id;
}

type Row = Record<string, unknown>;

export interface ThreadKind {
  /** the comment's own id field */
  idField: 'noteCommentId' | 'houseCommentId';
  /** the holder of a top-level comment's replies, and its list */
  repliesHolder: 'childQvNoteComment' | 'childQvHouseComment';
  repliesList: 'qvNoteChildCommentList' | 'qvHouseChildCommentList';
  placeholder: string;
  /** the bottom bar's pill */
  pill: string;
  list(key: Id): Promise<{ rows?: Row[]; total?: number }>;
  add(key: Id, body: CommentBody): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
}

export const NOTE_THREAD: ThreadKind = {
  idField: 'noteCommentId',
  repliesHolder: 'childQvNoteComment',
  repliesList: 'qvNoteChildCommentList',
  placeholder: '展开说说具体的',
  pill: '展开说说~',
  list: (noteId) => getNoteCommentList({ noteId }),
  add: (noteId, body) => addNoteComment({ noteId, ...body }),
  remove: (id) => delNoteComment(id),
};

export const HOUSE_THREAD: ThreadKind = {
  idField: 'houseCommentId',
  repliesHolder: 'childQvHouseComment',
  repliesList: 'qvHouseChildCommentList',
  placeholder: '展开说说您的要求',
  pill: '说说您的要求~',
  list: (houseNoteId) => getHouseCommentList({ houseNoteId }),
  add: (houseNoteId, body) => addHouseComment({ houseNoteId, ...body }),
  remove: (id) => delHouseComment(id),
};
