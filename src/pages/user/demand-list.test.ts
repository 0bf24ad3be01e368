// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createDemandList from './demand-list';
import { labelsOf } from './demand-list';
import DemandListView from './demand-list.vue';
import { LOGIN_AND_RETURN } from '@/utils/user';

type DemandPage = ReturnType<typeof createDemandList>;

let t: TestPlatform;

/**
 * Every test gets a fresh platform in `t`, so requests, toasts and navigation never carry over.
 * The default storage logs in user 7, while passing `{}` makes a visitor. Opening the page runs
 * its `onShow`, so the list request is already recorded when this resolves.
 */
async function openBoard(storage: Record<string, unknown> = { userInfo: { userId: 7 } }): Promise<DemandPage> {
  t = createTestPlatform({ registry, storage });
  return t.openPage<DemandPage>('/pages/user/demand-list');
}

/**
 * `createBy` is the logged-in user 7, which the detail link later carries as its `userId`.
 */
const post = (noteId: number, labelBusiness = '') => ({ noteId, createBy: 7, noteTitle: `需求${noteId}`, noteContent: '找200平', labelBusiness });

describe('the demand board', () => {
  it('asks nothing for a visitor and tells them to log in, with the way to the login', async () => {
    // The toast is checked at once, the move to the login only after pending timers have run,
    // hence the fake clock. The `finally` restores the real one even when an assertion throws.
    vi.useFakeTimers();
    try {
      const page = await openBoard({});
      expect(t.http.requests).toEqual([]);
      const view = mount(DemandListView, { props: { page } });
      const prompt = view.get('[data-testid="demand-visitor"]');
      expect(prompt.text()).toContain('登录后查看你发布的需求');
      expect(prompt.attributes('data-kind')).toBe('login');
      expect(view.find('[data-testid="demand-empty"]').exists()).toBe(false);
      await prompt.get('button').trigger('click');
      expect(t.toasts.at(-1)!.title).toBe('未登录，请先登录！');
      await vi.runAllTimersAsync();
      expect(t.navigation.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: LOGIN_AND_RETURN });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a logged-in user with no posts sees the empty demand picture, not the login prompt', async () => {
    const page = await openBoard();
    // Until this reply the list is empty but busy, which counts as loading; only the settled
    // request lets the empty picture show.
    await t.http.requests[0].reply({ code: 200, rows: [], total: 0 });
    const view = mount(DemandListView, { props: { page } });
    expect(view.find('[data-testid="demand-visitor"]').exists()).toBe(false);
    expect(view.get('[data-testid="demand-empty"]').attributes('data-kind')).toBe('demands');
  });

  it('asks for the user’s published demand posts, recommended first, without paging, on every show', async () => {
    const page = await openBoard();
    // The query is recorded as strings: `true` becomes 'true' and user id 7 becomes '7'.
    expect(t.http.requests.map((r) => r.query)).toEqual([{ isRecommend: 'true', labelType: '需求', noteStatus: '1002', createBy: '7' }]);
    expect(page.state.loading).toBe(true);
    await t.http.requests[0].reply({ code: 200, rows: [post(1), post(2)], total: 2 });
    expect(page.state.noteList.map((note) => note.noteId)).toEqual([1, 2]);
    expect(page.state.loading).toBe(false);

    await page.goWorkStyleNeedDetail(page.state.noteList[1]);
    expect(t.navigation.log.at(-1)!.url).toBe('/pages/workstyle/workstyle-need?noteId=2&userId=7');
    // Going back shows the board again, and that runs `onShow` and its second request.
    await t.platform.navigation.navigateBack();
    // the post page asked for its own records while it was open; the board asks again on show
    const boardAsks = t.http.sent('/external/note/list');
    expect(boardAsks).toHaveLength(2);
    // A failed reload is only logged and leaves `noteList` alone, so posts 1 and 2 stay.
    await boardAsks[1].reply({ code: 500, msg: '服务繁忙' });
    expect(page.state.noteList.map((note) => note.noteId)).toEqual([1, 2]);
  });

  // The empty string needs its own case: `''.split(',')` would give one blank chip instead of
  // none.
  it.each([
    ['', []],
    ['☕ 创意工作室', ['☕ 创意工作室']],
    ['💻 独立办公,👥︎ 共享办公', ['💻 独立办公', '👥︎ 共享办公']],
  ])('draws the labels %j as the chips %j', (labelBusiness, chips) => {
    expect(labelsOf({ labelBusiness })).toEqual(chips);
  });
});
