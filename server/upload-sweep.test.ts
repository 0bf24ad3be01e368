/*
 * Runs the upload sweep against a temporary folder and an in-memory database, both made anew for
 * each test. Files arrive through the real receive and keep steps, or are written straight into
 * the folder when a case needs one without an upload record. Age is simulated by passing a later
 * `now` or by setting a file's modification time back. The tests then compare the returned names
 * with what is left in the folder and, where it matters, in the uploads table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db/index';
import { seedIfEmpty } from './db/seed';
import { FILE_COLUMNS } from './db/uploads';
import { removeIncompleteUploads, sweepUploads, UNNAMED_GRACE_MS } from './upload-sweep';
import { INCOMING_PREFIX, keepUpload, receiveUpload, UPLOAD_PATH } from './uploads';

/**
 * `sniffKind` needs only the eight signature bytes, so the 40 filler bytes after them still pass
 * as a PNG.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const DAY = UNNAMED_GRACE_MS;

let db: Db;
let dir: string;
beforeEach(() => {
  db = openDatabase(':memory:');
  seedIfEmpty(db);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sweep-'));
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call stores the same bytes under a new random name, so repeated calls give separate files.
 */
const store = async () => (await keepUpload(db, dir, await receiveUpload(dir, Readable.from([PNG])), null)).storedName;
const address = (name: string) => UPLOAD_PATH + name;
/**
 * Sorted because names are random; this matches the order `records` asks of the database.
 */
const stored = () => fs.readdirSync(dir).sort();
const records = () => (db.prepare('SELECT stored_name FROM uploads ORDER BY stored_name').all() as Array<{ stored_name: string }>).map((r) => r.stored_name);

describe('the upload sweep', () => {
  it('removes, a day after their upload, the files that no record names, and keeps the named ones', async () => {
    const [avatar, inList, inHtml, material, unnamed] = [await store(), await store(), await store(), await store(), await store()];
    db.prepare('UPDATE users SET avatar = ? WHERE user_id = (SELECT min(user_id) FROM users)').run(address(avatar));
    // `/a.png` and `/b.png` lack the 32 hex digits of a stored name, so only the middle entry
    // counts as naming a file.
    db.prepare('UPDATE houses SET house_img = ? WHERE house_id = (SELECT min(house_id) FROM houses)').run(`/a.png,${address(inList)},/b.png`);
    db.prepare('UPDATE projects SET project_detail = ? WHERE project_id = (SELECT min(project_id) FROM projects)').run(`<p><img src="${address(inHtml)}"></p>`);
    db.prepare('UPDATE project_materials SET material_cover = ? WHERE project_material_id = (SELECT min(project_material_id) FROM project_materials)').run(address(material));

    // With `now` a minute short of a day ahead, the cutoff falls a minute before the uploads, so
    // even the unnamed file stays; two minutes later it goes.
    expect(sweepUploads(db, dir, Date.now() + DAY - 60_000)).toEqual([]);
    expect(sweepUploads(db, dir, Date.now() + DAY + 60_000)).toEqual([unnamed]);
    const kept = [avatar, inList, inHtml, material].sort();
    expect(stored()).toEqual(kept);
    expect(records()).toEqual(kept);
  });

  it('removes an old file of its own naming that has no upload record, and nothing else', async () => {
    // Fits the stored-name pattern but has no upload record, so the sweep judges its age by
    // modification time.
    const orphan = '0123456789abcdef0123456789abcdef.png';
    fs.writeFileSync(path.join(dir, orphan), PNG);
    fs.writeFileSync(path.join(dir, 'readme.txt'), 'not ours');
    const old = new Date(Date.now() - DAY - 60_000);
    // Both files are equally old, so only the name pattern spares `readme.txt`.
    for (const name of [orphan, 'readme.txt']) fs.utimesSync(path.join(dir, name), old, old);
    expect(sweepUploads(db, dir)).toEqual([orphan]);
    expect(stored()).toEqual(['readme.txt']);
  });

  it('removes the temporary files of uploads a stopped process cut short', async () => {
    const kept = await store();
    // Freshly written, yet removed: the start-up cleanup goes by prefix alone, whatever the age.
    fs.writeFileSync(path.join(dir, `${INCOMING_PREFIX}abc`), 'half');
    removeIncompleteUploads(dir);
    expect(stored()).toEqual([kept]);
  });

  it('removes, once a day, temporary files that an upload left behind and no upload still writes', async () => {
    const [left, live] = [`${INCOMING_PREFIX}left`, `${INCOMING_PREFIX}live`];
    for (const name of [left, live]) fs.writeFileSync(path.join(dir, name), 'half');
    const old = new Date(Date.now() - DAY - 60_000);
    // Only `left` is aged; `live` keeps its fresh time and so survives.
    fs.utimesSync(path.join(dir, left), old, old);
    expect(sweepUploads(db, dir)).toEqual([left]);
    expect(stored()).toEqual([live]);
  });

  // A column that holds addresses but is missing from the list would have its files swept.
  it('knows every column whose name says it holds a picture, a video or a file', () => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>;
    const fileLike = tables.flatMap(({ name }) =>
      (db.pragma(`table_info(${name})`) as Array<{ name: string }>)
        .filter((column) => /img|image|video|avatar|url|cover|pic|file|photo/i.test(column.name))
        .map((column) => `${name}.${column.name}`),
    );
    const listed = Object.entries(FILE_COLUMNS).flatMap(([table, columns]) => columns.map((column) => `${table}.${column}`));
    // Checked one way only: `FILE_COLUMNS` may also list columns whose names miss the pattern.
    expect(fileLike.filter((column) => !listed.includes(column))).toEqual([]);
  });
});
