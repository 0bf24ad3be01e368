// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { createTestPlatform, type TestPlatform, type TestRequest } from '@/platform/testing';
import { registry } from '@/pages';
import { createTestServer } from '../../../server/testing';
import type createUser from './user';
import UserView from './user.vue';

/**
 * Runs the user tab against a test platform that records requests, navigation, toasts and logs.
 * Most tests open the page through one helper, answer the recorded requests by hand in a chosen
 * order, and then check the page's state or the view mounted over it. With a stored user, opening
 * the page already sends a load of photos, so the first materials request belongs to the show and
 * later ones to taps, retries or returns. The last test swaps the hand-written replies for a
 * running server app.
 */
type UserPage = ReturnType<typeof createUser>;

const MATERIALS = '/external/project/material/list';
const NOTES = '/external/note/list';
const ROLES = '/external/user/getRoleIds';
/**
 * Role 2 does not count as an agent role, so with this record "我的房源" has to ask the server; tests
 * of other paths override `roleList`. The numeric id 7 comes back as the text '7' in query checks.
 */
const user = { userId: 7, nickName: '小王', phonenumber: '13800000007', avatar: '/a.png', roleList: [2] };

/**
 * Replaced whenever a test opens the page, so request indexes and logs start from zero there.
 */
let t: TestPlatform;

/**
 * Shows the page as part of opening it: when this returns with a stored user, the first materials
 * request is waiting for its reply. Without one, nothing has been sent.
 */
async function openUserTab(storage?: Record<string, unknown>) {
  t = createTestPlatform({ storage, registry });
  const page = await t.openPage<UserPage>('/pages/user/user');
  return page;
}

/**
 * The project id is 30 plus the material id, so material(4) belongs to project 34. The two differ,
 * and a link that mixed them up would fail its test.
 */
const material = (projectMaterialId: number, materialUrl = `/m${projectMaterialId}.png`) => ({
  projectMaterialId,
  projectId: 30 + projectMaterialId,
  createBy: 7,
  materialType: '1001',
  materialUrl,
  materialCover: '',
  remark: '',
  createTime: '',
});

describe('the header and the grid', () => {
  it('offers the login entry while nobody is logged in, requests nothing, and opens the SMS login page', async () => {
    const page = await openUserTab();
    expect(page.state).toMatchObject({ isLogin: false, userInfo: {}, displayName: '' });
    // The chips take different paths, '1002' through the materials and '1003' through the notes.
    // Both return early when the session has no user id, which is why no request follows.
    await page.picShow('1002');
    await page.picShow('1003');
    expect(t.http.requests).toEqual([]);
    await page.loginPlay();
    expect(t.navigation.log).toEqual([{ kind: 'navigateTo', url: '/pages/user/mobile-login' }]);
  });

  // A stored value alone is no login: an empty record and an empty text are both present in
  // storage and still read as logged out.
  it.each<[string, unknown, boolean]>([
    ['a stored record', { userId: 3 }, true],
    ['an empty record', {}, false],
    ['an empty text', '', false],
  ])('reads %s as logged in: %s', async (_name, stored, isLogin) => {
    const page = await openUserTab({ userInfo: stored });
    expect(page.state.isLogin).toBe(isLogin);
  });

  // The default nickname is matched exactly. An empty name stays empty, since the fallback covers
  // null and undefined alone, and a trailing space is enough to make the name an ordinary one.
  it.each([
    ['小王', '13800000007', '小王'],
    ['微信用户', '13800000007', '13800000007'],
    ['', '13800000007', ''],
    ['微信用户 ', '13800000007', '微信用户 '],
  ])('shows the nickname %j with the number %s as %j', async (nickName, phonenumber, shown) => {
    const page = await openUserTab({ userInfo: { ...user, nickName, phonenumber } });
    expect(page.state.displayName).toBe(shown);
  });

  it('reads the stored user again on every show: a logout clears the header and the tiles', async () => {
    const page = await openUserTab({ userInfo: user });
    await t.http.sent(MATERIALS)[0].replyRows([material(1)]);
    expect(page.state.projectMaterialList).toHaveLength(1);
    await page.goCollection();
    // The record goes while another page covers this one. Coming back runs `onShow`, which finds
    // no session and empties the header, the tiles and the total.
    t.storage.remove('userInfo');
    await t.platform.navigation.navigateBack();
    expect(page.state).toMatchObject({ isLogin: false, userInfo: {}, projectMaterialList: [], projectMaterialTotal: 0 });
    // Still the one request from the opening: the reload on return stops for want of a user id.
    expect(t.http.sent(MATERIALS)).toHaveLength(1);
  });

  // `as const` keeps the operation names literal, so that `page[operation]` type-checks as a call.
  it.each([
    ['goToDemandList', '/pages/user/demand-list'],
    ['goCollection', '/pages/user/collection'],
  ] as const)('%s opens its page for a visitor too', async (operation, url) => {
    const page = await openUserTab();
    await page[operation]();
    expect(t.navigation.log).toEqual([{ kind: 'navigateTo', url }]);
  });
});

describe('"我的房源"', () => {
  it('says "未登录" to a visitor and opens nothing', async () => {
    const page = await openUserTab();
    await page.goToMyHouse();
    expect(t.toasts).toEqual([{ title: '未登录', icon: 'none', duration: 1000 }]);
    expect(t.navigation.log).toEqual([]);
  });

  // `onShow` has already set `authedMyHouse` from the stored roles, so the tap goes straight to
  // the workspace without a role request.
  it.each([1, 105, 112])('opens the workspace at once for a stored role %i', async (role) => {
    const page = await openUserTab({ userInfo: { ...user, roleList: [role] } });
    await page.goToMyHouse();
    expect(t.http.sent(ROLES)).toEqual([]);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/page_space/space/space-zs' });
  });

  // A missing role list counts as an empty one, both in the stored record and in the reply. Each
  // case therefore reaches the "暂无权限" toast instead of throwing.
  it.each<[string, unknown]>([
    ['roles without an agent one', { code: 200, data: [2, 100] }],
    ['no data', { code: 200 }],
  ])('asks the server and says "暂无权限" for %s', async (_case, reply) => {
    const page = await openUserTab({ userInfo: { ...user, roleList: undefined } });
    // Kept as a promise, because the tap cannot finish before the reply below; awaiting it here
    // would hang the test.
    const tap = page.goToMyHouse();
    expect(t.http.sent(ROLES)[0].url).toMatch(/\/external\/user\/getRoleIds\?userId=7$/);
    await t.http.sent(ROLES)[0].reply(reply);
    await tap;
    expect(t.toasts.at(-1)).toEqual({ title: '暂无权限', icon: 'none', duration: 1000 });
    expect(t.navigation.log).toEqual([]);
  });

  it('opens the workspace on a role the server holds, and later taps open it without asking', async () => {
    const page = await openUserTab({ userInfo: user });
    const tap = page.goToMyHouse();
    void page.goToMyHouse(); // a second tap while the first asks is ignored
    await t.http.sent(ROLES)[0].reply({ code: 200, data: [105] });
    await tap;
    // The return shows the page again with the stored role still 2. `onShow` can turn
    // `authedMyHouse` on but does not turn it off, so the server's answer holds for the next tap.
    await t.platform.navigation.navigateBack();
    await page.goToMyHouse();
    expect(t.http.sent(ROLES)).toHaveLength(1);
    // One opening from the first tap and one from the tap after the return; had the second tap not
    // been ignored, there would be three.
    expect(t.navigation.log.filter((entry) => entry.kind === 'navigateTo')).toHaveLength(2);
  });

  it('opens nothing when the role check is refused or fails', async () => {
    const page = await openUserTab({ userInfo: user });
    void page.goToMyHouse();
    await t.http.sent(ROLES)[0].reply({ code: 500, msg: '服务繁忙' });
    // The refusal ended the first run and left `authedMyHouse` unset, so this tap sends a second
    // role request.
    const again = page.goToMyHouse();
    await t.http.sent(ROLES)[1].fail();
    await again;
    expect(t.navigation.log).toEqual([]);
    // The one toast carries the refusal's own message. The page adds no "暂无权限", since neither
    // ending says which roles the user has, and the failed request is just logged.
    expect(t.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']);
  });
});

describe('the tiles', () => {
  it('loads the photos of the user on show, by kind and author and without paging', async () => {
    await openUserTab({ userInfo: user });
    // The exact match also proves that no page number or page size is sent.
    expect(t.http.sent(MATERIALS).map((r) => r.query)).toEqual([{ materialType: '1001', createBy: '7' }]);
  });

  it('loads the chip tapped: videos as materials, notes by author alone; showing again reloads the chip', async () => {
    const page = await openUserTab({ userInfo: user });
    void page.picShow('1002');
    void page.picShow('1003');
    // Request 0 was the photos on show and request 1 the videos; the notes go to their own path
    // and carry no material type.
    expect(t.http.last(MATERIALS).query).toEqual({ materialType: '1002', createBy: '7' });
    expect(t.http.sent(NOTES).map((r) => r.query)).toEqual([{ createBy: '7' }]);
    await page.goCollection();
    await t.platform.navigation.navigateBack();
    expect(t.http.sent(NOTES)).toHaveLength(2);
    // The return asks for the selected notes again, so the materials stay at their two earlier
    // requests.
    expect(t.http.sent(MATERIALS)).toHaveLength(2);
  });

  it('never lets a reply for a chip no longer selected fill the tiles', async () => {
    const page = await openUserTab({ userInfo: user });
    await t.http.sent(MATERIALS)[0].replyRows([material(1)]);
    void page.picShow('1002');
    void page.picShow('1003');
    await t.http.sent(NOTES)[0].replyRows([{ noteId: 5, createBy: 7, noteImg: '/n.png' }]);
    // The video reply comes last, although its chip was left before the notes were asked for. Its
    // two rows and its total of 12 must be dropped, leaving the photo list at id 1 and the total
    // at 1.
    await t.http.sent(MATERIALS)[1].replyRows([material(2), material(3)], 12);
    expect(page.state.pic).toBe('1003');
    expect(page.state.noteList.map((note) => note.noteId)).toEqual([5]);
    expect(page.state.projectMaterialList.map((m) => m.projectMaterialId)).toEqual([1]);
    expect(page.state.projectMaterialTotal).toBe(1);
  });

  it('keeps the tiles when a reload is refused or fails', async () => {
    const page = await openUserTab({ userInfo: user });
    await t.http.sent(MATERIALS)[0].replyRows([material(1)]);
    void page.picShow('1001');
    await t.http.sent(MATERIALS)[1].reply({ code: 500, msg: '服务繁忙' });
    void page.picShow('1001');
    await t.http.sent(MATERIALS)[2].fail();
    // Rows are written on a successful reply alone, so the refusal and the failure both leave
    // material 1 in the state.
    expect(page.state.projectMaterialList.map((m) => m.projectMaterialId)).toEqual([1]);
    // This line comes from the failed request; a refusal is not logged by the page.
    expect(t.logs.some((line) => line.startsWith('materials not loaded'))).toBe(true);
  });

  // Each case brings its own way to end the first request; whatever the ending, the view and the
  // retry must behave the same.
  it.each([
    ['a 500', (r: TestRequest) => r.reply({ code: 500, msg: '服务器内部错误' }, 500)],
    ['a refused connection', (r: TestRequest) => r.fail('request:fail')],
    ['a time-out', (r: TestRequest) => r.fail('request:fail timeout')],
  ])('after %s shows a failure with a retry in place of the tiles; the retry asks the chip again', async (_, end) => {
    const page = await openUserTab({ userInfo: user, token: 'tk' });
    const view = mount(UserView, { props: { page } });
    expect(t.http.sent(MATERIALS)[0].timeout).toBe(config.requestTimeout);
    await end(t.http.sent(MATERIALS)[0]);
    const failed = view.get('[data-testid="load-failed"]');
    expect(failed.text()).toBe('加载失败，点击重试');
    expect(view.find('[data-testid="user-tiles"]').exists()).toBe(false);
    // The header stays because the stored session is intact; the failure replaces the tiles alone.
    expect(view.get('[data-testid="user-name"]').text()).toBe('小王');

    await failed.get('button').trigger('click');
    // The retry repeats the query of the selected chip unchanged.
    expect(t.http.sent(MATERIALS).map((r) => r.query)).toEqual([
      { materialType: '1001', createBy: '7' },
      { materialType: '1001', createBy: '7' },
    ]);
    await t.http.sent(MATERIALS)[1].replyRows([material(1), material(2)]);
    expect(view.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(view.findAll('[data-testid="photo-tile"]')).toHaveLength(2);
  });

  it('a 401 that drops the session shows the logged-out header at once, without a failure', async () => {
    const page = await openUserTab({ userInfo: user, token: 'tk' });
    const view = mount(UserView, { props: { page } });
    await t.http.sent(MATERIALS)[0].reply({ code: 401, msg: '登录已过期' });
    // The token goes together with the user record. `loadTiles` then finds no session and returns
    // to the logged-out state, so `tileLoad` ends as 'idle' and not as 'failed'.
    expect(t.storage.snapshot()).toEqual({});
    expect(view.find('.user-tab__login').text()).toBe('点击登录/注册');
    expect(view.find('[data-testid="user-name"]').exists()).toBe(false);
    expect(view.find('[data-testid="user-avatar"]').exists()).toBe(false);
    expect(view.find('[data-testid="load-failed"]').exists()).toBe(false);
  });

  it('keeps the photo tiles photos while the videos load: a tap still opens the viewer', async () => {
    const page = await openUserTab({ userInfo: user });
    const view = mount(UserView, { props: { page } });
    await t.http.sent(MATERIALS)[0].replyRows([material(1), material(2)]);
    void page.picShow('1002');
    // Vue redraws asynchronously; without this wait the checks would read the view from before the
    // chip changed.
    await view.vm.$nextTick();
    // `pic` is already '1002', but the tiles are drawn by `shownPic`, which stays '1001' until the
    // videos arrive. Otherwise photos would be drawn as videos and a tap would try to play them.
    expect(view.findAll('[data-testid="photo-tile"]')).toHaveLength(2);
    expect(view.find('[data-testid="video-tile"]').exists()).toBe(false);
    await view.get('[data-testid="photo-tile"]').trigger('click');
    expect(page.state.materialVideoShow).toBe(false);
    expect(t.navigation.log.at(-1)?.url).toBe('/page_space/space/project-material-pic?projectMaterialId=1&projectId=31');

    await t.http.last(MATERIALS).replyRows([{ ...material(3, '/v.mp4'), materialType: '1002', materialCover: '/c.png' }]);
    expect(view.find('[data-testid="photo-tile"]').exists()).toBe(false);
    expect(view.findAll('[data-testid="video-tile"]')).toHaveLength(1);
  });

  it('shows a loading mark while the first tiles are on their way', async () => {
    const page = await openUserTab({ userInfo: user });
    const view = mount(UserView, { props: { page } });
    expect(view.find('[data-testid="tiles-loading"]').exists()).toBe(true);
    // An empty reply ends the wait as well: the mark needs a load under way, not just an empty
    // list.
    await t.http.sent(MATERIALS)[0].replyRows([]);
    expect(view.find('[data-testid="tiles-loading"]').exists()).toBe(false);
  });

  it('opens a photo set in the viewer and a note in its detail with its author', async () => {
    const page = await openUserTab({ userInfo: user });
    await page.previewImage(material(4));
    // Author 9 differs from the logged-in user 7, which shows that the link takes the author from
    // the note and not from the session.
    await page.goWorkStyleDetail({ noteId: 5, createBy: 9 });
    expect(t.navigation.log.map((entry) => entry.url)).toEqual([
      '/page_space/space/project-material-pic?projectMaterialId=4&projectId=34',
      '/pages/workstyle/workstyle-detail?noteId=5&userId=9',
    ]);
  });

  it('plays a video in the layer with its caption, never an empty one', async () => {
    const page = await openUserTab({ userInfo: user });
    // Tried while the layer is still closed, so that a false afterwards proves the guard for an
    // empty address.
    page.playMaterialVideo({ materialUrl: '', remark: '空' });
    expect(page.state.materialVideoShow).toBe(false);
    page.playMaterialVideo({ materialUrl: '/v.mp4', remark: '大堂' });
    expect(page.state).toMatchObject({ materialVideoShow: true, materialUrl: '/v.mp4', remark: '大堂' });
    page.closeMaterialVideo();
    expect(page.state.materialVideoShow).toBe(false);
  });
});

it('offers the login entry again once the server has forgotten the stored session', async () => {
  const server = await createTestServer();
  try {
    // Built here and not through the helper, because the platform needs the server app to answer
    // its requests.
    t = createTestPlatform({
      server: server.app,
      registry,
      storage: { userInfo: { userId: 3, nickName: '用户0003' }, token: 'token-from-an-older-database' },
    });
    const page = await t.openPage<UserPage>('/pages/user/user');
    // The header goes by the stored record, so it still shows a login that the server does not
    // know.
    expect(page.state.isLogin).toBe(true);
    // the favourites name their collector, which needs a session the server knows
    await page.goCollection();
    // Lets the opened page's requests and their replies finish before the toast is read.
    await t.flush();
    expect(t.toasts.at(-1)?.title).toBe('暂无权限');
    // The session was dropped while the favourites covered this page; showing it again makes the
    // header notice.
    await t.platform.navigation.navigateBack();
    expect(page.state.isLogin).toBe(false);
    expect(t.storage.snapshot()).toEqual({});
  } finally {
    // Closes the server also when an expectation above fails, so that it does not outlive the
    // test.
    await server.app.close();
  }
});
