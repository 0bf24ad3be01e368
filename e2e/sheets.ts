// Every sheet and pop-up of the app, one row each: the route it opens on, who looks at it, the taps
// that open it and, where the design gives them, its height and the side padding of its content.
// The look suite photographs every row, the geometry test measures the rows with a design, and
// the accessibility audit opens each page's main sheet with its page.
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_AGENT_PHONE, samplePhoneOf, type SampleIds } from './route-addresses';

/** 750rpx span the phone's 390 px */
export const rpx = (length: number) => (length * 390) / 750;

/** Who looks: a visitor, the sample agent, or the author of the sample note or demand post. */
export type Viewer = 'visitor' | 'agent' | 'note author' | 'demand author';

/** The phone number a logged-in viewer logs in with. */
export function phoneOf(viewer: Exclude<Viewer, 'visitor'>, ids: SampleIds): string {
  return { agent: SAMPLE_AGENT_PHONE, 'note author': samplePhoneOf(ids.noteAuthor), 'demand author': samplePhoneOf(ids.demandAuthor) }[viewer];
}

/** The size the design gives a sheet. */
export interface SheetDesign {
  /** its height as a share of the screen's, a fixed height in px, or that of its content */
  height: { share: number } | { px: number } | 'content';
  /** an element of its content whose left and right sides sit `px` inside the sheet's */
  inset?: { content: string; px: number };
}

export interface Sheet {
  /** the sheet as a failure names it */
  name: string;
  /** its picture's file name under e2e/baselines/sheets/, without the extension */
  baseline: string;
  /** the route of the page it opens on, opened at the route's sample address */
  route: string;
  viewer: Viewer;
  /** taps what a user taps on the route's screen, once the page shows it, and answers the open sheet */
  open(screen: Locator, page: Page): Promise<Locator>;
  /** the page's main sheet, which the accessibility audit opens with the page */
  main?: true;
  design?: SheetDesign;
}

/** The open sheet named `label`, on screen. */
export const openSheet = (page: Page, label: string) => page.locator(`[role="dialog"][aria-label="${label}"]:visible`).first();
const actionSheet = (page: Page) => page.locator('.van-action-sheet:visible');
const confirmDialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

/** Taps the first of `targets` once the page has drawn it. */
async function tapFirst(targets: Locator): Promise<void> {
  await targets.first().waitFor();
  await targets.first().click();
}

/** Opens the sheet `label` by tapping the first of the screen's `targets`. */
const tapping =
  (targets: (screen: Locator) => Locator, label: string) =>
  async (screen: Locator, page: Page): Promise<Locator> => {
    await tapFirst(targets(screen));
    return openSheet(page, label);
  };
const button = (name: string) => (screen: Locator) => screen.getByRole('button', { name });
const byTestId = (id: string) => (screen: Locator) => screen.getByTestId(id);

const filter = tapping(button('筛选'), '筛选');
const filterDesign = { height: { share: 0.8 } };

/** the inquiry pop-up of the project and house pages */
function inquiry(name: string, baseline: string, route: string, opener: (screen: Locator) => Locator): Sheet {
  return { name: `${name} 询价`, baseline, route, viewer: 'visitor', open: tapping(opener, '询价'), main: true, design: { height: { share: 0.8 } } };
}
const houseFooter = byTestId('house-footer');

const reply = tapping(byTestId('bar-pill'), '评论');
const replyDesign = { height: { px: rpx(700) }, inset: { content: '.reply-sheet__box', px: rpx(30) } };
const pickerInset = { content: '.house-picker__search', px: rpx(30) };

const NOTE = '/pages/workstyle/workstyle-detail';
const NEED = '/pages/workstyle/workstyle-need';
const HOUSE_COMMENT = '/page_space/space/house-comment';
const PROJECT = '/page_space/space/project-detail';
const GALLERY = '/page_space/space/project-material-detail';
const SPACE_ZS = '/page_space/space/space-zs';
const PROJECT_ZS = '/page_space/space/project-detail-zs';

export const SHEETS: readonly Sheet[] = [
  { name: 'entry tab 筛选', baseline: 'filter', route: '/pages/space/space', viewer: 'visitor', open: filter, main: true, design: { height: { px: rpx(1180) } } },
  { name: 'map tab 筛选', baseline: 'map-filter', route: '/pages/index/index', viewer: 'visitor', open: filter, main: true, design: filterDesign },
  { name: 'legacy map 筛选', baseline: 'legacy-map-filter', route: '/pages/map/map', viewer: 'visitor', open: filter, design: filterDesign },
  {
    name: 'project map 导航',
    baseline: 'map-apps',
    route: '/pages/map/project-map',
    viewer: 'visitor',
    open: async (screen, page) => (await tapFirst(screen.getByTestId('map-app-handoff')), actionSheet(page)),
    main: true,
  },
  {
    name: 'chat finder 推荐房源',
    baseline: 'chat-houses',
    route: '/pages/seek/seek',
    viewer: 'visitor',
    open: async (screen, page) => {
      await screen.getByTestId('chat-start-button').click();
      await screen.getByTestId('chat-input').fill('两个隔断带会议室');
      await screen.getByTestId('chat-input').press('Enter');
      // the sample answer comes two seconds later, with its houses behind "more"
      await tapFirst(screen.getByTestId('chat-more'));
      return openSheet(page, '推荐房源');
    },
    design: { height: 'content' },
  },
  inquiry('project page', 'inquiry', PROJECT, button('询价')),
  inquiry('project map page', 'inquiry-project-map', '/page_space/space/project-map-detail', button('询价')),
  inquiry('house page', 'inquiry-house', '/page_space/space/house-detail', houseFooter),
  inquiry('house of a project page', 'inquiry-house-project', '/page_space/space/house-project-detail', houseFooter),
  inquiry('cited house page', 'inquiry-house-workstyle', '/page_space/space/house-detail-workstyle', houseFooter),
  {
    name: 'project page 参数 sheet',
    baseline: 'parameters',
    route: PROJECT,
    viewer: 'visitor',
    open: tapping((screen) => screen.locator('.project__param-button'), '项目参数与费用'),
    design: { height: { share: 0.8 }, inset: { content: '.project__sheet-close', px: rpx(30) } },
  },
  {
    name: 'project page video sheet',
    baseline: 'material-video',
    route: PROJECT,
    viewer: 'visitor',
    open: async (screen, page) => {
      await screen.getByTestId('materials').getByRole('button', { name: '视频' }).click();
      await tapFirst(screen.getByTestId('video-grid').locator('.materials__cell'));
      return openSheet(page, '视频');
    },
    design: { height: { share: 1 } },
  },
  {
    name: 'gallery photo sheet',
    baseline: 'material-photo',
    route: GALLERY,
    viewer: 'visitor',
    open: tapping((screen) => screen.getByTestId('gallery-photos').locator('.gallery__tile'), '照片'),
    design: { height: { share: 1 } },
  },
  {
    name: 'gallery video sheet',
    baseline: 'gallery-video',
    route: GALLERY,
    viewer: 'visitor',
    open: async (screen) => {
      await screen.getByRole('button', { name: '视频' }).first().click();
      await tapFirst(screen.getByTestId('gallery-videos').locator('.gallery__tile'));
      return screen.getByTestId('gallery-video-sheet');
    },
  },
  { name: 'note detail 评论', baseline: 'reply', route: NOTE, viewer: 'agent', open: reply, main: true, design: replyDesign },
  {
    name: 'note detail 引用房源',
    baseline: 'note-house-picker',
    route: NOTE,
    viewer: 'agent',
    open: tapping(byTestId('bar-house'), '引用房源'),
    design: { height: { share: 0.8 }, inset: pickerInset },
  },
  { name: 'note detail 分享', baseline: 'note-actions', route: NOTE, viewer: 'visitor', open: async (screen, page) => (await tapFirst(screen.getByTestId('more')), actionSheet(page)) },
  { name: 'note detail 更多操作', baseline: 'note-owner', route: NOTE, viewer: 'note author', open: tapping(byTestId('owner'), '更多操作') },
  { name: 'house question 评论', baseline: 'house-reply', route: HOUSE_COMMENT, viewer: 'agent', open: reply, main: true, design: replyDesign },
  { name: 'house question 引用房源', baseline: 'house-picker', route: HOUSE_COMMENT, viewer: 'agent', open: tapping(byTestId('bar-house'), '引用房源') },
  {
    name: 'community feed 推荐房源',
    baseline: 'feed-house-picker',
    route: '/pages/workstyle/workstyle',
    viewer: 'agent',
    open: tapping((screen) => screen.locator('.demand-card__recommend'), '推荐房源'),
    design: { height: { share: 0.7 }, inset: pickerInset },
  },
  {
    name: 'demand post 推荐房源',
    baseline: 'demand-house-picker',
    route: NEED,
    viewer: 'agent',
    open: tapping(byTestId('recommend'), '推荐房源'),
    design: { height: { share: 0.7 }, inset: pickerInset },
  },
  {
    name: 'demand post 添加记录',
    baseline: 'record',
    route: NEED,
    viewer: 'demand author',
    open: tapping(byTestId('add-record'), '添加记录'),
    design: { height: 'content', inset: { content: '.record-sheet__submit', px: rpx(40) } },
  },
  { name: 'demand post 更多操作', baseline: 'demand-owner', route: NEED, viewer: 'demand author', open: tapping(byTestId('owner'), '更多操作'), design: { height: { px: rpx(350) } } },
  { name: 'demand post 分享', baseline: 'demand-actions', route: NEED, viewer: 'visitor', open: async (screen, page) => (await tapFirst(screen.getByTestId('more')), actionSheet(page)) },
  {
    name: 'note editor 关联项目',
    baseline: 'project-picker',
    route: '/pages/workstyle/workstyle-edit',
    viewer: 'agent',
    open: tapping(byTestId('note-projects'), '关联项目'),
    design: { height: { share: 0.8 } },
  },
  {
    name: 'agent project list 招商电话',
    baseline: 'agent-phones',
    route: SPACE_ZS,
    viewer: 'agent',
    open: tapping(byTestId('project-call'), '招商电话'),
    design: { height: { share: 0.4 }, inset: { content: '.space-zs__dial', px: rpx(40) } },
  },
  {
    name: 'agent project list 发布项目',
    baseline: 'project-form',
    route: SPACE_ZS,
    viewer: 'agent',
    open: tapping(byTestId('project-add'), '发布项目'),
    design: { height: { share: 0.7 }, inset: { content: '.space-zs__save', px: rpx(40) } },
  },
  { name: 'project management 发布房源', baseline: 'house-form', route: PROJECT_ZS, viewer: 'agent', open: tapping(byTestId('house-publish'), '发布房源'), design: { height: { share: 0.9 } } },
  {
    name: 'project management 删除房源',
    baseline: 'house-delete',
    route: PROJECT_ZS,
    viewer: 'agent',
    open: async (screen, page) => {
      await tapFirst(screen.getByTestId('zs-house-edit'));
      await screen.getByTestId('house-sheet').getByTestId('house-delete').click();
      return confirmDialog(page, '您确定要删除此项吗？');
    },
  },
  { name: 'settings 注销账号', baseline: 'account-delete', route: '/pages/user/settings', viewer: 'agent', open: async (screen, page) => (await tapFirst(screen.getByText('注销账号')), confirmDialog(page, '提示')) },
];

/** The main sheet of the page at `route`, if it has one. */
export const mainSheetOf = (route: string): Sheet | undefined => SHEETS.find((sheet) => sheet.main && sheet.route === route);

/** What a sheet measures on screen. */
export interface SheetMeasures {
  /** the sheet's height in px and as a share of the screen's */
  height: number;
  share: number;
  /** how far the content element's sides sit inside the sheet's, in px */
  inset?: { left: number; right: number };
  /** how far the close mark's centre sits from the sheet's top and right edges, in px; null when it has none */
  closeMark: { top: number; right: number } | null;
  /** how much of its content the sheet cuts off at its foot, in px */
  cut: number;
}

/** Measures the open sheet. */
export function measureSheet(sheet: Locator, content?: string): Promise<SheetMeasures> {
  return sheet.evaluate((element, content) => {
    const box = element.getBoundingClientRect();
    const part = content ? element.querySelector(content)?.getBoundingClientRect() : undefined;
    const close = element.querySelector(':scope > .van-popup__close-icon, :scope .van-action-sheet__close')?.getBoundingClientRect();
    // an icon's glyph sits at the centre of its line box
    return {
      height: box.height,
      share: box.height / window.innerHeight,
      inset: part && { left: part.left - box.left, right: box.right - part.right },
      closeMark: close ? { top: (close.top + close.bottom) / 2 - box.top, right: box.right - (close.left + close.right) / 2 } : null,
      cut: element.scrollHeight - element.clientHeight,
    };
  }, content);
}
