// Project writes and project materials, photo sets and videos (the app's `projectAdmin`
// services): project writes, the material list, one material and the publishing of one.
import { agent, agentOf, anyone, inBody, loggedIn } from './access';
import { Type } from '@sinclair/typebox';
import { LISTING_STATUS, MATERIAL_NOTES_TAB, MATERIAL_REMARK_MAX, MATERIAL_TYPE, MAX_LISTING_PICTURES } from './codes';
import { DataReply, Done, endpoint, RowsReply } from './endpoint';
import { BodyId, LongText, OptionalBodyId, OptionalQueryId, Paging, QueryCode, QueryId, Text } from './fields';
import { OpenRecord, ProjectMaterial } from './records';

/** Left out, or "" for none: a material without one is refused as having nothing uploaded. */
const materialType = Type.Unsafe<(typeof MATERIAL_TYPE)[keyof typeof MATERIAL_TYPE] | ''>(
  Type.String({ enum: ['', ...Object.values(MATERIAL_TYPE)], errorMessage: { default: '{label}取值无效' } }),
);

/** Saves the project's pictures: comma-joined addresses as this server handed them out, the first the cover. */
export const updateProject = endpoint({
  access: agentOf('project', inBody('projectId')),
  method: 'PUT',
  path: '/external/project/update',
  body: Type.Object({ projectId: BodyId({ title: '项目编号' }), projectImg: Text(MAX_LISTING_PICTURES * 200, { title: '项目图片' }) }),
  reply: Done,
});

/**
 * A listed project managed by the caller, who holds an agent role (`userId`, when sent, names
 * the caller). The form sends only the fields typed into; a project needs its name.
 */
export const addProject = endpoint({
  access: agent(inBody('userId')),
  method: 'POST',
  path: '/external/project/add',
  body: Type.Object({
    projectName: Type.Optional(Text(50, { title: '项目名称' })),
    projectAddress: Type.Optional(Text(200, { title: '项目地址' })),
    /** latitude and longitude joined by "," */
    coordinate: Type.Optional(Text(64, { title: '项目坐标' })),
    remark: Type.Optional(LongText(500, { title: '备注' })),
    userId: Type.Optional(OptionalBodyId()),
    projectStatus: Type.Literal(LISTING_STATUS.listed, { title: '项目状态', errorMessage: { default: '{label}取值无效', required: '缺少{label}' } }),
  }),
  reply: Done,
});

/**
 * Publishes photos (addresses joined by ",") or one video, by anyone: a `createBy` that is sent
 * names the caller. `materialType` and `materialUrl` may be left out by the app, which sends
 * what it holds; the server then refuses the material.
 */
export const addProjectMaterial = endpoint({
  access: anyone(inBody('createBy')),
  method: 'POST',
  path: '/external/project/material',
  body: Type.Object({
    projectId: BodyId({ title: '项目' }),
    createBy: Type.Optional(OptionalBodyId()),
    materialType: Type.Optional(materialType),
    materialUrl: Type.Optional(Text(2000, { title: '素材地址' })),
    materialCover: Type.Optional(Text(500, { title: '封面' })),
    remark: Type.Optional(LongText(MATERIAL_REMARK_MAX, { title: '描述' })),
  }),
  reply: Done,
});

export const selectProjectMaterialDetail = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/material/:projectMaterialId',
  params: Type.Object({ projectMaterialId: QueryId() }),
  reply: DataReply(ProjectMaterial),
});

/**
 * A project's materials (`projectId`) or, without it, an author's (`createBy`), newest first;
 * both kinds without `materialType`, none with the notes tab's code.
 */
export const getProjectMaterialList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/material/list',
  query: Type.Object({
    materialType: QueryCode([...Object.values(MATERIAL_TYPE), MATERIAL_NOTES_TAB]),
    projectId: OptionalQueryId(),
    createBy: OptionalQueryId(),
    ...Paging,
  }),
  reply: RowsReply(ProjectMaterial),
});

export const updateProjectMaterial = endpoint({ access: loggedIn(), method: 'PUT', path: '/external/project/material', body: OpenRecord, reply: Done });

/** Takes no body: the caller's material is not sent. */
export const delProjectMaterial = endpoint({ access: loggedIn(), method: 'DELETE', path: '/external/project/material', reply: Done });
