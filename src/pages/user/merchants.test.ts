/*
 * Runs the agent's sections page and units page on a test platform with a fake clock. Both fill
 * their lists from sample data after a 500 ms timer, so a test opens a page, advances the clock
 * and then reads its state. The last test stacks the units page over the sections page and
 * returns, to show that the lower page and its rows survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADER_SELECTOR } from '@/components/showcase/layout';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createMerchantsListPage from './merchants-list';
import type createMerchantsPage from './merchants';

type MerchantsPage = ReturnType<typeof createMerchantsPage>;
type UnitsPage = ReturnType<typeof createMerchantsListPage>;

let t: TestPlatform;
// The clock is faked before any page opens, so the list's timer lands on it. The header rectangle
// must be in place before `onReady` measures it.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestPlatform({ registry });
  // the test window is 812 px tall
  t.rects[HEADER_SELECTOR] = { top: 44, left: 0, width: 375, height: 168 };
});
afterEach(() => vi.useRealTimers());

/**
 * Gives the instance on top of the page stack; the type parameter is a plain cast, so the caller
 * must name the page it expects.
 */
const top = <P>() => t.platform.navigation.pages().at(-1)!.instance as P;

describe('agent showcase', () => {
  it.each([
    ['/pages/user/merchants', ['avatar', 'title', 'images']],
    ['/pages/user/merchants-list', ['image', 'title', 'address', 'room', 'area', 'priceDay', 'priceMonth']],
  ])('%s shows its two sample entries after 500 ms and loads nothing more', async (route, fields) => {
    const page = await t.openPage<MerchantsPage | UnitsPage>(route);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.state.dataList).toHaveLength(2);
    // Both sides are sorted, so only the set of fields counts, not the order they are declared in.
    expect(Object.keys(page.state.dataList[0]).sort()).toEqual([...fields].sort());
    expect(page.state.status).toBe('done');
    // A list that is done must ignore this call. The extra 1000 ms is twice the first load's
    // delay, so a load started by mistake would have added its rows by now.
    await page.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.dataList).toHaveLength(2);
    expect(t.http.requests).toEqual([]);
  });

  it('sizes its list to the window under the header once ready', async () => {
    const page = await t.openPage<MerchantsPage>('/pages/user/merchants');
    await page.onReady();
    // The header's top offset and height both come off the window: 812 - 44 - 168 leaves 600.
    expect(page.state.contentHeight).toBe(812 - 44 - 168);
  });

  it('the units list keeps its units while the strip selection moves', async () => {
    const page = await t.openPage<UnitsPage>('/pages/user/merchants-list');
    await vi.advanceTimersByTimeAsync(500);
    const units = page.state.dataList;
    expect(page.state.merchantList).toHaveLength(5);
    expect(page.state.activeIndex).toBe(0);
    page.handleClick(3);
    expect(page.state.activeIndex).toBe(3);
    // `toBe` compares the reference: selecting in the strip must not rebuild or reload the units.
    expect(page.state.dataList).toBe(units);
    expect(page.state.dataList.map((unit) => [unit.room, unit.area])).toEqual([
      ['203', '751.58'],
      ['301', '218'],
    ]);
    // the sample city's own places
    expect(page.state.dataList[0]).toMatchObject({ title: '南山智谷创意园', address: '南山区 · 1号线 高新园站' });
  });

  it('a section opens the units page, and back returns to the sections as they were', async () => {
    const sections = await t.openPage<MerchantsPage>('/pages/user/merchants');
    await vi.advanceTimersByTimeAsync(500);
    const shown = sections.state.dataList;
    await sections.openSection();
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/pages/user/merchants-list' });
    expect(top<UnitsPage>()).not.toBe(sections);
    await t.platform.navigation.navigateBack();
    // Back must uncover the same instance holding the same array, not a page opened anew.
    expect(top<MerchantsPage>()).toBe(sections);
    expect(sections.state.dataList).toBe(shown);
  });
});
