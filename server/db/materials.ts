// Photo sets and videos that visitors publish for a project, newest first.
import type { Db } from './index';
import { run, type Clause, type ListResult } from './listings';
import type { Paging } from './statements';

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

export function listMaterials(db: Db, { scope, materialType }: MaterialFilter, paging: Paging | null): ListResult<MaterialRow> {
  const clause: Clause =
    'projectId' in scope ? { sql: ['project_id = ?'], params: [scope.projectId] } : { sql: ['create_by = ?'], params: [scope.createBy] };
  if (materialType) {
    clause.sql.push('material_type = ?');
    clause.params.push(materialType);
  }
  return run<MaterialRow>(
    db,
    'project_material_id, project_id, create_by, material_type, material_url, material_cover, remark, create_time',
    'FROM project_materials',
    clause,
    'create_time DESC, project_material_id DESC',
    paging,
  );
}
