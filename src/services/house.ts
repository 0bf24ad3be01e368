// House writes, the house question-and-answer thread and house records.
import type { HouseDealForm, HouseType, Id, ListingStatus, ListReply } from '@/types';
import type { RequestFields } from '@/utils/http';
import { type Row, withPathValue, withRecord } from './define';

export interface HouseForm {
  projectId?: Id;
  houseStatus?: ListingStatus;
  houseType?: HouseType;
  houseDealForm?: HouseDealForm;
  houseUnit?: string;
  houseArea?: number | string | null;
  houseUnitPrice?: number | string | null;
  housePropertyFee?: number | string | null;
  houseTotalPrice?: number | string | null;
  housePropertyTotalPrice?: number | string | null;
  houseFeature?: string;
  houseImg?: string;
}

export interface HouseCommentRequest {
  /** the house whose thread it is */
  houseNoteId: Id;
  createBy: Id | undefined;
  commentContent: string;
  commentImg?: string;
  /** a house cited in the comment */
  houseId?: Id;
  commentParentId?: Id;
  replyUser?: Id;
}

export interface HouseRecordRequest {
  houseId: Id;
  noteId: Id;
  recordContent: string;
}

export const updateHouse = withRecord<HouseForm & { houseId: Id }>('PUT', '/external/house/update');

/** Creates with PUT, like the update; the form has no `houseId` yet. */
export const addHouse = withRecord<HouseForm>('PUT', '/external/house/add');

export const delHouse = withPathValue('DELETE', '/external/house/delete/');

export const getHouseCommentList = withRecord<{ houseNoteId: Id }, ListReply<Row>>('GET', '/external/house/comment/list');

export const addHouseComment = withRecord<HouseCommentRequest>('POST', '/external/house/comment');

export const delHouseComment = withPathValue('DELETE', '/external/house/comment/');

export const addHouseRecord = withRecord<HouseRecordRequest>('POST', '/external/house/record');

export const delHouseRecord = withPathValue('DELETE', '/external/house/record/');

export const getHouseRecordList = withRecord<RequestFields>('GET', '/external/house/record/list');
