// Reads of houses, projects, agents, areas and roles.
import type { Agent, ApiReply, AreaNode, House, Id, ListingStatus, ListReply, Project, UserInfo } from '@/types';
import { apiResquest, type RequestFields } from '@/utils/http';
import { withPathValue, withRecord } from './define';

export interface HouseDetailQuery {
  houseId: Id;
  userId?: Id;
}

export interface ProjectDetailQuery {
  projectId: Id;
  /** the viewer, when a user is logged in */
  userId?: Id;
}

export interface WxHouseListQuery {
  projectId: Id;
  houseStatus?: ListingStatus;
  userId?: Id;
  /** without paging every matching house comes back in one reply */
  pageNum?: number;
  pageSize?: number;
}

export interface ZsProjectListQuery {
  pageNum: number;
  pageSize: number;
  /** the agent's */
  userId: Id;
  isZs: true;
  projectStatus?: ListingStatus;
}

export interface AreaListQuery {
  parentId: Id;
  /** "1001" districts and business areas, "1002" metro lines and stations */
  addressType: '1001' | '1002';
}

export interface ProjectSearchHit {
  projectId: Id;
  projectName: string;
  projectAddress?: string;
}

/** A project as the map shows it: a marker plus the card fields. */
export interface MapProjectRow extends Project {
  id: Id;
  latitude: number;
  longitude: number;
}

export interface AgentContact {
  nickName?: string;
  phonenumber?: string;
}

export const getHouseList = withRecord<RequestFields, ListReply<House>>('GET', '/external/house/list');

export const getHouseDetail = withRecord<HouseDetailQuery, ApiReply<House>>('GET', '/external/house/detail');

export const getProjectDetail = withRecord<ProjectDetailQuery, ApiReply<Project>>('GET', '/external/project/detail');

/** The project for the map card: the listed houses only; the caller's record stays as it was. */
export const getProjectMapDetail = (query: ProjectDetailQuery) =>
  apiResquest<ApiReply<Project>>({ url: '/external/project/detail', method: 'GET', query: { ...query, houseStatus: 1002 } });

export const getWxHouseList = withRecord<WxHouseListQuery, ListReply<House>>('GET', '/external/house/wx/list');

export const countProject = withRecord<{ projectId: Id }>('GET', '/external/project/count');

export const getProjectList = withRecord<RequestFields, ListReply<Project>>('GET', '/external/project/list');

export const getZsProjectListByZsId = withRecord<ZsProjectListQuery, ListReply<Project>>('GET', '/external/project/zs/list');

export const getSearchProjectList = withPathValue<ApiReply<ProjectSearchHit[]>>('GET', '/external/project/search/list/');

export const getMapProjectList = withRecord<RequestFields, ListReply<MapProjectRow>>('GET', '/external/project/map/list');

export const getZsList = withRecord<{ projectId: Id }, ApiReply<Agent[]>>('GET', '/external/user/zs');

export const getZsDetail = withPathValue<ApiReply<Agent>>('GET', '/external/user/zs/');

/** The id goes after "?userId=" in the path itself, not as a query record. */
export const getRoleIds = (userId: Id) =>
  apiResquest<ApiReply<number[]>>({ url: '/external/user/getRoleIds?userId=' + encodeURIComponent(String(userId)), method: 'GET' });

export const getAreaList = withRecord<AreaListQuery, ApiReply<AreaNode[]>>('GET', '/external/area/list');

export const getUserZsList = withPathValue<ApiReply<AgentContact[]>>('GET', '/external/project/zs/');

export const getUserInfo = withRecord<RequestFields, ApiReply<UserInfo>>('GET', '/getInfo');

export const getlistVideo = withRecord<RequestFields, ListReply<House>>('GET', '/external/house/list/video');

export const countHouseUser = withRecord<RequestFields>('GET', '/external/house/count');

export const getAuthProjectList = withRecord<RequestFields, ListReply<Project>>('GET', '/qv/project/list');
