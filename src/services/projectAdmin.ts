// Project writes and project materials (photo sets and videos).
import type { ReplyOf } from '#api/endpoint';
import type * as api from '#api/projectAdmin';
import type { getMapProjectList as mapProjects } from '#api/reads';
import { apiResquest } from '@/utils/http';
import { withPathValue, withRecord } from './define';

export const updateProject = withRecord<typeof api.updateProject>('PUT', '/external/project/update');

export const addProject = withRecord<typeof api.addProject>('post', '/external/project/add');

export const addProjectMaterial = withRecord<typeof api.addProjectMaterial>('post', '/external/project/material');

/** A public read spelled "get": it goes out with the content type header alone. */
export const selectProjectMaterialDetail = withPathValue<typeof api.selectProjectMaterialDetail>('get', '/external/project/material/:projectMaterialId');

export const getProjectMaterialList = withRecord<typeof api.getProjectMaterialList>('GET', '/external/project/material/list');

export const updateProjectMaterial = withRecord<typeof api.updateProjectMaterial>('PUT', '/external/project/material');

/** Takes the material but sends none of it. */
export const delProjectMaterial = (_material: unknown) =>
  apiResquest<ReplyOf<typeof api.delProjectMaterial>>({
    url: '/external/project/material' satisfies (typeof api.delProjectMaterial)['path'],
    method: 'DELETE',
  });

export const getMapProjectList = withRecord<typeof mapProjects>('GET', '/external/project/map/list');
