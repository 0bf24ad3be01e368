import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { createSession } from '../auth';
import { countMatches } from './counts';
import { openDatabase, type Db } from './index';
import { countProjectVisit, listHouses, listingFilterOf, listProjects } from './listings';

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

describe('kept list counts of the listings', () => {
  /** A listed project with two listed houses, on the real schema. */
  function listing() {
    const db = openDatabase(':memory:');
    const project = Number(db.prepare("INSERT INTO projects (project_name) VALUES ('甲大厦')").run().lastInsertRowid);
    const addHouse = () => Number(db.prepare("INSERT INTO houses (project_id, house_type) VALUES (?, '1001')").run(project).lastInsertRowid);
    const house = addHouse();
    addHouse();
    const user = Number(db.prepare("INSERT INTO users (user_name) VALUES ('u1')").run().lastInsertRowid);
    return { db, project, house, user, addHouse };
  }
  const houseTotal = (db: Db) => listHouses(db, listingFilterOf(db, {}), { paging: { limit: 1, offset: 0 } }).total;
  const projectTotal = (db: Db) => listProjects(db, listingFilterOf(db, {}), { paging: { limit: 1, offset: 0 } }).total;

  /** Runs `read` and tells how many count statements it ran. */
  function countsRun(db: Db, read: () => void): number {
    const statementType = Object.getPrototypeOf(db.prepare('SELECT 1'));
    const get = vi.spyOn(statementType, 'get');
    try {
      read();
      return get.mock.contexts.filter((statement) => (statement as Statement).source.startsWith('SELECT count(*) AS total')).length;
    } finally {
      get.mockRestore();
    }
  }

  type Fixture = ReturnType<typeof listing>;
  // the house list's count reads houses and projects, the project list's (without house filters) projects alone
  it.each<[string, number, number, number, (f: Fixture) => void]>([
    ['a project visit', 2, 1, 0, ({ db, project }) => countProjectVisit(db, project)],
    ['a login', 2, 1, 0, ({ db, user }) => createSession(db, user)],
    ['a new house', 3, 1, 1, ({ addHouse }) => addHouse()],
    ['a house taken off the list', 1, 1, 1, ({ db, house }) => db.prepare("UPDATE houses SET house_status = '1001' WHERE house_id = ?").run(house)],
    ['a house deleted', 1, 1, 1, ({ db, house }) => db.prepare('DELETE FROM houses WHERE house_id = ?').run(house)],
    ['a project taken off the list', 0, 0, 2, ({ db, project }) => db.prepare("UPDATE projects SET project_status = '1001' WHERE project_id = ?").run(project)],
  ])('after %s the lists answer %i houses and %i projects, with %i counts run again', (_, houses, projects, recounts, write) => {
    const fixture = listing();
    const { db } = fixture;
    expect([houseTotal(db), projectTotal(db)]).toEqual([2, 1]);
    write(fixture);
    let totals: number[] = [];
    expect(countsRun(db, () => (totals = [houseTotal(db), projectTotal(db)]))).toBe(recounts);
    expect(totals).toEqual([houses, projects]);
    db.close();
  });

  it('follows a house that another connection adds to the same file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'counts-'));
    const server = openDatabase(path.join(dir, 'app.db'));
    const project = Number(server.prepare("INSERT INTO projects (project_name) VALUES ('甲大厦')").run().lastInsertRowid);
    expect(houseTotal(server)).toBe(0);
    const other = openDatabase(path.join(dir, 'app.db'));
    other.prepare("INSERT INTO houses (project_id, house_type) VALUES (?, '1001')").run(project);
    other.close();
    expect(houseTotal(server)).toBe(1);
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('counts afresh inside a transaction that is then rolled back', () => {
    const { db, addHouse } = listing();
    expect(houseTotal(db)).toBe(2);
    expect(() =>
      db.transaction(() => {
        addHouse();
        expect(houseTotal(db)).toBe(3);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(houseTotal(db)).toBe(2);
    addHouse();
    expect(houseTotal(db)).toBe(3);
    db.close();
  });
});
