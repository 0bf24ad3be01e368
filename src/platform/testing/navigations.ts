// The test platform's navigations under way, so that each test ends with its pages opened.

/**
 * Navigations the pages started (a tap's, say) that have not finished. A page they open loads
 * and sends its requests through the platform created last: one still on its way when its test
 * ends would send them into the next test's platform.
 */
const navigationsUnderWay = new Set<Promise<unknown>>();

export function unfinished<T>(navigation: Promise<T>): Promise<T> {
  navigationsUnderWay.add(navigation);
  const done = () => void navigationsUnderWay.delete(navigation);
  navigation.then(done, done);
  return navigation;
}

/** Waits until every navigation a page started has finished, and those they started in turn. */
export async function finishNavigations(): Promise<void> {
  while (navigationsUnderWay.size > 0) await Promise.allSettled([...navigationsUnderWay]);
}
