// Community notes as the pages list them, newest first.
import { LIKE_ITEM_TYPE, LISTING_STATUS, type ListingStatus, type NoteKind } from '#api/codes';
import type { Db } from './index';
import { likePattern, run, type Clause, type ListResult } from './listings';
import { placeholders, prepared, type Paging } from './statements';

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

export interface NoteRow {
  note_id: number;
  note_title: string;
  note_content: string;
  note_img: string;
  label_type: NoteKind;
  label_business: string;
  /** the mentioned projects' ids joined by ",", in their order */
  project_ids: string | null;
  create_by: number;
  note_status: ListingStatus;
  remark: string;
  is_show: number;
  note_stage: string;
  create_time: string;
  update_time: string;
  user_name: string;
  user_head_img: string;
  like_count: number;
  house_count: number;
}

export interface NoteFilter {
  /** the caller, who also sees their own notes whatever their state; undefined for a visitor */
  viewerId?: number;
  authorId?: number;
  labelType?: NoteKind;
  noteStatus?: ListingStatus;
  titleText?: string;
  /** recommended notes first */
  recommendedFirst: boolean;
}

const NOTE_COLUMNS = `n.note_id, n.note_title, n.note_content, n.note_img, n.label_type, n.label_business,
  (SELECT group_concat(np.project_id, ',' ORDER BY np.sort, np.project_id) FROM note_projects np WHERE np.note_id = n.note_id) AS project_ids,
  n.create_by, n.note_status, n.remark, n.is_show, n.note_stage, n.create_time, n.update_time,
  u.nick_name AS user_name, u.avatar AS user_head_img,
  (SELECT count(*) FROM likes l WHERE l.item_type = '${LIKE_ITEM_TYPE.note}' AND l.item_id = n.note_id) AS like_count,
  (SELECT count(*) FROM note_houses nh WHERE nh.note_id = n.note_id) AS house_count`;

/** What everyone may see: published, and shown by the author's choice. */
const PUBLIC = `(n.note_status = '${LISTING_STATUS.listed}' AND n.is_show = 1)`;

export function listNotes(db: Db, f: NoteFilter, paging: Paging | null): ListResult<NoteRow> {
  const clause: Clause = { sql: [], params: [] };
  const add = (sql: string, ...params: unknown[]) => {
    clause.sql.push(sql);
    clause.params.push(...params);
  };
  if (f.viewerId === undefined) add(PUBLIC);
  else add(`(${PUBLIC} OR n.create_by = ?)`, f.viewerId);
  if (f.authorId !== undefined) add('n.create_by = ?', f.authorId);
  if (f.labelType) add('n.label_type = ?', f.labelType);
  if (f.noteStatus) add('n.note_status = ?', f.noteStatus);
  if (f.titleText) add("n.note_title LIKE ? ESCAPE '\\'", likePattern(f.titleText));
  const newest = 'n.create_time DESC, n.note_id DESC';
  return run<NoteRow>(
    db,
    NOTE_COLUMNS,
    'FROM notes n JOIN users u ON u.user_id = n.create_by',
    clause,
    f.recommendedFirst ? `n.is_recommend DESC, ${newest}` : newest,
    paging,
  );
}

/** Which of the notes the user has liked. */
export function likedNoteIds(db: Db, userId: number | undefined, noteIds: number[]): Set<number> {
  if (userId === undefined || noteIds.length === 0) return new Set();
  const rows = prepared(
    db,
    `SELECT item_id FROM likes WHERE user_id = ? AND item_type = '${LIKE_ITEM_TYPE.note}' AND item_id IN (${placeholders(noteIds.length)})`,
  ).all(userId, ...noteIds) as Array<{ item_id: number }>;
  return new Set(rows.map((row) => row.item_id));
}
