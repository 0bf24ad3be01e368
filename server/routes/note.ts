// Community notes: the list, one note, the author's writes and the notes that mention a
// project. The caller is known by the session alone; a note that is hidden or not published is
// the author's alone, unknown to everyone else.
import type { FastifyPluginAsync } from 'fastify';
import { BUSINESS_LABELS, NOTE_KIND, NOTE_KINDS, type NoteKind, type NoteVisibility } from '#api/codes';
import * as api from '#api/notes';
import type { Note, ProjectNote } from '#api/records';
import type { Caller } from '../auth';
import type { Db } from '../db/index';
import { projectExists } from '../db/listings';
import {
  createNote,
  deleteNote,
  findNote,
  likedNoteIds,
  listNotes,
  listProjectNotes,
  mentionedProjectNames,
  updateNote,
  type NoteChange,
  type NoteRow,
  type ProjectNoteRow,
} from '../db/notes';
import { storedPictures } from '../pictures';
import { badRequest, done, forbidden, notFound, ok, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { codeOf, flagOf, idList, idOf, optionalId, pagingOf, textOf } from '../values';
import { serve } from './serve';

/** The note as the viewer may see it, or a 404 that tells nothing of notes they may not see. */
export function visibleNote(db: Db, noteId: number, viewerId: number | undefined): NoteRow {
  const note = findNote(db, noteId, viewerId);
  if (!note) throw notFound('笔记不存在');
  return note;
}

/** The caller's own note: unknown when they may not see it, refused when it is somebody else's. */
function ownNote(db: Db, noteId: number, caller: Caller): NoteRow {
  const note = visibleNote(db, noteId, caller.userId);
  if (note.create_by !== caller.userId) throw forbidden('只能修改或删除自己的笔记');
  return note;
}

/** One kind, also from a kind list joined by "," (photo notes send theirs so). */
function kindOf(text: string): NoteKind {
  const kinds = [...new Set(text.split(',').map((part) => part.trim()).filter(Boolean))];
  if (kinds.length !== 1 || !(NOTE_KINDS as readonly string[]).includes(kinds[0])) throw badRequest('笔记类型无效');
  return kinds[0] as NoteKind;
}

/** Chosen business chips by their whole names, in the order chosen; "" for none. */
function businessOf(text: string | null): string {
  const names = [...new Set((text ?? '').split(',').filter(Boolean))];
  if (names.some((name) => !(BUSINESS_LABELS as readonly string[]).includes(name))) throw badRequest('业务标签无效');
  return names.join(',');
}

function mentionedOf(db: Db, value: string | number | null): number[] {
  const projectIds = idList(value);
  if (projectIds.some((projectId) => !projectExists(db, projectId))) throw notFound('提到的项目不存在');
  return projectIds;
}

/** Photo and city notes are pictures first: one without any is refused, on create and on edit. */
function requirePictures(kind: NoteKind, noteImg: string): void {
  if (kind !== NOTE_KIND.demand && !noteImg) throw badRequest('请上传图片！');
}

type NoteFields = Partial<api.NoteFormBody> & { isShow?: NoteVisibility };

/** The editable fields that a body carries, as stored; everything else of the body is not read. */
function changeOf(db: Db, origin: string, body: NoteFields): NoteChange {
  const change: NoteChange = {};
  if (body.noteTitle !== undefined) {
    const title = textOf(body.noteTitle);
    if (!title) throw badRequest('请输入标题');
    change.noteTitle = title;
  }
  if (body.noteContent !== undefined) change.noteContent = body.noteContent ?? '';
  if (body.noteImg !== undefined) change.noteImg = storedPictures(db, origin, body.noteImg, '笔记图片');
  if (body.labelType !== undefined) change.labelType = kindOf(body.labelType);
  if (body.labelBusiness !== undefined) change.labelBusiness = businessOf(body.labelBusiness);
  if (body.projectId !== undefined) change.projectIds = mentionedOf(db, body.projectId);
  if (body.isShow !== undefined) change.isShow = body.isShow;
  return change;
}

/** A note's pictures as stored, absolute, and as a list. */
function picturesOf(origin: string, stored: string) {
  const noteImg = absoluteUrlList(origin, stored);
  return { noteImg, noteImgArray: noteImg ? noteImg.split(',') : [] };
}

function noteOf(origin: string, row: ProjectNoteRow): ProjectNote {
  return {
    noteId: row.note_id,
    noteTitle: row.note_title,
    ...picturesOf(origin, row.note_img),
    labelType: row.label_type,
    createBy: row.create_by,
    createTime: row.create_time,
    userName: row.user_name,
    userHeadImg: absoluteUrl(origin, row.user_head_img),
  };
}

function listedNoteOf(origin: string, row: NoteRow, liked: boolean): Note {
  const demand = row.label_type === NOTE_KIND.demand;
  return {
    noteId: row.note_id,
    noteTitle: row.note_title,
    noteContent: row.note_content,
    ...picturesOf(origin, row.note_img),
    labelType: row.label_type,
    labelTypeArray: row.label_type.split(',').filter(Boolean),
    labelBusiness: row.label_business,
    projectId: row.project_ids ?? '',
    createBy: row.create_by,
    noteStatus: row.note_status,
    remark: row.remark,
    isShow: row.is_show,
    likeCount: row.like_count,
    likeStatus: liked,
    createTime: row.create_time,
    updateTime: row.update_time,
    userName: row.user_name,
    userHeadImg: absoluteUrl(origin, row.user_head_img),
    ...(demand ? { noteStage: row.note_stage, houseCount: row.house_count } : {}),
  };
}

function noteDetailOf(db: Db, origin: string, row: NoteRow, liked: boolean): Note {
  const names = mentionedProjectNames(db, row.note_id);
  // grown in place: a literal that spreads a large record and goes on after it is slow in V8
  return Object.assign(listedNoteOf(origin, row, liked), { selectProjectNameArray: names, selectProjectName: names.join(',') });
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // The caller is known by the session alone: `createBy` only picks an author's notes, and
  // names nobody whose hidden notes might then show.
  serve(app, api.getNoteList, async (request) => {
    const { query } = request;
    const viewerId = request.caller?.userId;
    const result = listNotes(
      db,
      {
        viewerId,
        authorId: optionalId(query.createBy),
        labelType: codeOf(query.labelType),
        noteStatus: codeOf(query.noteStatus),
        titleText: textOf(query.noteTitle),
        recommendedFirst: flagOf(query.isRecommend),
      },
      pagingOf(query),
    );
    const liked = likedNoteIds(db, viewerId, result.rows.map((row) => row.note_id));
    return okRows(result.rows.map((row) => listedNoteOf(app.publicOrigin(), row, liked.has(row.note_id))), result.total);
  });

  // The notes that mention a project: only those everyone may see.
  serve(app, api.getNoteListByProjectId, async (request) => {
    const projectId = idOf(request.query.projectId);
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    const result = listProjectNotes(db, projectId);
    return okRows(result.rows.map((row) => noteOf(app.publicOrigin(), row)), result.total);
  });

  // `likeStatus` is the caller's: the `createBy` of the query is not read.
  serve(app, api.getNoteDetail, async (request) => {
    const viewerId = request.caller?.userId;
    const note = visibleNote(db, idOf(request.query.noteId), viewerId);
    const liked = likedNoteIds(db, viewerId, [note.note_id]).has(note.note_id);
    return ok(noteDetailOf(db, app.publicOrigin(), note, liked));
  });

  serve(app, api.addNote, async (request) => {
    const { caller } = request;
    const change = changeOf(db, app.publicOrigin(), request.body);
    requirePictures(change.labelType!, change.noteImg ?? '');
    createNote(db, caller.userId, { ...change, noteTitle: change.noteTitle!, labelType: change.labelType! });
    return done('发布成功');
  });

  serve(app, api.eidtNote, async (request) => {
    const { body, caller } = request;
    const note = ownNote(db, idOf(body.noteId), caller);
    const change = changeOf(db, app.publicOrigin(), body);
    if (change.labelType !== undefined || change.noteImg !== undefined) requirePictures(change.labelType ?? note.label_type, change.noteImg ?? note.note_img);
    updateNote(db, note.note_id, change);
    return done('保存成功');
  });

  serve(app, api.delNote, async (request) => {
    const note = ownNote(db, idOf(request.params.noteId), request.caller);
    deleteNote(db, note.note_id);
    return done('删除成功');
  });
};

export default routes;
