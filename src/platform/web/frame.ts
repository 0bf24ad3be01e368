// The page frame of the web build: the shared page stack with pages built from their logic and
// view modules, drawn by the host component, and kept in step with the browser history.
import { markRaw, nextTick, reactive, type Component } from 'vue';
import { errorText, logLine } from '../log';
import type { RouteRegistry } from '../routes';
import { PageStack, type Origin } from '../stack';
import type { Navigation, Platform } from '../types';
import { BrowserHistory, reconcile, startPlan } from './history';
import { closeShownSheet } from './sheetBack';

export type PageView = Component | undefined;

export interface WebFrame {
  registry: RouteRegistry;
  stack: PageStack<PageView>;
  navigation: Navigation;
  /** Opens the page stack the address (and, on a reload, the history entry) asks for. */
  start(): Promise<void>;
  appHidden(): void;
  appShown(): void;
}

export function createWebFrame(registry: RouteRegistry, platform: () => Platform): WebFrame {
  const stack: PageStack<PageView> = new PageStack<PageView>(registry.find, {
    async build(record, query) {
      const [factory, view] = await Promise.all([registry.loadFactory(record), registry.loadView(record)]);
      const instance = factory ? factory({ platform: platform(), route: record.path, query }) : { state: reactive({}) };
      return { instance, view: view && markRaw(view) };
    },
    rendered: () => nextTick(),
    changed(change) {
      if (change.origin === 'app') browserHistory.follow(change);
    },
    error(error, entry, hook) {
      platform().log(logLine(`${entry.route} ${hook}: ${errorText(error)}`));
    },
  });

  // The user moved in the browser history: show the stack that entry holds. A back with a sheet
  // open on the page closes the sheet instead, and the history returns to the page's entry.
  const browserHistory = new BrowserHistory((urls) => {
    if (urls.length < stack.stack.length && closeShownSheet()) browserHistory.undoUserMove();
    else void open(urls, 'system');
  });

  async function open(urls: string[], origin: Origin): Promise<void> {
    const plan = reconcile(
      stack.stack.map((entry) => entry.url),
      urls,
    );
    try {
      if (plan.restartAt !== undefined) {
        // a tab page built for an address or a history entry gets its query; one already built keeps its own
        if (registry.find(plan.restartAt)?.tab) await stack.switchTab(plan.restartAt, origin, true);
        else await stack.reLaunch(plan.restartAt, origin);
      }
      if (plan.back > 0) await stack.navigateBack(plan.back, origin);
      for (const url of plan.push) await stack.navigateTo(url, origin);
    } catch (error) {
      platform().log(logLine(`history entry not opened: ${errorText(error)}`));
    }
  }

  return {
    registry,
    stack,
    navigation: stack.navigation(),
    async start() {
      const address = `${location.pathname}${location.search}`;
      const plan = startPlan(address, history.state, registry);
      await open(plan.urls, 'system');
      if (plan.restored) return;
      const [bottom, ...pushed] = plan.urls;
      browserHistory.replace([bottom], bottom);
      pushed.forEach((url, i) => browserHistory.push(plan.urls.slice(0, i + 2), url));
    },
    appHidden: () => stack.appHidden(),
    appShown: () => stack.appShown(),
  };
}
