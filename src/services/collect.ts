// Favourites: the toggle and the lists of collected houses and projects.
import type { CollectRequest, House, Id, ListingStatus, ListReply, Project } from '@/types';
import type { RequestFields } from '@/utils/http';
import { withRecord } from './define';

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
export const addCollectRecord = withRecord<CollectRequest>('POST', '/external/collect/add');

export const listCollect = withRecord<HouseCollectQuery, ListReply<House>>('GET', '/external/house/collect/list');

export const listProjectCollect = withRecord<ProjectCollectQuery, ListReply<Project>>('GET', '/external/project/collection/list');

export const getCollectRecordList = withRecord<RequestFields>('GET', '/external/collect/list');
