// The entry tab's own loading, apart from the idle work that follows it: the pages a visitor may
// open next are fetched while the tab is idle, which may come before the list's reply.
import type { Page } from 'playwright-core';

/**
 * Holds the page's idle callbacks until its first project card is drawn, and marks when that was
 * (`document.documentElement.dataset.cardAt`, in the page's `performance.now()`), so that what was
 * asked before the card is what the entry tab itself needs.
 */
export async function holdIdleWorkUntilFirstCard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const whenIdle = window.requestIdleCallback.bind(window);
    const held: Array<() => void> = [];
    window.requestIdleCallback = (callback, options) => {
      if (window.document.documentElement.dataset.cardAt) return whenIdle(callback, options);
      held.push(() => whenIdle(callback, options));
      return 0;
    };
    const cards = new MutationObserver(() => {
      if (!window.document.querySelector('[data-testid="project-card"]')) return;
      cards.disconnect();
      window.document.documentElement.dataset.cardAt = String(performance.now());
      for (const release of held.splice(0)) release();
    });
    cards.observe(window.document, { childList: true, subtree: true });
  });
}

/** The addresses the page asked for before its first card was drawn. */
export function askedBeforeFirstCard(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= Number(window.document.documentElement.dataset.cardAt))
      .map((entry) => entry.name),
  );
}
