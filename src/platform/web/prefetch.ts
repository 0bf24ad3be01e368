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

/** Runs each load of `loads` in order, each when the browser is idle; a load that fails is left to its first real use. */
export async function prefetchCode(loads: ReadonlyArray<() => Promise<unknown>>, idle: WhenIdle = whenBrowserIdle): Promise<void> {
  for (const load of loads) {
    await idle();
    await load().catch(() => undefined);
  }
}

/** Loads the logic and view of each route of `paths`, in order; a load that fails is left to the page's opening. */
export function prefetchPages(registry: Pick<RouteRegistry, 'find' | 'loadFactory' | 'loadView'>, paths: readonly string[], idle: WhenIdle = whenBrowserIdle): Promise<void> {
  const records = paths.map((path) => registry.find(path)).filter((record) => record !== undefined);
  return prefetchCode(
    records.map((record) => () => Promise.all([registry.loadFactory(record), registry.loadView(record)])),
    idle,
  );
}
