// The route registry: every page under its route with its window settings, the tab bar and the
// entry page. A page's logic and view are found by path (route "/pages/x/y" → src/pages/x/y.ts
// and src/pages/x/y.vue) and loaded on first use, so a new page needs no edit here.
import type { Component } from 'vue';
import { defineRegistry, type BarKind, type RouteRecord, type TabBarItem, type TitleStyle } from '@/platform/routes';
import type { PageFactory } from '@/platform/types';

/**
 * Settings for a window that has none of its own. The title also goes to the registry as
 * `defaultTitle`, shown for a route without a title. `as const` keeps the literal values while
 * `satisfies` still checks them against the wider types.
 */
export const windowDefaults = {
  title: '栖格',
  titleStyle: 'white',
  barColor: '#FFFFFF',
  background: '#FFFFFF',
} as const satisfies { title: string; titleStyle: TitleStyle; barColor: string; background: string };

/**
 * What a table row may state. A missing `title` and an empty one differ: missing falls back to the
 * global title, '' shows no text. `tab` is either true or left out, and `routes` turns it into a
 * plain boolean.
 */
interface RouteSettings {
  title?: string;
  bar: BarKind;
  titleStyle?: TitleStyle;
  barColor?: string;
  background?: string;
  tab?: true;
}

// Pages with a standard bar and a title override the global white text with black.
const PAGE_TEXT: TitleStyle = 'black';
/**
 * Fills in both the bar and the background when a row leaves them out: `user-edit` sets only
 * `background: '#eef0f6'`, so its bar becomes '#FFFFFF'.
 */
const PAGE_COLOUR = '#FFFFFF';

/**
 * Spread into a row to keep the global white text. Without it the row falls back to `PAGE_TEXT`:
 * `login` spreads it and gets 'white', `map` does not and gets 'black'.
 */
const globalText = { titleStyle: windowDefaults.titleStyle } as const;
/**
 * Holds the same two values as the `PAGE_COLOUR` fallback, so the spread changes no result now.
 * Rows with it follow `windowDefaults`, rows without it follow `PAGE_COLOUR`; changing one
 * constant alone separates the two groups.
 */
const globalColours = { barColor: windowDefaults.barColor, background: windowDefaults.background } as const;

/**
 * Order counts: rows marked `tab` must come in the order of `tabBar.list`, and the '/page_space/'
 * rows stay together at the end. Each path must be unique and equal the page's file path without
 * its extension, since the modules are looked up by it.
 */
const table: Array<[path: string, settings: RouteSettings]> = [
  ['/pages/space/space', { bar: 'custom', tab: true }],
  ['/pages/seek/seek', { bar: 'custom', ...globalText, ...globalColours }],
  ['/pages/index/index', { bar: 'custom', tab: true }],
  ['/pages/map/project-map', { title: '', bar: 'standard' }],
  ['/pages/map/map', { title: '', bar: 'standard' }],
  ['/pages/workstyle/workstyle', { bar: 'custom', tab: true }],
  ['/pages/workstyle/workstyle-my', { title: 'Workstyle', bar: 'standard' }],
  ['/pages/workstyle/workstyle-edit', { title: '发布', bar: 'standard' }],
  ['/pages/workstyle/workstyle-edit-xq', { title: '发布', bar: 'standard' }],
  ['/pages/workstyle/workstyle-edit-city', { title: '发布', bar: 'standard' }],
  ['/pages/workstyle/workstyle-detail', { bar: 'custom', ...globalColours }],
  ['/pages/workstyle/workstyle-need', { bar: 'custom', ...globalColours }],
  ['/pages/user/user', { bar: 'custom', tab: true }],
  ['/pages/user/user-edit', { title: '设置', bar: 'standard', background: '#eef0f6' }],
  ['/pages/user/collection', { title: '收藏房源', bar: 'standard' }],
  ['/pages/user/zs-home-page', { title: '招商主理人', bar: 'standard' }],
  ['/pages/user/demand-list', { title: '需求看板', bar: 'standard' }],
  ['/pages/user/mobile-login', { title: '', bar: 'standard', ...globalColours }],
  ['/pages/user/login', { title: '', bar: 'standard', ...globalText, ...globalColours }],
  ['/pages/user/report', { title: '举报反馈', bar: 'standard', ...globalColours }],
  ['/pages/user/certificate', { title: '资质证照', bar: 'standard', ...globalColours }],
  ['/pages/user/webview', { title: '', bar: 'standard', ...globalColours }],
  ['/pages/user/settings', { title: '设置', bar: 'standard', barColor: '#eef0f6', background: '#eef0f6' }],
  ['/pages/user/about', { title: '关于我们', bar: 'standard' }],
  ['/pages/seek/list', { title: '房源列表', bar: 'standard', ...globalColours }],
  ['/pages/seek/startSeek', { bar: 'custom', ...globalText, ...globalColours }],
  ['/pages/user/merchants', { title: '招商主理人', bar: 'standard', barColor: '#f5f5f5', background: '#f5f5f5' }],
  ['/pages/user/merchants-list', { title: '招商主理人', bar: 'standard', barColor: '#f5f5f5', background: '#f5f5f5' }],
  ['/page_space/space/space-zs', { title: '我的房源', bar: 'standard' }],
  ['/page_space/space/project-manager', { title: '项目图片管理', bar: 'standard' }],
  ['/page_space/space/project-material', { title: '随手拍', bar: 'standard' }],
  ['/page_space/space/project-material-cover', { title: '上传视频封面', bar: 'standard' }],
  ['/page_space/space/project-material-detail', { title: '随手拍', bar: 'standard' }],
  ['/page_space/space/project-material-pic', { bar: 'custom' }],
  ['/page_space/space/project-material-video', { bar: 'custom' }],
  ['/page_space/space/house-manager', { title: '房源图片管理', bar: 'standard' }],
  ['/page_space/space/house-detail', { bar: 'custom' }],
  ['/page_space/space/house-comment', { title: '房源问答', bar: 'standard' }],
  ['/page_space/space/house-detail-workstyle', { bar: 'custom' }],
  ['/page_space/space/house-project-detail', { bar: 'custom' }],
  ['/page_space/space/project-map-detail', { bar: 'custom' }],
  ['/page_space/space/project-zs', { title: '招商主理人', bar: 'standard' }],
  ['/page_space/space/project-detail', { bar: 'custom' }],
  ['/page_space/space/project-detail-zs', { title: '项目管理', bar: 'standard' }],
];

/** Every registered page, in registry order. */
export const routes: readonly RouteRecord[] = table.map(([path, s]) => ({
  path,
  title: s.title,
  bar: s.bar,
  titleStyle: s.titleStyle ?? PAGE_TEXT,
  barColor: s.barColor ?? PAGE_COLOUR,
  background: s.background ?? PAGE_COLOUR,
  tab: s.tab === true,
  package: path.startsWith('/page_space/') ? 'page_space' : 'main',
}));

/**
 * Eager, so the icon URLs are ready when `tabBar` is built below; a lazy glob would give loader
 * functions instead of strings.
 */
const tabIcons = import.meta.glob<string>('./static/tabbars/*.svg', { eager: true, query: '?url', import: 'default' });
/**
 * 'space-s' looks up './static/tabbars/space-s.svg'. A name without a file gives '' rather than an
 * error.
 */
const tabIcon = (name: string): string => tabIcons[`./static/tabbars/${name}.svg`] ?? '';

/**
 * Each `route` in the list needs a table row with `tab: true`, and the other way round. The icon
 * name with '-s' is the selected form.
 */
export const tabBar = {
  color: '#909399',
  selectedColor: '#000000',
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
  height: '64px',
  iconGap: '6px',
  list: [
    { text: '空间', route: '/pages/space/space', icon: tabIcon('space'), selectedIcon: tabIcon('space-s') },
    { text: '地图', route: '/pages/index/index', icon: tabIcon('map'), selectedIcon: tabIcon('map-s') },
    { text: '社区', route: '/pages/workstyle/workstyle', icon: tabIcon('community'), selectedIcon: tabIcon('community-s') },
    { text: '我的', route: '/pages/user/user', icon: tabIcon('my'), selectedIcon: tabIcon('my-s') },
  ] satisfies TabBarItem[],
} as const;

/** The pages a visitor most likely opens from the entry tab, likeliest first: their code comes while it is idle. */
export const likelyNextPages = [
  '/page_space/space/project-detail',
  '/pages/index/index',
  '/pages/workstyle/workstyle',
  '/page_space/space/house-detail',
  '/page_space/space/house-project-detail',
  '/pages/workstyle/workstyle-detail',
  '/pages/user/user',
] as const;

/** The first page, the first tab. */
export const entryPage = '/pages/space/space';

// Logic and views, by file path, loaded lazily; tests beside the pages are not pages.
const logicModules = import.meta.glob<{ default: PageFactory }>([
  './pages/**/*.ts',
  './page_space/**/*.ts',
  '!**/*.test.ts',
]);
/**
 * Vite expands these patterns at build time, so they have to be literal strings. Views get their
 * own map because a page's logic and its view are loaded separately.
 */
const viewModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './page_space/**/*.vue']);

/**
 * The leading dot turns a route into a glob key: '/pages/map/map' with 'ts' gives
 * './pages/map/map.ts'. The key must match the glob patterns exactly, or the lookup finds nothing.
 */
const moduleKey = (record: RouteRecord, ext: 'ts' | 'vue') => `.${record.path}.${ext}`;

/** What the frame receives at boot. */
export const registry = defineRegistry({
  routes,
  entryPage,
  tabBar,
  defaultTitle: windowDefaults.title,
  // Resolves to undefined when the route has no logic file, so the caller has to handle that case.
  // A module that fails to load rejects instead.
  async loadFactory(record) {
    const load = logicModules[moduleKey(record, 'ts')];
    return load ? (await load()).default : undefined;
  },
  // Same contract as `loadFactory`, for the '.vue' file: undefined for no view, a rejection for a
  // failed load.
  async loadView(record) {
    const load = viewModules[moduleKey(record, 'vue')];
    return load ? (await load()).default : undefined;
  },
});
