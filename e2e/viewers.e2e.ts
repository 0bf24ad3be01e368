// What only a browser shows of the photo viewer, the user tab's video layer and a project page
// whose load failed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

/**
 * Each route serves twice: as the data-route value that finds a frame and, without its leading
 * slash, as the path after baseUrl, which already ends in one.
 */
const PHOTO_VIEWER = '/page_space/space/project-material-pic';
const USER = '/pages/user/user';
const DETAIL = '/page_space/space/project-detail';
/** a sample user (李明) with video materials of his own */
const USER_PHONE = '13826541201';

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

interface Material {
  projectMaterialId: number;
  projectId: number;
  materialUrl: string;
}

/** A sample photo material of one picture and one of several, from the first projects that have both. */
async function photoMaterials(baseUrl: string): Promise<{ single: Material; several: Material }> {
  // Materials pile up across projects, so the two results may come from different ones; each keeps
  // its own projectId for the viewer's address.
  const found: Material[] = [];
  for (let projectId = 1; projectId <= 20; projectId++) {
    const reply = (await fetch(`${baseUrl}prod-api/external/project/material/list?materialType=1001&projectId=${projectId}`).then((r) => r.json())) as { rows: Material[] };
    found.push(...reply.rows);
    // Pictures are joined by commas: 'a' counts as single, 'a,b,c' as several, and 'a,b' as
    // neither, so the search goes on.
    const single = found.find((m) => !m.materialUrl.includes(','));
    const several = found.find((m) => m.materialUrl.split(',').length >= 3);
    if (single && several) return { single, several };
  }
  throw new Error('the sample city has no photo material of one picture and one of several');
}

describe('photo viewer', () => {
  it('shows a dot for each picture, one picture too, in a strip under the pictures, on black up to the top edge', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      const { single, several } = await photoMaterials(baseUrl);

      for (const material of [single, several]) {
        const count = material.materialUrl.split(',').length;
        await page.goto(`${baseUrl}${PHOTO_VIEWER.slice(1)}?projectMaterialId=${material.projectMaterialId}&projectId=${material.projectId}`);
        const viewer = frameOf(page, PHOTO_VIEWER);
        const dots = viewer.getByTestId('swipe-dots').locator('i');
        // The dots depend on the loaded material and count() does not wait, so it is polled; the
        // active dot can then be read once.
        await expect.poll(() => dots.count()).toBe(count);
        expect(await viewer.locator('.swipe-dots__dot--active').count()).toBe(1);

        const picture = (await viewer.locator('.van-swipe-item:not(.van-swipe-item--clone) .material-pic__img').first().boundingBox())!;
        const dot = (await dots.first().boundingBox())!;
        expect(dot.height).toBeGreaterThan(0);
        // y grows downwards: under a picture at y 100 that is 300 high, the dot must start at 400
        // or more.
        expect(dot.y).toBeGreaterThanOrEqual(picture.y + picture.height);
      }

      // nothing but the page's black above the back button
      const top = await frameOf(page, PHOTO_VIEWER).evaluate((frame) => {
        // The point probed is two pixels in from the frame's left edge and one below the window's
        // top.
        const at = document.elementFromPoint(frame.getBoundingClientRect().left + 2, 1);
        return at?.closest('.material-pic') !== null;
      });
      expect(top).toBe(true);
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));
});

describe('user tab video layer', () => {
  it('a tap on the playing video closes the layer', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      // The app must be open before logIn, which writes the session to the localStorage of the
      // page's origin; the next goto then loads the user tab with it in place.
      await page.goto(baseUrl);
      await logIn(run, USER_PHONE);
      await page.goto(`${baseUrl}${USER.slice(1)}`);
      const tab = frameOf(page, USER);
      await tab.locator('[data-tab="1002"]').click();
      await tab.getByTestId('video-tile').first().click();

      const layer = tab.getByTestId('video-layer');
      const video = layer.locator('video');
      // A currentTime above zero shows that playback has begun, so the click lands on a playing
      // video; loading and starting it may outlast poll's default wait.
      await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10000 }).toBeGreaterThan(0);
      await video.click();
      await layer.waitFor({ state: 'detached' });
    }));
});

describe('project page whose load failed', () => {
  it('says so with a retry, and a tap on it brings the project', () =>
    withApp(async ({ page, baseUrl }) => {
      // Only the first detail request gets the 500; later ones go through to the server. The route
      // is set before goto, or the page's first load would slip past it.
      let refused = 0;
      await page.route('**/prod-api/external/project/detail**', (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      });
      await page.goto(`${baseUrl}${DETAIL.slice(1)}?projectId=1`);
      const detail = frameOf(page, DETAIL);
      const retry = detail.getByRole('button', { name: '加载失败，点击重试' });
      await retry.waitFor();

      // Listening starts before the tap so that a quick answer is not missed, and is awaited only
      // after it, since the tap is what sends the request.
      const asked = page.waitForResponse((r) => r.url().includes('/external/project/detail') && r.status() === 200);
      await retry.tap();
      await asked;
      await detail.getByText('项目详情').waitFor();
      expect(await detail.locator('.project__name').innerText()).not.toBe('');
      expect(await retry.count()).toBe(0);
    }));
});
