/*
 * Checks which text `errorText` picks: a non-empty `errMsg`, an `Error`'s message, else the value
 * turned into a string.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './log';

describe('diagnostic lines', () => {
  it.each([
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [new Error('boom'), 'boom'],
    [{ errMsg: '' }, '[object Object]'],
    ['plain', 'plain'],
  ])('take the text of a failure %#', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
