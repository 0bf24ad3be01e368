// The code of the pages a visitor most likely opens next, loaded while the browser has nothing
// else to do: once the first screen's files and pictures are in, one page at a time, each when
// the main thread is idle. A tap on a card or a tab then waits for no script.
import type { RouteRegistry } from '../routes';

export type WhenIdle = () => Promise<void>;

const pageLoaded = () =>
  new Promise<void>((resolve) => (document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true })));

export const whenBrowserIdle: WhenIdle = async () => {
  await pageLoaded();
  await new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 200)));
};

/** Loads the logic and view of each route of `paths`, in order; a load that fails is left to the page's opening. */
export async function prefetchPages(registry: Pick<RouteRegistry, 'find' | 'loadFactory' | 'loadView'>, paths: readonly string[], idle: WhenIdle = whenBrowserIdle): Promise<void> {
  for (const path of paths) {
    const record = registry.find(path);
    if (!record) continue;
    await idle();
    await Promise.all([registry.loadFactory(record), registry.loadView(record)]).catch(() => undefined);
  }
}
