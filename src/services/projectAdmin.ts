// Project writes and project materials (photo sets and videos).
import type { ApiReply, Id, ListReply } from '@/types';
import { apiResquest, type RequestFields } from '@/utils/http';
import { type Row, withPathValue, withRecord } from './define';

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

/** A photo set or a video published for a project; addresses absolute. */
export interface ProjectMaterial {
  projectMaterialId: number;
  projectId: number;
  /** the publisher's user id, null when nobody was logged in */
  createBy: number | null;
  materialType: MaterialType;
  /** comma-joined photo addresses, or the video's address */
  materialUrl: string;
  /** the video's cover picture, "" for photos */
  materialCover: string;
  remark: string;
  createTime: string;
}

/** `projectId` (or, without it, `createBy`) names whose materials; newest first. */
export interface MaterialListQuery {
  materialType?: MaterialType;
  projectId?: Id;
  createBy?: Id;
  pageNum?: number;
  pageSize?: number;
}

export const updateProject = withRecord<ProjectImages>('PUT', '/external/project/update');

export const addProject = withRecord<NewProject>('post', '/external/project/add');

export const addProjectMaterial = withRecord<MaterialRequest>('post', '/external/project/material');

/** A public read spelled "get": it goes out with the content type header alone. */
export const selectProjectMaterialDetail = withPathValue<ApiReply<Row>>('get', '/external/project/material/');

export const getProjectMaterialList = withRecord<MaterialListQuery, ListReply<ProjectMaterial>>('GET', '/external/project/material/list');

export const updateProjectMaterial = withRecord<RequestFields>('PUT', '/external/project/material');

/** Takes the material but sends none of it. */
export const delProjectMaterial = (_material: unknown) =>
  apiResquest<ApiReply>({ url: '/external/project/material', method: 'DELETE' });

export const getMapProjectList = withRecord<RequestFields, ListReply<Row>>('GET', '/external/project/map/list');
