/*
 * Publishes photos and a video to a project as a visitor and follows them through the pages that
 * show them. Uploads start from pictures built in memory and a clip from the seed data; the
 * addresses the server gives them are read from the publisher and serve as the reference for later
 * pages. Both tests begin at the entry tab's first project, whose id the video test reuses in its
 * addresses. Pages reached without a link are stacked through the browser history, so going back
 * behaves as after a normal push.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

const SPACE = '/pages/space/space';
const DETAIL = '/page_space/space/project-detail';
const PUBLISHER = '/page_space/space/project-material';
const GALLERY = '/page_space/space/project-material-detail';
const PHOTO_VIEWER = '/page_space/space/project-material-pic';
const COVER = '/page_space/space/project-material-cover';
const VIDEO_VIEWER = '/page_space/space/project-material-video';
/**
 * `..` is taken from this module's address, so it leads from e2e to the folder above it, whatever
 * directory the tests are started in.
 */
const CLIP = path.join(fileURLToPath(new URL('..', import.meta.url)), 'server/db/seed/media/clip.mp4');

/**
 * Scopes lookups to one page by its route, without the query, so that like-named elements of
 * another page in the document are not picked up.
 */
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/** A picture of our own: a plain PNG of one colour with a darker band across it. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the CRC covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why the rows below use three
  // bytes per pixel. The three zeros select the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Array.from({ length: height }, (_, y) => {
    // For a height of 180 the band covers rows 68 to 112, those less than 22.5 away from row 90;
    // there a channel of 120 becomes 72.
    const shade = Math.abs(y - height / 2) < height / 8 ? 0.6 : 1;
    // The extra leading byte is the row's filter type, left at 0 for none. A row 240 pixels wide
    // takes 721 bytes, and pixel x starts at 1 + 3x.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set([r * shade, g * shade, b * shade].map(Math.round), 1 + x * 3);
    return row;
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const picture = (name: string, colour: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(240, 180, colour) });

/** Opens the entry tab's first project; resolves with its id. */
async function openFirstProject(page: Page, baseUrl: string): Promise<string> {
  await page.goto(baseUrl);
  await frameOf(page, SPACE).getByTestId('project-card').first().click();
  await page.waitForURL((url) => url.pathname === DETAIL);
  await frameOf(page, DETAIL).getByTestId('photo-grid').waitFor();
  // The id exists only in the address of the project page, so it can be read once that page has
  // been reached.
  return new URL(page.url()).searchParams.get('projectId')!;
}

/** Opens `url` on top of the pages shown now, as a push would (for routes no screen links to). */
async function pushByAddress(page: Page, url: string): Promise<void> {
  // Needs the app to have stored its pageStack in history.state already. A stack of [space,
  // detail] becomes [space, detail, top], so a later back still finds the pages below.
  await page.evaluate((top) => {
    const stack = (history.state as { pageStack: string[] }).pageStack;
    history.pushState({ pageStack: [...stack, top] }, '', top);
  }, url);
  // pushState fires no event the app could react to. The reload keeps the history state and lets
  // the app start from the new stack.
  await page.reload();
}

describe('project materials', () => {
  it('a visitor publishes two photos to a project; they show in its photo tab, in the gallery and in the photo viewer', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      await openFirstProject(page, baseUrl);
      const detail = frameOf(page, DETAIL);
      await detail.getByRole('button', { name: '发布' }).click();
      await page.waitForURL((url) => url.pathname === PUBLISHER);
      const publisher = frameOf(page, PUBLISHER);

      await publisher.locator('.van-uploader input[type=file]').setInputFiles([picture('a.png', [120, 170, 220]), picture('b.png', [230, 160, 110])]);
      const tiles = publisher.locator('[data-testid=upload-tile] > img');
      // Counts the tiles that already show an address under /profile/upload/, so the test goes on
      // when both uploads are done and not when two tiles merely exist.
      await expect.poll(async () => (await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).filter((src) => src.includes('/profile/upload/')).length).toBe(2);
      // Read after the poll, since these final addresses are what the photo tab, gallery and
      // viewer are compared with.
      const uploaded = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      // a picture hides the video box
      expect(await publisher.getByTestId('video-box').count()).toBe(0);
      // This text is later searched for in the gallery sheet and the photo viewer to recognise the
      // set.
      await publisher.locator('textarea').fill('新装修的大堂');

      await publisher.getByTestId('material-publish').click();
      await page.waitForURL((url) => url.pathname === DETAIL);
      // the photo tab reloaded: the new set comes first, with its several-pictures mark
      const firstCell = detail.getByTestId('photo-grid').locator('.materials__cell').first();
      // the set's cover is the picture whose upload finished first, either of the two
      await expect.poll(() => firstCell.locator('.material-tile__cover').getAttribute('src')).toBeOneOf(uploaded);
      expect(await firstCell.locator('img[alt="多图"]').count()).toBe(1);

      // the gallery, by the total pill
      await detail.locator('.materials__pill').click();
      await page.waitForURL((url) => url.pathname === GALLERY);
      const gallery = frameOf(page, GALLERY);
      const galleryFirst = gallery.getByTestId('gallery-photos').locator('.gallery__tile').first();
      await expect.poll(() => galleryFirst.locator('.material-tile__cover').getAttribute('src')).toBeOneOf(uploaded);
      await galleryFirst.click();
      const sheet = gallery.getByTestId('gallery-photo-sheet');
      await sheet.getByText('新装修的大堂').waitFor();
      const slides = sheet.locator('.van-swipe-item:not(.van-swipe-item--clone) img, .van-swipe-item img');
      // A looping swipe may repeat slides as clones, so distinct addresses are counted, not image
      // elements.
      await expect.poll(async () => new Set(await slides.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).size).toBe(2);
      await sheet.locator('.van-popup__close-icon').click();
      // The sheet must be gone before the tabs beneath it are clicked.
      await sheet.waitFor({ state: 'hidden' });

      await gallery.locator('[data-tab="1002"]').click();
      await gallery.getByTestId('gallery-videos').waitFor();
      await gallery.locator('[data-tab="1003"]').click();
      await gallery.getByTestId('gallery-notes').waitFor();

      // the photo viewer, from the project page's photo cell
      await page.goBack();
      await page.waitForURL((url) => url.pathname === DETAIL);
      await firstCell.locator('.material-tile__cover').click();
      await page.waitForURL((url) => url.pathname === PHOTO_VIEWER);
      const viewer = frameOf(page, PHOTO_VIEWER);
      await viewer.getByText('新装修的大堂').waitFor();
      const shown = viewer.getByTestId('material-pictures').locator('.van-swipe-item img');
      // Compared as sets, because the order depends on which upload finished first and clones may
      // repeat a picture.
      await expect.poll(async () => new Set(await shown.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)))).toEqual(new Set(uploaded));
      // Waits until the project's block has text, so that the click below lands on a filled name.
      await expect.poll(() => viewer.getByTestId('material-project').innerText()).not.toBe('');
      await viewer.getByTestId('material-project').locator('.material-pic__name').click();
      await page.waitForURL((url) => url.pathname === DETAIL);

      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));

  it('a video material gets a cover and plays in the viewer', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      const projectId = await openFirstProject(page, baseUrl);
      await frameOf(page, DETAIL).getByRole('button', { name: '发布' }).click();
      await page.waitForURL((url) => url.pathname === PUBLISHER);
      const publisher = frameOf(page, PUBLISHER);
      // The wait is set up before the click that opens the file dialog, otherwise the event could
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await publisher.getByTestId('video-box').click();
      await (await chooser).setFiles(CLIP);
      const preview = publisher.getByTestId('video-box').locator('video');
      await preview.waitFor();
      const video = (await preview.getAttribute('src'))!;
      expect(video).toContain('/profile/upload/');
      // a video hides the photo grid
      expect(await publisher.getByTestId('upload-grid').count()).toBe(0);

      // The video's address is encoded because it travels as a query value, where a bare & or #
      // would cut it short.
      await pushByAddress(page, `${COVER}?projectId=${projectId}&materialUrl=${encodeURIComponent(video)}`);
      const cover = frameOf(page, COVER);
      await cover.locator('.van-uploader input[type=file]').setInputFiles([picture('cover.png', [90, 180, 150])]);
      await expect.poll(() => cover.locator('[data-testid=upload-tile] > img').getAttribute('src')).toContain('/profile/upload/');
      // one cover at most
      expect(await cover.locator('.van-uploader').count()).toBe(0);
      // Kept as the reference for the project page, where the published video must show exactly
      // this cover.
      const coverUrl = (await cover.locator('[data-testid=upload-tile] > img').getAttribute('src'))!;
      await cover.locator('textarea').fill('午后的园区');
      await cover.getByTestId('material-publish').click();
      // back past the publisher to the project page
      await page.waitForURL((url) => url.pathname === DETAIL);

      const detail = frameOf(page, DETAIL);
      await detail.locator('[data-tab="1002"]').click();
      const firstVideo = detail.getByTestId('video-grid').locator('.materials__cell').first();
      await expect.poll(() => firstVideo.locator('.material-tile__cover').getAttribute('src')).toBe(coverUrl);

      // The viewer's address needs the material's id, which the test has not seen so far, so it
      // asks the list directly. With pageSize=1 it gets just the first row.
      const listed = (await fetch(`${baseUrl}prod-api/external/project/material/list?materialType=1002&projectId=${projectId}&pageNum=1&pageSize=1`).then((r) => r.json())) as {
        rows: Array<{ projectMaterialId: number; materialUrl: string; remark: string }>;
      };
      // Confirms that the first row is the video published here before its id is used, not another
      // material of the same project.
      expect(listed.rows[0]).toMatchObject({ materialUrl: video, remark: '午后的园区' });

      await pushByAddress(page, `${VIDEO_VIEWER}?projectMaterialId=${listed.rows[0].projectMaterialId}&projectId=${projectId}`);
      const player = frameOf(page, VIDEO_VIEWER).getByTestId('material-player');
      await player.waitFor();
      expect(await player.getAttribute('src')).toBe(video);
      // played by a tap where the browser holds autoplay back
      if (await player.evaluate((v) => (v as HTMLVideoElement).paused)) await player.click();
      // A set src does not prove that the clip can be played; a currentTime above zero does.
      // Loading and decoding get up to ten seconds.
      await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10000 }).toBeGreaterThan(0);

      // Checked last, so that errors thrown on any of the pages visited above are included.
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));
});
