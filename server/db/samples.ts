// What a drawn picture of the sample city shows: the name and a line of the record it is of.
// A picture is drawn only of a record that the viewer may see: a note by the rule of its
// detail (its author sees it whatever its state), a user only as the avatar their profile
// names; a visitor could otherwise walk the ids for every title and nickname.
import type { Db } from './index';
import { visibleTo } from './notes';
import { sampleAddress } from './seed/pictures';
import { prepared } from './statements';

/** The statement of each subject and the values it binds after the record's id. */
const SUBJECTS = {
  /** a project's building */
  p: () => ({ sql: 'SELECT project_name AS name, project_address AS detail FROM projects WHERE project_id = ?', params: [] }),
  /** a house's rooms */
  h: () => ({
    sql: `SELECT p.project_name AS name, h.house_unit AS detail FROM houses h
          JOIN projects p ON p.project_id = h.project_id WHERE h.house_id = ?`,
    params: [],
  }),
  /** a note's photo */
  n: (_id: number, viewerId: number | undefined) => {
    const visible = visibleTo(viewerId);
    return { sql: `SELECT note_title AS name, NULL AS detail FROM notes n WHERE note_id = ? AND ${visible.sql[0]}`, params: visible.params };
  },
  /** a project material */
  m: () => ({
    sql: `SELECT p.project_name AS name, m.remark AS detail FROM project_materials m
          JOIN projects p ON p.project_id = m.project_id WHERE m.project_material_id = ?`,
    params: [],
  }),
  /** an avatar */
  u: (id: number) => ({ sql: 'SELECT nick_name AS name, NULL AS detail FROM users WHERE user_id = ? AND avatar = ?', params: [sampleAddress(`u${id}`)] }),
} satisfies Record<string, (id: number, viewerId: number | undefined) => { sql: string; params: unknown[] }>;

export type SampleSubject = keyof typeof SUBJECTS;

export function sampleSubject(
  db: Db,
  subject: SampleSubject,
  id: number,
  viewerId: number | undefined,
): { name: string; detail: string | null } | undefined {
  const { sql, params } = SUBJECTS[subject](id, viewerId);
  return prepared(db, sql).get(id, ...params) as { name: string; detail: string | null } | undefined;
}
