/*
 * Drives the demand board through a test platform that records requests and lets each test answer
 * them by hand. The page tests open the board with a chosen storage, then compare the page state
 * with the recorded requests and the navigation log. The label table needs no page and calls
 * labelsOf directly.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createDemandList from './demand-list';
import { labelsOf } from './demand-list';

type DemandPage = ReturnType<typeof createDemandList>;

let t: TestPlatform;

/**
 * The default storage is a logged-in user 7; a visitor is an explicit empty object, since leaving
 * the argument out would log the user in.
 */
async function openBoard(storage: Record<string, unknown> = { userInfo: { userId: 7 } }): Promise<DemandPage> {
  t = createTestPlatform({ registry, storage });
  return t.openPage<DemandPage>('/pages/user/demand-list');
}

const post = (noteId: number, labelBusiness = '') => ({ noteId, createBy: 7, noteTitle: `需求${noteId}`, noteContent: '找200平', labelBusiness });

describe('the demand board', () => {
  it('shows a visitor an empty page and asks nothing', async () => {
    const page = await openBoard({});
    expect(t.http.requests).toEqual([]);
    expect(page.state.noteList).toEqual([]);
    expect(page.state.loading).toBe(false);
  });

  it('asks for the user’s published demand posts, recommended first, without paging, on every show', async () => {
    const page = await openBoard();
    // Query values arrive as strings, so true is 'true' and 7 is '7'. Comparing the whole object
    // also fails if a paging field is added.
    expect(t.http.requests.map((r) => r.query)).toEqual([{ isRecommend: 'true', labelType: '需求', noteStatus: '1002', createBy: '7' }]);
    expect(page.state.loading).toBe(true);
    await t.http.requests[0].reply({ code: 200, rows: [post(1), post(2)], total: 2 });
    expect(page.state.noteList.map((note) => note.noteId)).toEqual([1, 2]);
    expect(page.state.loading).toBe(false);

    await page.goWorkStyleNeedDetail(page.state.noteList[1]);
    expect(t.navigation.log.at(-1)!.url).toBe('/pages/workstyle/workstyle-need?noteId=2&userId=7');
    await t.platform.navigation.navigateBack();
    // the post page asked for its own records while it was open; the board asks again on show
    const boardAsks = t.http.requests.filter((request) => request.url.split('?')[0].endsWith('/external/note/list'));
    expect(boardAsks).toHaveLength(2);
    // A failed reload is only logged, so the rows of the first reply, 1 and 2, stay on screen.
    await boardAsks[1].reply({ code: 500, msg: '服务繁忙' });
    expect(page.state.noteList.map((note) => note.noteId)).toEqual([1, 2]);
  });

  it.each([
    ['', []],
    ['☕ 创意工作室', ['☕ 创意工作室']],
    ['💻 独立办公,👥︎ 共享办公', ['💻 独立办公', '👥︎ 共享办公']],
  ])('draws the labels %j as the chips %j', (labelBusiness, chips) => {
    expect(labelsOf({ labelBusiness })).toEqual(chips);
  });
});
