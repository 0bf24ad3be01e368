// Project writes and project materials (photo sets and videos).
import type { ReplyOf } from '#api/endpoint';
import * as api from '#api/projectAdmin';
import { getMapProjectList as mapProjects } from '#api/reads';
import { apiResquest } from '@/utils/http';
import { calling, withPathValue, withRecord } from './define';

export const updateProject = withRecord(api.updateProject);

export const addProject = withRecord(api.addProject, 'post');

export const addProjectMaterial = withRecord(api.addProjectMaterial, 'post');

/** A public read spelled "get": it goes out with the content type header alone. */
export const selectProjectMaterialDetail = withPathValue(api.selectProjectMaterialDetail, 'get');

export const getProjectMaterialList = withRecord(api.getProjectMaterialList);

export const updateProjectMaterial = withRecord(api.updateProjectMaterial);

/** Takes the material but sends none of it. */
export const delProjectMaterial = calling(api.delProjectMaterial, (_material: unknown) =>
  apiResquest<ReplyOf<typeof api.delProjectMaterial>>({ url: api.delProjectMaterial.path, method: 'DELETE' }),
);

export const getMapProjectList = withRecord(mapProjects);
