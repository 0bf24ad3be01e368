// Lengths in the styles are written as the designer gives them, in rpx: 750rpx span the app's
// column. This PostCSS step turns each one into `calc(N * var(--rpx))`, a 750th of the column's
// width, which the frame sets. Quoted text and url() addresses are left as they are.

/** The part of a PostCSS plugin this step needs, so that the build does not depend on PostCSS's own types. */
export interface DeclarationPlugin {
  postcssPlugin: string;
  Declaration(declaration: { value: string }): void;
}

// A number directly followed by "rpx", not part of a longer word or number.
const RPX = /(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])/g;
// Quoted strings and url(): the parts of a value that are not lengths.
const LITERAL = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))/;

/** "30rpx 0 -8rpx" → "calc(30 * var(--rpx)) 0 calc(-8 * var(--rpx))" */
export function rpxToCalc(value: string): string {
  return value
    .split(LITERAL)
    .map((part, index) => (index % 2 === 1 ? part : part.replace(RPX, (_match, number: string) => `calc(${number} * var(--rpx))`)))
    .join('');
}

export function rpx(): DeclarationPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) declaration.value = rpxToCalc(declaration.value);
    },
  };
}
