// Community notes as the pages read them: the note list, and the notes that mention a project.
import type { FastifyPluginAsync } from 'fastify';
import { NOTE_KIND } from '#api/codes';
import * as api from '#api/notes';
import type { Note, ProjectNote } from '#api/records';
import { callerOf } from '../auth';
import { projectExists } from '../db/listings';
import { likedNoteIds, listNotes, listProjectNotes, type NoteRow, type ProjectNoteRow } from '../db/notes';
import { notFound, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { codeOf, flagOf, idOf, optionalId, pagingOf, textOf } from '../values';
import { serve } from './serve';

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

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // The caller is known by the session alone: `createBy` only picks an author's notes, and
  // names nobody whose hidden notes might then show.
  serve(app, api.getNoteList, async (request) => {
    const { query } = request;
    const viewerId = callerOf(db, request)?.userId;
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
};

export default routes;
