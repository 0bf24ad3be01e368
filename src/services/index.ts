// Reads of houses, projects, agents, areas and roles.
import type { QueryOf, ReplyOf } from '#api/endpoint';
import type { Id } from '#api/fields';
import * as api from '#api/reads';
import { apiResquest } from '@/utils/http';
import { calling, withPathValue, withRecord } from './define';

export type AreaListQuery = QueryOf<typeof api.getAreaList>;
export type ProjectDetailQuery = QueryOf<typeof api.getProjectDetail>;

export const getHouseList = withRecord(api.getHouseList);

export const getHouseDetail = withRecord(api.getHouseDetail);

export const getProjectDetail = withRecord(api.getProjectDetail);

/** The project for the map card: the listed houses only; the caller's record stays as it was. */
export const getProjectMapDetail = calling(api.getProjectDetail, (query: Omit<ProjectDetailQuery, 'houseStatus'>) =>
  apiResquest<ReplyOf<typeof api.getProjectDetail>>({ url: api.getProjectDetail.path, method: 'GET', query: { ...query, houseStatus: 1002 } }),
);

export const getWxHouseList = withRecord(api.getWxHouseList);

export const countProject = withRecord(api.countProject);

export const getProjectList = withRecord(api.getProjectList);

export const getZsProjectListByZsId = withRecord(api.getZsProjectListByZsId);

export const getSearchProjectList = withPathValue(api.getSearchProjectList);

export const getMapProjectList = withRecord(api.getMapProjectList);

export const getZsList = withRecord(api.getZsList);

export const getZsDetail = withPathValue(api.getZsDetail);

/** The id goes after "?userId=" in the path itself, not as a query record. */
export const getRoleIds = calling(api.getRoleIds, (userId: Id) =>
  apiResquest<ReplyOf<typeof api.getRoleIds>>({ url: `${api.getRoleIds.path}?userId=${encodeURIComponent(String(userId))}`, method: 'GET' }),
);

export const getAreaList = withRecord(api.getAreaList);

export const getUserZsList = withPathValue(api.getUserZsList);

export const getUserInfo = withRecord(api.getUserInfo);

export const getlistVideo = withRecord(api.getlistVideo);

export const countHouseUser = withRecord(api.countHouseUser);

export const getAuthProjectList = withRecord(api.getAuthProjectList);
