// The page stack both frames share: which pages are open, which tab pages are kept, and the
// order of lifecycle calls for push, back, tab switch and restart. The host (the browser frame
// or the headless test frame) builds and draws the pages and hears about every change.
import { shallowReactive } from 'vue';
import { routePath, type RouteRecord } from './routes';
import type { Navigation, OpenPage, PageHandlers, PageInstance, Query } from './types';

export type NavigationKind = 'navigateTo' | 'navigateBack' | 'switchTab' | 'reLaunch';

/** Who asked: the app through `Navigation`, or the system (browser history, a link). */
export type Origin = 'app' | 'system';

export interface StackEntry<View> extends OpenPage {
  /** unique per built page, for keys */
  id: number;
  record: RouteRecord;
  /** the route with its query string as it was opened: "/pages/user/collection?x=1" */
  url: string;
  view: View;
}

export interface StackChange {
  kind: NavigationKind;
  origin: Origin;
  /** stack depth (pages above the bottom one) before the change */
  depthBefore: number;
  /** urls of the stack after the change, bottom first */
  urls: string[];
  /** navigateBack: how many pages were closed (0: the bottom page, the app is left) */
  closed?: number;
}

export type LifecycleHook = keyof PageHandlers;

export interface StackHost<View> {
  /** Builds a page: its logic instance and what the host draws it with. */
  build(record: RouteRecord, query: Query): Promise<{ instance: PageInstance; view: View }>;
  /** Resolves once the host has drawn `entry` for the first time. */
  rendered(entry: StackEntry<View>): Promise<void>;
  /** The stack changed (after the pages are placed, before the new page's onReady). */
  changed(change: StackChange): void;
  /** A lifecycle handler threw or rejected. */
  error(error: unknown, entry: StackEntry<View>, hook: LifecycleHook): void;
}

export interface NavigationFailure {
  errMsg: string;
}

const fail = (kind: NavigationKind, why: string): NavigationFailure => ({ errMsg: `${kind}:fail ${why}` });

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of a route url, decoded: "/a/b?x=1&y=%E4%B8%AD" → { x: "1", y: "中" }. */
export function parseQuery(url: string): Query {
  const at = url.indexOf('?');
  const query: Query = {};
  if (at < 0) return query;
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** A route url with one leading "/" and its query string kept as given. */
export function normalUrl(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? routePath(url) : `${routePath(url)}${url.slice(at)}`;
}

export class PageStack<View> {
  /** open pages, bottom first */
  readonly stack: StackEntry<View>[] = shallowReactive([]);
  /** tab pages built so far, by route; they stay alive until a restart */
  readonly tabs: Map<string, StackEntry<View>> = shallowReactive(new Map());
  private nextId = 1;
  private readonly loads = new WeakMap<StackEntry<View>, Promise<void>>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly find: (url: string) => RouteRecord | undefined;
  private readonly host: StackHost<View>;

  /** `find`: the registered record of a route url (the app's registry) */
  constructor(find: (url: string) => RouteRecord | undefined, host: StackHost<View>) {
    this.find = find;
    this.host = host;
  }

  get top(): StackEntry<View> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every page that is alive: the kept tab pages and the stack. */
  mounted(): StackEntry<View>[] {
    const alive = [...this.tabs.values()];
    for (const entry of this.stack) if (!alive.includes(entry)) alive.push(entry);
    return alive;
  }

  /** The `Navigation` the app uses. */
  navigation(): Navigation {
    return {
      navigateTo: (url) => this.navigateTo(url),
      navigateBack: (delta) => this.navigateBack(delta),
      switchTab: (url) => this.switchTab(url),
      reLaunch: (url) => this.reLaunch(url),
      pages: () => [...this.stack],
    };
  }

  navigateTo(url: string, origin: Origin = 'app'): Promise<void> {
    return this.serial(async () => {
      const record = this.find(url);
      if (!record) throw fail('navigateTo', `page "${routePath(url)}" is not found`);
      if (record.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page');
      const depthBefore = this.depth();
      const entry = await this.build(record, url);
      const covered = this.top;
      if (covered) this.call(covered, 'onHide');
      this.stack.push(entry);
      await this.start(entry, { kind: 'navigateTo', origin, depthBefore, urls: this.urls() });
    });
  }

  navigateBack(delta = 1, origin: Origin = 'app'): Promise<void> {
    return this.serial(async () => {
      const depthBefore = this.depth();
      const closed = Math.min(Math.max(1, Math.floor(delta) || 1), depthBefore);
      for (let i = 0; i < closed; i++) this.call(this.stack.pop()!, 'onUnload');
      if (closed > 0) this.call(this.top!, 'onShow');
      this.host.changed({ kind: 'navigateBack', origin, depthBefore, urls: this.urls(), closed });
    });
  }

  /** `keepQuery`: a first build of the tab page gets the url's query (a tab page opened by its
   * address, and tests, open tab pages so); the app's own tab switches carry none. */
  switchTab(url: string, origin: Origin = 'app', keepQuery = false): Promise<void> {
    return this.serial(async () => {
      const record = this.find(url);
      if (!record) throw fail('switchTab', `page "${routePath(url)}" is not found`);
      if (!record.tab) throw fail('switchTab', 'can not switch to no-tabBar page');
      const depthBefore = this.depth();
      const kept = this.tabs.get(record.path);
      const fresh = kept ? undefined : await this.build(record, keepQuery ? url : record.path);
      while (this.stack.length > 1) this.call(this.stack.pop()!, 'onUnload');
      const bottom = this.stack.pop();
      if (bottom && bottom !== kept) this.call(bottom, bottom.record.tab ? 'onHide' : 'onUnload');
      const change: StackChange = { kind: 'switchTab', origin, depthBefore, urls: [record.path] };
      if (kept) {
        this.stack.push(kept);
        this.call(kept, 'onShow');
        this.host.changed(change);
      } else {
        this.tabs.set(record.path, fresh!);
        this.stack.push(fresh!);
        await this.start(fresh!, change);
      }
    });
  }

  reLaunch(url: string, origin: Origin = 'app'): Promise<void> {
    return this.serial(async () => {
      const record = this.find(url);
      if (!record) throw fail('reLaunch', `page "${routePath(url)}" is not found`);
      const depthBefore = this.depth();
      const entry = await this.build(record, url);
      for (const page of this.mounted().reverse()) this.call(page, 'onUnload');
      this.stack.splice(0);
      this.tabs.clear();
      if (record.tab) this.tabs.set(record.path, entry);
      this.stack.push(entry);
      await this.start(entry, { kind: 'reLaunch', origin, depthBefore, urls: this.urls() });
    });
  }

  /** The app went to the background: the page on top is hidden. */
  appHidden(): void {
    if (this.top) this.call(this.top, 'onHide');
  }

  /** The app came back: the page on top is shown again. */
  appShown(): void {
    if (this.top) this.call(this.top, 'onShow');
  }

  /**
   * Calls a lifecycle handler of a page; a throw or a rejection goes to the host, not the caller.
   * Resolves once the handler is done, a promise it returned included.
   */
  call(entry: StackEntry<View>, hook: LifecycleHook, ...args: [Query?]): Promise<void> {
    const handler = entry.instance[hook] as ((...a: unknown[]) => unknown) | undefined;
    if (!handler) return Promise.resolve();
    try {
      const result = handler.apply(entry.instance, args);
      if (result instanceof Promise) return result.then(() => undefined, (error: unknown) => this.host.error(error, entry, hook));
    } catch (error) {
      this.host.error(error, entry, hook);
    }
    return Promise.resolve();
  }

  /** Settles once `entry`'s onLoad is done (what it started included); at once for a page not started. */
  loaded(entry: StackEntry<View>): Promise<void> {
    return this.loads.get(entry) ?? Promise.resolve();
  }

  private depth(): number {
    return Math.max(0, this.stack.length - 1);
  }

  private urls(): string[] {
    return this.stack.map((entry) => entry.url);
  }

  private async build(record: RouteRecord, url: string): Promise<StackEntry<View>> {
    const query = parseQuery(url);
    const { instance, view } = await this.host.build(record, query);
    return { id: this.nextId++, route: record.path, query, instance, record, url: normalUrl(url), view };
  }

  /** A new page on top: onLoad, onShow, drawn, onReady. Handlers are called in order, not awaited. */
  private async start(entry: StackEntry<View>, change: StackChange): Promise<void> {
    this.loads.set(entry, this.call(entry, 'onLoad', entry.query));
    this.call(entry, 'onShow');
    this.host.changed(change);
    await this.host.rendered(entry);
    this.call(entry, 'onReady');
  }

  /** Navigation requests run one after the other, in the order they were made. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
