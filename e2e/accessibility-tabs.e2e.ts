/*
 * Audits the tabs group with axe-core, then reuses that audit's server and visitor page for the
 * web view's documents, the zoom limits and reduced motion. The audit's fields are getters over
 * values set in its beforeAll, so they are read inside the tests; at describe time they are still
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { auditRoutes, violations } from './axe-audit';

const audit = auditRoutes('tabs');

describe('the documents the web view shows', () => {
  it.each(['user-agreement', 'privacy-policy'])('/%s passes axe-core', async (document) => {
    await audit.visitor.goto(`${audit.server.baseUrl}${document}`);
    expect(await violations(audit.visitor)).toEqual([]);
  });
});

describe('zoom and motion', () => {
  it('lets the page zoom to 5× while the map keeps its own pinch and drag', async () => {
    const { visitor, server } = audit;
    await visitor.goto(`${server.baseUrl}pages/index/index`);
    const viewport = (await visitor.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).toMatch(/maximum-scale=5(,|$)/);
    expect(viewport).not.toMatch(/user-scalable=(no|0)/);
    const map = visitor.locator('.frame-page[data-route="/pages/index/index"] .leaflet-container');
    await map.waitFor();
    expect(await map.evaluate((element) => getComputedStyle(element).touchAction)).toBe('none');
  });

  it('shortens the transitions when the system asks for less motion', async () => {
    const { visitor, server } = audit;
    // Loads the page afresh on each call, so the second reading is of a newly opened sheet under
    // the emulated setting. The computed duration is in seconds: "0.3s" gives 0.3.
    const sheetTransition = async () => {
      await visitor.goto(`${server.baseUrl}pages/space/space`);
      await visitor.getByRole('button', { name: '筛选' }).click();
      const sheet = visitor.getByRole('dialog', { name: '筛选' });
      await sheet.waitFor();
      return sheet.evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration));
    };
    try {
      expect(await sheetTransition()).toBeGreaterThanOrEqual(0.2);
      await visitor.emulateMedia({ reducedMotion: 'reduce' });
      expect(await sheetTransition()).toBeLessThanOrEqual(0.01);
    } finally {
      // The visitor page is shared by the file's tests, so the emulation is undone even when an
      // expectation fails.
      await visitor.emulateMedia({ reducedMotion: null });
    }
  });
});
