// Project materials: the photo sets and videos published for a project, by project or by
// author, one material, and publishing one. Anyone may publish; a publisher who names
// themselves must be the caller (the endpoint's access rule).
import type { FastifyPluginAsync } from 'fastify';
import { MATERIAL_NOTES_TAB, MATERIAL_TYPE } from '#api/codes';
import * as api from '#api/projectAdmin';
import type { ProjectMaterial } from '#api/records';
import { projectExists } from '../db/listings';
import { createMaterial, findMaterial, listMaterials, type MaterialRow, type MaterialScope } from '../db/materials';
import { userExists } from '../db/people';
import { storedMedia } from '../pictures';
import { badRequest, done, notFound, ok, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { codeOf, idOf, optionalId, pagingOf } from '../values';
import { serve } from './serve';

/**
 * Shared by two refusals when publishing: no material type was sent, or no media remains after the
 * address field is read.
 */
const NOTHING_UPLOADED = '请上传照片或视频';

/**
 * Turns a table row into the API record. Addresses get the public origin here, on the way out; the
 * material address may be a comma-joined list, while the cover is a single address.
 */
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
    if (createBy === undefined) throw badRequest('缺少项目编号');
    if (!userExists(db, createBy)) throw notFound('用户不存在');
    return { createBy };
  };

  serve(app, api.getProjectMaterialList, async (request) => {
    const { query } = request;
    const scope = scopeOf(query);
    // the notes tab's code: the switchers ask with it, and no material is of that kind
    if (query.materialType === MATERIAL_NOTES_TAB) return okRows([], 0);
    const result = listMaterials(db, { scope, materialType: codeOf(query.materialType) }, pagingOf(query));
    return okRows(result.rows.map((row) => materialOf(app.publicOrigin(), row)), result.total);
  });

  serve(app, api.selectProjectMaterialDetail, async (request) => {
    const row = findMaterial(db, idOf(request.params.projectMaterialId));
    if (!row) throw notFound('素材不存在');
    return ok(materialOf(app.publicOrigin(), row));
  });

  serve(app, api.addProjectMaterial, async (request) => {
    const { body } = request;
    // a material names its publisher only when the publisher names themselves
    const createBy = optionalId(body.createBy) === undefined ? null : request.caller!.userId;
    const projectId = idOf(body.projectId);
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    const materialType = codeOf(body.materialType);
    if (!materialType) throw badRequest(NOTHING_UPLOADED);
    const video = materialType === MATERIAL_TYPE.video;
    const materialUrl = storedMedia(db, app.publicOrigin(), body.materialUrl, video ? 'video' : 'picture', video ? '视频' : '照片');
    if (!materialUrl) throw badRequest(NOTHING_UPLOADED);
    if (video && materialUrl.includes(',')) throw badRequest('只能上传一个视频');
    // only a video has a cover; photos show their first picture
    const materialCover = video ? storedMedia(db, app.publicOrigin(), body.materialCover, 'picture', '封面') : '';
    if (materialCover.includes(',')) throw badRequest('只能上传一张封面');
    createMaterial(db, { projectId, createBy, materialType, materialUrl, materialCover, remark: body.remark ?? '' });
    return done('发布成功');
  });
};

export default routes;
