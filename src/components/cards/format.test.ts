/*
 * Checks the functions that turn project and house rows into card texts, mostly by tables of input
 * and expected text. They are pure, so the cases need no mounting and no order. Much of it is
 * about gaps: whether a zero, an empty text, null or undefined is hidden, shown or counted as
 * zero.
 */
import { describe, expect, it } from 'vitest';
import type { House } from '@/types';
import { coverOf } from '@/utils/pictureList';
import { chipRow, houseFigures, inWan, metroText, plainDistrict, projectPrices } from './format';

describe('figures in 万', () => {
  // The halves matter here: 10050 is 100.5 hundreds, rounds to 101 and gives 1.01, whereas
  // `toFixed(2)` on 1.005 directly would give 1.00. The last case is a number that arrives as
  // text.
  it.each([
    [123456, '¥12.35w'],
    [12345, '¥1.23w'],
    [12350, '¥1.24w'],
    [10050, '¥1.01w'],
    [80000, '¥8.00w'],
    [0, '¥0.00w'],
    [null, '¥0.00w'],
    [undefined, '¥0.00w'],
    ['56000', '¥5.60w'],
  ])('%s yuan → %s', (yuan, text) => {
    expect(inWan(yuan)).toBe(text);
  });
});

describe('metro text', () => {
  // A distance of 0 is a value and is shown, unlike a zero price. "m" needs both the line and the
  // distance, so 350 without a line stands bare.
  it.each<[string | undefined, number | null | undefined, string, string]>([
    ['2号线', 350, '2号线 350 m', '2号线 350m'],
    ['2号线', null, '2号线', '2号线'],
    ['2号线', undefined, '2号线', '2号线'],
    [undefined, 350, '350', '350'],
    ['', 350, '350', '350'],
    [undefined, undefined, '', ''],
    ['10号线', 0, '10号线 0 m', '10号线 0m'],
  ])('%s / %s → "%s" on a listing card, "%s" on a map card', (line, distance, listing, map) => {
    expect(metroText(line, distance)).toBe(listing);
    expect(metroText(line, distance, 'map')).toBe(map);
  });
});

describe('project prices', () => {
  it('shows each price that is set, in order, and hides zeros and gaps', () => {
    expect(projectPrices({ houseUnitPrice: 4.5, houseGwUnitPrice: 1200, houseSaleUnitPrice: 30000 })).toEqual([
      { value: 4.5, unit: '/平/天起' },
      { value: 1200, unit: '/人/月起' },
      { value: 30000, unit: '/平起' },
    ]);
    // Zero and null both drop their line, and the remaining price keeps its own unit.
    expect(projectPrices({ houseUnitPrice: 0, houseGwUnitPrice: 1200, houseSaleUnitPrice: null })).toEqual([
      { value: 1200, unit: '/人/月起' },
    ]);
    expect(projectPrices({})).toEqual([]);
  });
});

describe('area chips', () => {
  // Overflow starts at the fourth chip. It depends on the chips alone, so it stays true when the
  // count is 0 or null and its text empty.
  it.each([
    [['100m²', '200m²', '300m²'], 12, false, '12'],
    [['100m²', '200m²', '300m²', '400m²'], 12, true, '12'],
    [['a', 'b', 'c', 'd'], 0, true, ''],
    [['a', 'b', 'c', 'd'], null, true, ''],
    [null, 3, false, '3'],
  ])('%j with %s houses: overflow %s, count "%s"', (list, count, overflow, countText) => {
    const row = chipRow({ houseAreaList: list, houseCount: count });
    expect(row).toEqual({ chips: list ?? [], overflow, count: countText });
  });
});

describe('pictures', () => {
  it.each([
    ['https://a/1.png,https://a/2.png', 'https://a/1.png'],
    ['https://a/1.png', 'https://a/1.png'],
    ['', ''],
    [undefined, ''],
  ])('cover of %s is "%s"', (pictures, cover) => {
    expect(coverOf(pictures)).toBe(cover);
  });
});

describe('favourites district', () => {
  // "A新区/B区" becomes "A新区B区", then "AB区", then "AB". "新区" has to go before "区", or a stray "新"
  // would be left.
  it.each([
    ['A新区/B区', 'AB'],
    ['浦东新区/陆家嘴', '浦东陆家嘴'],
    ['静安区/南京西路', '静安南京西路'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (area, text) => {
    expect(plainDistrict(area)).toBe(text);
  });
});

describe('house figures', () => {
  // A rent whose amounts fit together: 4.2 × 120 × 30 is 15120, and the fee of 18 × 120 adds 2160
  // to make 17280.
  const rent: House = {
    houseId: 1,
    houseArea: 120,
    houseType: '1001',
    houseDealForm: '1001',
    houseUnitPrice: 4.2,
    housePropertyFee: 18,
    houseTotalPrice: 15120,
    housePropertyTotalPrice: 17280,
  };
  // Each case is a name, the fields changed from `rent`, the style and the figures to check. A
  // sale's property total is empty text, but a missing one on a rent reads "¥0.00w". The size
  // keeps its unit even when its number is hidden.
  const cases: Array<[string, Partial<House>, 'listing' | 'asReceived', Partial<ReturnType<typeof houseFigures>>]> = [
    ['a rent', {}, 'listing', { size: '120m²', unitPrice: '4.2', propertyFee: '18', total: '¥1.51w', propertyTotal: '¥1.73w' }],
    ['a sale on the listing', { houseDealForm: '1002' }, 'listing', { unitPrice: '4.2', propertyFee: '', total: '¥1.51w', propertyTotal: '' }],
    ['a sale in the favourites', { houseDealForm: '1002' }, 'asReceived', { propertyFee: '18', propertyTotal: '' }],
    ['co-working without property total', { houseType: '1002', houseArea: 8, housePropertyTotalPrice: null }, 'listing', { size: '8人', propertyTotal: '¥0.00w' }],
    ['zeros on the listing', { houseArea: 0, houseUnitPrice: 0, housePropertyFee: 0 }, 'listing', { size: 'm²', unitPrice: '', propertyFee: '' }],
    ['zeros in the favourites', { houseArea: 0, houseUnitPrice: 0, housePropertyFee: 0 }, 'asReceived', { size: '0m²', unitPrice: '0', propertyFee: '0' }],
    ['nothing in the favourites', { houseArea: null, housePropertyFee: undefined }, 'asReceived', { size: 'm²', propertyFee: '' }],
  ];
  it.each(cases)('%s', (_name, change, style, expected) => {
    // `toMatchObject` compares just the listed figures. The change is spread last, so its explicit
    // null or undefined replaces the value in `rent`.
    expect(houseFigures({ ...rent, ...change }, style)).toMatchObject(expected);
  });
});
