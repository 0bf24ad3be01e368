// Every text field of every endpoint, short and long, against what phone keyboards type and
// what could hide or reorder text; and every field that can be refused has a Chinese name.
import { describe, expect, it } from 'vitest';
import type { TSchema } from '@sinclair/typebox';
import { ENDPOINTS } from '#api';
import { FIELD_NAMES } from '#api/fieldNames';

/**
 * A text schema found in an endpoint: `where` is the method, path, part and property names that a
 * failing test prints, `long` says that its pattern lets line breaks through.
 */
interface TextField {
  where: string;
  pattern: RegExp;
  long: boolean;
}

/** The checked text schemas below a schema: its properties, items and union branches. */
function textsOf(schema: TSchema | undefined, where: string): TextField[] {
  // A part that an endpoint doesn't declare arrives as undefined and yields no fields.
  if (!schema || typeof schema !== 'object') return [];
  // A schema counts as a checked text by the source of its pattern: it must spell out `\p{Cc}`,
  // and one that also spells out `\p{Zl}` is short. A text whose pattern is written another way
  // drops out of these tests without a failure. The `u` flag is needed for `\p{...}` and makes an
  // emoji outside the basic plane count as one character.
  const own: TextField[] =
    typeof schema.pattern === 'string' && schema.pattern.includes('\\p{Cc}')
      ? [{ where, pattern: new RegExp(schema.pattern, 'u'), long: !schema.pattern.includes('\\p{Zl}') }]
      : [];
  // Items and union branches keep the path of the field that holds them, so a nullable text is
  // reported under its plain field name.
  const inner = [
    ...Object.entries((schema.properties ?? {}) as Record<string, TSchema>).map(([name, child]) => textsOf(child, `${where}.${name}`)),
    ...[schema.items, ...((schema.anyOf ?? []) as TSchema[])].map((child) => textsOf(child, where)),
  ];
  return [...own, ...inner.flat()];
}

/**
 * Worked out while the module loads, because the tables below need the fields before the tests
 * run.
 */
const FIELDS = ENDPOINTS.flatMap((e) => (['params', 'query', 'body'] as const).flatMap((part) => textsOf(e[part], `${e.method} ${e.path} ${part}`)));
const SHORT = FIELDS.filter((field) => !field.long);
const LONG = FIELDS.filter((field) => field.long);

/**
 * Joiners and tag letters are written as escapes so that they stay visible here. The same
 * characters are refused in `HIDING` when no emoji sequence surrounds them.
 */
const TYPED = [
  ['a person at a laptop (joined)', '🧑\u200d💻'],
  ['a family (joined)', '👨\u200d👩\u200d👧'],
  ['a woman at a laptop (joined)', '👩\u200d💻'],
  ['a joined emoji with a skin tone', '👩🏽\u200d💻'],
  ['a thumb with a skin tone', '👍🏽'],
  ['a heart with its variation selector', '❤️'],
  ['a keycap', '1️⃣'],
  ['a flag', '🇨🇳'],
  ['a rainbow flag (selector and joiner)', '🏳️\u200d🌈'],
  ['a subdivision flag (tag letters)', '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
  ['the research chip', '🧑\u200d💻 研发办公'],
  ['plain Chinese with punctuation', '南山区·科技园，「整层」！'],
] as const;

const HIDING: Array<[string, string]> = [
  ['NUL', 'a\u0000b'],
  ['an escape (C0)', 'a\u001bb'],
  ['a C1 control', 'a\u0085b'],
  ['a delete', 'a\u007fb'],
  ['a joiner on its own', 'a\u200db'],
  ['a joiner before a letter', '🧑\u200db'],
  ['a zero-width space', 'a\u200bb'],
  ['a byte order mark', '\ufeffab'],
  ['a stray tag letter', 'a\u{e0067}'],
  ...['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'].map((c): [string, string] => [`bidirectional embedding or override U+${c.codePointAt(0)!.toString(16)}`, `a${c}b`]),
  ...['\u2066', '\u2067', '\u2068', '\u2069'].map((c): [string, string] => [`bidirectional isolate U+${c.codePointAt(0)!.toString(16)}`, `a${c}b`]),
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', 'a\udc00b'],
];

describe('texts', () => {
  it('finds the short and the long texts of the endpoints', () => {
    // Guards the tests below: if the search found no fields, their filtered lists would be empty
    // and they would pass without checking a pattern.
    expect(SHORT.length).toBeGreaterThan(10);
    expect(LONG.map((field) => field.where)).toEqual(
      expect.arrayContaining([expect.stringContaining('noteContent'), expect.stringContaining('commentContent'), expect.stringContaining('reportContent')]),
    );
  });

  it.each(TYPED)('takes %s in every text', (_case, text) => {
    // Comparing the paths of the failing fields with an empty list makes a failure name the fields
    // at fault.
    expect(FIELDS.filter((field) => !field.pattern.test(text)).map((field) => field.where)).toEqual([]);
  });

  it.each(HIDING)('refuses %s in every text', (_case, text) => {
    expect(FIELDS.filter((field) => field.pattern.test(text)).map((field) => field.where)).toEqual([]);
  });

  it.each([
    ['a line break', 'a\nb'],
    ['a carriage return', 'a\r\nb'],
    ['a tab', 'a\tb'],
    ['a line separator', 'a\u2028b'],
    ['a paragraph separator', 'a\u2029b'],
  ])('takes %s in long texts only', (_case, text) => {
    expect(LONG.filter((field) => !field.pattern.test(text)).map((field) => field.where)).toEqual([]);
    expect(SHORT.filter((field) => field.pattern.test(text)).map((field) => field.where)).toEqual([]);
  });
});

describe('field names', () => {
  it('names every field of every request in Chinese', () => {
    // Looks up the name as `refusalText` does, the schema's title first and then the table; where
    // both are lacking, the user would read the raw property name. One Han character is enough to
    // pass, and only top-level properties are looked at.
    const unnamed = ENDPOINTS.flatMap((e) =>
      (['params', 'query', 'body'] as const).flatMap((part) =>
        Object.entries((e[part]?.properties ?? {}) as Record<string, TSchema>)
          .filter(([name, schema]) => !/\p{Script=Han}/u.test(schema.title ?? FIELD_NAMES[name] ?? ''))
          .map(([name]) => `${e.method} ${e.path} ${part}.${name}`),
      ),
    );
    expect(unnamed).toEqual([]);
  });
});
