/*
 * Runs the start check against real files, in a temporary folder made for each test and removed
 * after it. Most cases call prepareStart, which reads the settings, then tries the upload folder,
 * then checks and opens the database, so a case about a later step needs the earlier ones to pass.
 * The failure cases compare the exact wording, because that one line is what the operator gets.
 * The last test starts the whole server as a child process to see the same line arrive on stderr.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPLICATION_ID } from './db/index';
import { checkDatabase, prepareStart, StartProblem } from './start-check';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Reads dir when called, so it works only inside a running test, after beforeEach has set it.
 */
const at = (name: string) => path.join(dir, name);

/** A database whose header is sound but one of whose pages is overwritten. */
function damagedDatabase(file: string) {
  const db = new Database(file);
  db.exec('CREATE TABLE t (x TEXT); CREATE INDEX t_x ON t (x)');
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  // One transaction means one commit for the 2000 inserts instead of one commit each.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`row ${i}`);
  })();
  // Closed before the raw bytes are read, so that the file is complete and no open connection sees
  // it change.
  db.close();
  const bytes = fs.readFileSync(file);
  // With SQLite's default page size of 4096 this spoils bytes 8192 to 11191, inside the third
  // page. The header at the start of the first page stays intact, so the file still opens and it
  // is the quick check that has to find the damage.
  bytes.fill(0x55, 2 * 4096, 2 * 4096 + 3000);
  fs.writeFileSync(file, bytes);
}

describe('the start check', () => {
  it('opens a fresh database and makes the upload folder', () => {
    // Neither data nor data/uploads exists yet, so both have to be made on the way.
    const { db, settings } = prepareStart({ DB_PATH: at('data/app.db'), UPLOAD_DIR: at('data/uploads') });
    expect(settings.databasePath).toBe(at('data/app.db'));
    expect(db.prepare('SELECT count(*) FROM applied_migrations').pluck().get()).toBeGreaterThan(10);
    // The trial write of the check must be rolled back and leave no table behind.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'start_probe'").get()).toBeUndefined();
    db.close();
    // An empty listing shows that the probe file written by checkUploadDir was removed again.
    expect(fs.readdirSync(at('data/uploads'))).toEqual([]);
  });

  // Each row gives a name, a step that prepares the folder, settings that replace the defaults,
  // and the message expected. The steps are functions because the table is built before any test
  // has its folder.
  it.each([
    ['a file that is not a database', () => fs.writeFileSync(at('app.db'), 'plain text '.repeat(500)), {}, /^DB_PATH .*app\.db: the database file is damaged/],
    ['a database with a damaged page', () => damagedDatabase(at('app.db')), {}, /^DB_PATH .*app\.db: the database file is damaged \(quick check: /],
    ['a database folder that is a file', () => fs.writeFileSync(at('data'), ''), { DB_PATH: 'data/app.db' }, /^DB_PATH .*: the database cannot be written there/],
    ['an upload folder that is a file', () => fs.writeFileSync(at('uploads'), ''), {}, /^UPLOAD_DIR .*uploads: not a folder/],
    ['a limit that is not a number', () => {}, { UPLOADS_PER_ADDRESS_PER_HOUR: 'many' }, /^UPLOADS_PER_ADDRESS_PER_HOUR must be a whole number$/],
    ['a WeChat address in plain http off this machine', () => {}, { WECHAT_API_BASE: 'http://api.weixin.qq.com' }, /^WECHAT_API_BASE must be an https address \(plain http only on a loopback address\): http:\/\/api\.weixin\.qq\.com$/],
  ])('stops on %s, naming the setting', (_case, arrange, env, line) => {
    arrange();
    // The row's own settings come last and win; paths stay relative here and are placed in the
    // test's folder on the next line.
    const settings: Record<string, string> = { DB_PATH: 'app.db', UPLOAD_DIR: 'uploads', ...env };
    const start = () => prepareStart({ ...settings, DB_PATH: at(settings.DB_PATH), UPLOAD_DIR: at(settings.UPLOAD_DIR) });
    // toThrow with a pattern looks only at the message, so the class is checked by a run of its
    // own; the problem must therefore show on a second start too.
    expect(start).toThrow(StartProblem);
    expect(start).toThrow(line);
  });

  // The upload folder is tried before the database, so the message names UPLOAD_DIR. An error code
  // other than EEXIST or ENOTDIR gives "cannot be written".
  it('stops at once on an upload folder that cannot be made', () => {
    // Node's own recursive mkdir never returns for a folder under /proc
    expect(() => prepareStart({ DB_PATH: at('app.db'), UPLOAD_DIR: '/proc/qige-uploads/files' })).toThrow(/^UPLOAD_DIR \/proc\/qige-uploads\/files: cannot be written/);
  }, 2000);

  // The tables in a message are sorted by name: calls comes before contacts although it was
  // created second. The last row expects contacts alone, although four other tables stand beside
  // it.
  it.each([
    ['tables of its own', 'CREATE TABLE contacts (name TEXT); CREATE TABLE calls (at INTEGER)', /\(tables calls, contacts\)/],
    ['another program’s mark', 'PRAGMA application_id = 305419896', /\(application id 305419896\)/],
    ['a version count and no tables of ours', 'PRAGMA user_version = 3; CREATE TABLE users (id INTEGER)', /\(tables users\)/],
    [
      'some of our table names beside tables of its own',
      'PRAGMA user_version = 3; CREATE TABLE users (id INTEGER); CREATE TABLE sessions (id INTEGER); CREATE TABLE sms_codes (id INTEGER); CREATE TABLE uploads (id INTEGER); CREATE TABLE contacts (name TEXT)',
      /\(tables contacts\)/,
    ],
  ])('stops on another program’s database (%s) and leaves it as it was', (_case, sql, seen) => {
    const other = new Database(at('app.db'));
    other.exec(sql);
    // Journal mode is included because a switch to WAL is stored in the file and would outlast the
    // refused start.
    const state = () => ({
      tables: other.prepare("SELECT name FROM sqlite_schema ORDER BY name").pluck().all(),
      id: other.pragma('application_id', { simple: true }),
      version: other.pragma('user_version', { simple: true }),
      journal: other.pragma('journal_mode', { simple: true }),
    });
    const before = state();
    // The raw bytes are compared as well, which catches a write that the four values above would
    // not show.
    const bytes = fs.readFileSync(at('app.db'));
    const start = () => prepareStart({ DB_PATH: at('app.db'), UPLOAD_DIR: at('uploads') });
    expect(start).toThrow(StartProblem);
    expect(start).toThrow(/^DB_PATH .*app\.db: another program's database, not this server's /);
    expect(start).toThrow(seen);
    expect(state()).toEqual(before);
    expect(fs.readFileSync(at('app.db')).equals(bytes)).toBe(true);
    other.close();
  });

  // SQLite takes a file of zero bytes as a new database, so the check passes it and openDatabase
  // goes on to migrate it.
  it('takes an empty file as a new database of its own and marks it', () => {
    fs.writeFileSync(at('app.db'), '');
    const { db } = prepareStart({ DB_PATH: at('app.db'), UPLOAD_DIR: at('uploads') });
    expect(db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
    db.close();
  });

  it('stops on a database it cannot write', () => {
    // A read-only open does not create a file, so a writable connection makes it first.
    new Database(at('app.db')).close();
    const readOnly = new Database(at('app.db'), { readonly: true });
    // checkDatabase is called directly with the read-only connection, since prepareStart would
    // open a writable one of its own.
    expect(() => checkDatabase(readOnly, at('app.db'))).toThrow(/^DB_PATH .*app\.db: the database cannot be written there \(attempt to write a readonly database\)$/);
    // The failed write must not leave its transaction open on the connection.
    expect(readOnly.inTransaction).toBe(false);
    readOnly.close();
  });

  it('ends the server with one line and no stack trace', () => {
    fs.writeFileSync(at('app.db'), 'plain text '.repeat(500));
    const tsx = path.join(import.meta.dirname, '../node_modules/.bin/tsx');
    // Port 0 lets the system choose a free port, should the server get as far as listening. A
    // child stopped by the timeout has a null status, which fails the check for 1.
    const run = spawnSync(tsx, ['server/main.ts'], {
      cwd: path.join(import.meta.dirname, '..'),
      env: { ...process.env, DB_PATH: at('app.db'), UPLOAD_DIR: at('uploads'), PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    // Comparing with a list of one entry requires stderr to be a single line, so any stack trace
    // fails the test.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^栖格 local server cannot start: DB_PATH .*app\.db: the database file is damaged/)]);
  }, 20_000);
});
