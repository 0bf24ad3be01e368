/*
 * Exercises the rent calculator as a page would: a house fills the fields, typed texts follow one
 * box at a time, and the results are read from the same reactive fields. The two text readers are
 * also tested alone, since what they accept or turn into NaN decides which results are spoiled.
 * Expected amounts are texts, because rounding happens only when a result is written.
 */
import { describe, expect, it } from 'vitest';
import type { House } from '@/types';
import { readDecimal, readMonths, useRentCalculator, type CalculatorInput } from './calculator';

/**
 * By workstation the month rent stays the number 0 instead of a text, hence the union in the first
 * place.
 */
type Results = [monthAmount: string | 0, monthTotalAmount: string, payAdvanceAmount: string];

/** A calculator filled from `house`, then the typed texts, box by box. */
function calculate(house: Partial<House>, typed: Partial<Record<CalculatorInput, string>> = {}) {
  // The area goes in as a function because it is read again at each computation; it is not among
  // the fields `fillFromHouse` copies.
  const calculator = useRentCalculator(() => house.houseArea);
  calculator.fillFromHouse(house);
  // Typing comes after the fill, because filling would overwrite a typed price with the house's
  // own. Each `input` recomputes everything, so a text typed into a result box is replaced at
  // once.
  for (const [field, text] of Object.entries(typed)) calculator.input(field as CalculatorInput, text);
  const { monthAmount, monthTotalAmount, payAdvanceAmount } = calculator.fields;
  return { fields: calculator.fields, results: [monthAmount, monthTotalAmount, payAdvanceAmount] };
}

const byArea = (fields: Partial<House> = {}): Partial<House> => ({ houseType: '1001', houseArea: 12, houseUnitPrice: 0.5, housePropertyFee: 0.5, ...fields });
/**
 * Here `houseArea` counts workstations: 3 at 100 each make a monthly total of 300.
 */
const byDesk = (fields: Partial<House> = {}): Partial<House> => ({ houseType: '1002', houseArea: 3, houseUnitPrice: 100, ...fields });
const months = (y: string, pay: string, free = '1') => ({ yAmount: y, payAmount: pay, rentFreeMonth: free });

describe('rent calculator', () => {
  it.each<[string, Partial<House>, Partial<Record<CalculatorInput, string>>, Results]>([
    // 0.5 × 12 × 365 / 12 = 182.5: the down payment 2 × 182.5 + 0.5 × 2 × 12 works from the unrounded rent
    ['an exact half goes up, the down payment from the unrounded rent', byArea(), months('1', '1'), ['183', '189', '377']],
    // six rents of 182.5 and four months of 0.5 × 12 of property fee
    ['押 3 付 3 免租期 1: six rents and four months of property fee', byArea(), {}, ['183', '189', String(Math.round(6 * 182.5 + 4 * 6))]],
    ['by workstation: 押 1 付 1 gives three monthly totals', byDesk(), months('1', '1'), [0, '300', '900']],
    ['by workstation the rent-free months play no part', byDesk(), months('1', '1', '7'), [0, '300', '900']],
    ['by workstation the defaults give seven monthly totals', byDesk(), {}, [0, '300', '2100']],
    ['an empty "付" leaves the rents and spoils the down payment', byArea(), { payAmount: '' }, ['183', '189', 'NaN']],
    ['an empty unit price is 0: the total is the property fee alone', byArea({ houseArea: 13 }), { unitPrice: '' }, ['0', '7', '26']],
    ['a fraction typed into "押" is dropped', byArea(), months('2.9', '1'), ['183', '189', '560']],
    ['a co-working house without a unit price totals 0', byDesk({ houseUnitPrice: undefined }), {}, [0, '0', '0']],
    ['a price that is not a number spoils every area result', byArea(), { unitPrice: '1,5' }, ['NaN', 'NaN', 'NaN']],
    ['a number typed into "月租金" gives way to the computed rent', byArea(), { monthAmount: '999' }, ['183', '189', String(Math.round(6 * 182.5 + 4 * 6))]],
    ['a number typed into "月租总价" gives way to the computed total', byDesk(), { monthTotalAmount: '5' }, [0, '300', '2100']],
  ])('%s', (_name, house, typed, expected) => {
    // By workstation with 1 and 1: 300 a month, then 2 × 300 + 300 = 900 up front. With "2.9" read
    // as 2, the deposit and advance make 3 months: 3 × 182.5 + 0.5 × 2 × 12 = 559.5, which rounds
    // to 560.
    expect(calculate(house, typed).results).toEqual(expected);
  });

  it.each<[string, Partial<House>, { switchCalculatorType: boolean; unitPrice: string; housePropertyFee: string }]>([
    ['a co-working house without a price shows an empty price box', byDesk({ houseUnitPrice: null }), { switchCalculatorType: false, unitPrice: '', housePropertyFee: '0' }],
    ['an office without prices keeps the zeros', byArea({ houseUnitPrice: 0, housePropertyFee: null }), { switchCalculatorType: true, unitPrice: '0', housePropertyFee: '0' }],
    ['an office takes both prices', byArea({ houseUnitPrice: 4.2, housePropertyFee: 25 }), { switchCalculatorType: true, unitPrice: '4.2', housePropertyFee: '25' }],
  ])('filling from a house: %s', (_name, house, expected) => {
    // The month fields must still hold their initial 3, 3 and 1, since a house brings only its
    // mode and prices. An office price of 0 or null counts as absent and leaves the field as it
    // was.
    expect(calculate(house).fields).toMatchObject({ ...expected, yAmount: '3', payAmount: '3', rentFreeMonth: '1' });
  });

  it.each<[string, number]>([
    ['12', 12],
    [' +3 months', 3],
    ['-2', -2],
    ['2.9', 2],
    ['', NaN],
    ['.5', NaN],
    ['三', NaN],
  ])('reads "%s" as %d months', (text, value) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN, which `===` would not.
    expect(readMonths(text)).toBe(value);
  });

  it.each<[string, number]>([
    ['', 0],
    [' 4.25 ', 4.25],
    ['.5', 0.5],
    ['3.', 3],
    ['4.2元', NaN],
    ['0x10', NaN],
  ])('reads "%s" as the decimal %d', (text, value) => {
    // "0x10" guards the pattern check: Number alone would read it as 16. The empty text is 0 here
    // but NaN for months.
    expect(readDecimal(text)).toBe(value);
  });
});
