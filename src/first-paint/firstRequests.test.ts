/*
 * Holds the requests worked out from storage alone against those the entry page sends when opened
 * on the same storage. Each row seeds a test platform, computes the expected list, opens the page
 * and compares what the platform's HTTP recorder caught. The match matters because the app takes
 * an early reply only when it asks the same.
 */
import { describe, expect, it } from 'vitest';
import { resetQuery, sheetDefaultQuery } from '@/components/search/listingQuery';
import { config } from '@/config';
import { registry } from '@/pages';
import { createTestPlatform } from '@/platform/testing';
import { entryFirstRequests } from './firstRequests';

const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };
// as the filter sheet stores it after a few taps, paged on to page 3 before it was confirmed
const sheetFilter = {
  ...sheetDefaultQuery(),
  pageNum: 3,
  searchText: '科技园',
  areaSelected: 7,
  projectAreaIdArray: [31, 32],
  beginDlHouseArea: '100',
  endDlHouseArea: '',
  houseType: '1',
};
// an older record: no paging fields, no order, and user ids of someone logged in before
const unpaged = Object.fromEntries(
  Object.entries({ ...resetQuery(), userId: 3, collectUserId: 3 }).filter(([key]) => key !== 'pageNum' && key !== 'orderByColumn'),
);

describe("the entry tab's first requests, from storage alone", () => {
  it.each([
    ['nothing stored', {}],
    ['a user logged in', { userInfo: user, token: 'tok-7' }],
    ['a stored filter and a user', { queryParams: sheetFilter, userInfo: user, token: 'tok-7' }],
    ['an older record and a user record without an id', { queryParams: unpaged, userInfo: { nickName: '访客' }, token: 'old' }],
    ['something that is no record', { queryParams: 'filter', userInfo: '' }],
  ])('are the very requests the entry page sends first: %s', async (_what, storage) => {
    const t = createTestPlatform({ storage, registry });
    // Computed before the page opens, so nothing the page stores while starting can shape the
    // expectation.
    const expected = entryFirstRequests(t.storage, { baseUrl: config.base_url, timeout: config.requestTimeout });
    await t.openPage('/pages/space/space');

    // `toEqual` treats an undefined `body` as absent, so an expected request carrying one fails.
    const sent = t.http.requests.map(({ method, url, headers, timeout }) => ({ method, url, headers, timeout, body: undefined }));
    expect(sent).toEqual(expected);
    // Two empty lists would also be equal; this pins both requests and their order, since
    // `earlyScript.ts` reads the second as the project list.
    expect(sent.map(({ url }) => new URL(url).pathname)).toEqual(['/prod-api/external/house/list', '/prod-api/external/project/list']);
  });
});
