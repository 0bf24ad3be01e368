/*
 * Drives `usePagedList` through the request wrapper against a test platform whose replies are
 * given by hand, so a test decides when and in which order loads end. The usual path is to start a
 * load without awaiting it, answer the waiting request, then check the rows, the status and the
 * pages asked for. Awaiting the answer is enough for the load to have taken it in. The helpers
 * that look at requests read the shared platform `t`, which each call of `list` replaces, so
 * `list` has to come first in a test.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import type { ListReply } from '@/types';
import { apiResquest } from '@/utils/http';
import { usePagedList, type PagedListOptions } from './pagedList';

let t: TestPlatform;

/** A list whose pages come from the test's replies, through the request wrapper. */
function list(options: Partial<PagedListOptions<number>> = {}) {
  // A new platform per list keeps requests and toasts from carrying over, so a test may compare
  // the whole request log.
  t = createTestPlatform();
  const failures: unknown[] = [];
  // The cast is needed because `Partial` makes `pageSize` optional even beside `endsBy: 'short'`;
  // a test that picks that mode has to pass the size itself.
  const paged = usePagedList<number>({
    // Page number and kind travel in the query so that `asked` can read back what the list wanted.
    fetch: (pageNum, kind) => apiResquest<ListReply<number>>({ url: '/rows', method: 'GET', query: { pageNum, kind } }),
    onFailure: (error) => failures.push(error),
    ...options,
  } as PagedListOptions<number>);
  return { paged, failures };
}

/**
 * Answered requests are included, in the order sent, each in the form 'further:2'.
 */
const asked = () => t.http.requests.map((r) => `${r.query.kind}:${r.query.pageNum}`);
/**
 * Looks at the waiting requests at the moment of the call and by default takes the newest; a
 * request that others will follow has to be kept in a variable first.
 */
const pending = (at = -1) => t.http.pending().at(at)!;
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
// unlike the server's list replies, these may leave out the total: how the list ends then is under test
const answer = (request: TestRequest, values: number[], total?: number) => request.reply({ code: 200, rows: values, total });

describe('paging', () => {
  it('replaces with a first page, appends further pages and ends when the total is shown', async () => {
    const { paged } = list();
    expect(paged.status.value).toBe('idle');
    void paged.reload();
    // No wait is needed before this check: the load marks itself under way before its first await.
    expect(paged.status.value).toBe('loading');
    await answer(pending(), rows(1, 5), 12);
    expect(paged.status.value).toBe('idle');
    void paged.loadMore();
    await answer(pending(), rows(6, 5), 12);
    void paged.loadMore();
    // Now 12 rows stand against a total of 12, which no longer exceeds them; after 5 and 10 rows
    // it still did.
    await answer(pending(), rows(11, 2), 12);
    expect(paged.rows.value).toEqual(rows(1, 12));
    expect(paged.status.value).toBe('done');
    // Can be awaited because an ended list sends nothing; a load that did send would hang here
    // with nobody to answer it.
    await paged.loadMore();
    expect(asked()).toEqual(['first:1', 'further:2', 'further:3']);

    // A reload sets the page number back to 1, so the next further page is 2 and not 4.
    void paged.reload();
    await answer(pending(), rows(1, 5), 12);
    expect(paged.rows.value).toHaveLength(5);
    void paged.loadMore();
    expect(asked().at(-1)).toBe('further:2');
  });

  // A missing total counts as 0, which, like 3, does not exceed the 3 rows shown.
  it.each([
    ['a total equal to the rows', 3],
    ['no total', undefined],
  ])('is done at once with %s', async (_name, total) => {
    const { paged } = list();
    void paged.reload();
    await answer(pending(), rows(1, 3), total);
    expect(paged.status.value).toBe('done');
    await paged.loadMore();
    expect(t.http.requests).toHaveLength(1);
  });

  it('asks first and checks afterwards when the reply decides the end', async () => {
    const { paged } = list({ endsBy: 'reply' });
    void paged.reload();
    await answer(pending(), rows(1, 5), 10);
    void paged.loadMore();
    // All 10 rows are shown now, yet the list stays open: in this mode a further page is measured
    // against the rows shown before it, and 10 exceeds 5.
    await answer(pending(), rows(6, 5), 10);
    expect(paged.status.value).toBe('idle');
    void paged.loadMore();
    // This time 10 does not exceed the 10 rows already there, so the list ends and rows 11 to 15
    // are dropped.
    await answer(pending(), rows(11, 5), 10);
    expect(paged.rows.value).toEqual(rows(1, 10));
    expect(paged.status.value).toBe('done');
    expect(asked()).toEqual(['first:1', 'further:2', 'further:3']);
  });

  it.each([
    ['a full page goes on and a short one ends', [3, 3, 2], 'done', 8],
    ['an empty page after full ones ends', [3, 0], 'done', 3],
    ['a short first page ends at once', [1], 'done', 1],
    ['full pages never end', [3, 3, 3], 'idle', 9],
  ])('with no total, ends by the page size: %s', async (_name, sizes, status, shown) => {
    const { paged } = list({ endsBy: 'short', pageSize: 3 });
    void paged.reload();
    for (const [i, size] of sizes.entries()) {
      // The first page was already asked for by the reload above.
      if (i > 0) void paged.loadMore();
      await answer(pending(), rows(i * 3 + 1, size));
    }
    expect(paged.status.value).toBe(status);
    expect(paged.rows.value).toHaveLength(shown);
    void paged.loadMore();
    // An open list sends one request more than the pages answered, an ended one none.
    expect(t.http.requests).toHaveLength(status === 'done' ? sizes.length : sizes.length + 1);
  });
});

describe('loads under way', () => {
  it('asks for one page at a time', async () => {
    const { paged } = list();
    void paged.reload();
    void paged.loadMore();
    await answer(pending(), rows(1, 5), 20);
    void paged.loadMore();
    // Ignored, since the call before it has already counted itself as under way.
    void paged.loadMore();
    expect(asked()).toEqual(['first:1', 'further:2']);
  });

  it('lets further pages overlap when asked to, each appended as it arrives, but not a first page', async () => {
    const { paged } = list({ overlapping: true });
    void paged.reload();
    // Dropped: a first page under way blocks further ones whatever `overlapping` says.
    void paged.loadMore();
    await answer(pending(), rows(1, 5), 15);
    void paged.loadMore();
    void paged.loadMore();
    expect(asked()).toEqual(['first:1', 'further:2', 'further:3']);
    // The newest waiting request is page 3, so it lands before page 2; the status stays loading
    // because page 2 is still out.
    await answer(pending(-1), rows(11, 5), 15);
    expect(paged.status.value).toBe('loading');
    await answer(pending(-1), rows(6, 5), 15);
    expect(paged.rows.value).toEqual([...rows(1, 5), ...rows(11, 5), ...rows(6, 5)]);
    expect(paged.status.value).toBe('done');
  });

  it('never lets a reply of a superseded first page or of its further pages decide the list', async () => {
    const { paged } = list();
    void paged.reload();
    await answer(pending(), rows(1, 5), 20);
    void paged.loadMore();
    void paged.reload();
    void paged.reload();
    // Taken in one go, in the order sent, because the waiting list shrinks with each answer. The
    // three belong to three generations, and only the last is current.
    const [further, firstOld, firstNew] = t.http.pending();
    await answer(firstNew, [100], 1);
    await answer(firstOld, rows(1, 5), 20);
    await answer(further, rows(6, 5), 20);
    expect(paged.rows.value).toEqual([100]);
    expect(paged.total.value).toBe(1);
    expect(paged.status.value).toBe('done');
  });

  it('once cleared, is empty and done, and no load under way before decides it', async () => {
    const { paged } = list();
    void paged.reload();
    await answer(pending(), rows(1, 5), 20);
    void paged.loadMore();
    const further = pending();
    void paged.reload();
    const first = pending();
    // Clearing opens a generation of its own, so both requests kept above come back with an
    // outdated ticket and are dropped before they touch rows or total.
    paged.clear();
    await answer(first, rows(1, 5), 20);
    await answer(further, rows(6, 5), 20);
    expect([paged.rows.value, paged.total.value, paged.status.value, paged.loaded.value]).toEqual([[], 0, 'done', true]);
    await paged.loadMore();
    expect(t.http.requests).toHaveLength(3);
  });
});

describe('failures', () => {
  it('keeps the rows when a first page fails in transport, and tries page 1 again', async () => {
    const { paged, failures } = list();
    void paged.reload();
    await answer(pending(), rows(1, 5), 20);
    void paged.reload();
    await pending().fail('request:fail timeout');
    expect(paged.status.value).toBe('error');
    expect(paged.rows.value).toEqual(rows(1, 5));
    expect(failures).toEqual([{ errMsg: 'request:fail timeout' }]);
    // A failed first page blocks further pages, so nothing is sent and the count stays at two.
    await paged.loadMore();
    expect(t.http.requests).toHaveLength(2);

    void paged.retry();
    expect(asked().at(-1)).toBe('first:1');
    await answer(pending(), rows(1, 5), 20);
    expect(paged.status.value).toBe('idle');
  });

  it.each<[string, (request: TestRequest) => Promise<void>]>([
    ['in transport', (r) => r.fail()],
    ['by the server', (r) => r.reply({ code: 500, msg: '服务繁忙' })],
  ])('after a further page failed %s: retry asks that page again, a further load the page after it', async (_name, settle) => {
    const { paged } = list();
    void paged.reload();
    await answer(pending(), rows(1, 5), 30);
    void paged.loadMore();
    await settle(pending());
    expect(paged.status.value).toBe('error');
    // Repeats page 2 from the recorded failure and leaves the page number at 2, so the load after
    // it asks for 3.
    void paged.retry();
    await answer(pending(), rows(6, 5), 30);
    expect(paged.status.value).toBe('idle');
    void paged.loadMore();
    await settle(pending());
    // No retry comes first here: the number already stands at 3, so this asks for 4 and page 3 is
    // passed over.
    void paged.loadMore();
    expect(asked()).toEqual(['first:1', 'further:2', 'further:2', 'further:3', 'further:4']);
  });

  it('empties the list when the server refuses a first page, so no rows of the list before stand for its answer', async () => {
    const { paged } = list();
    void paged.reload();
    await answer(pending(), rows(1, 5), 20);
    void paged.reload();
    await pending().reply({ code: 500, msg: '搜索内容过长' });
    expect([paged.status.value, paged.rows.value, paged.total.value]).toEqual(['error', [], 0]);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['搜索内容过长']);
  });

  it('puts a refused first page in the error state after the toast; nothing counts as loaded', async () => {
    const { paged, failures } = list();
    void paged.reload();
    await pending().reply({ code: 500, msg: '服务繁忙' });
    expect(paged.status.value).toBe('error');
    expect(paged.loaded.value).toBe(false);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']);
    // The toast comes from the request wrapper; the list hands `onFailure` only loads that got no
    // reply.
    expect(failures).toEqual([]);
    void paged.retry();
    // An empty page with total 0 is a success: it counts as loaded and ends the list, since 0 does
    // not exceed 0 rows.
    await answer(pending(), [], 0);
    expect(paged.loaded.value).toBe(true);
    expect(paged.status.value).toBe('done');
  });
});
