// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/pages';
import { providePlatform } from '@/platform';
import { createTestPlatform, ok, type TestPlatform } from '@/platform/testing';
import { logInOverPage } from '@/platform/testing/smsLogin';
import type createSpaceZs from './space-zs';
import SpaceZsView from './space-zs.vue';

type SpaceZs = ReturnType<typeof createSpaceZs>;

const ROUTE = '/page_space/space/space-zs';
const PROJECTS = '/external/project/list';
const ADD = '/external/project/add';
const agent = { userId: 6, nickName: '黄嘉怡', roleList: [105] };
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ projectId: from + i, projectName: `项目${from + i}` }));

let t: TestPlatform;
let page: SpaceZs;

beforeEach(async () => {
  t = createTestPlatform({ storage: { userInfo: agent, token: 'tk' }, registry });
  page = await t.openPage<SpaceZs>(ROUTE);
});

const ids = () => page.state.projectList.map((p) => p.projectId);

describe('a visitor', () => {
  afterEach(() => vi.useRealTimers());

  it('is offered the login instead of a refused request, and finds their projects after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = createTestPlatform({ registry });
    page = await t.openPage<SpaceZs>(ROUTE);
    expect([t.http.sent(PROJECTS), page.state.isLogin]).toEqual([[], false]);

    page.logIn();
    await logInOverPage(t, { user: { ...agent, phonenumber: '13826540101' } });
    expect(t.http.sent(PROJECTS)[0].query).toMatchObject({ pageNum: '1', userId: '6' });
  });
});

describe('the list', () => {
  it('asks for the listed projects the stored user manages, then pages to the end one page at a time', async () => {
    expect(t.http.sent(PROJECTS)[0].query).toEqual({ pageNum: '1', pageSize: '10', projectStatus: '1002', searchText: '', isZs: 'true', userId: '6' });
    await t.http.next(PROJECTS).reply(ok({ rows: rows(1, 10), total: 14 }));
    expect([ids().length, page.state.projectTotal]).toEqual([10, 14]);

    void page.onReachBottom();
    void page.onReachBottom();
    expect(t.http.pending(PROJECTS).map((r) => r.query.pageNum)).toEqual(['2']);
    await t.http.next(PROJECTS).reply(ok({ rows: rows(11, 4), total: 14 }));
    expect(ids()).toEqual(rows(1, 14).map((p) => p.projectId));
    void page.onReachBottom();
    expect(t.http.sent(PROJECTS)).toHaveLength(2);
  });

  it('asks for nothing more while the total does not exceed the rows shown', async () => {
    await t.http.next(PROJECTS).reply(ok({ rows: rows(1, 10), total: 10 }));
    void page.onReachBottom();
    expect(t.http.sent(PROJECTS)).toHaveLength(1);
  });

  it('searches from page 1 on every edit and clear; a superseded search’s reply never decides', async () => {
    await t.http.next(PROJECTS).reply(ok({ rows: rows(1, 10), total: 14 }));
    void page.onReachBottom();
    void page.search('科');
    void page.search('科技');
    expect(t.http.pending(PROJECTS).slice(-2).map((r) => [r.query.pageNum, r.query.searchText])).toEqual([
      ['1', '科'],
      ['1', '科技'],
    ]);
    const [further, first, second] = t.http.pending(PROJECTS);
    await second.reply(ok({ rows: rows(40, 1), total: 1 }));
    await first.reply(ok({ rows: rows(30, 3), total: 3 }));
    await further.reply(ok({ rows: rows(11, 4), total: 14 }));
    expect(ids()).toEqual([40]);

    void page.search('');
    expect(t.http.next(PROJECTS).query).toMatchObject({ pageNum: '1', searchText: '' });
    await t.http.next(PROJECTS).reply(ok({ rows: [], total: 0 }));
    expect([ids(), page.state.projectLoaded]).toEqual([[], true]);
  });

  it('the search box sends one request a keystroke, and one for its clear', async () => {
    await t.http.next(PROJECTS).reply(ok({ rows: rows(1, 10), total: 14 }));
    const view = mount(SpaceZsView, { props: { page }, global: { plugins: [{ install: (app) => providePlatform(app, t.platform) }] } });
    const input = view.get('[data-testid=project-search] input');
    await input.setValue('科');
    await input.trigger('focus');
    await flushPromises();
    await view.get('.van-field__clear').trigger('touchstart');
    expect(t.http.sent(PROJECTS).slice(1).map((r) => r.query.searchText)).toEqual(['科', '']);
  });

  it('a card opens the project’s management page', async () => {
    await page.goProjectDetail({ projectId: 12 });
    expect(t.navigation.log.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/page_space/space/project-detail-zs?projectId=12' });
  });
});

describe('the agents’ phone list', () => {
  it('opens only after the reply, with a dial button per agent, a nameless one dialling too', async () => {
    void page.zsCallPhone({ projectId: 3 });
    const [request] = t.http.pending('/external/project/zs/3');
    expect(page.state.zsCallPhonePop).toBe(false);
    await request.reply(ok({ data: [{ nickName: '王经理', phonenumber: '13800000001' }, { phonenumber: '13800000002' }] }));
    expect(page.state.zsCallPhonePop).toBe(true);
    page.state.zsList.forEach((contact) => page.callPhone(contact));
    expect(t.dialled).toEqual(['13800000001', '13800000002']);
  });

  it.each<[string, (r: { reply(b: unknown): Promise<void>; fail(): Promise<void> }) => Promise<void>, boolean, number]>([
    ['a project without agents opens the sheet with its title alone', (r) => r.reply(ok({ data: [] })), true, 0],
    ['a refusal keeps it closed', (r) => r.reply({ code: 500, msg: '项目不存在' }), false, 0],
    ['no reply keeps it closed', (r) => r.fail(), false, 0],
  ])('%s', async (_case, end, open, agents) => {
    void page.zsCallPhone({ projectId: 3 });
    await end(t.http.pending('/external/project/zs/3')[0]);
    expect([page.state.zsCallPhonePop, page.state.zsList.length]).toEqual([open, agents]);
  });
});

describe('a new project', () => {
  it('with nothing typed sends the user and the listed state alone, then closes and reloads', async () => {
    await t.http.next(PROJECTS).reply(ok({ rows: [], total: 0 }));
    page.openProjectForm();
    void page.submitProject();
    void page.submitProject();
    expect(t.http.sent(ADD).map((r) => r.body)).toEqual([{ userId: 6, projectStatus: '1002' }]);
    await t.http.next(ADD).reply(ok());
    expect(page.state.projectFormShow).toBe(false);
    expect(t.http.pending(PROJECTS)).toHaveLength(1);
  });

  it('opens empty after a successful save, and a second save sends only what is typed anew', async () => {
    page.openProjectForm();
    page.inputProject('projectName', '新园');
    page.inputProject('remark', '近地铁');
    void page.submitProject();
    await t.http.next(ADD).reply(ok());
    page.openProjectForm();
    expect([page.state.projectFormShow, page.state.projectForm]).toEqual([true, {}]);
    page.inputProject('projectName', '二期');
    void page.submitProject();
    expect(t.http.sent(ADD).map((r) => r.body)).toEqual([
      { projectName: '新园', remark: '近地铁', userId: 6, projectStatus: '1002' },
      { projectName: '二期', userId: 6, projectStatus: '1002' },
    ]);
  });

  it('sends the fields typed, an emptied one as "", and keeps sheet and values when refused', async () => {
    page.openProjectForm();
    page.inputProject('projectName', '新园');
    page.inputProject('coordinate', '22.5');
    page.inputProject('coordinate', '');
    void page.submitProject();
    expect(t.http.next(ADD).body).toEqual({ projectName: '新园', coordinate: '', userId: 6, projectStatus: '1002' });
    await t.http.next(ADD).reply({ code: 403, msg: '暂无权限' });
    expect(t.toasts.at(-1)!.title).toBe('暂无权限');
    expect([page.state.projectFormShow, page.state.projectForm.projectName, page.state.saving]).toEqual([true, '新园', false]);
    expect(t.http.sent(PROJECTS)).toHaveLength(1);
  });
});
