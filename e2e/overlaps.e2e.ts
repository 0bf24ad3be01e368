// What a page lays over its content covers nothing the user reads or taps: the dots of a picture
// swiper, a floating button, a menu over a bar, a count on a tile, a viewer over its page; and a
// box sized for its content leaves no blank.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startServer, withPage, type LocalServer } from './harness';
import { sampleIds, type SampleIds } from './route-addresses';
import { risen } from './settled';
import { keepSession, smsSession } from './sms-login';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
/**
 * Both axes must intersect, and shared edges do not count. Boxes spanning 0 to 50 and 40 to 90
 * across overlap only if their heights meet too; 0 to 50 and 50 to 90 never do.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The body decides the method: without one this is a GET, with one a POST in JSON. The reply is
 * parsed whatever its HTTP status, so a refused request shows up later, in the data a test reads.
 */
function api<T>(baseUrl: string, path: string, body?: unknown, token = ''): Promise<T> {
  return fetch(`${baseUrl}prod-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((response) => response.json() as Promise<T>);
}

/** Every dot of `dots` lies under `pictures`, none over them. */
async function expectDotsUnder(dots: Locator, pictures: Locator): Promise<void> {
  // Waits for the dots to be drawn and insists on at least two, since the loop below would prove
  // nothing on an empty list.
  await expect.poll(() => dots.count()).toBeGreaterThan(1);
  const picturesBox = await boxOf(pictures);
  for (const dot of await dots.all()) {
    // The dot's top is compared with the pictures' foot: for pictures that start at 100 and are
    // 200 high, a dot at 300 passes and one at 299 fails.
    expect((await boxOf(dot)).y).toBeGreaterThanOrEqual(picturesBox.y + picturesBox.height);
  }
}

/**
 * One server serves all the tests here, so what a test posts is still there for the later ones.
 * The tests that write therefore log in with phone numbers of their own and look up their data by
 * that user.
 */
let server: LocalServer;
let ids: SampleIds;

// The order matters: the sample ids are read from the running server, so it has to be up first.
beforeAll(async () => {
  server = await startServer();
  ids = await sampleIds(server.baseUrl);
});
afterAll(() => server.stop());

describe('swiper dots', () => {
  it('the entry tab’s project cards draw their dots under the pictures', () =>
    withPage(server, async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      const screen = frameOf(page, '/pages/space/space');
      // Looks for the first carousel that has dots at all, so a card without them ahead of it does
      // not matter.
      const carousel = screen.locator('.picture-carousel').filter({ has: page.locator('.swipe-dots__dot') }).first();
      await carousel.waitFor();
      await expectDotsUnder(carousel.locator('.swipe-dots__dot'), carousel.locator('.picture-carousel__row'));
    }));

  it('the gallery’s photo pop-up draws its dots under the pictures', () =>
    withPage(server, async ({ page, baseUrl }) => {
      const route = '/page_space/space/project-material-detail';
      await page.goto(`${baseUrl}${route.slice(1)}?projectId=${ids.projectId}&picStatus=1001`);
      const screen = frameOf(page, route);
      // a photo set of several pictures
      const tile = screen.locator('[data-testid=gallery-photos] .material-tile').filter({ has: page.locator('.material-tile__mark') }).first();
      // The tile was picked by its mark; a set with a single picture would leave the helper
      // waiting for a second dot.
      await tile.click();
      const sheet = page.getByTestId('gallery-photo-sheet');
      // the pop-up, as high as the screen, has risen once it stands at the top
      await expect.poll(async () => (await boxOf(sheet)).y).toBe(0);
      await expectDotsUnder(sheet.locator('.swipe-dots__dot'), sheet.locator('.gallery__square').first());
    }));
});

it('a short house description, collapsed, is no taller than its text', () =>
  withPage(server, async ({ page, baseUrl }) => {
    const route = '/page_space/space/house-detail';
    await page.goto(`${baseUrl}${route.slice(1)}?houseId=${ids.houseId}`);
    const box = frameOf(page, route).locator('.house__collapsed');
    await box.locator('p, li').first().waitFor();
    // Both edges are read in one call, so they belong to the same layout. The text ends with the
    // last paragraph or list item in document order; the wait above ensures that there is one.
    const { boxBottom, textBottom } = await box.evaluate((element) => {
      const lines = [...element.querySelectorAll('p, li')];
      return { boxBottom: element.getBoundingClientRect().bottom, textBottom: lines.at(-1)!.getBoundingClientRect().bottom };
    });
    // the cut of a long text, 700 of 750 units of the width, is not reached, and under the text
    // there is no more than a paragraph's margin
    expect((await boxOf(box)).height).toBeLessThan((700 / 750) * 390);
    // The difference is the blank strip under the text: a box that ends at 512 around text that
    // ends at 500 leaves 12 px and passes, while 21 px would fail. The height limit above works
    // out at 364 px.
    expect(boxBottom - textBottom).toBeLessThanOrEqual(20);
  }));

it('the cited house’s header pill draws its back and home icons alike, as line drawings', () =>
  withPage(server, async ({ page, baseUrl }) => {
    const route = '/page_space/space/house-detail-workstyle';
    await page.goto(`${baseUrl}${route.slice(1)}?houseId=${ids.houseId}`);
    const icons = frameOf(page, route).locator('.house__pill img');
    await expect.poll(() => icons.count()).toBe(2);
    // The loop runs over the addresses the images really loaded from. The count of two checked
    // before keeps it from passing over an empty list.
    for (const source of await icons.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))) {
      // The drawing is read as SVG text and its fill attributes are collected. Comparing the
      // offenders with an empty list makes a failure print them.
      const drawing = await (await fetch(source)).text();
      // every shape is stroked: nothing is filled in
      expect([...drawing.matchAll(/fill="([^"]*)"/g)].filter((match) => match[1] !== 'none')).toEqual([]);
    }
  }));

it('on the author’s demand post the pencil stands off the edge and clear of the last card, and the record menu clear of the bottom bar and the pencil', () =>
  withPage(server, async (run) => {
    const { page, baseUrl } = run;
    const route = '/pages/workstyle/workstyle-need';
    // The session exists before the page is opened: its token signs the calls that build the post,
    // and the page receives the same session later through `keepSession`.
    const owner = await smsSession(run, '13800007101');
    await api(baseUrl, '/external/note', { noteTitle: '找 300 平办公室', noteContent: '南山', labelType: '需求' }, owner.token);
    const mine = await api<{ rows: Array<{ noteId: number }> }>(baseUrl, `/external/note/list?createBy=${owner.user.userId}&labelType=${encodeURIComponent('需求')}`);
    const { noteId } = mine.rows[0];
    // Four houses are requested, and the later wait for exactly four cards depends on that number.
    const houses = await api<{ rows: Array<{ houseId: number }> }>(baseUrl, '/external/house/list?pageNum=1&pageSize=4&houseStatus=1002');
    for (const { houseId } of houses.rows) {
      // Every house is first linked to the note and then given a record, so the last card has a
      // record whose menu can be opened below.
      await api(baseUrl, '/external/note/house', { noteId, houseId }, owner.token);
      await api(baseUrl, '/external/house/record', { noteId, houseId, recordContent: '已发送报价单' }, owner.token);
    }
    await page.goto(baseUrl);
    await keepSession(page, owner);
    await page.goto(`${baseUrl}${route.slice(1)}?noteId=${noteId}&userId=${owner.user.userId}`);
    const screen = frameOf(page, route);
    const cards = screen.getByTestId('linked-house');
    await expect.poll(() => cards.count()).toBe(4);
    const pencil = screen.getByTestId('owner');

    // At the very end of the scroll the last card stands as high as it can get; if the pencil
    // covers it there, no scrolling would free it.
    await screen.locator('.need__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Polled because the layout may still be moving. The extra 1 allows for fractions of a pixel:
    // with the pencil at 600, a card that ends at 600.4 passes and one that ends at 601 does not.
    await expect.poll(async () => (await boxOf(cards.last())).y + (await boxOf(cards.last())).height).toBeLessThan((await boxOf(pencil)).y + 1);
    const pencilBox = await boxOf(pencil);
    // On a screen 390 px wide, the pencil's right side may reach 380 at most, which leaves a gap
    // of 10.
    expect(pencilBox.x + pencilBox.width).toBeLessThanOrEqual(390 - 10);
    expect(overlap(pencilBox, await boxOf(cards.last().getByTestId('house-comments')))).toBe(false);

    await cards.last().getByTestId('house-record').click();
    const menu = page.getByTestId('record-menu');
    await menu.getByTestId('record-delete').waitFor();
    // A box measured while the menu is still moving would describe a passing position, so the
    // measuring waits for this.
    await risen(menu);
    const menuBox = await boxOf(menu);
    expect(overlap(menuBox, await boxOf(screen.getByTestId('recommend')))).toBe(false);
    expect(overlap(menuBox, await boxOf(pencil))).toBe(false);
  }));

it('the ninth video tile’s count stands over the picture’s top, off the caption at its foot', () =>
  withPage(server, async (run) => {
    const { page, baseUrl } = run;
    const user = await smsSession(run, '13800007102');
    // Nine videos are the least that fill a ninth tile, the one that carries the count; the
    // numbered remarks keep the captions apart.
    for (let at = 0; at < 9; at += 1) {
      await api(baseUrl, '/external/project/material', {
        projectId: ids.projectId,
        createBy: user.user.userId,
        materialType: '1002',
        materialUrl: `${baseUrl}prod-api/profile/sample/media/clip.mp4`,
        materialCover: '',
        remark: `视频${at}`,
      }, user.token);
    }
    await page.goto(baseUrl);
    await keepSession(page, user);
    await page.goto(`${baseUrl}pages/user/user`);
    const screen = frameOf(page, '/pages/user/user');
    await screen.locator('[data-tab="1002"]').click();
    const count = screen.getByTestId('video-total');
    // The total appears after the tab's list has loaded, so the boxes are measured once the text
    // is right.
    await expect.poll(() => count.innerText()).toBe('+9');
    // `nth` counts from 0, so 8 is the ninth tile.
    const tileBox = await boxOf(screen.getByTestId('video-tile').nth(8));
    const countBox = await boxOf(count);
    // The count must end above the tile's middle: on a tile at 400 that is 120 high, its foot has
    // to lie above 460.
    expect(countBox.y + countBox.height).toBeLessThan(tileBox.y + tileBox.height / 2);
  }));

it('the certificates’ viewer hides the page under it, so its count stands alone', () =>
  withPage(server, async ({ page, baseUrl }) => {
    const route = '/pages/user/certificate';
    await page.goto(`${baseUrl}${route.slice(1)}`);
    // The second picture is tapped, so the viewer must open at 2 and not at its first picture.
    await frameOf(page, route).locator('.certificate__img').nth(1).click();
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('2 / 3');
    // A fully opaque colour computes to rgb(...) and a translucent one to rgba(...), so this one
    // comparison checks both the black and that the colour lets nothing through.
    const backdrop = await page.locator('.van-image-preview__overlay').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(backdrop).toBe('rgb(0, 0, 0)');
  }));
