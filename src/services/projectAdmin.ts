// Project writes and project materials (photo sets and videos).
import type { ApiReply, Id, ListReply } from '@/types';
import { apiResquest, pathSegment, type RequestFields } from '@/utils/http';

/** A material as the server returns it. */
type Row = Record<string, unknown>;

/** "1001" photos, "1002" video */
export type MaterialType = '1001' | '1002';

export interface ProjectImages {
  projectId: Id;
  /** comma-joined image addresses, the first the cover */
  projectImg: string;
}

export interface NewProject {
  projectName: string;
  projectAddress: string;
  coordinate: string;
  remark?: string;
  /** the agent */
  userId: Id;
  projectStatus: '1002';
}

export interface MaterialRequest {
  projectId: Id;
  createBy: Id | undefined;
  materialType: MaterialType;
  materialUrl: string;
  materialCover?: string;
  remark?: string;
}

export interface MaterialListQuery {
  materialType?: MaterialType;
  projectId?: Id;
  createBy?: Id;
  pageNum?: number;
  pageSize?: number;
}

export const updateProject = (query: ProjectImages) =>
  apiResquest<ApiReply>({ url: '/external/project/update', method: 'PUT', query });

export const addProject = (query: NewProject) =>
  apiResquest<ApiReply>({ url: '/external/project/add', method: 'post', query });

export const addProjectMaterial = (query: MaterialRequest) =>
  apiResquest<ApiReply>({ url: '/external/project/material', method: 'post', query });

/** A public read spelled "get": it goes out with the content type header alone. */
export const selectProjectMaterialDetail = (projectMaterialId: Id) =>
  apiResquest<ApiReply<Row>>({ url: '/external/project/material/' + pathSegment(projectMaterialId), method: 'get' });

export const getProjectMaterialList = (query: MaterialListQuery) =>
  apiResquest<ListReply<Row>>({ url: '/external/project/material/list', method: 'GET', query });

export const updateProjectMaterial = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/project/material', method: 'PUT', query });

/** Takes the material but sends none of it. */
export const delProjectMaterial = (_material: unknown) =>
  apiResquest<ApiReply>({ url: '/external/project/material', method: 'DELETE' });

export const getMapProjectList = (query: RequestFields) =>
  apiResquest<ListReply<Row>>({ url: '/external/project/map/list', method: 'GET', query });
