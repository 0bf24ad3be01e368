// The houses recommended to a demand post and the record lines on them. Anyone logged in links a
// house to a post they can see; the post's author marks the links it recommends and keeps the
// records. The caller is known by the session alone.
import type { FastifyPluginAsync } from 'fastify';
import { LISTING_STATUS, NOTE_KIND } from '#api/codes';
import * as houseApi from '#api/houses';
import * as api from '#api/notes';
import type { NoteHouse } from '#api/records';
import type { Caller } from '../auth';
import type { Db } from '../db/index';
import { findHouse } from '../db/listings';
import {
  addHouseRecord,
  deleteHouseRecord,
  findHouseRecord,
  linkNoteHouse,
  listNoteHouses,
  noteHouseExists,
  recordsByHouse,
  setRecommended,
  type HouseRecordRow,
} from '../db/noteHouses';
import type { NoteRow } from '../db/notes';
import { badRequest, conflict, done, forbidden, notFound, okRows } from '../reply';
import { codeOf, flagOf, idOf, pagingOf, textOf } from '../values';
import { houseRows, metroLabel } from './rows';
import { serve } from './serve';
import { visibleNote } from './note';

/** A demand post the caller can see. */
function demandPost(db: Db, noteId: number, viewerId: number | undefined): NoteRow {
  // Visibility is settled before the kind, so a hidden note of another kind is answered with 404
  // and its kind is not given away.
  const note = visibleNote(db, noteId, viewerId);
  if (note.label_type !== NOTE_KIND.demand) throw badRequest('只能向需求推荐房源');
  return note;
}

/** A demand post of the caller's own: its recommendations and records are the author's to keep. */
function ownDemandPost(db: Db, noteId: number, caller: Caller): NoteRow {
  // The checks run in the order 404 for a post the caller cannot see, 400 for a wrong kind, 403
  // for somebody else's post.
  const note = demandPost(db, noteId, caller.userId);
  if (note.create_by !== caller.userId) throw forbidden('只有需求的发布者可以操作');
  return note;
}

function requireLink(db: Db, noteId: number, houseId: number): void {
  if (!noteHouseExists(db, noteId, houseId)) throw notFound('该房源未推荐给这条需求');
}

const recordOf = (row: HouseRecordRow) => ({
  houseRecordId: row.house_record_id,
  recordContent: row.record_content,
  createBy: row.create_by,
  createTime: row.create_time,
});

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  serve(app, api.getNoteHouseList, async (request) => {
    const { query } = request;
    const viewerId = request.caller?.userId;
    // Works without a session too: the viewer is then undefined, and only posts visible to
    // everyone pass.
    const note = demandPost(db, idOf(query.noteId), viewerId);
    // Without a `houseStatus` in the query only listed houses are asked for; a given status
    // replaces that default.
    const result = listNoteHouses(
      db,
      {
        noteId: note.note_id,
        houseStatus: codeOf(query.houseStatus) ?? LISTING_STATUS.listed,
        recommendedOnly: flagOf(query.isRecommend),
        searchText: textOf(query.searchText),
      },
      pagingOf(query),
    );
    // Matched to the links by index below, so it must hold one entry per row in the same order; a
    // dropped or moved entry would pair a link with the wrong house.
    const houses = houseRows(db, app.publicOrigin(), result.rows, viewerId);
    // Fetched in one call for all houses of the page and looked up by house id; a house without
    // records gets an empty list.
    const records = recordsByHouse(db, note.note_id, result.rows.map((row) => row.house_id));
    const rows: NoteHouse[] = result.rows.map((row, i) => ({
      noteHouseId: row.note_house_id,
      noteId: row.note_id,
      houseId: row.house_id,
      isRecommend: row.is_recommend,
      metroInfo: metroLabel(row.metro_distance_line, row.metro_distance),
      createBy: row.link_create_by,
      createTime: row.link_create_time,
      qvHouse: { ...houses[i], commentCount: row.comment_count },
      qvHouseRecord: (records.get(row.house_id) ?? []).map(recordOf),
    }));
    return okRows(rows, result.total);
  });

  serve(app, api.addNoteHouse, async (request) => {
    const { body, caller } = request;
    const note = demandPost(db, idOf(body.noteId), caller.userId);
    const house = findHouse(db, idOf(body.houseId));
    // An unlisted house and a missing one share one answer.
    if (!house || house.house_status !== LISTING_STATUS.listed) throw notFound('房源不存在或已下架');
    // The check and the insert share a transaction, so that no other write can add the same link
    // between them. The conflict is thrown before the link is written. `db.transaction` returns a
    // function, which the trailing `()` runs.
    db.transaction(() => {
      if (noteHouseExists(db, note.note_id, house.house_id)) throw conflict('该房源已推荐给这条需求');
      linkNoteHouse(db, note.note_id, house.house_id, caller.userId);
    })();
    return done('推荐成功');
  });

  // Only the flag is written, whatever else of the row comes back.
  serve(app, api.editNoteHouse, async (request) => {
    const { body } = request;
    const note = ownDemandPost(db, idOf(body.noteId), request.caller);
    const houseId = idOf(body.houseId);
    // A falsy result does not by itself mean an error: `requireLink` throws the 404 only when the
    // house is not linked to the post.
    if (!setRecommended(db, note.note_id, houseId, body.isRecommend)) requireLink(db, note.note_id, houseId);
    return done(body.isRecommend === 1 ? '已标记推荐' : '已取消推荐');
  });

  serve(app, houseApi.addHouseRecord, async (request) => {
    const { body, caller } = request;
    const recordContent = textOf(body.recordContent);
    if (!recordContent) throw badRequest('请输入记录内容');
    // The text is checked first, so a blank record gets its 400 even when the post does not exist.
    const note = ownDemandPost(db, idOf(body.noteId), caller);
    const houseId = idOf(body.houseId);
    // Records can be added only to a house that is already linked to this post.
    requireLink(db, note.note_id, houseId);
    addHouseRecord(db, note.note_id, houseId, recordContent, caller.userId);
    return done('添加成功');
  });

  serve(app, houseApi.delHouseRecord, async (request) => {
    const { caller } = request;
    const record = findHouseRecord(db, idOf(request.params.houseRecordId));
    if (!record) throw notFound('记录不存在');
    // The post comes from the record, not from the request. A caller who can no longer see it gets
    // a 404, even for a record of their own.
    const note = demandPost(db, record.note_id, caller.userId);
    // Either the record's writer or the post's author may delete it; the refusal needs both
    // comparisons to fail.
    if (record.create_by !== caller.userId && note.create_by !== caller.userId) throw forbidden('只能删除自己的记录');
    deleteHouseRecord(db, record.house_record_id);
    return done('删除成功');
  });
};

export default routes;
