/*
 * Scans the app's non-test sources for named imports from 'vant' and fails if a widget's style
 * path appears in none of them. The path may stand in any source, so styles loaded later count
 * too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = import.meta.dirname;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

/** The Vant widget a named import belongs to: `SwipeItem` → swipe-item, `showLoadingToast` → toast. */
function widgetOf(name: string): string {
  // Function names lose their verb and variant first: `showLoadingToast` leaves `Toast`, then
  // `toast` below.
  const widget = name.replace(/^(show|close|set|reset|allow)(Loading|Success|Fail|Confirm)?/, '').replace(/(Options|Props|Type)$/, '');
  return widget.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase());
}

describe('Vant styles', () => {
  it('loads the style of every Vant widget the app imports, up front or with the code that loads it later', () => {
    const texts = sources(src).map((file) => fs.readFileSync(file, 'utf8'));
    const styled = texts.join('\n');
    const imported = new Set<string>();
    for (const text of texts) {
      for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
        for (const name of names.split(',')) {
          // An alias is cut off, so `Button as VanButton` counts as `Button`.
          const bare = name.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          // Types need no style; a trailing comma leaves an empty name, skipped here.
          if (bare && !name.trim().startsWith('type ')) imported.add(widgetOf(bare));
        }
      }
    }
    // Without this, a pattern that matched no import would leave nothing missing and pass.
    expect(imported.size).toBeGreaterThan(0);
    const missing = [...imported].filter((widget) => !styled.includes(`'vant/es/${widget}/style/index.mjs'`));
    expect(missing).toEqual([]);
  });
});
