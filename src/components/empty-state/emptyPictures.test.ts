import { describe, expect, it } from 'vitest';
import { EMPTY_PICTURES, emptyPicture, type EmptyKind } from './emptyPictures';

describe('empty-state pictures', () => {
  it('every kind of empty state has a drawn picture of its own', () => {
    const kinds = Object.keys(EMPTY_PICTURES) as EmptyKind[];
    const addresses = kinds.map(emptyPicture);
    // an address is empty when the picture is missing from the bundle
    expect(addresses.filter((address) => !address)).toEqual([]);
    expect(new Set(addresses).size).toBe(kinds.length);
  });
});
