/*
 * Checks note screens by what is painted and where, not by their markup. One test cuts screenshots
 * one CSS pixel wide out of the gaps between an editor's fields and counts the lines in them. The
 * other creates a note that mentions two projects through the API, scrolls each price to the foot
 * of the view and compares boxes with the owner's button. Both log in first, and the second reuses
 * the token and user id from that login for its own requests.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

const DETAIL = '/pages/workstyle/workstyle-detail';
const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/**
 * In CSS pixels from the top left of the viewport, so a box is valid only until the page scrolls
 * or its layout changes.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible, so callers must pass elements that
 * are already drawn.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** What crosses the column at `x` between the heights `top` and `bottom` (CSS px), as the screen shows it. */
interface Crossing {
  /** runs of rows that are not white */
  lines: number;
  /** device rows that are not white: the lines' thickness together */
  inkedRows: number;
}

async function crossingAt(page: Page, x: number, top: number, bottom: number): Promise<Crossing> {
  // The clip is given in CSS pixels, but the picture comes in device pixels: at a device scale of
  // 2, a clip 10 high yields 20 rows. That is why the loop below runs to `picture.height` and not
  // to `bottom - top`.
  const shot = await page.screenshot({ clip: { x, y: top, width: 1, height: bottom - top } });
  return page.evaluate(async (png) => {
    // The PNG is decoded inside the page, where an image decoder and a canvas are at hand; it
    // travels there as base64 because arguments of `evaluate` have to be serialisable.
    const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // One column is read, at four bytes a pixel, so the red, green and blue of a row start at `row
    // * 4`.
    const { data } = context.getImageData(0, 0, 1, picture.height);
    let lines = 0;
    let inkedRows = 0;
    let inLine = false;
    for (let row = 0; row < picture.height; row++) {
      // The darkest channel decides. A near-white 252, 252, 252 counts as white, a pale grey 238,
      // 238, 238 as ink, and so does a colour with a single low channel.
      const inked = Math.min(data[row * 4]!, data[row * 4 + 1]!, data[row * 4 + 2]!) < 250;
      if (inked) inkedRows++;
      // A line is counted at its first inked row. The rows white, ink, ink, white, ink give
      // `lines` 2 and `inkedRows` 3.
      if (inked && !inLine) lines++;
      inLine = inked;
    }
    return { lines, inkedRows };
  }, shot.toString('base64'));
}

describe('note pages', () => {
  it('the note editors draw one line under the title and one under the text', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, '13800003456');
      // Each route is paired with the block that follows its text field, since the two editors
      // have different ones there.
      for (const [route, below] of [
        ['/pages/workstyle/workstyle-edit', '[data-testid="note-projects"]'],
        ['/pages/workstyle/workstyle-edit-xq', '.note-editor__chips-block'],
      ] as const) {
        await page.goto(`${baseUrl}${route.slice(1)}`);
        const editor = frameOf(page, route);
        // The inner input and textarea are measured, not the fields around them, so that borders
        // drawn by those wrappers fall inside the gap being examined.
        const title = await box(editor.getByTestId('note-title').locator('input'));
        const text = await box(editor.getByTestId('note-content').locator('textarea'));
        const next = await box(editor.locator(below));
        // One line, drawn across the whole column: in the middle it is what it is near the edge,
        // where an inset line of a field would not reach.
        const across = async (top: number, bottom: number) => {
          // Both columns take their `x` from the title, also for the gap under the text; just the
          // heights differ. The edge column lies 4 px inside the title's left side.
          const [middle, edge] = [await crossingAt(page, title.x + title.width / 2, top, bottom), await crossingAt(page, title.x + 4, top, bottom)];
          return { middle, edgeRows: edge.inkedRows };
        };
        const underTitle = await across(title.y + title.height, text.y);
        // The thickness in the middle must equal that at the edge: an inset line lying directly
        // against the full one would still count as one line, but would make the middle thicker.
        // The route is part of both sides so that a failure names its editor.
        expect([route, underTitle.middle]).toEqual([route, { lines: 1, inkedRows: underTitle.edgeRows }]);
        // the row below draws its line along its top edge
        const underText = await across(text.y + text.height, next.y + 4);
        expect([route, underText.middle]).toEqual([route, { lines: 1, inkedRows: underText.edgeRows }]);
      }
    }));

  it("the owner's button covers nothing of the note, the mentioned projects' prices included", () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      const { user, token } = await logIn(run, '13800004567');
      const api = (method: string, path: string, body?: unknown) =>
        fetch(`${baseUrl}prod-api${path}`, { method, headers: { 'content-type': 'application/json', token }, body: body === undefined ? undefined : JSON.stringify(body) }).then(
          (response) => response.json() as Promise<{ code: number; rows: Array<{ projectId: number; noteId: number }> }>,
        );
      // Two projects are asked for and joined into one field, so ids 12 and 15 are sent as "12,15"
      // and the note shows two rows of prices.
      const projects = await api('GET', '/external/project/list?pageNum=1&pageSize=2');
      const projectId = projects.rows.map((row) => row.projectId).join(',');
      expect((await api('POST', '/external/note', { noteTitle: '园区一角', noteImg: '/prod-api/profile/sample/n1-1.svg', labelType: '推介', noteStatus: '1002', projectId })).code).toBe(200);
      // Takes the first of this user's notes; an empty list makes the destructuring throw here
      // instead of opening a page without a note.
      const [{ noteId }] = (await api('GET', `/external/note/list?createBy=${user.userId}`)).rows;

      await page.goto(`${baseUrl}${DETAIL.slice(1)}?noteId=${noteId}&userId=${user.userId}`);
      const detail = frameOf(page, DETAIL);
      const prices = detail.locator('.mini-project__prices');
      // Waiting for the second row matters because `all()` below does not wait: it lists whatever
      // is drawn at that moment.
      await prices.nth(1).waitFor();
      const owner = detail.getByTestId('owner');
      const scroll = detail.locator('.note-detail__scroll');
      // every height the content scrolls to passes under whatever floats over the scroll area
      for (const card of await prices.all()) {
        // Aligning a price with the end of the scroll area puts it as low as it can be shown,
        // where something floating at the foot would cover it.
        await card.evaluate((element) => element.scrollIntoView({ block: 'end' }));
        const [button, shown, area] = [await box(owner), await box(card), await box(scroll)];
        // The comparisons are strict, so boxes that merely touch do not overlap: one that ends at
        // 600 and one that starts at 600 pass.
        const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        expect(overlaps(button, shown)).toBe(false);
        // Stronger than the check on the price: the button must stay clear of the whole scroll
        // area, whatever is scrolled into it.
        expect(overlaps(button, area)).toBe(false);
      }
      // The button must still work where it stands: Playwright's click waits until the element
      // itself would receive the tap.
      await owner.click();
      await detail.getByTestId('visibility').waitFor();
    }));
});
