// Community notes and their comments.
import type { ApiReply, Id, ListingStatus, ListReply } from '@/types';
import { apiResquest, pathSegment, type RequestFields } from '@/utils/http';

/** A note or comment as the server returns it. */
type Row = Record<string, unknown>;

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

export const getNoteList = (query: NoteListQuery) =>
  apiResquest<ListReply<Row>>({ url: '/external/note/list', method: 'GET', query });

export const getNoteListByProjectId = (query: { projectId: Id }) =>
  apiResquest<ListReply<Row>>({ url: '/external/project/note/list', method: 'GET', query });

export const getNoteDetail = (query: NoteDetailQuery) =>
  apiResquest<ApiReply<Row>>({ url: '/external/note/detail', method: 'GET', query });

export const addNote = (query: RequestFields) => apiResquest<ApiReply>({ url: '/external/note', method: 'POST', query });

/** The whole note form, or {`noteId`, `isShow`} from the owner's visibility switch. */
export const eidtNote = (query: RequestFields) => apiResquest<ApiReply>({ url: '/external/note', method: 'PUT', query });

export const delNote = (noteId: Id) =>
  apiResquest<ApiReply>({ url: '/external/note/' + pathSegment(noteId), method: 'DELETE' });

export const getNoteCommentList = (query: { noteId: Id }) =>
  apiResquest<ListReply<Row>>({ url: '/external/comment/list', method: 'GET', query });

export const addNoteComment = (query: NoteCommentRequest) =>
  apiResquest<ApiReply>({ url: '/external/comment', method: 'POST', query });

export const delNoteComment = (noteCommentId: Id) =>
  apiResquest<ApiReply>({ url: '/external/comment/' + pathSegment(noteCommentId), method: 'DELETE' });

export const getBusinessLableList = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/business/label/type/list', method: 'GET', query });
