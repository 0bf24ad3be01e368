// What the frame knows of the app's pages: a registry of routes with their window settings, the
// tab bar and the entry page, and how to load a page's logic and view. The app hands its
// registry to the frame at boot; the frame holds no page list of its own.
import type { Component } from 'vue';
import type { PageFactory } from './types';

export type BarKind = 'standard' | 'custom';
export type TitleStyle = 'black' | 'white';
export type PagePackage = 'main' | 'page_space';

export interface RouteRecord {
  /** "/pages/space/space" */
  path: string;
  /** The page's own title; `undefined`: none of its own (the global one), "": a bar with no text. */
  title: string | undefined;
  /** standard: drawn by the frame with the title; custom: the page draws its header, the frame only the status bar */
  bar: BarKind;
  titleStyle: TitleStyle;
  barColor: string;
  background: string;
  /** tab pages are switched to, never pushed; the system back action leaves the app on them */
  tab: boolean;
  package: PagePackage;
}

export interface TabBarItem {
  text: string;
  /** route path, "/pages/space/space" */
  route: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBar {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: string;
  iconGap: string;
  list: readonly TabBarItem[];
}

/** What the app declares. */
export interface RouteTable {
  /** every registered page, in registry order */
  routes: readonly RouteRecord[];
  /** the first page, the first tab */
  entryPage: string;
  tabBar: TabBar;
  /** the bar's text on a page without a title of its own */
  defaultTitle: string;
  /** a page's logic; undefined when the route has none (a blank page) */
  loadFactory(record: RouteRecord): Promise<PageFactory | undefined>;
  /** a page's view; undefined when the route has none (a blank page) */
  loadView(record: RouteRecord): Promise<Component | undefined>;
}

/** What the frame reads. */
export interface RouteRegistry extends RouteTable {
  /** The record of a route ("/pages/a/b", "pages/a/b" or with a query string), if registered. */
  find(url: string): RouteRecord | undefined;
  /** What the frame shows as the bar's text: the page's own title, else the global one. */
  titleText(record: RouteRecord): string;
}

/** A route path with exactly one leading "/" and no query: "pages/a/b?x=1" → "/pages/a/b". */
export function routePath(url: string): string {
  return `/${url.split('?')[0].replace(/^\/+/, '')}`;
}

export function defineRegistry(table: RouteTable): RouteRegistry {
  const byPath = new Map(table.routes.map((record) => [record.path, record]));
  return {
    ...table,
    find: (url) => byPath.get(routePath(url)),
    titleText: (record) => record.title ?? table.defaultTitle,
  };
}

/** Query values as pages hold them; an absent value is left out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>;

/** A route with one leading "/" and its query values percent-encoded: ("pages/a", { x: "中" }) → "/pages/a?x=%E4%B8%AD". */
export function routeUrl(path: string, query: RouteQuery = {}): string {
  const route = `/${path.split('?')[0].replace(/^\/+/, '')}`;
  const search = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&');
  return search ? `${route}?${search}` : route;
}
