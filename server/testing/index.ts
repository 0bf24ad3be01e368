// A server for tests: the real app on an in-memory database with the schema and the seed.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { buildApp } from '../app';
import { settingsFromEnv, type ServerSettings } from '../config';
import { openDatabase } from '../db/index';
import { seedIfEmpty } from '../db/seed';
import type { SmsSender } from '../sms';

export interface TestServer {
  app: FastifyInstance;
  /** every SMS code the server sent, newest last */
  sentCodes: Array<{ phonenumber: string; code: string }>;
  settings: ServerSettings;
}

export async function createTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const db = openDatabase(':memory:');
  seedIfEmpty(db);
  const sentCodes: TestServer['sentCodes'] = [];
  const sms: SmsSender = {
    async send(phonenumber, code) {
      sentCodes.push({ phonenumber, code });
    },
  };
  const settings: ServerSettings = {
    ...settingsFromEnv({}),
    staticDir: undefined,
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-')),
    ...overrides,
  };
  const app = await buildApp({ db, settings, sms });
  app.addHook('onClose', async () => db.close());
  return { app, sentCodes, settings };
}
