/*
 * Checks that failures arising outside the route handlers reach the client as a code and message
 * in the reply envelope. The first group sends malformed requests through the in-process injector,
 * and one over a real socket. The second holds SQLite's write lock from another connection while
 * the server handles reads and writes. The last provokes constraint errors on a small table and
 * passes them straight to refusalOf, with no server involved.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY_MSG, refusalOf } from './errors';
import { createTestServer, type TestServer } from './testing/index';
import { multipartForm } from './testing/multipart';
import { loginBySms } from './testing/session';

const UPLOAD = '/prod-api/external/common/upload/pic';
const THIRTEEN_FIELDS = multipartForm(Array.from({ length: 13 }, (_, i) => ({ name: `f${i}`, content: 'v' })));
/**
 * Latin-1 keeps each character as one byte; UTF-8 would turn \x89 into two and spoil the PNG
 * signature.
 */
const PNG_PART = { name: 'file', filename: 'a.png', type: 'image/png', content: Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1') };

describe('refusals below the routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.app.close());

  it.each([
    ['a path value over 100 characters', { url: `/prod-api/external/user/sns/jscode2session/${'a'.repeat(101)}` }, 414, '请求地址过长'],
    ['a badly encoded path value', { url: '/prod-api/external/user/sns/jscode2session/%E0%A4%A' }, 400, '请求地址格式错误'],
    [
      'a multipart upload without a boundary',
      { method: 'POST', url: UPLOAD, headers: { 'content-type': 'multipart/form-data' }, payload: multipartForm([PNG_PART]).body },
      400,
      '上传表单格式错误：缺少分隔符',
    ],
    [
      'a multipart upload of 13 text fields',
      { method: 'POST', url: UPLOAD, headers: { 'content-type': THIRTEEN_FIELDS.contentType }, payload: THIRTEEN_FIELDS.body },
      400,
      '上传表单的字段过多',
    ],
  ] as const)('answers %s in the envelope', async (_case, request, code, msg) => {
    // The row is spread after the default, so a case that names its own method replaces GET.
    const res = await server.app.inject({ method: 'GET', ...request });
    // The HTTP status stays 200 even for a refusal; the 414 or 400 travels in the body's code.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code, msg });
  });

  // The in-process injector never ends such a body; a real socket does.
  it('answers a multipart upload without its closing boundary in the envelope', async () => {
    // Port 0 lets the system choose a free port, which is read back from the listening server.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as net.AddressInfo;
    const form = multipartForm([PNG_PART], { closed: false });
    // The reply is gathered until the server ends the connection, which the Connection: close
    // header in the request asks for.
    const reply = await new Promise<string>((resolve, reject) => {
      let received = '';
      const socket = net.connect(port, '127.0.0.1', () => {
        // Content-Length is the length of the unclosed body, so the HTTP message itself is
        // complete and just the multipart form inside it is cut short.
        socket.write(
          `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: ${form.contentType}\r\n` +
            `Content-Length: ${form.body.length}\r\n\r\n`,
        );
        socket.write(form.body);
      });
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    // The JSON starts four characters after the start of the blank line, past its \r\n\r\n.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, msg: '上传表单不完整，请重新上传' });
    // The broken upload must leave no partial file behind.
    expect(fs.readdirSync(server.settings.uploadDir)).toEqual([]);
  });
});

describe('a database locked by another connection', () => {
  let server: TestServer;
  let other: Database.Database;
  let token: string;
  let userId: number;
  // The database has to be a file here, because a second connection could not open the server's
  // in-memory one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'busy-'));
  beforeAll(async () => {
    server = await createTestServer({ databasePath: path.join(dir, 'app.db') });
    // The login comes before any test takes the lock, since it has to write its session.
    ({ token, userId } = await loginBySms(server, '13800000001'));
    other = new Database(path.join(dir, 'app.db'));
  });
  // Both connections are closed before the directory that holds their database file is removed.
  afterAll(async () => {
    other.close();
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const collect = () =>
    server.app
      .inject({ method: 'POST', url: '/prod-api/external/collect/add', headers: { token }, payload: { itemId: 1, userId } })
      .then((res) => res.json());

  it('answers a write "busy" at once, keeps reads flowing, and writes again once the lock is gone', async () => {
    // BEGIN IMMEDIATE takes the write lock straight away, without a write of its own; other
    // connections can still read.
    other.exec('BEGIN IMMEDIATE');
    try {
      expect(await collect()).toEqual({ code: 503, msg: BUSY_MSG });
      const list = await server.app.inject({ url: '/prod-api/external/project/list?pageNum=1&pageSize=5' });
      expect(list.json()).toMatchObject({ code: 200, rows: expect.any(Array) });
    } finally {
      // Released in finally, so a failed expectation does not leave the lock in place for the next
      // test.
      other.exec('ROLLBACK');
    }
    expect(await collect()).toMatchObject({ code: 200 });
  });

  it('answers reads while many writes wait for the lock, and lets the waiting writes through once it goes', async () => {
    // Project visits: writes that arrive as the read does, without a body to parse first.
    const visits = () => server.app.db.prepare('SELECT click_count FROM projects WHERE project_id = 1').pluck().get() as number;
    const before = visits();
    // Receives a write's index once its reply arrives, so an empty list means that all 40 are
    // still waiting.
    const settled: number[] = [];
    other.exec('BEGIN IMMEDIATE');
    let writes: Array<Promise<number>>;
    try {
      // Calling then on each injection starts it, so the writes are under way before the list is
      // requested.
      writes = Array.from({ length: 40 }, (_, i) =>
        server.app.inject({ url: '/prod-api/external/project/count?projectId=1' }).then((res) => (settled.push(i), res.json().code)),
      );
      const list = await server.app.inject({ url: '/prod-api/external/project/list?pageNum=1&pageSize=5' });
      expect(list.json()).toMatchObject({ code: 200, rows: expect.any(Array) });
      // A write that held the process while it waited would have answered before the read.
      expect(settled).toEqual([]);
    } finally {
      other.exec('ROLLBACK');
    }
    expect(await Promise.all(writes)).toEqual(Array(40).fill(200));
    // Each visit counts exactly once: a write lost or repeated while waiting would miss before +
    // 40.
    expect(visits()).toBe(before + 40);
  });
});

describe('writes the database refuses', () => {
  it.each([
    ['a second link of the same house', "INSERT INTO t (name) VALUES ('x')", 409, '记录已存在'],
    ['a link to a record that does not exist', "INSERT INTO t (name, parent) VALUES ('y', 99)", 400, '关联的记录不存在'],
    ['a missing creator', 'INSERT INTO t (name) VALUES (NULL)', 400, '缺少必填内容'],
  ])('answers %s as a refusal, not a fault', (_case, sql, code, msg) => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // The seeded row x makes the first case a duplicate name, and no row has id 99 for the second
    // case's parent.
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, parent INTEGER REFERENCES t(id)); INSERT INTO t (name) VALUES ('x')");
    const refused = (() => {
      try {
        db.prepare(sql).run();
      } catch (error) {
        return error as Error;
      }
      // Stands after the try block, so its own catch cannot take this error for the database's
      // refusal.
      throw new Error('the write went through');
    })();
    // The match goes by SQLite's extended code: the duplicate x raises SQLITE_CONSTRAINT_UNIQUE,
    // which maps to 409.
    expect(refusalOf(refused)).toEqual({ code, msg });
    db.close();
  });
});
