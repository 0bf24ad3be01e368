// Favourites: the toggle and the lists of collected houses and projects.
import type { ListingStatus } from '#api/codes';
import type { QueryOf } from '#api/endpoint';
import * as api from '#api/favourites';
import { withRecord } from './define';

/** The favourites page's house query, paged by the page itself. */
export type HouseCollectQuery = QueryOf<typeof api.listCollect> & {
  pageNum: number;
  pageSize: number;
  houseStatus: ListingStatus;
  orderByColumn: string;
  searchText: string;
};

export type ProjectCollectQuery = QueryOf<typeof api.listProjectCollect> & {
  pageNum: number;
  pageSize: number;
  projectStatus: ListingStatus;
  searchText: string;
};

/** Collects an item that is not collected and un-collects one that is. */
export const addCollectRecord = withRecord(api.addCollectRecord);

export const listCollect = withRecord(api.listCollect);

export const listProjectCollect = withRecord(api.listProjectCollect);

export const getCollectRecordList = withRecord(api.getCollectRecordList);
