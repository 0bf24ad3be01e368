import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { withApp } from './harness';

describe('loading the entry tab', () => {
  it('fetches everything its first card needs in one round, compressed, and the list requests with it', () =>
    withApp(async ({ page, baseUrl }) => {
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      await page.goto(baseUrl);
      await page.locator('[data-testid="project-card"]').first().waitFor();
      const [document, ...rest] = responses;

      const index = await document.text();
      expect((await document.allHeaders())['cache-control']).toBe('no-cache');
      const named = new Set([...index.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => new URL(match[1], baseUrl).pathname));
      const files = rest.filter((response) => /\.(js|css)$/.test(new URL(response.url()).pathname));
      expect(files.length).toBeGreaterThan(2);
      for (const file of files) {
        const { pathname } = new URL(file.url());
        // no file of the entry page waits for the boot script to ask for it
        expect(named, pathname).toContain(pathname);
        expect(pathname).not.toMatch(/page_space/);
        const headers = await file.allHeaders();
        // the build leaves the smallest files, which compression would not shrink, as they are
        if ((await file.body()).length > 1024) expect(headers['content-encoding'], pathname).toMatch(/^(br|gzip)$/);
        expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
      const lists = rest.filter((response) => /\/external\/(house|project)\/list\?/.test(response.url()));
      expect(lists.map((response) => new URL(response.url()).pathname)).toEqual([
        '/prod-api/external/house/list',
        '/prod-api/external/project/list',
      ]);
    }));
});
