import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './index';

const MIGRATIONS = path.join(import.meta.dirname, 'migrations');
let dir: string | undefined;
afterEach(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

/** A database file as a server of an earlier version left it: the first `count` migrations applied. */
function databaseAt(count: number): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
  const file = path.join(dir, 'app.db');
  const db = new Database(file);
  const names = fs.readdirSync(MIGRATIONS).filter((name) => name.endsWith('.sql')).sort().slice(0, count);
  for (const name of names) db.exec(fs.readFileSync(path.join(MIGRATIONS, name), 'utf8'));
  db.pragma(`user_version = ${count}`);
  db.close();
  return file;
}

describe('migrations', () => {
  it('store a WeChat login’s female gender as the profile’s 女士', () => {
    const file = databaseAt(4);
    const old = new Database(file);
    old.exec("INSERT INTO users (user_name, sex) VALUES ('wx-f', '2'), ('wx-m', '1'), ('sms-f', '0')");
    old.close();
    const db = openDatabase(file);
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
    old.prepare("INSERT INTO notes (label_type, label_business, create_by) VALUES ('需求', ?, 1)").run('🧑💻 研发办公,💻 独立办公');
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT label_business FROM notes').pluck().get()).toBe('🧑\u200D💻 研发办公,💻 独立办公');
    db.close();
  });
});
