// Favourites: the toggle and the lists of collected houses and projects.
import type { ListingStatus } from '#api/codes';
import type { QueryOf } from '#api/endpoint';
import type * as api from '#api/favourites';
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
export const addCollectRecord = withRecord<typeof api.addCollectRecord>('POST', '/external/collect/add');

export const listCollect = withRecord<typeof api.listCollect>('GET', '/external/house/collect/list');

export const listProjectCollect = withRecord<typeof api.listProjectCollect>('GET', '/external/project/collection/list');

export const getCollectRecordList = withRecord<typeof api.getCollectRecordList>('GET', '/external/collect/list');
