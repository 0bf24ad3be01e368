// Two tests of one shared server: whichever runs first, the other sees none of its writes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiGet, createListingServer, type ListingTestServer } from './listing';

let server: ListingTestServer;
// Created in `beforeAll`, the seed and fixture are written before the first savepoint opens, so
// each rollback returns to them.
beforeAll(async () => {
  server = await createListingServer(101, 102);
});
afterAll(() => server.app.close());

const listed = async () => (await apiGet(server.app, '/external/house/list', { projectAreaIdArray: server.fixture.areaText, pageNum: 1, pageSize: 1 })).total;
/**
 * Houses A, B, C, D and F have status '1002'; E has '1001' until the first test changes it.
 */
const seeded = 5;

describe('a shared test server', () => {
  it('keeps a test\'s own writes, and the counts they change, within the test', async () => {
    expect(await listed()).toBe(seeded);
    server.app.db.prepare("UPDATE houses SET house_status = '1002' WHERE house_id = ?").run(server.fixture.houses.E);
    expect(await listed()).toBe(seeded + 1);
  });

  it('starts each test from what the file set up', async () => {
    expect(await listed()).toBe(seeded);
    // The row is read directly too, since a total alone would not show that the house itself was
    // rolled back.
    expect(server.app.db.prepare("SELECT house_status FROM houses WHERE house_id = ?").pluck().get(server.fixture.houses.E)).toBe('1001');
  });
});
