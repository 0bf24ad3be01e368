// Favourites: the toggle and the lists of collected houses and projects.
import type { ApiReply, CollectRequest, House, Id, ListingStatus, ListReply, Project } from '@/types';
import { apiResquest, type RequestFields } from '@/utils/http';

export interface ProjectCollectQuery {
  pageNum: number;
  pageSize: number;
  projectStatus: ListingStatus;
  searchText: string;
  collectUserId?: Id;
}

/** The favourites page's house filter; the range keys travel beside the named fields. */
export interface HouseCollectQuery {
  pageNum: number;
  pageSize: number;
  houseStatus: ListingStatus;
  orderByColumn: string;
  searchText: string;
  userId?: Id;
  collectUserId?: Id;
  [rangeKey: string]: unknown;
}

/** Collects an item that is not collected and un-collects one that is. */
export const addCollectRecord = (query: CollectRequest) =>
  apiResquest<ApiReply>({ url: '/external/collect/add', method: 'POST', query });

export const listCollect = (query: HouseCollectQuery) =>
  apiResquest<ListReply<House>>({ url: '/external/house/collect/list', method: 'GET', query });

export const listProjectCollect = (query: ProjectCollectQuery) =>
  apiResquest<ListReply<Project>>({ url: '/external/project/collection/list', method: 'GET', query });

export const getCollectRecordList = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/collect/list', method: 'GET', query });
