/*
 * Tests the house picker on a platform whose list replies are written by hand, then the
 * recommending flow against a test server with its own database. In the first group, calls such as
 * open, search and loadingHouse are mostly not awaited, because their request must be out before
 * the test can read its query and answer it. Each citePicker call replaces the shared `t`, so the
 * answers go to the picker made last. The second group publishes a demand post over HTTP and then
 * links a house to it through the same server app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '../../../server/testing';
import { addListingFixture } from '../../../server/testing/listing-fixture';
import { loginBySms } from '../../../server/testing/session';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type { House } from '@/types';
import { houseRowText, useHousePicker, type HousePicker } from './housePicker';
import { useRecommendPicker } from './recommend';

const HOUSES = '/external/house/list';
let t: TestPlatform;

/**
 * Rows carry nothing but an id counted up from `from`, so a list can be checked by its ids:
 * rows(11, 3) gives 11, 12 and 13.
 */
const rows = (from: number, count: number): House[] => Array.from({ length: count }, (_, i) => ({ houseId: from + i }));
/**
 * Answers the most recent list request. `total` is independent of the rows sent: answer(5, 25, 21)
 * sends ids 21 to 25 of a list of 25.
 */
const answer = (count: number, total: number, from = 1) => t.http.last(HOUSES).replyRows(rows(from, count), total);
const ids = (picker: HousePicker) => picker.state.houseList.map((house) => house.houseId);

function citePicker(chosen?: number): HousePicker {
  t = createTestPlatform();
  return useHousePicker({ platform: t.platform, form: 'cite', chosenId: () => chosen, selectHouse: () => undefined });
}

describe('house picker', () => {
  it('asks for listed houses ten a page, and sends the search text from its first use on, also after a reopen', async () => {
    const picker = citePicker();
    void picker.open();
    // The search text is undefined until the first search, so the query holds none; numbers come
    // back as text.
    expect(t.http.last(HOUSES).query).toEqual({ pageNum: '1', pageSize: '10', houseStatus: '1002' });
    await answer(10, 30);
    void picker.search('T1座');
    expect(t.http.last(HOUSES).query).toEqual({ pageNum: '1', pageSize: '10', houseStatus: '1002', searchText: 'T1座' });
    await answer(3, 3);
    picker.close();
    // Closing only lowers houseShow; the search text stays in queryParams, so this request sends
    // it again.
    void picker.open();
    // the former rows show until the new reply
    expect([ids(picker), t.http.last(HOUSES).query.searchText]).toEqual([[1, 2, 3], 'T1座']);
    await answer(3, 3);
    void picker.search('');
    // A cleared box sends an empty text, unlike a picker never searched, which sends none.
    expect(t.http.last(HOUSES).query.searchText).toBe('');
  });

  it('fills 10, 20, 25 of 25 houses and turns the footer to "nomore" only on a load that finds the list complete', async () => {
    const picker = citePicker();
    void picker.open();
    await answer(10, 25);
    void picker.loadingHouse();
    await answer(10, 25, 11);
    void picker.loadingHouse();
    await answer(5, 25, 21);
    // All 25 rows are held, yet the footer still offers more; the empty page 4 below is what ends
    // the list.
    expect([ids(picker).length, picker.state.houseStatus, picker.state.housePageNum]).toEqual([25, 'loadmore', 3]);
    void picker.loadingHouse();
    expect(t.http.last(HOUSES).query).toMatchObject({ pageNum: '4', houseStatus: '1002' });
    await answer(0, 25);
    expect([ids(picker).length, picker.state.houseStatus]).toEqual([25, 'nomore']);
  });

  it('shows "nomore" after a first page of exactly ten, and asks nothing more from the footer', async () => {
    const picker = citePicker();
    void picker.open();
    await answer(10, 10);
    expect(picker.state.houseStatus).toBe('nomore');
    // This call can be awaited without an answer, since a finished list sends no request.
    await picker.loadingHouse();
    expect(t.http.sent(HOUSES)).toHaveLength(1);
  });

  it('starts a new search at its page 1, after which the next load asks for page 2; "loadmore" comes back with more results', async () => {
    const picker = citePicker();
    void picker.open();
    await answer(10, 30);
    void picker.loadingHouse();
    await answer(10, 30, 11);
    void picker.search('静安');
    expect(t.http.last(HOUSES).query.pageNum).toBe('1');
    await answer(2, 2, 100);
    expect([ids(picker), picker.state.houseStatus]).toEqual([[100, 101], 'nomore']);
    void picker.search('大厦');
    await answer(10, 15, 200);
    expect(picker.state.houseStatus).toBe('loadmore');
    // Two pages were loaded before the searches, but counting restarted with the latest one, so
    // page 2 comes next, not 3.
    void picker.loadingHouse();
    expect(t.http.last(HOUSES).query).toMatchObject({ pageNum: '2', searchText: '大厦' });
  });

  it('lets no reply to a superseded search decide the list', async () => {
    const picker = citePicker();
    void picker.search('静');
    // Keeps hold of the first search's request, as `last` gives the second one once that is sent.
    const older = t.http.last(HOUSES);
    void picker.search('静安');
    await answer(1, 1, 50);
    // The late reply would put ids 1 to 10 in place of 50 if it were taken.
    await older.reply({ code: 200, rows: rows(1, 10), total: 10 });
    expect(ids(picker)).toEqual([50]);
  });

  it('logs a first page that got no reply and keeps the rows', async () => {
    const picker = citePicker();
    void picker.open();
    await answer(2, 2);
    void picker.search('x');
    await t.http.last(HOUSES).fail('request:fail timeout');
    expect(ids(picker)).toEqual([1, 2]);
    // The picker logs failures of a first page only, so the failing request here has to come from
    // a search or an open, not from loadingHouse.
    expect(t.logs.some((line) => line.includes('request:fail timeout'))).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it('marks the host\'s chosen house', () => {
    const picker = citePicker(7);
    // Ids are compared as text, so 7 and '7' both match.
    expect([picker.isChosen(7), picker.isChosen('7'), picker.isChosen(8)]).toEqual([true, true, false]);
    expect(useHousePicker({ platform: t.platform, form: 'recommend', selectHouse: () => undefined }).isChosen(7)).toBe(false);
  });

  // Co-working rows are counted in desks and priced per person and month, the others in m² and per
  // day. A missing or null area leaves the bare unit, and a missing or null price shows as 0.
  it.each([
    [{ houseId: 1, houseType: '1002', houseArea: 12, houseUnitPrice: 800 }, { area: '12工位', price: '¥800 /人/月' }],
    [{ houseId: 1, houseType: '1001', houseArea: 200, houseUnitPrice: 4.5 }, { area: '200㎡', price: '¥4.5 /㎡/天' }],
    [{ houseId: 1, houseType: '1003' }, { area: '㎡', price: '¥0 /㎡/天' }],
    [{ houseId: 1, houseType: '1002', houseArea: null, houseUnitPrice: null }, { area: '工位', price: '¥0 /人/月' }],
  ] as [House, ReturnType<typeof houseRowText>][])('shows %o as %o', (house, text) => {
    expect(houseRowText(house)).toEqual(text);
  });
});

describe('recommending a house to a demand post', () => {
  let server: TestServer;
  afterEach(async () => {
    // Fake timers outlast the test body, so they are put back here even when an expectation fails
    // midway.
    vi.useRealTimers();
    await server.app.close();
  });

  it('links the pick once, closes the sheet, and on a second recommendation of the same house shows the server\'s message with the sheet open', async () => {
    server = await createTestServer();
    const fixture = addListingFixture(server.app.db);
    const author = await loginBySms(server, '13800000011');
    const viewer = await loginBySms(server, '13800000012');
    const published = await server.app.inject({
      method: 'POST',
      url: '/prod-api/external/note',
      headers: { token: author.token, 'content-type': 'application/json' },
      payload: { noteTitle: '找 200 平办公室', labelType: '需求', noteImg: '' },
    });
    expect(published.json().code).toBe(200);
    // The id is read from the database as the highest one, which holds because nothing else adds a
    // note after the publish above.
    const demandId = (server.app.db.prepare('SELECT max(note_id) AS id FROM notes').get() as { id: number }).id;

    t = createTestPlatform({ server: server.app, storage: { token: viewer.token, userInfo: viewer.user } });
    // the marks' guard outlasts each link by a double tap's interval
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let linked = 0;
    const recommend = useRecommendPicker({ platform: t.platform, userId: () => viewer.userId, markLinked: true, linked: () => linked++ });
    await recommend.handlerHouseShow(demandId);
    const house = { houseId: fixture.houses.A };
    await recommend.selectHouse(house.houseId);
    // The mark follows the houseId kept in noteHouseForm, which chosenId reads because markLinked
    // is set.
    expect([linked, recommend.picker.state.houseShow, recommend.picker.isChosen(house.houseId)]).toEqual([1, false, true]);
    expect(t.http.last().body).toEqual({ noteId: demandId, houseId: house.houseId, createBy: viewer.userId });

    // Without this step the guard would still be on, and the second pick would be ignored instead
    // of refused by the server.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    await recommend.handlerHouseShow(demandId);
    await recommend.selectHouse(house.houseId);
    // A refused link returns before close and linked are called, so the count stays at 1.
    expect([linked, recommend.picker.state.houseShow]).toEqual([1, true]);
    expect(t.toasts.at(-1)?.title).toBe('该房源已推荐给这条需求');
    // the refusal released the marks
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(recommend.linking.value).toBe(false);
  });
});
