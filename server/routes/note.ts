// Community notes as the public pages read them.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { projectExists } from '../db/listings';
import { listProjectNotes, type ProjectNoteRow } from '../db/notes';
import { notFound, okRows } from '../reply';
import { absoluteUrl, absoluteUrlList } from '../urls';
import { pagingOf, requiredId, type Query } from './query';

function noteOf(request: FastifyRequest, row: ProjectNoteRow) {
  const noteImg = absoluteUrlList(request, row.note_img);
  return {
    noteId: row.note_id,
    noteTitle: row.note_title,
    noteImg,
    noteImgArray: noteImg ? noteImg.split(',') : [],
    labelType: row.label_type,
    createBy: row.create_by,
    createTime: row.create_time,
    userName: row.user_name,
    userHeadImg: absoluteUrl(request, row.user_head_img),
  };
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // The notes that mention a project: only those everyone may see.
  app.get('/external/project/note/list', async (request: FastifyRequest<{ Querystring: Query }>) => {
    const projectId = requiredId(request.query, 'projectId');
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    const result = listProjectNotes(db, projectId, pagingOf(request.query));
    return okRows(result.rows.map((row) => noteOf(request, row)), result.total);
  });
};

export default routes;
