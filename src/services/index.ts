// Reads of houses, projects, agents, areas and roles.
import type { Agent, ApiReply, AreaNode, House, Id, ListingStatus, ListReply, Project, UserInfo } from '@/types';
import { apiResquest, pathSegment, type RequestFields } from '@/utils/http';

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

export const getHouseList = (query: RequestFields) =>
  apiResquest<ListReply<House>>({ url: '/external/house/list', method: 'GET', query });

export const getHouseDetail = (query: HouseDetailQuery) =>
  apiResquest<ApiReply<House>>({ url: '/external/house/detail', method: 'GET', query });

export const getProjectDetail = (query: ProjectDetailQuery) =>
  apiResquest<ApiReply<Project>>({ url: '/external/project/detail', method: 'GET', query });

/** The project for the map card: the listed houses only; the caller's record stays as it was. */
export const getProjectMapDetail = (query: ProjectDetailQuery) =>
  apiResquest<ApiReply<Project>>({
    url: '/external/project/detail',
    method: 'GET',
    query: { ...query, houseStatus: 1002 },
  });

export const getWxHouseList = (query: WxHouseListQuery) =>
  apiResquest<ListReply<House>>({ url: '/external/house/wx/list', method: 'GET', query });

export const countProject = (query: { projectId: Id }) =>
  apiResquest<ApiReply>({ url: '/external/project/count', method: 'GET', query });

export const getProjectList = (query: RequestFields) =>
  apiResquest<ListReply<Project>>({ url: '/external/project/list', method: 'GET', query });

export const getZsProjectListByZsId = (query: ZsProjectListQuery) =>
  apiResquest<ListReply<Project>>({ url: '/external/project/zs/list', method: 'GET', query });

export const getSearchProjectList = (searchText: string) =>
  apiResquest<ApiReply<ProjectSearchHit[]>>({
    url: '/external/project/search/list/' + pathSegment(searchText),
    method: 'GET',
  });

export const getMapProjectList = (query: RequestFields) =>
  apiResquest<ListReply<MapProjectRow>>({ url: '/external/project/map/list', method: 'GET', query });

export const getZsList = (query: { projectId: Id }) =>
  apiResquest<ApiReply<Agent[]>>({ url: '/external/user/zs', method: 'GET', query });

export const getZsDetail = (userId: Id) =>
  apiResquest<ApiReply<Agent>>({ url: '/external/user/zs/' + pathSegment(userId), method: 'GET' });

export const getRoleIds = (userId: Id) =>
  apiResquest<ApiReply<number[]>>({
    url: '/external/user/getRoleIds?userId=' + encodeURIComponent(String(userId)),
    method: 'GET',
  });

export const getAreaList = (query: AreaListQuery) =>
  apiResquest<ApiReply<AreaNode[]>>({ url: '/external/area/list', method: 'GET', query });

export const getUserZsList = (projectId: Id) =>
  apiResquest<ApiReply<AgentContact[]>>({ url: '/external/project/zs/' + pathSegment(projectId), method: 'GET' });

export const getUserInfo = (query: RequestFields) =>
  apiResquest<ApiReply<UserInfo>>({ url: '/getInfo', method: 'GET', query });

export const getlistVideo = (query: RequestFields) =>
  apiResquest<ListReply<House>>({ url: '/external/house/list/video', method: 'GET', query });

export const countHouseUser = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/house/count', method: 'GET', query });

export const getAuthProjectList = (query: RequestFields) =>
  apiResquest<ListReply<Project>>({ url: '/qv/project/list', method: 'GET', query });
