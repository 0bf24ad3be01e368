/*
 * Runs openDatabase against real files in a temporary folder and checks what its migrations leave
 * behind. A test first has databaseAt build the file, often adds rows or a mark through a plain
 * connection and closes it, then lets openDatabase apply the rest and queries the result. The
 * second group also passes a changed copy of the migrations folder. The shared `dir` is set by
 * databaseAt, so that has to run before folderWith, which puts its copies inside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { APPLICATION_ID, MigrationMismatch, openDatabase } from './index';

const MIGRATIONS = path.join(import.meta.dirname, 'migrations');
let dir: string | undefined;
// `dir` is not reset between tests; `force` makes removing a folder that is already gone harmless.
afterEach(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

/** A database file as a server of an earlier version left it: the first `count` migrations applied. */
function databaseAt(count: number): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
  const file = path.join(dir, 'app.db');
  const db = new Database(file);
  // `count` is a position in name order, not a file's number: with no 009 in COUNTED_RELEASE, its
  // ninth file is 010.
  const names = fs.readdirSync(MIGRATIONS).filter((name) => name.endsWith('.sql')).sort().slice(0, count);
  for (const name of names) db.exec(fs.readFileSync(path.join(MIGRATIONS, name), 'utf8'));
  // Without an `applied_migrations` table, appliedNames relies on this number alone to tell which
  // files have run.
  db.pragma(`user_version = ${count}`);
  db.close();
  return file;
}

describe('migrations', () => {
  it('store a WeChat login’s female gender as the profile’s 女士', () => {
    // Four files applied leaves 006 pending, so the rows below are stored before it runs: '2' has
    // to become '0', while '1' and '0' stay.
    const file = databaseAt(4);
    const old = new Database(file);
    old.exec("INSERT INTO users (user_name, sex) VALUES ('wx-f', '2'), ('wx-m', '1'), ('sms-f', '0')");
    old.close();
    const db = openDatabase(file);
    // a database of an earlier version, from before the mark, is this server's own
    expect(db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
    expect(db.prepare('SELECT user_name, sex FROM users ORDER BY user_id').all()).toEqual([
      { user_name: 'wx-f', sex: '0' },
      { user_name: 'wx-m', sex: '1' },
      { user_name: 'sms-f', sex: '0' },
    ]);
    db.close();
  });

  it('give the sample research-office chip its zero-width joiner, leaving other chips as they were', () => {
    const file = databaseAt(6);
    const old = new Database(file);
    old.exec("INSERT INTO users (user_id, user_name) VALUES (1, 'u')");
    // The first chip lacks the joiner between its two emoji; the second starts with the same 💻
    // alone, and so catches a replacement that matches too much.
    old.prepare("INSERT INTO notes (label_type, label_business, create_by) VALUES ('需求', ?, 1)").run('🧑💻 研发办公,💻 独立办公');
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT label_business FROM notes').pluck().get()).toBe('🧑\u200D💻 研发办公,💻 独立办公');
    db.close();
  });

  it('let a house go without a kind code, keeping the house and every record that names it', () => {
    const file = databaseAt(7);
    const old = new Database(file);
    // House 5 is named from five tables, so a rebuild of `houses` that loses or orphans references
    // shows in at least one of them.
    old.exec(`
      INSERT INTO users (user_id, user_name) VALUES (1, 'u');
      INSERT INTO projects (project_id, project_name) VALUES (1, 'p');
      INSERT INTO houses (house_id, project_id, house_type, house_unit) VALUES (5, 1, '1002', 'A-1');
      INSERT INTO notes (note_id, label_type, create_by) VALUES (1, '需求', 1);
      INSERT INTO note_houses (note_id, house_id) VALUES (1, 5);
      INSERT INTO house_records (house_id, note_id, record_content) VALUES (5, 1, '已看房');
      INSERT INTO house_comments (house_note_id, create_by, comment_content) VALUES (5, 1, '问');
      INSERT INTO note_comments (note_id, create_by, house_id) VALUES (1, 1, 5);
      INSERT INTO favourites (user_id, item_id) VALUES (1, 5);
    `);
    old.close();
    const db = openDatabase(file);
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    expect(db.prepare('SELECT house_id, house_type, house_unit FROM houses').all()).toEqual([{ house_id: 5, house_type: '1002', house_unit: 'A-1' }]);
    // The foreign_key_check in migrate finds dangling references but not rows that a cascade
    // deleted, so the rows themselves are counted.
    expect(['note_houses', 'house_records', 'house_comments', 'favourites'].map(count)).toEqual([1, 1, 1, 1]);
    // Compared by value, because a reference set to null would still leave the row in place.
    expect(db.prepare('SELECT house_id FROM note_comments').pluck().get()).toBe(5);
    // migrate switches foreign keys off for its run and must have them on again afterwards.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // An empty kind is now accepted, but the column's CHECK still refuses an unknown code such as
    // '1004'.
    db.prepare("INSERT INTO houses (project_id, house_type, house_deal_form) VALUES (1, '', '1002')").run();
    expect(() => db.prepare("INSERT INTO houses (project_id, house_type) VALUES (1, '1004')").run()).toThrow(/CHECK/);
    // the favourites of a deleted house still go with it
    db.prepare('DELETE FROM houses WHERE house_id = 5').run();
    expect(['note_houses', 'favourites'].map(count)).toEqual([0, 0]);
    db.close();
  });
});

describe('migrations by name', () => {
  /** A migrations folder of the files as they are, changed by `change`. */
  function folderWith(change: (folder: string) => void): string {
    const folder = fs.mkdtempSync(path.join(dir!, 'migrations-'));
    for (const name of fs.readdirSync(MIGRATIONS)) fs.copyFileSync(path.join(MIGRATIONS, name), path.join(folder, name));
    change(folder);
    return folder;
  }
  const names = (db: Database.Database) => db.prepare('SELECT name FROM applied_migrations ORDER BY name').pluck().all();
  const released = fs.readdirSync(MIGRATIONS).filter((name) => name.endsWith('.sql')).sort();

  it('apply a file put between the applied ones to a database of the last release, which counted them, and nothing else again', () => {
    // Every file is applied but only counted, as no names are recorded. The number of files must
    // not exceed the length of COUNTED_RELEASE, or appliedNames throws.
    const file = databaseAt(released.length);
    const marked = new Database(file);
    marked.pragma(`application_id = ${APPLICATION_ID}`);
    marked.close();
    // 009 sorts between 008 and 010. Taking the first `user_version` files of this folder as
    // applied would wrongly include it; COUNTED_RELEASE does not name it, so it is pending.
    const folder = folderWith((at) => fs.writeFileSync(path.join(at, '009_visit_notes.sql'), 'CREATE TABLE visit_notes (id INTEGER PRIMARY KEY);'));
    // 013 makes an index without IF NOT EXISTS: run again, it would fail
    const db = openDatabase(file, { migrationsDir: folder });
    expect(names(db)).toEqual([...released, '009_visit_notes.sql'].sort());
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name = 'visit_notes'").pluck().get()).toBe('visit_notes');
    db.close();
    // the next start finds every file applied
    openDatabase(file, { migrationsDir: folder }).close();
  });

  it('refuse with one line a database that records a file the folder no longer holds, running nothing', () => {
    // Starts from an empty file, so openDatabase itself applies and records every name.
    const file = databaseAt(0);
    openDatabase(file).close();
    // The recorded 013 is now unknown and 014 looks pending; the mismatch has to be thrown before
    // 014 runs.
    const folder = folderWith((at) => fs.renameSync(path.join(at, '013_project_positions.sql'), path.join(at, '014_project_positions.sql')));
    const open = () => openDatabase(file, { migrationsDir: folder });
    expect(open).toThrow(MigrationMismatch);
    expect(open).toThrow(/^the database has migrations that the files do not: 013_project_positions\.sql \(files renamed or removed\?\)$/);
    // A plain connection reads the names without starting another migration; 014 among them would
    // mean that something ran.
    const db = new Database(file);
    expect(names(db)).toEqual(released);
    db.close();
  });
});
