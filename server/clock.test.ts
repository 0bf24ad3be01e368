// Every time the server writes is the city's local time: at 17:55 UTC it is already the next
// day in Shenzhen, and that is the day the records carry.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate, localTime, useTimeZone } from './clock';
import { settingsFromEnv } from './config';
import { call, uploadPicture } from './testing/community';
import { createTestServer, type TestServer } from './testing/index';
import { addListingFixture, type ListingFixture } from './testing/listing-fixture';
import { loginBySms, type TestLogin } from './testing/session';

/**
 * Shanghai is eight hours ahead of UTC, so this instant is 01:55:01 on 5 January there; a time
 * written in UTC would differ in both date and hour.
 */
const EVENING_UTC = new Date('2027-01-04T17:55:01Z');

// The zone set by `useTimeZone` outlives a test, as does a faked `Date`, so both are put back
// here; otherwise the Berlin case would shift the times that later tests expect.
afterEach(() => {
  vi.useRealTimers();
  useTimeZone('Asia/Shanghai');
});

describe('the clock', () => {
  it('tells the city’s local time, and that of another zone when set', () => {
    expect([localTime(EVENING_UTC.getTime()), localDate(EVENING_UTC.getTime())]).toEqual(['2027-01-05 01:55:01', '2027-01-05']);
    // Exactly midnight in the city: the day has already turned and the hour reads 00, not 24.
    // Months count from 0 in `Date.UTC`.
    expect(localTime(Date.UTC(2027, 0, 4, 16, 0, 0))).toBe('2027-01-05 00:00:00');
    useTimeZone('Europe/Berlin');
    // Berlin is one hour ahead of UTC in January, so the same instant still falls on the 4th.
    expect(localTime(EVENING_UTC.getTime())).toBe('2027-01-04 18:55:01');
  });

  it('is a setting: Asia/Shanghai by default, an unknown zone stops the start', () => {
    expect(settingsFromEnv({}).timeZone).toBe('Asia/Shanghai');
    expect(settingsFromEnv({ TIME_ZONE: 'Asia/Chongqing' }).timeZone).toBe('Asia/Chongqing');
    expect(() => settingsFromEnv({ TIME_ZONE: 'Mars/Olympus' })).toThrow(/^TIME_ZONE must be a time zone such as Asia\/Shanghai: Mars\/Olympus$/);
  });

  // Reads the source text of the files directly in `db`, leaving out tests. The pattern also
  // catches `datetime('now'`, and a failure lists the names of the files concerned.
  it('is the only source of written times: no statement asks SQLite for its UTC time', () => {
    const statements = fs
      .readdirSync(path.join(import.meta.dirname, 'db'))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .filter((name) => /(?:date|time)\(\s*'now'/.test(fs.readFileSync(path.join(import.meta.dirname, 'db', name), 'utf8')));
    expect(statements).toEqual([]);
  });
});

describe('written times', () => {
  let server: TestServer;
  let fixture: ListingFixture;
  let author: TestLogin;

  beforeEach(async () => {
    server = await createTestServer();
    fixture = addListingFixture(server.app.db);
    author = await loginBySms(server, '13800000001');
    // Only `Date` is faked: real timers keep running, so server work that waits on one still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(EVENING_UTC);
  });
  afterEach(() => server.app.close());

  const api = (method: 'GET' | 'POST' | 'PUT', route: string, record: Record<string, unknown>, token = author.token) => call(server.app, method, route, record, token);
  // Gives the first column of the first row, which lets the test read stored times straight from
  // the tables.
  const one = (sql: string, ...values: unknown[]) => server.app.db.prepare(sql).pluck().get(...values);

  it('carry the next day’s date in the city at 17:55 UTC', async () => {
    // The upload comes first because the note and the material both carry its address, and it also
    // leaves the `uploads` row checked at the end.
    const picture = await uploadPicture(server.app, author.token);
    const note = { noteTitle: '凌晨发布', noteContent: '正文', noteImg: picture, labelType: '推介', noteStatus: '1002', createBy: author.userId };
    expect(await api('POST', '/external/note', note)).toMatchObject({ code: 200 });
    // The new note is found as the one with the highest id.
    const noteId = one('SELECT max(note_id) FROM notes') as number;
    expect((await api('GET', '/external/note/detail', { noteId })).data.createTime).toBe('2027-01-05 01:55:01');

    expect(await api('POST', '/external/comment', { noteId, commentContent: '好', createBy: author.userId })).toMatchObject({ code: 200 });
    expect(await api('POST', '/external/project/material', { projectId: fixture.projectId, materialType: '1001', materialUrl: picture, remark: '大堂' }, '')).toMatchObject({ code: 200 });
    expect(await api('POST', '/external/collect/add', { itemId: fixture.projectId, collectType: '1002', userId: author.userId })).toMatchObject({ code: 200 });

    // Comparing the four times as one object shows in a single failure every table that holds a
    // wrong one.
    expect({
      comment: one('SELECT publish_date FROM note_comments WHERE note_id = ?', noteId),
      material: one('SELECT create_time FROM project_materials WHERE project_id = ? ORDER BY project_material_id DESC', fixture.projectId),
      favourite: one('SELECT create_time FROM favourites WHERE user_id = ?', author.userId),
      upload: one('SELECT created_at FROM uploads ORDER BY rowid DESC'),
    }).toEqual({ comment: '2027-01-05 01:55:01', material: '2027-01-05 01:55:01', favourite: '2027-01-05 01:55:01', upload: '2027-01-05 01:55:01' });
  });
});
