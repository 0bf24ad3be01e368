// Houses linked to a demand post.
import type { Id, ListingStatus, ListReply } from '@/types';
import type { RequestFields } from '@/utils/http';
import { type Row, withPathValue, withRecord } from './define';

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

export const getNoteHouseList = withRecord<NoteHouseListQuery, ListReply<Row>>('GET', '/external/note/house/list');

export const addNoteHouse = withRecord<NoteHouseLink>('POST', '/external/note/house');

/** The whole linked-house row, with its recommendation flag flipped. */
export const editNoteHouse = withRecord<RequestFields>('PUT', '/external/note/house');

export const delNoteHouse = withPathValue('DELETE', '/external/note/house/');
