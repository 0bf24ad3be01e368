// The app by keyboard and screen reader: the first Tab stop of every page; every dialog named,
// holding the focus and Tab while open, closed by its own means and giving the focus back to
// the control that opened it; the selection of chips and tabs; names, headings and reading order.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../src/pages';
import { closeSharedBrowser, startServer, withPage, type AppRun, type LocalServer } from './harness';
import { routeAddress, sampleIds, type SampleIds } from './route-addresses';
import { logIn } from './sms-login';

/** a sample user with photo and video materials of their own, and a sample agent (role 105) with projects */
const USER_PHONE = '13826541201';
const AGENT_PHONE = '13826540101';

/**
 * One server and one database serve the whole file, so a test must leave the data as it found it.
 * That is why the dialogs below are closed only by ways that cancel. Logins do not carry over,
 * since withPage gives each test a context of its own.
 */
let server: LocalServer;
let ids: SampleIds;

// The ids are asked from the running server, so it has to be up first.
beforeAll(async () => {
  server = await startServer();
  ids = await sampleIds(server.baseUrl);
});

afterAll(async () => {
  await closeSharedBrowser();
  // The server is undefined when its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await server?.stop();
});

const topPage = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/** Opens `route` by its address, as `phone` when given, and waits for its frame. */
async function open(run: AppRun, route: string, phone?: string): Promise<Locator> {
  // The login needs the app loaded, hence the first goto; the second then opens the route as that
  // user. Without `phone` the page is opened as a visitor. Only the frame is waited for, not its
  // data, so callers wait for the content they need.
  const { page, baseUrl } = run;
  if (phone) {
    await page.goto(baseUrl);
    await logIn(run, phone);
  }
  await page.goto(`${baseUrl}${routeAddress(route, ids)}`);
  const screen = topPage(page, route);
  await screen.waitFor();
  return screen;
}

/** The focused element as the accessibility tree gives it: `- role "name"`; empty when it is the page body. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement !== document.body).then((some) => (some ? page.locator(':focus').ariaSnapshot() : Promise.resolve('')));

const hasFocus = (control: Locator) => control.evaluate((element) => element === document.activeElement);

/** The name of the dialog that holds the focus, or null. */
const dialogWithFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null);

/** Tabs forward and back past the dialog's ends: the focus never leaves it. */
async function tabStaysIn(page: Page, name: string): Promise<void> {
  // Six steps forward and seven back. In a dialog with two stops the six Tabs go round three
  // times, and the extra step back passes the place where the walk began. The focus is checked
  // after each key, so leaving and coming back is caught too.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await dialogWithFocus(page), `after ${key}`).toBe(name);
  }
}

/**
 * One row of the dialog test. The opener is found once and used again for each entry of `closes`,
 * so each way of closing must leave it on the page.
 */
interface DialogCase {
  /** the dialog's name */
  name: string;
  /** who is logged in, if anybody */
  phone?: string;
  route: string;
  /** brings the page to where the opener is shown, and answers the opener */
  opener: (screen: Locator, page: Page) => Promise<Locator>;
  /** each way the dialog closes, from open */
  closes: Record<string, (page: Page, dialog: Locator) => Promise<void>>;
}

/**
 * Presses a dialog's button by keyboard, through focus and Enter, so no pointer is involved. The
 * name is matched exactly, so a longer name that contains it does not count.
 */
const pressIn = (dialog: Locator, name: string) => async (page: Page) => {
  await dialog.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
};
const escape = async (page: Page) => page.keyboard.press('Escape');
/**
 * The last visible overlay is taken because dialogs can lie over one another. The click goes near
 * its top left corner, since its middle may be covered by the dialog.
 */
const backdrop = async (page: Page) => page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } });
const cancel = (page: Page, dialog: Locator) => pressIn(dialog, '取消')(page);

/** Opens the house form sheet of the agent's first house. */
async function houseSheet(screen: Locator): Promise<void> {
  await screen.getByTestId('zs-house-edit').first().click();
  await screen.page().getByRole('dialog', { name: '发布房源' }).waitFor();
}

const DIALOGS: DialogCase[] = [
  {
    name: '视频',
    phone: USER_PHONE,
    route: '/pages/user/user',
    // The tile shows only after the 视频 chip is chosen, so the opener first brings the page there.
    opener: async (screen) => {
      await screen.getByRole('button', { name: '视频', exact: true }).click();
      return screen.getByTestId('video-tile').first();
    },
    closes: {
      Escape: escape,
      '关闭视频': async (page, dialog) => pressIn(dialog, '关闭视频')(page),
    },
  },
  {
    name: '更多',
    route: '/pages/workstyle/workstyle-need',
    opener: async (screen) => screen.getByRole('button', { name: '更多' }),
    closes: {
      取消: cancel,
      backdrop,
      Escape: escape,
    },
  },
  {
    name: '提示',
    phone: USER_PHONE,
    route: '/pages/user/settings',
    opener: async (screen) => screen.getByRole('button', { name: '注销账号' }),
    closes: {
      取消: cancel,
      Escape: escape,
    },
  },
  {
    name: '提示',
    phone: AGENT_PHONE,
    route: '/page_space/space/project-detail-zs',
    // Here the opener itself sits in a dialog: the prompt opens over the house sheet, and closing
    // it must give the focus back to the delete button inside the sheet, not to the page below.
    opener: async (screen) => {
      await houseSheet(screen);
      return screen.page().getByTestId('house-delete');
    },
    closes: {
      取消: cancel,
      Escape: escape,
    },
  },
  {
    name: '选择地图应用',
    route: '/pages/map/project-map',
    opener: async (screen) => screen.getByRole('button', { name: '导航' }),
    closes: {
      取消: cancel,
      backdrop,
    },
  },
  {
    name: '发布房源',
    phone: AGENT_PHONE,
    route: '/page_space/space/project-detail-zs',
    opener: async (screen) => screen.getByTestId('zs-house-edit').first(),
    closes: {
      '关闭发布房源': async (page, dialog) => pressIn(dialog, '关闭发布房源')(page),
      backdrop,
    },
  },
];

describe('every dialog is named, holds the focus and gives it back to its opener', () => {
  // The title joins name and route because two cases share the name 提示.
  it.each(DIALOGS.map((dialog) => [`${dialog.name} on ${dialog.route}`, dialog] as const))('%s', (_, { name, phone, route, opener, closes }) =>
    withPage(server, async (run) => {
      const { page } = run;
      const screen = await open(run, route, phone);
      const control = await opener(screen, page);
      for (const [way, close] of Object.entries(closes)) {
        // Focused and opened by Enter, so the control really holds the focus beforehand and the
        // check for its return has a definite target.
        await control.focus();
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name, exact: true });
        await dialog.waitFor();
        // Polled, because the focus may move in only after the dialog has become visible. Tabbing
        // earlier would start from the page underneath.
        await expect.poll(() => dialogWithFocus(page), { message: `focus inside as it opens (then closed by ${way})` }).toBe(name);
        await tabStaysIn(page, name);
        await close(page, dialog);
        await dialog.waitFor({ state: 'hidden' });
        await expect.poll(() => hasFocus(control), { message: `focus back on the opener after ${way}` }).toBe(true);
      }
    }),
  );

  it("puts a sheet's close mark first, where it is drawn", () =>
    withPage(server, async (run) => {
      const screen = await open(run, '/page_space/space/project-detail-zs', AGENT_PHONE);
      await houseSheet(screen);
      // The Tab must not be pressed before the sheet has taken the focus, or it would move on from
      // wherever the focus was.
      await expect.poll(() => dialogWithFocus(run.page)).toBe('发布房源');
      await run.page.keyboard.press('Tab');
      expect(await focused(run.page)).toMatch(/^- button "关闭发布房源"/);
    }));
});

describe('the selection of chips and tabs', () => {
  interface SelectionCase {
    route: string;
    phone?: string;
    /** the chips of one choice, in order */
    chips: (screen: Locator) => Locator;
    /** the chip tapped, by position, and the one selected before */
    tap: number;
    /**
     * Null stands for a row where nothing is selected at first, as with the map's kind chips.
     */
    before: number | null;
  }
  // Builds a pattern such as ^(照片|视频|笔记)$, anchored so that longer names do not match. The names
  // go in unescaped and so must hold no regular expression signs.
  const buttons = (names: string[]) => (screen: Locator) => screen.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) });
  const CASES: Record<string, SelectionCase> = {
    "the user tab's 照片/视频/笔记": { route: '/pages/user/user', phone: USER_PHONE, chips: buttons(['照片', '视频', '笔记']), tap: 1, before: 0 },
    "the gallery's 照片/视频/笔记": { route: '/page_space/space/project-material-detail', chips: buttons(['照片', '视频', '笔记']), tap: 2, before: 0 },
    '上架/下架': { route: '/page_space/space/project-detail-zs', phone: AGENT_PHONE, chips: (screen) => screen.locator('[data-testid^="tab-"]'), tap: 1, before: 0 },
    "the map tab's kind chips": {
      route: '/pages/index/index',
      chips: buttons(['创意园', '独立办公', '联合办公', '产业园', '出售项目']),
      tap: 3,
      before: null,
    },
    'the showcase strip': { route: '/pages/user/merchants-list', chips: (screen) => screen.getByTestId('strip-item'), tap: 2, before: 0 },
  };
  const pressed = (chips: Locator) => chips.evaluateAll((all) => all.map((chip) => chip.getAttribute('aria-pressed')));
  // The expected aria-pressed values: only(3, 1) gives 'false', 'true', 'false', and a null
  // position gives 'false' throughout. A chip without the attribute reads as null and fails the
  // comparison.
  const only = (count: number, at: number | null) => Array.from({ length: count }, (_, index) => String(index === at));

  it.each(Object.entries(CASES))('%s say which is selected', (_, { route, phone, chips, tap, before }) =>
    withPage(server, async (run) => {
      const row = chips(await open(run, route, phone));
      await row.nth(tap).waitFor();
      // Counted on the page, so the expected row is as long as the real one and the whole row is
      // compared: the chip selected before must also be released.
      const count = await row.count();
      expect(await pressed(row)).toEqual(only(count, before));
      await row.nth(tap).click();
      await expect.poll(() => pressed(row)).toEqual(only(count, tap));
    }),
  );
});

describe('names and reading order', () => {
  // the pages only read: they are opened side by side
  it.concurrent.for(routes.map(({ path }) => path))('the first Tab stop of %s has a name', (route, { expect }) =>
    withPage(server, async (run) => {
      await open(run, route);
      await run.page.keyboard.press('Tab');
      // one node of its own, named: an unnamed container would list its content instead
      const tree = (await focused(run.page)).split('\n');
      // A named control reads like `- button "登录"`. A role without a name in quotes fails here.
      expect(tree[0]).toMatch(/^- [a-z]+ "[^"]+"/);
      expect(tree.filter((line) => line.startsWith('- '))).toHaveLength(1);
    }),
  );

  it('names the picture tiles of a project under management, with pictures or none', () =>
    withPage(server, async (run) => {
      const screen = await open(run, '/page_space/space/project-detail-zs', AGENT_PHONE);
      // The ending matches the project's own tile as well as the house tiles, in document order,
      // which is why names[0] is the project's and the rest belong to houses.
      const tiles = screen.locator('[data-testid$="picture-tile"]');
      // evaluateAll does not wait, so the house tiles must be there before the names are read.
      await screen.getByTestId('house-picture-tile').first().waitFor();
      const names = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
      expect(names[0]).toMatch(/^项目图片管理/);
      for (const name of names.slice(1)) expect(name).toMatch(/^#.+ 房源图片管理/);
    }));

  it('the login page holds no empty heading and opens its documents by keyboard', () =>
    withPage(server, async (run) => {
      const { page } = run;
      const screen = await open(run, '/pages/user/mobile-login');
      // An empty heading would add '' to the list and fail the exact comparison.
      expect(await screen.getByRole('heading').allInnerTexts()).toEqual(['登录']);
      for (const [title, document] of [
        ['《服务协议》', 'user-agreement'],
        ['《隐私政策》', 'privacy-policy'],
      ]) {
        const link = screen.getByRole('link', { name: title });
        await link.focus();
        await page.keyboard.press('Enter');
        // Both documents open on the same webview route, so the end of its `url` parameter is what
        // tells them apart.
        await page.waitForURL((url) => url.pathname === '/pages/user/webview' && (url.searchParams.get('url') ?? '').endsWith(document));
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/pages/user/mobile-login');
      }
    }));

  it('the chat finder takes the focus into the conversation and reads each question before its answer', () =>
    withPage(server, async (run) => {
      const { page } = run;
      const screen = await open(run, '/pages/seek/seek');
      await screen.getByRole('button', { name: 'Start 开始' }).focus();
      await page.keyboard.press('Enter');
      // The snapshot must be the region alone, with nothing listed inside it: the conversation
      // itself has the focus, and is still empty.
      await expect.poll(() => focused(page)).toBe('- region "对话"');
      await screen.getByTestId('chat-input').fill('想找南山的办公室');
      await page.keyboard.press('Enter');
      // The suggestions are waited for so that the answer is there; the texts are then read in
      // document order, the order a screen reader follows.
      await screen.getByTestId('chat-suggestions').waitFor();
      const texts = await screen.getByTestId('chat-text').allInnerTexts();
      expect(texts[0]).toBe('想找南山的办公室');
      expect(texts.at(-1)).toContain('房源如下');
    }));

  it("the agent home page's headings go down one level at a time", () =>
    withPage(server, async (run) => {
      const screen = await open(run, '/pages/user/zs-home-page');
      await screen.getByTestId('note-card').first().waitFor();
      // Headings that are not rendered have no client rects and are left out. The level is the
      // digit of the tag, so H2 gives 2.
      const levels = await screen.locator('h1, h2, h3, h4, h5, h6').evaluateAll((all) =>
        all.filter((heading) => heading.getClientRects().length > 0).map((heading) => Number(heading.tagName[1])),
      );
      // Keeps the loop below from passing on a page with few headings or none.
      expect(levels.length).toBeGreaterThan(2);
      // The first heading is compared with 0 and so must be an h1. Levels 1, 2, 3, 2 give steps of
      // 1, 1, 1 and -1 and pass, since going back up is free; 1 followed by 3 is a step of 2 and
      // fails.
      levels.forEach((level, at) => expect(level - (levels[at - 1] ?? 0), `heading ${at}`).toBeLessThanOrEqual(1));
    }));
});
