// Project materials: the photo sets and videos published for a project, by project or by author.
import type { FastifyPluginAsync } from 'fastify';
import * as api from '#api/projectAdmin';
import type { ProjectMaterial } from '#api/records';
import { projectExists } from '../db/listings';
import { listMaterials, type MaterialRow, type MaterialScope } from '../db/materials';
import { userExists } from '../db/people';
import { badRequest, notFound, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { codeOf, optionalId, pagingOf } from '../values';
import { serve } from './serve';

const materialOf = (origin: string, row: MaterialRow): ProjectMaterial => ({
  projectMaterialId: row.project_material_id,
  projectId: row.project_id,
  createBy: row.create_by,
  materialType: row.material_type,
  materialUrl: absoluteUrlList(origin, row.material_url),
  materialCover: absoluteUrl(origin, row.material_cover),
  remark: row.remark,
  createTime: row.create_time,
});

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  /** `projectId` names the project's materials; without it, `createBy` names an author's. */
  const scopeOf = (query: { projectId?: string | number | null; createBy?: string | number | null }): MaterialScope => {
    const projectId = optionalId(query.projectId);
    if (projectId !== undefined) {
      if (!projectExists(db, projectId)) throw notFound('项目不存在');
      return { projectId };
    }
    const createBy = optionalId(query.createBy);
    if (createBy === undefined) throw badRequest('缺少projectId');
    if (!userExists(db, createBy)) throw notFound('用户不存在');
    return { createBy };
  };

  serve(app, api.getProjectMaterialList, async (request) => {
    const { query } = request;
    const result = listMaterials(db, { scope: scopeOf(query), materialType: codeOf(query.materialType) }, pagingOf(query));
    return okRows(result.rows.map((row) => materialOf(app.publicOrigin(), row)), result.total);
  });
};

export default routes;
