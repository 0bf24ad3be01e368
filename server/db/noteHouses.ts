// The houses linked to a demand post and the record lines kept on each link.
import type { ListingStatus } from '#api/codes';
import type { Db } from './index';
import { likePattern, run, type Clause, type HouseRow, type ListResult } from './listings';
import { placeholders, prepared, type Paging } from './statements';
import { localTime } from '../clock';

/**
 * A house's columns plus those of its link. The link's author and time carry the prefix link_ to
 * keep them apart from the house's own data.
 */
export interface NoteHouseRow extends HouseRow {
  note_house_id: number;
  note_id: number;
  is_recommend: 0 | 1;
  link_create_by: number | null;
  link_create_time: string;
  comment_count: number;
}

export interface NoteHouseFilter {
  noteId: number;
  houseStatus: ListingStatus;
  recommendedOnly: boolean;
  /** found in the project's name */
  searchText?: string;
}

const LINKED_HOUSE_COLUMNS = `nh.note_house_id, nh.note_id, nh.is_recommend, nh.create_by AS link_create_by, nh.create_time AS link_create_time,
  h.house_id, h.project_id, p.project_name, d.address_name AS district_name, a.address_name AS area_name,
  p.metro_distance_line, p.metro_distance, h.update_date, h.house_unit, h.house_area, h.house_type, h.house_deal_form,
  h.house_unit_price, h.house_property_fee, h.house_total_price, h.house_property_total_price, h.house_feature,
  h.house_img, h.house_status,
  (SELECT count(*) FROM house_comments hc WHERE hc.house_note_id = h.house_id) AS comment_count`;

/**
 * A link shows up only while its house and that house's project exist. The area joins are LEFT, so
 * a project without a known district or area stays in the list with null names.
 */
const LINKED_HOUSE_FROM = `FROM note_houses nh JOIN houses h ON h.house_id = nh.house_id JOIN projects p ON p.project_id = h.project_id
  LEFT JOIN areas d ON d.address_id = p.district_id LEFT JOIN areas a ON a.address_id = p.area_id`;

/** The list and its count share one filter, so a count asked alone agrees with its list. */
export function listNoteHouses(db: Db, f: NoteHouseFilter, paging: Paging | null): ListResult<NoteHouseRow> {
  // Params follow the order of the question marks: post 5 with a search gives the post, the
  // status, then the pattern. The recommendation condition holds a literal and adds no param.
  const clause: Clause = { sql: ['nh.note_id = ?', 'h.house_status = ?'], params: [f.noteId, f.houseStatus] };
  if (f.recommendedOnly) clause.sql.push('nh.is_recommend = 1');
  if (f.searchText) {
    // The doubled backslash is a single one in the SQL. It lets an escaped % or _ in the pattern
    // match as a plain character.
    clause.sql.push("p.project_name LIKE ? ESCAPE '\\'");
    clause.params.push(likePattern(f.searchText));
  }
  // Oldest link first; the link's id settles equal times so that pages stay stable.
  return run<NoteHouseRow>(db, LINKED_HOUSE_COLUMNS, LINKED_HOUSE_FROM, clause, 'nh.create_time, nh.note_house_id', paging);
}

export interface HouseRecordRow {
  house_record_id: number;
  note_id: number;
  house_id: number;
  record_content: string;
  create_by: number | null;
  create_time: string;
}

/** The records of one post's links to these houses, oldest first, by house. */
export function recordsByHouse(db: Db, noteId: number, houseIds: number[]): Map<number, HouseRecordRow[]> {
  const byHouse = new Map<number, HouseRecordRow[]>();
  // Without houses there is nothing to look up, so the query is skipped.
  if (houseIds.length === 0) return byHouse;
  // One placeholder per house, after the one for the post: three houses bind four values, the
  // post's id first.
  const rows = prepared(
    db,
    `SELECT house_record_id, note_id, house_id, record_content, create_by, create_time FROM house_records
     WHERE note_id = ? AND house_id IN (${placeholders(houseIds.length)}) ORDER BY create_time, house_record_id`,
  ).all(noteId, ...houseIds) as HouseRecordRow[];
  // Appending keeps the query's order within each house. Rows for houses 4, 9, 4 become two
  // entries, with both records of 4 in time order. A house without records has no entry at all, so
  // a reader of the map must expect undefined.
  for (const row of rows) byHouse.set(row.house_id, [...(byHouse.get(row.house_id) ?? []), row]);
  return byHouse;
}

export function noteHouseExists(db: Db, noteId: number, houseId: number): boolean {
  // The selected 1 is only a marker: get() answers undefined when no row matches, and that alone
  // decides the result.
  return prepared(db, 'SELECT 1 FROM note_houses WHERE note_id = ? AND house_id = ?').get(noteId, houseId) !== undefined;
}

export function linkNoteHouse(db: Db, noteId: number, houseId: number, createBy: number): void {
  // The recommendation flag is not named here, so a new link starts with the column's default.
  prepared(db, 'INSERT INTO note_houses (note_id, house_id, create_by, create_time) VALUES (?, ?, ?, ?)').run(noteId, houseId, createBy, localTime());
}

/** Sets the link's recommendation flag; answers false when there is no such link. */
export function setRecommended(db: Db, noteId: number, houseId: number, isRecommend: 0 | 1): boolean {
  // SQLite counts a matched row as changed even if it already held the value, so setting the same
  // flag twice still answers true.
  return prepared(db, 'UPDATE note_houses SET is_recommend = ? WHERE note_id = ? AND house_id = ?').run(isRecommend, noteId, houseId).changes === 1;
}

export function addHouseRecord(db: Db, noteId: number, houseId: number, recordContent: string, createBy: number): void {
  // A record carries the post and the house rather than the link's id, the same pair by which
  // recordsByHouse finds it.
  prepared(db, 'INSERT INTO house_records (note_id, house_id, record_content, create_by, create_time) VALUES (?, ?, ?, ?, ?)').run(
    noteId,
    houseId,
    recordContent,
    createBy,
    localTime(),
  );
}

export function findHouseRecord(db: Db, houseRecordId: number): HouseRecordRow | undefined {
  return prepared(db, 'SELECT house_record_id, note_id, house_id, record_content, create_by, create_time FROM house_records WHERE house_record_id = ?').get(
    houseRecordId,
  ) as HouseRecordRow | undefined;
}

export function deleteHouseRecord(db: Db, houseRecordId: number): void {
  // An id that matches nothing deletes nothing and the caller isn't told; findHouseRecord can tell
  // beforehand whether the record exists.
  prepared(db, 'DELETE FROM house_records WHERE house_record_id = ?').run(houseRecordId);
}
