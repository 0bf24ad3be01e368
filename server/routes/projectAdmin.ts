// Project materials: the photo sets and videos published for a project, by project or by author.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { listMaterials, type MaterialRow, type MaterialScope } from '../db/materials';
import { projectExists } from '../db/listings';
import { userExists } from '../db/people';
import { badRequest, notFound, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { codeOf, optionalId, pagingOf, type Query } from './query';

const materialOf = (request: FastifyRequest, row: MaterialRow) => ({
  projectMaterialId: row.project_material_id,
  projectId: row.project_id,
  createBy: row.create_by,
  materialType: row.material_type,
  materialUrl: absoluteUrlList(request, row.material_url),
  materialCover: absoluteUrl(request, row.material_cover),
  remark: row.remark,
  createTime: row.create_time,
});

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  /** `projectId` names the project's materials; without it, `createBy` names an author's. */
  const scopeOf = (query: Query): MaterialScope => {
    const projectId = optionalId(query, 'projectId');
    if (projectId !== undefined) {
      if (!projectExists(db, projectId)) throw notFound('项目不存在');
      return { projectId };
    }
    const createBy = optionalId(query, 'createBy');
    if (createBy === undefined) throw badRequest('缺少projectId');
    if (!userExists(db, createBy)) throw notFound('用户不存在');
    return { createBy };
  };

  app.get('/external/project/material/list', async (request: FastifyRequest<{ Querystring: Query }>) => {
    const query = request.query;
    const filter = { scope: scopeOf(query), materialType: codeOf(query, 'materialType', ['1001', '1002'] as const) };
    const result = listMaterials(db, filter, pagingOf(query));
    return okRows(result.rows.map((row) => materialOf(request, row)), result.total);
  });
};

export default routes;
