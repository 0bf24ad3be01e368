// Field schemas shared by every endpoint. Query and path values arrive as texts, so their
// numbers and ids are checked as patterns; their static types are what the app may hand over
// (a number goes out as its text). A refused field is answered with the text of the keyword
// that failed, from `errorMessage`, where "{label}" stands for the field's `title` or its name.
import { Type, type SchemaOptions, type TSchema } from '@sinclair/typebox';
import { MAX_PAGE_SIZE } from './codes';
import type { Id } from './ids';

export { hasId, type Id } from './ids';

/** The schema keyword that carries a field's refusal texts, by the keyword that failed. */
export const MESSAGE_KEYWORD = 'errorMessage';
export type Messages = Partial<Record<string, string>> & { default?: string };

const ID = '[1-9]\\d{0,14}';
const DECIMAL = '\\d+(?:\\.\\d+)?';
/**
 * The format characters that emoji are typed with: a zero-width joiner between two emoji
 * (🧑‍💻, 👨‍👩‍👧, 🏳️‍🌈; after a skin tone or a variation selector too) and the tag letters of a
 * subdivision flag (🏴 and its tags: the format characters among the emoji components but
 * the joiner). Skin tones, variation selectors, keycaps and regional indicators are no format
 * characters and pass as they are. (Written without \\u{…} escapes, so that the pattern
 * compiles without the unicode flag too, as TypeBox's own checker compiles it.)
 */
const EMOJI_TAG = '(?!\\u200D)(?=\\p{Cf})\\p{Emoji_Component}';
const EMOJI_FORMAT =
  '(?<=[\\p{Extended_Pictographic}\\p{Emoji_Modifier}\\uFE0F])\\u200D(?=\\p{Extended_Pictographic})' +
  `|(?<=\\p{Extended_Pictographic}|${EMOJI_TAG})${EMOJI_TAG}`;

/**
 * No control characters, no format characters but those of emoji (none that hides or reorders
 * text: zero-width spaces, bidirectional marks, overrides and isolates, a joiner on its own),
 * no line or paragraph separators, and no lone surrogates (halves of a character that cannot
 * be stored as text).
 */
const PLAIN = `^(?:[^\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}\\p{Cs}]|${EMOJI_FORMAT})*$`;

/** The field's own texts (in `options`) stand before the shared ones. */
const withMessages = (messages: Messages, options: SchemaOptions = {}) => ({
  ...options,
  [MESSAGE_KEYWORD]: { ...messages, ...options[MESSAGE_KEYWORD] },
});

const malformed: Messages = { default: '{label}格式错误', required: '缺少{label}' };

/** A short text: at most `maxLength` characters, none of them a control or format character. */
export const Text = (maxLength: number, options: SchemaOptions = {}) =>
  Type.String({
    maxLength,
    pattern: PLAIN,
    ...withMessages({ ...malformed, maxLength: '{label}过长', pattern: '{label}含有无效字符' }, options),
  });

/** A text sent as it is, whatever it holds (a code, an encrypted blob). */
export const Opaque = (maxLength: number, options: SchemaOptions = {}) =>
  Type.String({ maxLength, ...withMessages({ ...malformed, maxLength: '{label}过长' }, options) });

/** A value that the client may send as null where it means "not given". */
export const Nullable = <T extends TSchema>(schema: T) =>
  Type.Union([schema, Type.Null()], {
    ...(schema.title === undefined ? {} : { title: schema.title }),
    ...(schema[MESSAGE_KEYWORD] === undefined ? {} : { [MESSAGE_KEYWORD]: schema[MESSAGE_KEYWORD] }),
  });

/** A record id in a JSON body: a positive whole number, or its digits. */
export const BodyId = (options: SchemaOptions = {}) =>
  Type.Unsafe<Id>(
    Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: `^${ID}$` })], withMessages(malformed, options)),
  );

/** An id that may be left out (null or ""), such as the user a write names, where nothing means the caller. */
export const OptionalBodyId = (options: SchemaOptions = {}) =>
  Type.Unsafe<Id | null | undefined>(
    Type.Union(
      [Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: `^(?:${ID})?$` }), Type.Null()],
      withMessages(malformed, options),
    ),
  );

/** A record id in a query or a path. */
export const QueryId = (options: SchemaOptions = {}) =>
  Type.Unsafe<Id>(Type.String({ pattern: `^${ID}$`, ...withMessages({ ...malformed, default: '{label}格式错误，应为正整数' }, options) }));

/** An optional record id in a query: "" leaves it out. */
export const OptionalQueryId = (options: SchemaOptions = {}) =>
  Type.Optional(
    Type.Unsafe<Id | null>(Type.String({ pattern: `^(?:${ID})?$`, ...withMessages({ ...malformed, default: '{label}格式错误，应为正整数' }, options) })),
  );

/** Ids joined by "," (or a repeated key), such as a note's projects. */
export const QueryIdList = (options: SchemaOptions = {}) => {
  const list = `^(?:${ID})?(?:,(?:${ID})?)*$`;
  const messages = withMessages({ ...malformed, default: '{label}格式错误，应为正整数', maxLength: '{label}过多' }, options);
  return Type.Optional(
    Type.Unsafe<Id | Id[] | null>(
      Type.Union([Type.String({ pattern: list, maxLength: 4000 }), Type.Array(Type.String({ pattern: list, maxLength: 4000 }), { maxItems: 200 })], messages),
    ),
  );
};

/** One of a set of codes in a query; "" leaves it out. */
export const QueryCode = <const T extends readonly string[]>(codes: T, options: SchemaOptions = {}) =>
  Type.Optional(Type.Unsafe<T[number] | '' | null>(Type.String({ enum: ['', ...codes], ...withMessages({ ...malformed, default: '{label}取值无效' }, options) })));

/** A yes/no flag in a query. */
export const QueryFlag = (options: SchemaOptions = {}) =>
  Type.Optional(Type.Unsafe<boolean | 0 | 1 | '' | null>(Type.String({ enum: ['', 'true', 'false', '1', '0'], ...withMessages(malformed, options) })));

/** A decimal number in a query, possibly negative; "" leaves it out. */
export const QueryNumber = (options: SchemaOptions = {}) =>
  Type.Optional(
    Type.Unsafe<number | string | null>(Type.String({ pattern: `^(?:-?${DECIMAL})?$`, ...withMessages({ ...malformed, default: '{label}格式错误，应为数字' }, options) })),
  );

/**
 * A range bound: a number ≥ 0; "", "0" and 0 leave that side open. A bound still being typed
 * ("2.") counts as its number, since the lists refetch on every keystroke.
 */
export const QueryBound = () =>
  Type.Optional(
    Type.Unsafe<number | string | null>(Type.String({ pattern: `^(?:\\d+(?:\\.\\d*)?)?$`, ...withMessages({ ...malformed, default: '{label}格式错误，应为不小于0的数字' }) })),
  );

/** A short free text in a query; "" leaves it out. */
export const QueryText = (maxLength: number, options: SchemaOptions = {}) => Type.Optional(Type.Unsafe<string | null>(Text(maxLength, options)));

/** Paging of every list: without both fields a list answers every match in one reply. */
export const Paging = {
  pageNum: Type.Optional(
    Type.Unsafe<Id | null>(Type.String({ pattern: '^(?:[1-9]\\d{0,5})?$', ...withMessages({ ...malformed, default: '{label}格式错误，应为不大于999999的正整数' }) })),
  ),
  pageSize: Type.Optional(
    Type.Unsafe<Id | null>(
      Type.String({
        // 1 to 99, or the most a page holds (100)
        pattern: `^(?:[1-9]|[1-9]\\d|${MAX_PAGE_SIZE})?$`,
        ...withMessages({ ...malformed, default: `{label}应为不大于${MAX_PAGE_SIZE}的正整数` }),
      }),
    ),
  ),
};

/** A longer text (a comment, a description): as a short text, but line breaks, tabs and line separators are allowed. */
export const LongText = (maxLength: number, options: SchemaOptions = {}) =>
  Type.String({
    maxLength,
    pattern: `^(?:[^\\p{Cc}\\p{Cf}\\p{Cs}]|[\\t\\n\\r]|${EMOJI_FORMAT})*$`,
    ...withMessages({ ...malformed, maxLength: '{label}过长', pattern: '{label}含有无效字符' }, options),
  });

/** The largest amount a body number may hold (well above any price or area); larger ones, and infinity, are refused. */
export const BODY_NUMBER_MAX = 1e12;

/** A number ≥ 0 in a JSON body, or its text; "" and null leave it empty. */
export const BodyNumber = (options: SchemaOptions = {}) =>
  Type.Unsafe<number | string | null>(
    Type.Union(
      [Type.Number({ minimum: 0, maximum: BODY_NUMBER_MAX }), Type.String({ pattern: `^(?:${DECIMAL})?$`, maxLength: 16 }), Type.Null()],
      withMessages({ ...malformed, default: '{label}应为不小于0的数字', minimum: '{label}不能为负数', maximum: '{label}过大', maxLength: '{label}过大' }, options),
    ),
  );
