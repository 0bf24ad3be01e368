// Photo sets and videos that visitors publish for a project, newest first.
import type { Db } from './index';
import { run, type Clause, type ListResult } from './listings';
import { prepared, type Paging } from './statements';
import { localTime } from '../clock';

export type MaterialType = '1001' | '1002';

export interface MaterialRow {
  project_material_id: number;
  project_id: number;
  create_by: number | null;
  material_type: MaterialType;
  material_url: string;
  material_cover: string;
  remark: string;
  create_time: string;
}

/** Whose materials: one project's, or one author's. */
export type MaterialScope = { projectId: number } | { createBy: number };

export interface MaterialFilter {
  scope: MaterialScope;
  /** both kinds when absent */
  materialType?: MaterialType;
}

/**
 * Shared by the list and the single lookup, so both answer the same shape. The rows are cast to
 * MaterialRow unchecked: a column added or renamed here must change there too.
 */
const COLUMNS = 'project_material_id, project_id, create_by, material_type, material_url, material_cover, remark, create_time';

export function listMaterials(db: Db, { scope, materialType }: MaterialFilter, paging: Paging | null): ListResult<MaterialRow> {
  // The key that is present picks the condition. Conditions and params grow in step because the
  // placeholders are filled by position: project 7 with type '1002' gives "project_id = ?",
  // "material_type = ?" and [7, '1002'].
  const clause: Clause =
    'projectId' in scope ? { sql: ['project_id = ?'], params: [scope.projectId] } : { sql: ['create_by = ?'], params: [scope.createBy] };
  if (materialType) {
    clause.sql.push('material_type = ?');
    clause.params.push(materialType);
  }
  // Materials created at the same time are ordered by id, so their order is fixed and a page
  // neither repeats nor skips one of them.
  return run<MaterialRow>(
    db,
    COLUMNS,
    'FROM project_materials',
    clause,
    'create_time DESC, project_material_id DESC',
    paging,
  );
}

export function findMaterial(db: Db, projectMaterialId: number): MaterialRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM project_materials WHERE project_material_id = ?`).get(projectMaterialId) as MaterialRow | undefined;
}

export interface NewMaterial {
  projectId: number;
  createBy: number | null;
  materialType: MaterialType;
  /** stored addresses, joined by "," */
  materialUrl: string;
  materialCover: string;
  remark: string;
}

/** Answers the new material's id; its time is the server's. */
export function createMaterial(db: Db, material: NewMaterial): number {
  // RETURNING makes the insert answer a row, hence get() and not a plain run. The named
  // placeholders match the properties of NewMaterial, so renaming one means renaming the other.
  const row = prepared(
    db,
    `INSERT INTO project_materials (project_id, create_by, material_type, material_url, material_cover, remark, create_time)
     VALUES (@projectId, @createBy, @materialType, @materialUrl, @materialCover, @remark, @createTime) RETURNING project_material_id AS id`,
  ).get({ ...material, createTime: localTime() }) as { id: number };
  return row.id;
}
