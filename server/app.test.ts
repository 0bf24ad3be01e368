import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/index';

describe('app skeleton', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.app.close());

  it('answers an unknown API path with a non-200 envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/prod-api/external/nothing/here?x=1' });
    expect(res.json()).toEqual({ code: 404, msg: expect.stringContaining('/prod-api/external/nothing/here') });
  });

  it('answers malformed JSON with a clear envelope', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/prod-api/external/nothing',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    });
    expect(res.json().code).not.toBe(200);
  });
});
