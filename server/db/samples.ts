// What a drawn picture of the sample city shows: the name and a line of the record it is of.
import type { Db } from './index';
import { prepared } from './statements';

const SUBJECT_SQL = {
  /** a project's building */
  p: 'SELECT project_name AS name, project_address AS detail FROM projects WHERE project_id = ?',
  /** a house's rooms */
  h: `SELECT p.project_name AS name, h.house_unit AS detail FROM houses h
      JOIN projects p ON p.project_id = h.project_id WHERE h.house_id = ?`,
  /** a note's photo */
  n: 'SELECT note_title AS name, NULL AS detail FROM notes WHERE note_id = ?',
  /** a project material */
  m: `SELECT p.project_name AS name, m.remark AS detail FROM project_materials m
      JOIN projects p ON p.project_id = m.project_id WHERE m.project_material_id = ?`,
  /** an avatar */
  u: 'SELECT nick_name AS name, NULL AS detail FROM users WHERE user_id = ?',
} as const;

export type SampleSubject = keyof typeof SUBJECT_SQL;

export function sampleSubject(db: Db, subject: SampleSubject, id: number): { name: string; detail: string | null } | undefined {
  return prepared(db, SUBJECT_SQL[subject]).get(id) as { name: string; detail: string | null } | undefined;
}
