// Community notes as the pages list them, newest first.
import { LIKE_ITEM_TYPE, LISTING_STATUS, type ListingStatus, type NoteKind, type NoteVisibility } from '#api/codes';
import type { Db } from './index';
import { likePattern, run, type Clause, type ListResult } from './listings';
import { placeholders, prepared, type Paging } from './statements';
import { localTime } from '../clock';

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
  is_show: NoteVisibility;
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
  const clause = visibleTo(f.viewerId);
  const add = (sql: string, ...params: unknown[]) => {
    clause.sql.push(sql);
    clause.params.push(...params);
  };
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

/** What the viewer may see: what everyone may see, and the viewer's own notes whatever their state. */
export function visibleTo(viewerId: number | undefined): Clause {
  return viewerId === undefined ? { sql: [PUBLIC], params: [] } : { sql: [`(${PUBLIC} OR n.create_by = ?)`], params: [viewerId] };
}

/** One note as the viewer may see it; undefined when it does not exist or is not theirs to see. */
export function findNote(db: Db, noteId: number, viewerId: number | undefined): NoteRow | undefined {
  const visible = visibleTo(viewerId);
  return prepared(db, `SELECT ${NOTE_COLUMNS} FROM notes n JOIN users u ON u.user_id = n.create_by WHERE n.note_id = ? AND ${visible.sql[0]}`).get(
    noteId,
    ...visible.params,
  ) as NoteRow | undefined;
}

/** The names of the projects a note mentions, in their order. */
export function mentionedProjectNames(db: Db, noteId: number): string[] {
  const rows = prepared(
    db,
    `SELECT p.project_name FROM note_projects np JOIN projects p ON p.project_id = np.project_id
     WHERE np.note_id = ? ORDER BY np.sort, np.project_id`,
  ).all(noteId) as Array<{ project_name: string }>;
  return rows.map((row) => row.project_name);
}

/** The fields of a note its author writes; an absent one is left as it is. */
export interface NoteChange {
  noteTitle?: string;
  noteContent?: string;
  noteImg?: string;
  labelType?: NoteKind;
  labelBusiness?: string;
  isShow?: NoteVisibility;
  /** the mentioned projects, in their order */
  projectIds?: number[];
}

const NOTE_COLUMN: Record<Exclude<keyof NoteChange, 'projectIds'>, string> = {
  noteTitle: 'note_title',
  noteContent: 'note_content',
  noteImg: 'note_img',
  labelType: 'label_type',
  labelBusiness: 'label_business',
  isShow: 'is_show',
};

function setMentionedProjects(db: Db, noteId: number, projectIds: number[]): void {
  prepared(db, 'DELETE FROM note_projects WHERE note_id = ?').run(noteId);
  const insert = prepared(db, 'INSERT INTO note_projects (note_id, project_id, sort) VALUES (?, ?, ?)');
  projectIds.forEach((projectId, sort) => insert.run(noteId, projectId, sort));
}

/** A new note of the author's, published and seen by everyone, not yet edited; answers its id. */
export function createNote(db: Db, authorId: number, change: NoteChange & { noteTitle: string; labelType: NoteKind }): number {
  return db.transaction(() => {
    const { note_id: noteId } = prepared(
      db,
      `INSERT INTO notes (note_title, note_content, note_img, label_type, label_business, create_by, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, '') RETURNING note_id`,
    ).get(change.noteTitle, change.noteContent ?? '', change.noteImg ?? '', change.labelType, change.labelBusiness ?? '', authorId, localTime()) as {
      note_id: number;
    };
    setMentionedProjects(db, noteId, change.projectIds ?? []);
    return noteId;
  })();
}

/** What the author wrote, as against who may see it: only a change of it is an edit. */
const WRITTEN_FIELDS = ['noteTitle', 'noteContent', 'noteImg', 'labelType', 'labelBusiness'] as const;

/**
 * Writes the fields the change carries, and only those. The edit time moves only when what the
 * author wrote really changes: saving the same record again, or switching who may see the
 * note, is not an edit.
 */
export function updateNote(db: Db, noteId: number, change: NoteChange): void {
  const fields = (Object.keys(NOTE_COLUMN) as Array<keyof typeof NOTE_COLUMN>).filter((field) => change[field] !== undefined);
  db.transaction(() => {
    const before = prepared(db, `SELECT ${NOTE_COLUMNS} FROM notes n JOIN users u ON u.user_id = n.create_by WHERE n.note_id = ?`).get(noteId) as NoteRow;
    const edited =
      WRITTEN_FIELDS.some((field) => change[field] !== undefined && change[field] !== before[NOTE_COLUMN[field] as keyof NoteRow]) ||
      (change.projectIds !== undefined && change.projectIds.join(',') !== (before.project_ids ?? ''));
    const sets = [...fields.map((field) => `${NOTE_COLUMN[field]} = ?`), ...(edited ? ['update_time = ?'] : [])];
    const values = [...fields.map((field) => change[field]), ...(edited ? [localTime()] : [])];
    if (sets.length) prepared(db, `UPDATE notes SET ${sets.join(', ')} WHERE note_id = ?`).run(...values, noteId);
    if (change.projectIds) setMentionedProjects(db, noteId, change.projectIds);
  })();
}

/** Deletes a note with its comments, mentions, linked houses, their records and its likes. */
export function deleteNote(db: Db, noteId: number): void {
  prepared(db, 'DELETE FROM notes WHERE note_id = ?').run(noteId);
}

/** The like toggle's outcome for the user: whether they like the note now, and its likes in all. */
export function likeStateOf(db: Db, noteId: number, userId: number): { likeStatus: boolean; likeCount: number } {
  const row = prepared(
    db,
    `SELECT count(*) AS likeCount, coalesce(max(user_id = ?), 0) AS liked FROM likes WHERE item_type = '${LIKE_ITEM_TYPE.note}' AND item_id = ?`,
  ).get(userId, noteId) as { likeCount: number; liked: number };
  return { likeStatus: row.liked === 1, likeCount: row.likeCount };
}
