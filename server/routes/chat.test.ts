/*
 * Starts one test server and requests the three chat endpoints without a session, expecting the
 * same fixed refusal from each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';

describe('chat', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.app.close());

  it.each([
    ['POST', '/prod-api/api/chat/send'],
    ['GET', '/prod-api/api/chat/getSessionId?receiverId=1'],
    ['GET', '/prod-api/api/chat/history'],
  ] as const)('%s %s answers that chat is not open', async (method, url) => {
    // The 501 is read from the JSON body; a payload goes along with POST alone.
    const res = await server.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
    expect(res.json()).toEqual({ code: 501, msg: '暂未开放' });
  });
});
