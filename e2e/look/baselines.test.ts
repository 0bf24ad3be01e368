/*
 * Tests the picture comparison and its baseline files without a browser, on small drawn screens
 * whose differences are known exactly. The first group feeds pairs of pictures to compare. The
 * second runs matchBaseline against a temporary folder, made by each test and removed after it,
 * and passes the environment in so that the process's own LOOK_UPDATE plays no part.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { compare, matchBaseline } from './baselines';

/** A phone screen with a bottom sheet: white page, grey sheet, one dark line of "text" at the sheet's padding. */
function sheetPicture({ sheetHeight = 400, padding = 32, width = 390, height = 844 } = {}): Buffer {
  const png = new PNG({ width, height });
  const top = height - sheetHeight;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With the defaults the sheet starts at row 844 - 400 = 444, and the text fills rows 476 to
      // 491 and columns 32 to 151.
      const inText = y >= top + padding && y < top + padding + 16 && x >= padding && x < padding + 120;
      const shade = inText ? 40 : y >= top ? 235 : 255;
      png.data.set([shade, shade, shade, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** `picture` with its pixel at (x, y) a shade darker. */
function onePixelOff(picture: Buffer, x: number, y: number): Buffer {
  const png = PNG.sync.read(picture);
  // Lowers the red byte only, for example from 235 to 175 on the sheet. The pixel must have at
  // least 60 there, or the byte wraps round to a bright value.
  png.data[(y * png.width + x) * 4] -= 60;
  return PNG.sync.write(png);
}

describe('comparing a screen with its baseline', () => {
  const baseline = sheetPicture();
  // Two stray pixels stay under the 50 allowed. Padding of 40 moves the text 8 px both ways and
  // changes 2 × (1920 - 896) = 2048 pixels; a sheet 40 rows taller changes 40 × 390 = 15600. A
  // width of 375 is told apart before pixels are compared.
  it.each([
    ['the same picture', 'same', baseline],
    ['a few stray pixels', 'same', onePixelOff(onePixelOff(baseline, 200, 700), 10, 10)],
    ["the sheet's padding 8 px larger", 'differs', sheetPicture({ padding: 40 })],
    ['the sheet a tenth taller', 'differs', sheetPicture({ sheetHeight: 440 })],
    ['another viewport', 'other size', sheetPicture({ width: 375 })],
  ])('%s: %s', (_, kind, actual) => {
    expect(compare(baseline, actual).kind).toBe(kind);
  });
});

describe('checking against the baseline folder', () => {
  let dir: string;
  // A function, because dir has no value until a test has called fresh().
  const folders = () => ({ baselines: path.join(dir, 'baselines'), results: path.join(dir, 'results') });
  const fresh = () => (dir = mkdtempSync(path.join(os.tmpdir(), 'look-')));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the actual picture and the diff on a mismatch and names both; an update makes the new picture the baseline', () => {
    fresh();
    const { baselines, results } = folders();
    matchBaseline('sheets/filter', sheetPicture(), { LOOK_UPDATE: '1' }, folders());
    expect(() => matchBaseline('sheets/filter', sheetPicture(), {}, folders())).not.toThrow();

    const moved = sheetPicture({ padding: 40 });
    // The dots do not match line breaks, so the message must name the count and both files on one
    // line.
    expect(() => matchBaseline('sheets/filter', moved, {}, folders())).toThrow(/sheets\/filter: \d+ pixels differ .*filter\.actual\.png, the diff .*filter\.diff\.png/);
    expect(readFileSync(path.join(results, 'sheets/filter.actual.png'))).toEqual(moved);
    expect(existsSync(path.join(results, 'sheets/filter.diff.png'))).toBe(true);

    matchBaseline('sheets/filter', moved, { LOOK_UPDATE: '1' }, folders());
    expect(readFileSync(path.join(baselines, 'sheets/filter.png'))).toEqual(moved);
    expect(() => matchBaseline('sheets/filter', moved, {}, folders())).not.toThrow();
  });

  it('fails a screen that has no baseline yet, and keeps its picture', () => {
    fresh();
    // The new folder is empty, so this takes the path without a baseline. The picture is written
    // before the error is thrown, which the next line depends on.
    expect(() => matchBaseline('routes/new-page', sheetPicture(), {}, folders())).toThrow(/no baseline .*npm run test:look:update/);
    expect(existsSync(path.join(folders().results, 'routes/new-page.actual.png'))).toBe(true);
  });
});
