// Community notes as the public pages list them, newest first.
import type { Db } from './index';
import { run, type ListResult } from './listings';

export interface ProjectNoteRow {
  note_id: number;
  note_title: string;
  note_img: string;
  label_type: string;
  create_by: number;
  create_time: string;
  user_name: string;
  user_head_img: string;
}

/**
 * The notes that mention a project, on a public page: published ones that their authors let
 * everyone see. A note under review, sent back, or kept to its author never shows.
 */
export function listProjectNotes(db: Db, projectId: number): ListResult<ProjectNoteRow> {
  return run<ProjectNoteRow>(
    db,
    `n.note_id, n.note_title, n.note_img, n.label_type, n.create_by, n.create_time,
     u.nick_name AS user_name, u.avatar AS user_head_img`,
    'FROM note_projects np JOIN notes n ON n.note_id = np.note_id JOIN users u ON u.user_id = n.create_by',
    { sql: ['np.project_id = ?', "n.note_status = '1002'", 'n.is_show = 1'], params: [projectId] },
    'n.create_time DESC, n.note_id DESC',
    null,
  );
}
