// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { registry } from '@/pages';
import { createTestPlatform, ok, type TestPlatform, type TestRequest } from '@/platform/testing';
import type createProjectDetailZs from './project-detail-zs';
import ProjectDetailZsView from './project-detail-zs.vue';

type ProjectDetailZs = ReturnType<typeof createProjectDetailZs>;

const ROUTE = '/page_space/space/project-detail-zs';
const HOUSES = '/external/house/wx/list';
const PROJECT = '/external/project/detail';
const ADD = '/external/house/add';
const UPDATE = '/external/house/update';
const agent = { userId: 6, nickName: '黄嘉怡', roleList: [105] };
/**
 * Carries both picture fields so that the update test can see them left out of the body. The
 * numeric projectId 12 differs in type from the route's '12', which shows whose value a save
 * sends.
 */
const row = { houseId: 5, projectId: 12, houseUnit: 'A-1', houseArea: 100, houseType: '1001', houseDealForm: '1001', houseTotalPrice: 15208, houseImg: 'http://s/a.png', houseImgList: ['http://s/a.png'], houseStatus: '1002' };

let t: TestPlatform;
let page: ProjectDetailZs;


/** The page loaded with `rows` on the listed tab and its project. */
async function loaded(rows: object[] = [row]): Promise<void> {
  // The order is fixed: the page asks for the project only once the list has been answered
  // successfully, so there is no project request to answer before this reply.
  await t.http.next(HOUSES).replyRows(rows);
  await t.http.next(PROJECT).reply(ok({ data: { projectId: 12, projectName: '样板大厦', projectImg: 'http://s/1.png,http://s/2.png,http://s/3.png' } }));
}

afterEach(() => vi.useRealTimers());

beforeEach(async () => {
  // Faked before the platform and the page exist, so that the page's double-tap window runs on the
  // clock the tests advance.
  vi.useFakeTimers();
  t = createTestPlatform({ storage: { userInfo: agent, token: 'tk' }, registry });
  // Opening the page already sends the first house list request, which stays pending until a test
  // answers it. A test that skips `loaded` therefore still has that request waiting.
  page = await t.openPage<ProjectDetailZs>(ROUTE, { projectId: '12' });
});

describe('load', () => {
  it('lists the listed houses first, then asks for the project, whose pictures fill the tile', async () => {
    expect(t.http.requests.map((r) => [r.path, r.query])).toEqual([[HOUSES, { projectId: '12', houseStatus: '1002', userId: '6' }]]);
    await loaded();
    expect(t.http.sent(PROJECT)[0].query).toEqual({ projectId: '12', userId: '6' });
    expect([page.state.project.projectName, page.projectImgList.value.length, page.state.houseTotal]).toEqual(['样板大厦', 3, 1]);
  });

  it('a refused list ends the load before the project is asked for', async () => {
    // The refusal sits in the body's `code`. `getHouseList` then returns false and `load` stops
    // there, which is why no project request follows.
    await t.http.next(HOUSES).reply({ code: 500, msg: '项目不存在' });
    expect(t.http.sent(PROJECT)).toEqual([]);
    expect(page.projectImgList.value).toEqual([]);
  });

  it('a reply to a superseded tab never decides the list', async () => {
    await loaded();
    void page.selectTab('1001');
    void page.selectTab('1002');
    const [unlisted, listed] = t.http.pending(HOUSES);
    expect([unlisted.query.houseStatus, listed.query.houseStatus]).toEqual(['1001', '1002']);
    // The newer request is answered first and the older one last, the order in which a plain "last
    // reply wins" would leave house 8 under the listed tab.
    await listed.replyRows([{ ...row, houseId: 7 }]);
    await unlisted.replyRows([{ ...row, houseId: 8 }]);
    expect(page.state.houseList.map((h) => h.houseId)).toEqual([7]);
  });
});

describe('a house list that cannot be loaded', () => {
  // Each entry pairs a label for the test title with a way to end a pending request. A refusal and
  // the two kinds of lost reply must all lead to the same failure display.
  const failures = [
    ['a 500', (r: TestRequest) => r.reply({ code: 500, msg: '服务器内部错误' }, 500)],
    ['a refused connection', (r: TestRequest) => r.fail('request:fail')],
    ['a time-out', (r: TestRequest) => r.fail('request:fail timeout')],
  ] as const;

  it.each(failures)('at load, after %s, the page shows the failure alone; its retry loads the houses, then the project', async (_, end) => {
    // Mounted while the first list request is still pending, so the spinner is what shows first.
    const view = mount(ProjectDetailZsView, { props: { page } });
    expect(view.find('.van-loading').exists()).toBe(true);
    expect(t.http.next(HOUSES).timeout).toBe(config.requestTimeout);
    await end(t.http.next(HOUSES));
    expect(view.find('[data-testid="load-failed"]').exists()).toBe(true);
    // no "房源管理 0": that would read as a project without houses
    expect(view.text()).not.toContain('房源管理');
    expect(t.http.sent(PROJECT)).toEqual([]);

    await view.get('[data-testid="load-failed"] button').trigger('click');
    // No list has ever been shown, so the retry runs the whole load again with the first query,
    // and the project is asked for only after the houses arrive.
    expect(t.http.pending(HOUSES).map((r) => r.query)).toEqual([{ projectId: '12', houseStatus: '1002', userId: '6' }]);
    await loaded();
    expect(view.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(view.findAll('[data-testid="zs-house-row"]')).toHaveLength(1);
    expect(view.get('[data-testid="zs-project-name"]').text()).toBe('样板大厦');
  });

  it.each(failures)("a tab's list that fails with %s shows the failure in place of the rows; its retry asks that tab again", async (_, end) => {
    // Once a list has been shown, `retry` reloads the selected tab's houses alone. The single
    // project request counted at the end of the test proves that the project is not fetched again.
    await loaded();
    const view = mount(ProjectDetailZsView, { props: { page } });
    void page.selectTab('1001');
    await end(t.http.next(HOUSES));
    expect(view.findAll('[data-testid="zs-house-row"]')).toHaveLength(0);
    expect(view.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(view.get('[data-testid="tab-unlisted"]').classes()).toContain('on');
    // the listed tab's count does not stand beside the failure
    expect(view.find('[data-testid="house-count"]').exists()).toBe(false);

    await view.get('[data-testid="load-failed"] button').trigger('click');
    // `selectTab` writes the status into the query before sending, so the failed tab is still the
    // one the retry asks for.
    expect(t.http.pending(HOUSES).map((r) => r.query.houseStatus)).toEqual(['1001']);
    await t.http.next(HOUSES).replyRows([{ ...row, houseId: 9, houseStatus: '1001' }]);
    expect(view.findAll('[data-testid="zs-house-row"]')).toHaveLength(1);
    expect(view.get('[data-testid="house-count"]').text()).toBe('1');
    expect(t.http.sent(PROJECT)).toHaveLength(1);
  });
});

describe('the house sheet', () => {
  it('saves a new house once, with the route’s project, and follows it to the tab of its state', async () => {
    page.addHouseForm();
    page.form.tapChip(1);
    page.form.input('houseUnitPrice', '1200.5');
    page.form.input('houseArea', '3');
    void page.saveHouse('1001');
    // Called while the first save still waits for its reply: the busy guard drops it, so exactly
    // one PUT is sent.
    void page.saveHouse('1001');
    // The total is worked out by the form: 1200.5 × 3 = 3601.5, sent as the whole number '3602'.
    // The second chip gives houseType '1002', and projectId is the route's string because no
    // project has loaded here.
    expect(t.http.sent(ADD).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { houseType: '1002', houseDealForm: '', houseUnitPrice: '1200.5', houseArea: '3', houseTotalPrice: '3602', housePropertyTotalPrice: '', projectId: '12', houseStatus: '1001' }],
    ]);
    // The tab moves as soon as the save starts, before any reply.
    expect(page.state.houseStatus).toBe('1001');
    await t.http.next(ADD).reply(ok());
    expect(page.state.houseFormShow).toBe(false);
    // Takes the last pending list request, because the one sent when the page opened was never
    // answered in this test.
    expect(t.http.pending(HOUSES).at(-1)!.query).toMatchObject({ houseStatus: '1001' });
    await t.http.pending(HOUSES).at(-1)!.replyRows([row]);
    // the second tap of a double tap lands on the closing sheet's footer: no second house
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    // One millisecond before the window ends the guard still holds. `isNewHouse` is still true, so
    // a save let through here would create a second house.
    await page.saveHouse('1001');
    expect(t.http.sent(ADD)).toHaveLength(1);
  });

  it('edits the row itself and saves it whole, without the pictures that its manager keeps', async () => {
    await loaded();
    const shown = page.state.houseList[0];
    page.editHouse(shown);
    // The chip is derived from the row's houseType: '1001' is index 0, just as the new house above
    // got '1002' from index 1.
    expect([page.state.switchCalculatorType, page.state.selectedChip]).toEqual(['1001', 0]);
    page.form.input('houseUnit', 'B-2');
    // The sheet writes into the list's own row object, so the change is visible before any save,
    // and closing the sheet neither undoes it nor sends it.
    expect(shown.houseUnit).toBe('B-2');
    page.closeHouseForm();
    expect(t.http.sent(UPDATE)).toEqual([]);

    page.editHouse(shown);
    void page.saveHouse('1002');
    const body = t.http.next(UPDATE).body as Record<string, unknown>;
    // houseImg and houseImgList are gone and projectId has become the route's '12'. Untouched
    // fields such as houseArea keep the number type they arrived with.
    expect(body).toEqual({ houseId: 5, projectId: '12', houseUnit: 'B-2', houseArea: 100, houseType: '1001', houseDealForm: '1001', houseTotalPrice: 15208, houseStatus: '1002' });
  });

  it('keeps the sheet open after a refused save, the tab already on the chosen state', async () => {
    await loaded();
    page.editHouse(page.state.houseList[0]);
    void page.saveHouse('1001');
    await t.http.next(UPDATE).reply({ code: 403, msg: '暂无权限' });
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    // The refusal returns before the sheet is closed or the list reloaded, so the one old row
    // stays. `writing` is false only because the clock has passed the double-tap window.
    expect([page.state.houseFormShow, page.state.houseStatus, page.state.houseList.length, page.state.writing]).toEqual([true, '1001', 1, false]);
    expect(t.toasts.at(-1)!.title).toBe('暂无权限');
  });

  it('deletes a stored house only once confirmed, then reloads the same tab', async () => {
    await loaded();
    page.editHouse(page.state.houseList[0]);
    void page.deleteHouse();
    // Lets the modal open before the test answers it.
    await t.flush();
    expect(t.modals[0].options).toMatchObject({ title: '提示', content: '您确定要删除此项吗？' });
    await t.modals[0].answer(false);
    expect([t.http.pending().length, page.state.houseFormShow]).toEqual([0, true]);

    // The cancelled delete ran through the same busy guard, so its double-tap window has to pass
    // before a second delete is accepted.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void page.deleteHouse();
    await t.flush();
    await t.modals[1].answer(true);
    const [request] = t.http.pending('/external/house/delete/5');
    expect(request.method).toBe('DELETE');
    await request.reply(ok());
    expect(page.state.houseFormShow).toBe(false);
    expect(t.http.next(HOUSES).query.houseStatus).toBe('1002');
  });

  it('drops a draft that was never saved, after asking, without a request', async () => {
    await loaded();
    page.addHouseForm();
    page.form.input('houseUnit', '草稿');
    void page.deleteHouse();
    await t.flush();
    await t.modals[0].answer(true);
    // A new house has nothing on the server to remove, so confirming only closes the sheet.
    expect([t.http.pending().length, page.state.houseFormShow]).toEqual([0, false]);
    page.addHouseForm();
    // Opening the sheet again starts from an empty record; the dropped draft does not come back.
    expect(page.state.houseForm).toEqual({});
  });
});

describe('links to the image managers', () => {
  it('open the project’s and the row’s pictures', async () => {
    await loaded();
    await page.goProjectManager();
    await page.goHouseManager(page.state.houseList[0]);
    expect(t.navigation.log.map((entry) => entry.url)).toEqual(['/page_space/space/project-manager?projectId=12', '/page_space/space/house-manager?houseId=5']);
  });
});
