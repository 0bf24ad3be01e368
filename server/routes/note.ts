// Community notes as the public pages read them.
import type { FastifyPluginAsync } from 'fastify';
import * as api from '#api/notes';
import type { ProjectNote } from '#api/records';
import { projectExists } from '../db/listings';
import { listProjectNotes, type ProjectNoteRow } from '../db/notes';
import { notFound, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { idOf } from '../values';
import { serve } from './serve';

function noteOf(origin: string, row: ProjectNoteRow): ProjectNote {
  const noteImg = absoluteUrlList(origin, row.note_img);
  return {
    noteId: row.note_id,
    noteTitle: row.note_title,
    noteImg,
    noteImgArray: noteImg ? noteImg.split(',') : [],
    labelType: row.label_type,
    createBy: row.create_by,
    createTime: row.create_time,
    userName: row.user_name,
    userHeadImg: absoluteUrl(origin, row.user_head_img),
  };
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // The notes that mention a project: only those everyone may see.
  serve(app, api.getNoteListByProjectId, async (request) => {
    const projectId = idOf(request.query.projectId);
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    const result = listProjectNotes(db, projectId);
    return okRows(result.rows.map((row) => noteOf(app.publicOrigin(), row)), result.total);
  });
};

export default routes;
