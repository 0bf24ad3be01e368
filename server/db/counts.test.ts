import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { countMatches } from './counts';

const COUNT = 'SELECT count(*) AS total FROM t WHERE kind = ?';

describe('kept list counts', () => {
  it('tells counts of different values apart and follows every write of its own connection', () => {
    const db = new Database(':memory:');
    db.exec("CREATE TABLE t (kind TEXT); INSERT INTO t VALUES ('a'), ('a'), ('b')");
    expect([countMatches(db, COUNT, ['a']), countMatches(db, COUNT, ['b'])]).toEqual([2, 1]);
    db.prepare("INSERT INTO t VALUES ('a')").run();
    expect(countMatches(db, COUNT, ['a'])).toBe(3);
    db.prepare("UPDATE t SET kind = 'b' WHERE rowid = 1").run();
    expect([countMatches(db, COUNT, ['a']), countMatches(db, COUNT, ['b'])]).toEqual([2, 2]);
    db.prepare("DELETE FROM t WHERE kind = 'b'").run();
    expect(countMatches(db, COUNT, ['b'])).toBe(0);
  });

  it('follows what another connection commits to the same file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'counts-'));
    const file = path.join(dir, 'db.sqlite');
    const server = new Database(file);
    server.pragma('journal_mode = WAL');
    server.exec("CREATE TABLE t (kind TEXT); INSERT INTO t VALUES ('a')");
    const other = new Database(file);
    expect(countMatches(server, COUNT, ['a'])).toBe(1);
    other.prepare("INSERT INTO t VALUES ('a')").run();
    expect(countMatches(server, COUNT, ['a'])).toBe(2);
    other.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
