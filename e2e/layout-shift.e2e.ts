/*
 * Opens three pages straight by their address and fails when the layout moves too much while they
 * load. For each page, a recorder goes in before navigation, the address is built from the first
 * row of a live list, and the total is read once the content and pictures have settled. The total
 * lives on the page's own window, so it must be read there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

declare global {
  interface Window {
    layoutShift: number;
  }
}

/** Runs before the page's scripts: adds up every shift of the layout that no input caused. */
function shiftRecorder() {
  // An init script runs afresh in every new document, so the sum starts again at zero with each
  // navigation.
  window.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      if (!entry.hadRecentInput) window.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function firstRow(baseUrl: string, path: string): Promise<Record<string, string | number>> {
  // The path is appended directly, so baseUrl must end in a slash. An empty list gives undefined,
  // and the caller then fails on reading an id.
  const reply = (await (await fetch(`${baseUrl}prod-api/external/${path}`)).json()) as { rows: Array<Record<string, string | number>> };
  return reply.rows[0];
}

/** Every picture on the first screen has loaded, and the frame after it has been drawn. */
async function picturesIn(page: Page): Promise<void> {
  // Lazy pictures below the screen may never load, and hidden ones have no height; waiting for
  // either could hang until the timeout.
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.getBoundingClientRect().top > innerHeight || img.getBoundingClientRect().height === 0),
  );
  // The first callback runs before a frame is painted, the second only after that paint.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe('a page opened by its address holds still while it loads', () => {
  const pages: Array<[name: string, address: (baseUrl: string) => Promise<string>, loaded: (page: Page) => Promise<void>]> = [
    [
      'the project page',
      async (baseUrl) => `page_space/space/project-detail?projectId=${(await firstRow(baseUrl, 'project/list?pageNum=1&pageSize=1')).projectId}`,
      async (page) => {
        await page.locator('[data-testid="project-detail"] [data-testid="house-card"]').first().waitFor();
        await page.locator('[data-testid="project-loading"]').waitFor({ state: 'detached' });
        await page.locator('[data-testid="picture-thumb"] img').first().waitFor();
      },
    ],
    [
      'the house page',
      async (baseUrl) => `page_space/space/house-project-detail?houseId=${(await firstRow(baseUrl, 'house/list?pageNum=1&pageSize=1')).houseId}`,
      async (page) => {
        await page.locator('[data-testid="house-loading"]').waitFor({ state: 'detached' });
        await page.locator('[data-testid="house-project-card"]').waitFor();
      },
    ],
    [
      'the note page',
      async (baseUrl) => {
        const note = await firstRow(baseUrl, `note/list?pageNum=1&noteStatus=1002&labelType=${encodeURIComponent('推介')}`);
        return `pages/workstyle/workstyle-detail?noteId=${note.noteId}&userId=${note.createBy}`;
      },
      async (page) => {
        await page.locator('.note-detail__title').waitFor();
        await page.locator('.note-detail__picture').first().waitFor();
      },
    ],
  ];

  it.each(pages)('%s', (_name, address, loaded) =>
    withApp(async ({ page, baseUrl }) => {
      // Must precede goto, since init scripts reach only documents created afterwards.
      await page.addInitScript(shiftRecorder);
      await page.goto(baseUrl + (await address(baseUrl)));
      await loaded(page);
      await picturesIn(page);
      expect(await page.evaluate(() => window.layoutShift)).toBeLessThanOrEqual(0.05);
    }),
  );
});
