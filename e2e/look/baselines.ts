// The look of a screen against its baseline picture, kept in the repository. A picture that
// differs beyond a small tolerance fails, and its actual picture and a diff (differing pixels in
// red over a faded copy of the baseline) are written to test-results/look/. With LOOK_UPDATE=1
// a picture that differs (or has no baseline yet) becomes the new baseline instead.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const BASELINE_DIR = path.join(root, 'e2e/baselines');
export const RESULT_DIR = path.join(root, 'test-results/look');

/**
 * How far a pixel may drift in colour (pixelmatch's YIQ distance, 0 to 1: 0.05 still sees a grey
 * text turn a shade darker) and how many pixels beyond that may differ (of 390 × 844). The pictures
 * come out the same run after run but for a word now and then drawn a fraction of a pixel aside
 * (under 30 pixels); a sheet moved by a few pixels or a tenth taller changes thousands.
 */
export const TOLERANCE = { threshold: 0.05, maxDiffPixels: 50 } as const;

export const updating = (env: NodeJS.ProcessEnv = process.env): boolean => env.LOOK_UPDATE === '1';

export type Comparison = { kind: 'same' } | { kind: 'no baseline' } | { kind: 'other size'; baseline: string; actual: string } | { kind: 'differs'; pixels: number; diff: PNG };

/** How `actual` compares with `baseline` (both PNG files' bytes). */
export function compare(baseline: Buffer, actual: Buffer): Comparison {
  const [expected, shot] = [PNG.sync.read(baseline), PNG.sync.read(actual)];
  if (expected.width !== shot.width || expected.height !== shot.height) {
    return { kind: 'other size', baseline: `${expected.width}×${expected.height}`, actual: `${shot.width}×${shot.height}` };
  }
  const diff = new PNG({ width: shot.width, height: shot.height });
  const pixels = pixelmatch(expected.data, shot.data, diff.data, shot.width, shot.height, { threshold: TOLERANCE.threshold });
  return pixels > TOLERANCE.maxDiffPixels ? { kind: 'differs', pixels, diff } : { kind: 'same' };
}

/** Where the baselines are kept and where a failed comparison writes its pictures. */
export interface LookFolders {
  baselines: string;
  results: string;
}

/** Checks the picture `png` of the screen `name` against its baseline, or makes it the baseline when updating. */
export function matchBaseline(name: string, png: Buffer, env: NodeJS.ProcessEnv = process.env, folders: LookFolders = { baselines: BASELINE_DIR, results: RESULT_DIR }): void {
  const baselineFile = path.join(folders.baselines, `${name}.png`);
  const comparison: Comparison = existsSync(baselineFile) ? compare(readFileSync(baselineFile), png) : { kind: 'no baseline' };
  if (comparison.kind === 'same') return;
  if (updating(env)) {
    mkdirSync(path.dirname(baselineFile), { recursive: true });
    writeFileSync(baselineFile, png);
    return;
  }
  const actualFile = path.join(folders.results, `${name}.actual.png`);
  mkdirSync(path.dirname(actualFile), { recursive: true });
  writeFileSync(actualFile, png);
  const relative = (file: string) => path.relative(root, file);
  const update = 'run `npm run test:look:update` if the change is intended';
  switch (comparison.kind) {
    case 'no baseline':
      throw new Error(`${name}: no baseline ${relative(baselineFile)}; the picture is ${relative(actualFile)}: ${update}`);
    case 'other size':
      throw new Error(`${name}: ${comparison.actual}, its baseline ${relative(baselineFile)} is ${comparison.baseline}; the picture is ${relative(actualFile)}: ${update}`);
    case 'differs': {
      const diffFile = path.join(folders.results, `${name}.diff.png`);
      writeFileSync(diffFile, PNG.sync.write(comparison.diff));
      throw new Error(
        `${name}: ${comparison.pixels} pixels differ from ${relative(baselineFile)} (at most ${TOLERANCE.maxDiffPixels} may); ` +
          `the picture is ${relative(actualFile)}, the diff ${relative(diffFile)}: ${update}`,
      );
    }
  }
}
