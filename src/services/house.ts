// House writes, the house question-and-answer thread and house records.
import type { ApiReply, HouseDealForm, HouseType, Id, ListingStatus, ListReply } from '@/types';
import { apiResquest, pathSegment, type RequestFields } from '@/utils/http';

/** A comment as the server returns it. */
type Row = Record<string, unknown>;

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

export const updateHouse = (query: HouseForm & { houseId: Id }) =>
  apiResquest<ApiReply>({ url: '/external/house/update', method: 'PUT', query });

/** Creates with PUT, like the update; the form has no `houseId` yet. */
export const addHouse = (query: HouseForm) =>
  apiResquest<ApiReply>({ url: '/external/house/add', method: 'PUT', query });

export const delHouse = (houseId: Id) =>
  apiResquest<ApiReply>({ url: '/external/house/delete/' + pathSegment(houseId), method: 'DELETE' });

export const getHouseCommentList = (query: { houseNoteId: Id }) =>
  apiResquest<ListReply<Row>>({ url: '/external/house/comment/list', method: 'GET', query });

export const addHouseComment = (query: HouseCommentRequest) =>
  apiResquest<ApiReply>({ url: '/external/house/comment', method: 'POST', query });

export const delHouseComment = (houseCommentId: Id) =>
  apiResquest<ApiReply>({ url: '/external/house/comment/' + pathSegment(houseCommentId), method: 'DELETE' });

export const addHouseRecord = (query: HouseRecordRequest) =>
  apiResquest<ApiReply>({ url: '/external/house/record', method: 'POST', query });

export const delHouseRecord = (houseRecordId: Id) =>
  apiResquest<ApiReply>({ url: '/external/house/record/' + pathSegment(houseRecordId), method: 'DELETE' });

export const getHouseRecordList = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/house/record/list', method: 'GET', query });
