/*
 * Checks the rewriting of `logLine` calls on source strings: first the placing alone, then the
 * naming of modules and the transform that decides by module id whether placing happens at all.
 */
import { describe, expect, it } from 'vitest';
import { logSitesTransform, placeLogLines, sourcePath } from './log-sites';

describe('placing diagnostic lines', () => {
  it('gives every call of logLine its module and the line it stands on, and nothing else', () => {
    const code = [
      "import { logLine } from '@/platform/log';",
      'log(logLine(`a (b) ${c}`)); log(logLine("d"));',
      '',
      '  other.logLine(x); mylogLine(y);',
      'function logLine(message) {}',
      "    platform.log(logLine('e'));",
    ].join('\n');
    // Both calls on the second line get 2, as insertions add no line breaks.
    expect(placeLogLines(code, 'utils/http')?.code.split('\n')).toEqual([
      "import { logLine } from '@/platform/log';",
      'log(logLine.at("utils/http", 2)(`a (b) ${c}`)); log(logLine.at("utils/http", 2)("d"));',
      '',
      '  other.logLine(x); mylogLine(y);',
      'function logLine(message) {}',
      `    platform.log(logLine.at("utils/http", 6)('e'));`,
    ]);
    expect(placeLogLines('const x = 1;\n', 'App')).toBeUndefined();
  });

  it('names a module by its path under the source root, for the app modules only', () => {
    expect(sourcePath('/app/src', '/app/src/components/search/search.ts')).toBe('components/search/search');
    const transform = logSitesTransform('/app/src');
    expect(transform("logLine('x')", '/app/src/App.ts')?.code).toBe('logLine.at("App", 1)(\'x\')');
    expect(transform("logLine('x')", '/app/src/components/search/Search.vue')?.code).toContain('"components/search/Search", 1');
    // The first id lies outside the root; the second ends in `.css` after its query.
    for (const id of ['/app/server/main.ts', '/app/src/components/search/Search.vue?vue&type=style&index=0&lang.css']) {
      expect(transform("logLine('x')", id)).toBeUndefined();
    }
  });
});
