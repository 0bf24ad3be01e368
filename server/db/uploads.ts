// The record of each stored upload, and the columns of other records that name stored files.
import type { Db } from './index';
import { prepared } from './statements';
import { localTime } from '../clock';

/**
 * Every column that may name stored files: as an address, a comma-joined list of addresses, or
 * inside HTML. A new column that holds addresses must be listed here, or its files are swept.
 */
export const FILE_COLUMNS = {
  users: ['avatar'],
  projects: ['project_img', 'project_video', 'project_parameter', 'project_cost', 'project_detail'],
  houses: ['house_img', 'house_video', 'house_detail'],
  notes: ['note_img', 'note_content'],
  note_comments: ['comment_img', 'comment_content'],
  house_comments: ['comment_img', 'comment_content'],
  project_materials: ['material_url', 'material_cover'],
  reports: ['report_img'],
} as const satisfies Record<string, readonly string[]>;

const NAMING_SQL = Object.entries(FILE_COLUMNS)
  .flatMap(([table, columns]) => columns.map((column) => `SELECT ${column} AS text FROM ${table} WHERE ${column} LIKE '%.%'`))
  .join(' UNION ALL ');

/** The texts of every file column that may name a stored file. */
export const fileColumnTexts = (db: Db): string[] => prepared(db, NAMING_SQL).pluck().all() as string[];

export function recordUpload(db: Db, storedName: string, contentType: string, size: number, uploadedBy: number | null): void {
  prepared(db, 'INSERT INTO uploads (stored_name, content_type, size, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
    storedName,
    contentType,
    size,
    uploadedBy,
    localTime(),
  );
}

/** The content type a stored file was recorded with, or undefined when no upload has that name. */
export const uploadedContentType = (db: Db, storedName: string): string | undefined =>
  prepared(db, 'SELECT content_type FROM uploads WHERE stored_name = ?').pluck().get(storedName) as string | undefined;

/** Every upload record: the stored name and when it was recorded, in the city's local time. */
export const uploadRecords = (db: Db) =>
  prepared(db, 'SELECT stored_name, created_at FROM uploads').all() as Array<{ stored_name: string; created_at: string }>;

export function dropUploadRecord(db: Db, storedName: string): void {
  prepared(db, 'DELETE FROM uploads WHERE stored_name = ?').run(storedName);
}
