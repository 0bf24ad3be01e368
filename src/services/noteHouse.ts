// Houses linked to a demand post.
import type { ApiReply, Id, ListingStatus, ListReply } from '@/types';
import { apiResquest, pathSegment, type RequestFields } from '@/utils/http';

/** A linked house as the server returns it. */
type Row = Record<string, unknown>;

export interface NoteHouseListQuery {
  noteId: Id;
  pageNum?: number;
  pageSize?: number;
  houseStatus?: ListingStatus;
  /** 1: the recommended houses only */
  isRecommend?: 1;
  searchText?: string;
}

export interface NoteHouseLink {
  noteId: Id;
  houseId: Id;
  createBy?: Id;
}

export const getNoteHouseList = (query: NoteHouseListQuery) =>
  apiResquest<ListReply<Row>>({ url: '/external/note/house/list', method: 'GET', query });

export const addNoteHouse = (query: NoteHouseLink) =>
  apiResquest<ApiReply>({ url: '/external/note/house', method: 'POST', query });

/** The whole linked-house row, with its recommendation flag flipped. */
export const editNoteHouse = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/note/house', method: 'PUT', query });

export const delNoteHouse = (noteHouseId: Id) =>
  apiResquest<ApiReply>({ url: '/external/note/house/' + pathSegment(noteHouseId), method: 'DELETE' });
