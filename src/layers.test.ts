// The lint rule that keeps imports pointing down the app's layers, run on one-line modules.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the one above this file's, so the relative paths in the table start at
 * the folder that holds `src`.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a one-import module as if it stood at `file`. The text is passed in directly, so nothing
 * has to exist on disk under that name.
 */
async function refused(file: string, from: string): Promise<boolean> {
  const source = file.endsWith('.vue')
    ? `<script setup lang="ts">\nimport x from '${from}';\nconsole.log(x);\n</script>\n`
    : `import x from '${from}';\nexport default x;\n`;
  // One text gives one result, hence the single element taken from the array.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Only the import rule counts. Whatever other rules report about the tiny module, such as its
  // console call, leaves the answer unchanged.
  return result!.messages.some((message) => message.ruleId === 'no-restricted-imports');
}

describe('the layers of the app', () => {
  // Each row holds the importing file, the import and whether it is refused. One row spells its
  // import as a relative path, so the rule has to catch that form as well as the "@/" alias.
  it.each([
    // upward: refused
    ['src/platform/web/location.ts', '@/utils/coordinates', true],
    ['src/platform/stack.ts', '@/pages', true],
    ['src/platform/testing/index.ts', '@/pages', true],
    ['src/utils/note.ts', '@/composables/busy', true],
    ['src/utils/note.ts', '@/services/note', true],
    ['src/services/note.ts', '../composables/busy', true],
    ['src/services/note.ts', '@/components/cards/format', true],
    ['src/composables/push.ts', '@/components/cards/format', true],
    ['src/composables/push.ts', '@/pages/space/space', true],
    ['src/components/lists/CardGroup.vue', '@/page_space/space/house-page', true],
    ['src/components/cards/format.ts', '@/pages', true],
    // downward or beside: allowed
    ['src/pages/space/space.ts', '@/components/cards/format', false],
    ['src/page_space/space/house-page.ts', '@/pages', false],
    ['src/components/lists/CardGroup.vue', '@/composables/busy', false],
    ['src/composables/noteActions.ts', '@/services/note', false],
    ['src/services/note.ts', '@/utils/http', false],
    ['src/utils/http.ts', '@/platform/types', false],
    ['src/utils/note.ts', '#api/codes', false],
    ['src/platform/testing/index.ts', '@/utils/http', false],
    // tests wire the layers together
    ['src/platform/web/history.test.ts', '@/pages', false],
  ])('%s importing %s: refused %s', async (file, from, expected) => {
    expect(await refused(file, from)).toBe(expected);
  });
});
