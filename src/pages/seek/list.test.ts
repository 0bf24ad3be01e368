/*
 * Checks the endless sample list under fake timers, so the 500 ms load delay passes only when a
 * test advances the clock. It covers the first load, two further loads and the absence of server
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleProperty } from '@/components/seek/property';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createListPage from './list';

type ListPage = ReturnType<typeof createListPage>;

let t: TestPlatform;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sample property list', () => {
  it('loads ten sample cards 500 ms after opening and ten more on each reach of the bottom, without end', async () => {
    t = createTestPlatform({ registry });
    const page = await t.openPage<ListPage>('/pages/seek/list');
    expect(page.state).toMatchObject({ dataList: [], status: 'loading' });
    // Stopping at 499 ms and adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.state.dataList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.dataList).toHaveLength(10);
    expect(page.state.dataList.every((row) => JSON.stringify(row) === JSON.stringify(sampleProperty()))).toBe(true);

    for (const shown of [20, 30]) {
      // The second call comes while the first is still loading and must add nothing: the list
      // grows from 10 to 20, not to 30.
      void page.loadMore();
      void page.loadMore();
      await vi.advanceTimersByTimeAsync(500);
      expect(page.state.dataList).toHaveLength(shown);
      expect(page.state.status).toBe('idle');
    }
    expect(t.http.requests).toEqual([]);
  });
});
