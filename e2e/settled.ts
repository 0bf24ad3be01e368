// Waiting for a page to come to rest before it is checked or photographed.
import type { Locator, Page } from 'playwright-core';

/**
 * Resolves once the top page shows no loading mark, the index page's stand-in for the entry tab
 * has left, and nothing on screen is still moving.
 */
export async function settled(page: Page, screen: Locator): Promise<void> {
  await screen.waitFor();
  await page.waitForFunction(
    (route) => {
      const top = document.querySelector(`.frame-page[data-route="${route}"]`);
      if (!top || document.getElementById('boot-frame')) return false;
      const loading = [...document.querySelectorAll('.van-loading, .van-toast--loading, [aria-busy="true"]')].some(
        (mark) => mark.getClientRects().length > 0,
      );
      return !loading;
    },
    await screen.getAttribute('data-route'),
  );
  await stillness(page);
}

/** Resolves once nothing on the page is still moving (a sheet has risen); an animation cancelled meanwhile counts as ended. */
export async function stillness(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Resolves once `sheet` has come in: its own animations have run and its transition's enter classes are gone. */
export async function risen(sheet: Locator): Promise<void> {
  await sheet.waitFor();
  await sheet.page().waitForFunction(
    (element) => element.getAnimations().length === 0 && !/-enter-/.test(element.className),
    await sheet.elementHandle(),
  );
}
