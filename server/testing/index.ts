// A server for tests: the real app on an in-memory database (or the file the overrides name)
// with the schema and the seed, and an upload folder of its own that goes when the app closes.
// A test's writes to the in-memory database are undone when the test ends (see isolation.ts).
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { buildApp } from '../app';
import { settingsFromEnv, type ServerSettings } from '../config';
import { openDatabase } from '../db/index';
import { seedIfEmpty } from '../db/seed';
import type { SmsSender } from '../sms';
import { isolateWrites, releaseWrites } from './isolation';

export interface TestServer {
  app: FastifyInstance;
  /** every SMS code the server sent, newest last */
  sentCodes: Array<{ phonenumber: string; code: string }>;
  settings: ServerSettings;
}

export async function createTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const file = overrides.databasePath ?? ':memory:';
  const db = openDatabase(file);
  seedIfEmpty(db);
  if (file === ':memory:') isolateWrites(db);
  const sentCodes: TestServer['sentCodes'] = [];
  const sms: SmsSender = {
    async send(phonenumber, code) {
      sentCodes.push({ phonenumber, code });
    },
  };
  const ownUploadDir = overrides.uploadDir === undefined;
  const settings: ServerSettings = {
    ...settingsFromEnv({}),
    staticDir: undefined,
    databasePath: ':memory:',
    ...overrides,
    uploadDir: overrides.uploadDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-')),
  };
  const app = await buildApp({ db, settings, sms });
  app.addHook('onClose', async () => {
    releaseWrites(db);
    db.close();
    if (ownUploadDir) fs.rmSync(settings.uploadDir, { recursive: true, force: true });
  });
  return { app, sentCodes, settings };
}
