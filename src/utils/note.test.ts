/*
 * Pins what note pages derive from a record: label texts, card and banner wording, visibility and
 * authorship. Each case calls a pure helper directly, so no session, platform or request is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS_LABELS, demandProgress, isAuthor, isPublic, reviewBanner, splitLabels } from './note';

describe('the note codes and texts', () => {
  it('keeps the business labels with their exact code points, in display order', () => {
    // Spreading a string walks code points, not UTF-16 units, so an emoji such as 1f4bb stays one
    // entry instead of two surrogates.
    const codePoints = (name: string) => [...name].map((c) => c.codePointAt(0)!.toString(16));
    // fe0e and 200d are invisible in most editors; losing one changes the label's text though it
    // may look the same.
    expect(BUSINESS_LABELS.map(codePoints)).toEqual([
      ['2615', '20', '521b', '610f', '5de5', '4f5c', '5ba4'],
      ['1f4bb', '20', '72ec', '7acb', '529e', '516c'],
      ['1f465', 'fe0e', '20', '5171', '4eab', '529e', '516c'],
      ['1f9d1', '200d', '1f4bb', '20', '7814', '53d1', '529e', '516c'],
      ['1f3ed', '20', '5de5', '4e1a', '5382', '623f'],
    ]);
  });

  it.each([
    [undefined, []],
    ['', []],
    [`${BUSINESS_LABELS[0]},${BUSINESS_LABELS[4]}`, [BUSINESS_LABELS[0], BUSINESS_LABELS[4]]],
  ])('splits the labels %j', (joined, names) => {
    expect(splitLabels(joined)).toEqual(names);
  });

  it.each([
    [{ noteStatus: '1001' as const }, { text: '正在审核中，仅支持对作者可见', tall: false }],
    [{ noteStatus: '1003' as const, remark: '请补充图片' }, { text: '请补充图片', tall: true }],
    [{ noteStatus: '1002' as const }, undefined],
  ])('bands the review state %j', (note, band) => {
    expect(reviewBanner(note)).toEqual(band);
  });

  it('reads an absent stage, count and visibility as the empty defaults', () => {
    expect(demandProgress({})).toBe('阶段，已推 0 套');
    // `Number(undefined)` is NaN, which equals no visibility code, so an absent `isShow` never
    // reads as public.
    expect(isPublic({})).toBe(false);
    expect(isPublic({ isShow: 1 })).toBe(true);
  });

  // Ids match across number and text, but two empty ids, though equal as text, must not make a
  // viewer the author.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, 7, false],
    [7, undefined, false],
    ['', '', false],
  ])('viewer %j is the author %j: %s', (viewer, authorId, expected) => {
    expect(isAuthor(viewer, authorId)).toBe(expected);
  });
});
