// Community notes and their comments.
import type { ApiReply, Id, ListingStatus, ListReply } from '@/types';
import type { RequestFields } from '@/utils/http';
import { type Row, withPathValue, withRecord } from './define';

export interface NoteListQuery {
  pageNum: number;
  pageSize?: number;
  isRecommend?: boolean;
  /** "需求", "推介" or "城市" */
  labelType?: string;
  noteStatus?: ListingStatus;
  /** the feed's search text */
  noteTitle?: string;
  /** an author's user id */
  createBy?: Id;
}

/** A note that mentions a project, as the project pages list it; addresses absolute. */
export interface ProjectNote {
  noteId: number;
  noteTitle: string;
  /** comma-joined picture addresses, the first the cover */
  noteImg: string;
  noteImgArray: string[];
  labelType: string;
  /** the author's user id */
  createBy: number;
  createTime: string;
  userName: string;
  userHeadImg: string;
}

export interface NoteDetailQuery {
  /** the viewer */
  createBy?: Id;
  noteId: Id;
}

export interface NoteCommentRequest {
  noteId: Id;
  createBy: Id | undefined;
  commentContent: string;
  commentImg?: string;
  /** a house cited in the comment */
  houseId?: Id;
  commentParentId?: Id;
  replyUser?: Id;
}

export const getNoteList = withRecord<NoteListQuery, ListReply<Row>>('GET', '/external/note/list');

/** Published notes that everyone may see, newest first. */
export const getNoteListByProjectId = withRecord<{ projectId: Id }, ListReply<ProjectNote>>('GET', '/external/project/note/list');

export const getNoteDetail = withRecord<NoteDetailQuery, ApiReply<Row>>('GET', '/external/note/detail');

export const addNote = withRecord<RequestFields>('POST', '/external/note');

/** The whole note form, or {`noteId`, `isShow`} from the owner's visibility switch. */
export const eidtNote = withRecord<RequestFields>('PUT', '/external/note');

export const delNote = withPathValue('DELETE', '/external/note/');

export const getNoteCommentList = withRecord<{ noteId: Id }, ListReply<Row>>('GET', '/external/comment/list');

export const addNoteComment = withRecord<NoteCommentRequest>('POST', '/external/comment');

export const delNoteComment = withPathValue('DELETE', '/external/comment/');

export const getBusinessLableList = withRecord<RequestFields>('GET', '/external/business/label/type/list');
