// Every sheet and pop-up of the app: the page it opens on, who looks at it, the taps that open it,
// and the size the design gives it. The geometry test measures each against these numbers; a
// picture test may open each the same way.
import type { Locator, Page } from 'playwright-core';
import type { SampleIds } from './route-addresses';

/** 750rpx span the phone's 390 px */
export const rpx = (length: number) => (length * 390) / 750;

/** What a sheet's opening may use: the sample city's ids and what the suite set up for it. */
export interface SheetContext {
  page: Page;
  ids: SampleIds;
  /** a demand post of the agent, with a house linked to it */
  agentDemand: { noteId: number; author: number };
}

export type Viewer = 'visitor' | 'agent';

export interface SheetCase {
  /** the sheet as a failure names it */
  name: string;
  viewer: Viewer;
  /** the address the page opens at, from the context */
  address(context: SheetContext): string;
  /** the route of the page the address opens */
  route: string;
  /** the taps that open the sheet, on that page's screen */
  open(screen: Locator, context: SheetContext): Promise<void>;
  /** the sheet's accessible name */
  label: string;
  /** its height as a share of the screen's, a fixed height in px, or that of its content */
  height: { share: number } | { px: number } | 'content';
  /** an element of its content whose left and right sides sit `px` inside the sheet's */
  inset?: { content: string; px: number };
}

const routeOf = (route: string) => route.slice(1);
const tap = (selector: string) => (screen: Locator) => screen.locator(selector).first().click();
const byTestId = (id: string) => (screen: Locator) => screen.getByTestId(id).first().click();
const button = (name: string) => (screen: Locator) => screen.getByRole('button', { name, exact: true }).first().click();

/** the inquiry pop-up of the project and house pages */
function inquiry(route: string, address: (ids: SampleIds) => string, opener: (screen: Locator) => Promise<void> = button('询价')): SheetCase {
  return {
    name: `${route} 询价`,
    viewer: 'visitor',
    route,
    address: ({ ids }) => `${routeOf(route)}?${address(ids)}`,
    open: opener,
    label: '询价',
    height: { share: 0.8 },
  };
}

const project = ({ projectId }: SampleIds) => `projectId=${projectId}`;
const house = ({ houseId }: SampleIds) => `houseId=${houseId}`;
const houseFooter = byTestId('house-footer');

const SPACE_ZS = '/page_space/space/space-zs';
const PROJECT_ZS = '/page_space/space/project-detail-zs';
const NOTE = '/pages/workstyle/workstyle-detail';
const NEED = '/pages/workstyle/workstyle-need';

export const SHEETS: readonly SheetCase[] = [
  {
    name: 'entry tab 筛选',
    viewer: 'visitor',
    route: '/pages/space/space',
    address: () => 'pages/space/space',
    open: button('筛选'),
    label: '筛选',
    height: { px: rpx(1180) },
  },
  {
    name: 'map tab 筛选',
    viewer: 'visitor',
    route: '/pages/index/index',
    address: () => 'pages/index/index',
    open: tap('.map-top__filter'),
    label: '筛选',
    height: { share: 0.8 },
  },
  {
    name: 'legacy map 筛选',
    viewer: 'visitor',
    route: '/pages/map/map',
    address: () => 'pages/map/map',
    open: tap('.map-top__filter'),
    label: '筛选',
    height: { share: 0.8 },
  },
  inquiry('/page_space/space/project-detail', project),
  inquiry('/page_space/space/project-map-detail', project),
  inquiry('/page_space/space/house-detail', house, houseFooter),
  inquiry('/page_space/space/house-project-detail', house, houseFooter),
  inquiry('/page_space/space/house-detail-workstyle', house, houseFooter),
  {
    name: 'project page 参数 sheet',
    viewer: 'visitor',
    route: '/page_space/space/project-detail',
    address: ({ ids }) => `page_space/space/project-detail?${project(ids)}`,
    open: tap('.project__param-button'),
    label: '项目参数与费用',
    height: { share: 0.8 },
    inset: { content: '.project__sheet-close', px: rpx(30) },
  },
  {
    name: 'project page video sheet',
    viewer: 'visitor',
    route: '/page_space/space/project-detail',
    address: ({ ids }) => `page_space/space/project-detail?${project(ids)}`,
    open: async (screen) => {
      await screen.getByTestId('materials').locator('[data-tab="1002"]').click();
      await screen.getByTestId('video-grid').locator('.materials__cell').first().click();
    },
    label: '视频',
    height: { share: 1 },
  },
  {
    name: 'gallery photo sheet',
    viewer: 'visitor',
    route: '/page_space/space/project-material-detail',
    address: ({ ids }) => `page_space/space/project-material-detail?${project(ids)}`,
    open: (screen) => screen.getByTestId('gallery-photos').locator('.gallery__tile').first().click(),
    label: '照片',
    height: { share: 1 },
  },
  {
    name: 'note detail 评论',
    viewer: 'agent',
    route: NOTE,
    address: ({ ids }) => `${routeOf(NOTE)}?noteId=${ids.noteId}&userId=${ids.noteAuthor}`,
    open: byTestId('bar-pill'),
    label: '评论',
    height: { px: rpx(700) },
    inset: { content: '.reply-sheet__box', px: rpx(30) },
  },
  {
    name: 'note detail 引用房源',
    viewer: 'agent',
    route: NOTE,
    address: ({ ids }) => `${routeOf(NOTE)}?noteId=${ids.noteId}&userId=${ids.noteAuthor}`,
    open: byTestId('bar-house'),
    label: '引用房源',
    height: { share: 0.8 },
    inset: { content: '.house-picker__search', px: rpx(30) },
  },
  {
    name: 'house question 评论',
    viewer: 'agent',
    route: '/page_space/space/house-comment',
    address: ({ ids }) => `page_space/space/house-comment?${house(ids)}`,
    open: byTestId('bar-pill'),
    label: '评论',
    height: { px: rpx(700) },
    inset: { content: '.reply-sheet__box', px: rpx(30) },
  },
  {
    name: 'community feed 推荐房源',
    viewer: 'agent',
    route: '/pages/workstyle/workstyle',
    address: () => 'pages/workstyle/workstyle',
    open: tap('.demand-card__recommend'),
    label: '推荐房源',
    height: { share: 0.7 },
    inset: { content: '.house-picker__search', px: rpx(30) },
  },
  {
    name: 'demand post 推荐房源',
    viewer: 'agent',
    route: NEED,
    address: ({ agentDemand }) => `${routeOf(NEED)}?noteId=${agentDemand.noteId}&userId=${agentDemand.author}`,
    open: byTestId('recommend'),
    label: '推荐房源',
    height: { share: 0.7 },
    inset: { content: '.house-picker__search', px: rpx(30) },
  },
  {
    name: 'demand post 添加记录',
    viewer: 'agent',
    route: NEED,
    address: ({ agentDemand }) => `${routeOf(NEED)}?noteId=${agentDemand.noteId}&userId=${agentDemand.author}`,
    open: byTestId('add-record'),
    label: '添加记录',
    height: 'content',
    inset: { content: '.record-sheet__submit', px: rpx(40) },
  },
  {
    name: 'demand post 更多操作',
    viewer: 'agent',
    route: NEED,
    address: ({ agentDemand }) => `${routeOf(NEED)}?noteId=${agentDemand.noteId}&userId=${agentDemand.author}`,
    open: byTestId('owner'),
    label: '更多操作',
    height: { px: rpx(350) },
  },
  {
    name: 'note editor 关联项目',
    viewer: 'agent',
    route: '/pages/workstyle/workstyle-edit',
    address: () => 'pages/workstyle/workstyle-edit',
    open: byTestId('note-projects'),
    label: '关联项目',
    height: { share: 0.8 },
  },
  {
    name: 'agent project list 招商电话',
    viewer: 'agent',
    route: SPACE_ZS,
    address: () => routeOf(SPACE_ZS),
    open: byTestId('project-call'),
    label: '招商电话',
    height: { share: 0.4 },
    inset: { content: '.space-zs__dial', px: rpx(40) },
  },
  {
    name: 'agent project list 发布项目',
    viewer: 'agent',
    route: SPACE_ZS,
    address: () => routeOf(SPACE_ZS),
    open: byTestId('project-add'),
    label: '发布项目',
    height: { share: 0.7 },
    inset: { content: '.space-zs__save', px: rpx(40) },
  },
  {
    name: 'project management 发布房源',
    viewer: 'agent',
    route: SPACE_ZS,
    address: () => routeOf(SPACE_ZS),
    open: async (screen, { page }) => {
      await screen.getByTestId('zs-project-card').first().locator('.space-zs__name').click();
      await page.locator(`.frame-page[data-route="${PROJECT_ZS}"]`).getByTestId('house-publish').click();
    },
    label: '发布房源',
    height: { share: 0.9 },
  },
  {
    name: 'chat finder 推荐房源',
    viewer: 'visitor',
    route: '/pages/seek/seek',
    address: () => 'pages/seek/seek',
    open: (screen) => openChatSuggestions(screen),
    label: '推荐房源',
    height: 'content',
  },
];

/** The chat finder's list of suggested houses, opened from an answer's more icon. */
export async function openChatSuggestions(screen: Locator): Promise<void> {
  await screen.getByTestId('chat-start-button').click();
  await screen.getByTestId('chat-input').fill('南山 200 平');
  await screen.getByTestId('chat-send').click();
  await screen.getByTestId('chat-more').first().click();
}

/** The open sheet named `label`, on screen. */
export const openSheet = (page: Page, label: string) => page.locator(`[role="dialog"][aria-label="${label}"]:visible`).first();

export interface SheetGeometry {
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
export function measureSheet(sheet: Locator, content?: string): Promise<SheetGeometry> {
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
