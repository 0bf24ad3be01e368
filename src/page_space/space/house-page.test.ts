/*
 * Checks one house page in its three variants: opened from the listings, from project lists, and
 * for a house cited in a comment. `open` creates the platform and leaves the house request
 * pending, and `withHouse` goes on to answer it, with fields changed as a case needs. Later
 * requests, such as the one for the project, stay open until a test replies to them. Results are
 * read from the page's `state` and `view` and from the platform's records of requests and
 * navigation, all reached through the shared `t`, which each `open` replaces.
 */
import { describe, expect, it } from 'vitest';
import { storeImage } from '@/config';
import { createTestPlatform, ok, PHONE_NUMBER_OK, type TestPlatform } from '@/platform/testing';
import { parseQuery } from '@/platform/stack';
import { registry } from '@/pages';
import type { House, Project } from '@/types';
import type { HousePage } from './house-page';

/**
 * The keys name the variants and the paths are the routes that open them, so a table row can pick
 * a page by its variant alone.
 */
const ROUTES = {
  listing: '/page_space/space/house-detail',
  project: '/page_space/space/house-project-detail',
  cited: '/page_space/space/house-detail-workstyle',
} as const;
type Variant = keyof typeof ROUTES;

const HOUSE = '/external/house/detail';
const PROJECT = '/external/project/detail';
const APP_ID = '/external/user/appIdSecret';
const WX_LOGIN = '/external/user/sns/jscode2session/code-1';
const USER_LOGIN = '/external/user/add';
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007', roleList: [2] };

/**
 * Small figures that are easy to follow in the calculator: with an area of 12, the property fee of
 * 0.5 comes to 6 a month. There are two pictures in one comma-separated string, and a video.
 */
const house: House = {
  houseId: 31,
  projectId: 12,
  projectName: '静安中心',
  houseArea: 12,
  houseType: '1001',
  houseDealForm: '1001',
  houseUnitPrice: 0.5,
  housePropertyFee: 0.5,
  houseImg: 'https://img/a.png,https://img/b.png',
  houseVideo: 'https://img/v.mp4',
  clickCount: 9,
};
const project: Project = { projectId: 12, projectName: '静安中心', houseCount: 4, houseUnitPrice: 5 };

let t: TestPlatform;

/**
 * Without options this is a visitor on the plain web; phone-number authorisation has to be
 * switched on with `wechat`.
 */
function open(variant: Variant, options: { storage?: Record<string, unknown>; wechat?: boolean } = {}): Promise<HousePage> {
  t = createTestPlatform({ storage: options.storage, registry, wechat: options.wechat ?? false });
  return t.openPage<HousePage>(ROUTES[variant], { houseId: '31' });
}


/** The addresses the page asks to open, opened or not. */
function recordPushes(): string[] {
  // Wraps the current platform's `navigateTo`, so it must run after the page is opened and before
  // the action under test. The address is noted first and the call then goes through with its
  // result unchanged, which is how pushes that open no page are caught as well.
  const urls: string[] = [];
  const navigateTo = t.platform.navigation.navigateTo;
  t.platform.navigation.navigateTo = (url) => (urls.push(url), navigateTo(url));
  return urls;
}

/**
 * `fields` is spread over the base house, so an explicit undefined removes a value, as the cases
 * about absent figures do.
 */
async function withHouse(variant: Variant, fields: Partial<House> = {}, options: { storage?: Record<string, unknown>; wechat?: boolean } = {}) {
  const page = await open(variant, options);
  await t.http.next(HOUSE).reply(ok({ data: { ...house, ...fields } }));
  return page;
}

describe('load', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['nobody logged in', undefined, ''],
    ['a logged-in user', { userInfo: user }, '7'],
  ])('asks for the house first with %s, then for its project without the viewer', async (_name, storage, userId) => {
    const page = await open('listing', { storage });
    // The project's id comes with the house, so its request cannot go out earlier. This is why the
    // paths are checked both before and after the house reply.
    expect(t.http.paths()).toEqual([HOUSE]);
    expect(page.state.houseLoad).toBe('loading');
    expect(t.http.sent(HOUSE)[0].query).toEqual({ userId, houseId: '31' });
    await t.http.next(HOUSE).reply(ok({ data: house }));
    expect(t.http.paths()).toEqual([HOUSE, PROJECT]);
    expect(t.http.sent(PROJECT)[0].query).toEqual({ projectId: '12' });
    // The total exceeds the month's rent by the property fee: 183 plus 0.5 × 12 = 6 gives 189.
    expect(page.state).toMatchObject({ houseLoad: 'done', unitPrice: '0.5', monthAmount: '183', monthTotalAmount: '189' });
    await t.http.next(PROJECT).reply(ok({ data: project }));
    expect(page.state.project).toEqual(project);
  });

  // A successful reply that holds no house counts as a failure as well, so it offers the retry
  // too.
  it.each<[string, (page: HousePage) => Promise<void>]>([
    ['refused', () => t.http.next(HOUSE).reply({ code: 500, msg: '服务繁忙' })],
    ['without a reply', () => t.http.next(HOUSE).fail()],
    ['answered without a house', () => t.http.next(HOUSE).reply(ok({}))],
  ])('a house request %s asks for no project and keeps the starting page until a retry brings the house', async (_name, settle) => {
    const page = await open('listing');
    await settle(page);
    expect(t.http.paths()).toEqual([HOUSE]);
    // These are the values the page starts with. A failure must leave them whole, because the view
    // below still draws a default picture and both cards from them.
    expect(page.state).toMatchObject({ houseLoad: 'failed', houseRow: {}, switchCalculatorType: true, unitPrice: '0', monthAmount: 0, payAdvanceAmount: 0, yAmount: '3' });
    expect(page.view).toMatchObject({ pictures: [storeImage('house-default.svg')], video: undefined, unitPrice: '0', showProject: true, showCalculator: true });
    // The failure is handled inside the page: no error reaches the platform.
    expect(t.pageErrors).toEqual([]);

    // Not awaited, so the page can be seen loading and tapped again while the request is pending.
    // The paths below show a single extra house request, followed by the project's.
    const retried = page.retry();
    // a second tap while the house is asked again asks nothing more
    void page.retry();
    expect(page.state.houseLoad).toBe('loading');
    await t.http.next(HOUSE).reply(ok({ data: house }));
    await retried;
    expect(t.http.paths()).toEqual([HOUSE, HOUSE, PROJECT]);
    expect(t.http.sent(HOUSE)[1].query).toEqual(t.http.sent(HOUSE)[0].query);
    expect(page.state).toMatchObject({ houseLoad: 'done', houseRow: house });
  });

  it('a failed project request leaves the card empty and the card opens nothing', async () => {
    const page = await withHouse('listing');
    await t.http.next(PROJECT).fail();
    // The project is still an empty object without an id, so the tap has nowhere to lead and must
    // not navigate.
    await page.goProjectDetail();
    expect(page.state.project).toEqual({});
    expect(t.navigation.log).toEqual([]);
  });

  it('the cited page sends the house and the app id together, and never the project', async () => {
    const page = await open('cited');
    expect(t.http.paths()).toEqual([HOUSE, APP_ID]);
    // The app id is answered before the house here, so neither reply may rely on the other having
    // come first.
    await t.http.next(APP_ID).reply(ok({ data: { appId: 'wx-app' } }));
    await t.http.next(HOUSE).reply(ok({ data: house }));
    expect(page.state.key).toBe('wx-app');
    expect(page.state.houseDetail).toEqual(house);
    expect(t.http.paths()).toEqual([HOUSE, APP_ID]);
  });

  it('from project lists the house names the logged-in viewer', async () => {
    const page = await withHouse('project', {}, { storage: { userInfo: user } });
    // The server's house carries no userId; the page adds the stored user's to the row, and the
    // appointment address later takes it along.
    expect(page.state.houseRow.userId).toBe(7);
  });
});

describe('what the page shows', () => {
  // The deal form decides the calculator in every variant: shown for 1001, hidden for 1002. The
  // project card follows it only from the listings; project lists keep the card at 1002, and the
  // cited page has none in either form.
  it.each<[Variant, string, boolean, boolean]>([
    ['listing', '1001', true, true],
    ['listing', '1002', false, false],
    ['project', '1002', true, false],
    ['cited', '1001', false, true],
    ['cited', '1002', false, false],
  ])('%s, deal form %s: project card %s, calculator %s', async (variant, houseDealForm, showProject, showCalculator) => {
    const page = await withHouse(variant, { houseDealForm });
    expect(page.view).toMatchObject({ showProject, showCalculator });
  });

  // A video is shown only beside real pictures, so a house without them gets the default picture
  // alone. An empty part between commas stays as an empty slide: "a,,b" gives three, not two. The
  // cited page leaves the video out even when the house has one.
  it.each<[string, Variant, Partial<House>, string[], string | undefined]>([
    ['pictures and a video', 'listing', {}, ['https://img/a.png', 'https://img/b.png'], 'https://img/v.mp4'],
    ['a video without pictures', 'listing', { houseImg: '' }, [storeImage('house-default.svg')], undefined],
    ['an empty part between commas', 'listing', { houseImg: 'a,,b', houseVideo: '' }, ['a', '', 'b'], undefined],
    ['a cited house with a video', 'cited', {}, ['https://img/a.png', 'https://img/b.png'], undefined],
  ])('slides of %s', async (_name, variant, fields, pictures, video) => {
    const page = await withHouse(variant, fields);
    expect(page.view.pictures).toEqual(pictures);
    expect(page.view.video).toBe(video);
  });

  // The two variants differ in opposite ways: the listings leave a missing count blank and show a
  // missing price as "0", project lists the reverse.
  it.each<[Variant, string | number, string | number]>([
    ['listing', '', '0'],
    ['project', '0', ''],
  ])('%s: an absent view count reads "%s" and an absent unit price "%s"', async (variant, clickCount, unitPrice) => {
    const page = await withHouse(variant, { clickCount: undefined, houseUnitPrice: undefined });
    expect(page.view).toMatchObject({ clickCount, unitPrice });
  });

  it('a co-working house counts by workstation', async () => {
    const page = await withHouse('listing', { houseType: '1002', houseUnitPrice: 100, houseArea: 3 });
    expect(page.view.workstation).toBe(true);
    // Three workstations at 100 make 300 a month, and the advance payment of 2100 is seven times
    // that.
    expect(page.state).toMatchObject({ switchCalculatorType: false, monthTotalAmount: '300', payAdvanceAmount: '2100' });
  });

  it('the description button toggles, the scroll past 325 px changes the header, the footer opens the inquiry sheet', async () => {
    const page = await withHouse('listing');
    page.showHouseParamHtml();
    // The limit is exclusive: 326 turns the header on and exactly 325 turns it off again.
    page.changeHead(326);
    page.openInquiry();
    expect(page.state).toMatchObject({ showHouseParam: true, headShow: true, wxChat: true });
    page.showHouseParamHtml();
    page.changeHead(325);
    page.closeInquiry();
    expect(page.state).toMatchObject({ showHouseParam: false, headShow: false, wxChat: false });
  });
});

describe('navigation', () => {
  it('the project card opens the project only once it has arrived', async () => {
    const page = await withHouse('listing');
    // The house is there but its project is not, so this first tap is ignored rather than
    // remembered; the tap after the reply opens the page.
    await page.goProjectDetail();
    expect(t.navigation.log).toEqual([]);
    await t.http.next(PROJECT).reply(ok({ data: project }));
    await page.goProjectDetail();
    expect(t.navigation.log.at(-1)!.url).toBe('/page_space/space/project-map-detail?projectId=12');
  });

  it.each<[string, Variant, object | undefined]>([
    ['from the listings: no push', 'listing', undefined],
    ['from project lists: the house with the viewer', 'project', { ...house, userId: 7 }],
    ['for a cited house: the house as it came', 'cited', house],
  ])('the appointment row, %s; no page opens', async (_name, variant, houseRow) => {
    const page = await withHouse(variant, {}, { storage: { userInfo: user } });
    const pushed = recordPushes();
    await page.goAppointment();
    // The house travels as JSON in the query of the address, so it is parsed back before
    // comparing. An undefined row in the table stands for no push at all.
    expect(pushed.map((url) => JSON.parse(parseQuery(url).houseRow))).toEqual(houseRow ? [houseRow] : []);
    // Even where an address was asked for, the house page itself stays on top.
    expect(t.platform.navigation.pages().at(-1)!.instance).toBe(page);
  });

  it('back goes one page back, or to the entry tab when the page was opened alone', async () => {
    const alone = await withHouse('listing');
    // With no page below, going back switches to the entry tab instead.
    await alone.goProjectList();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/space/space' });
    await t.openPage(ROUTES.listing, { houseId: '31' });
    // The same platform now holds the listing page with the cited one above it, so there is a page
    // to return to and going back takes a single step.
    const above = await t.openPage<HousePage>(ROUTES.cited, { houseId: '31' });
    await above.goHouseList();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 });
    expect(t.platform.navigation.pages().at(-1)!.route).toBe(ROUTES.listing);
  });

  it('the cited page: home to the map tab, share hands over the page', async () => {
    const page = await withHouse('cited');
    // The shared address carries the house id, so whoever opens it lands on the same house.
    await page.share();
    expect(t.shared).toEqual([{ title: '', url: '/page_space/space/house-detail-workstyle?houseId=31' }]);
    await page.goHome();
    // Home is a different tab from the entry tab that a page opened alone falls back to.
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });
});

describe('the cited page logged out', () => {
  // The phone-number button needs both conditions, a platform that offers the authorisation and
  // nobody logged in. Lacking either, as in the second and third rows, gives false.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['logged out with phone-number authorisation: the phone-number button', undefined, true, true],
    ['logged out on the web: a plain button', undefined, false, false],
    ['logged in: "询价" alone', { userInfo: user }, true, false],
  ])('the footer form, %s', async (_name, storage, wechat, phoneNumberFooter) => {
    const page = await withHouse('cited', {}, { storage, wechat });
    expect(page.view.phoneNumberFooter).toBe(phoneNumberFooter);
  });

  it('a phone-number login stores the user, keeps the footer form and tries the appointment', async () => {
    const page = await open('cited', { wechat: true });
    await t.http.next(APP_ID).reply(ok({ data: { appId: 'wx-app' } }));
    await t.http.next(HOUSE).reply(ok({ data: house }));
    const pushed = recordPushes();
    // Not awaited, because the login makes two requests in turn: the first reply brings the openid
    // and unionid, and only then is the user request there to be answered.
    const login = page.login({ detail: { errMsg: PHONE_NUMBER_OK, encryptedData: 'ENC', iv: 'IV' } });
    await t.http.next(WX_LOGIN).reply(ok({ data: { openid: 'o-7', unionid: 'u-7' } }));
    await t.http.next(USER_LOGIN).reply(ok({ data: user, token: 'tok-7' }));
    await login;
    expect(t.storage.get('userInfo')).toMatchObject({ userId: 7 });
    // The login sets `isLogin` but leaves the page's own `userId` as it was when opened, so the
    // footer keeps its form although the user is now in storage.
    expect(page.state).toMatchObject({ isLogin: true, userId: '' });
    // Only the path is compared, since the query behind it holds the whole house.
    expect(pushed.map((url) => url.split('?')[0])).toEqual(['/page_space/space/appointment']);
    expect(t.platform.navigation.pages().at(-1)!.instance).toBe(page);
  });
});
