/*
 * Checks that rpxToCalc turns each rpx length into a product with the --rpx variable, keeping sign
 * and fraction, and leaves look-alikes untouched.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx';

describe('rpx lengths in the styles', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 30rpx -8rpx 1.5rpx', '0 calc(30 * var(--rpx)) calc(-8 * var(--rpx)) calc(1.5 * var(--rpx))'],
    ['calc(100vh - 120rpx)', 'calc(100vh - calc(120 * var(--rpx)))'],
    ['2rpx solid #eee', 'calc(2 * var(--rpx)) solid #eee'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
  ])('%s becomes %s', (written, built) => {
    expect(rpxToCalc(written)).toBe(built);
  });

  // The first column only names the case; the value itself must come back identical.
  it.each([
    ['a quoted text', '"30rpx"'],
    ['an address', 'url(/static/30rpx.svg)'],
    ['a longer name', 'var(--gap-30rpx)'],
    ['another unit', '30px 2em'],
  ])('leaves %s alone', (_what, value) => {
    expect(rpxToCalc(value)).toBe(value);
  });
});
