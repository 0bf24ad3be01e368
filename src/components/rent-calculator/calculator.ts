// The rent calculator of the house pages: what a to-let house costs a month and up front under a
// deposit-and-advance scheme ("押" months of deposit, "付" months in advance, rent-free months).
// The visitor's fields stay texts as typed and are read at each computation; the results are
// worked out in double precision in the written order and rounded only at the very end, so an
// exact half (182.5) comes out as the larger whole number (183).
import { reactive } from 'vue';
import type { House } from '@/types';

const CO_WORKING = '1002';
const DAYS_A_YEAR = 365;
const MONTHS_A_YEAR = 12;

/** A result: the initial 0, or after the first computation the text of a whole number (or "NaN"). */
export type CalculatorResult = 0 | string;

export interface CalculatorFields {
  /** true: by area (yuan per ㎡ per day); false: by workstation (yuan per person per month) */
  switchCalculatorType: boolean;
  unitPrice: string;
  housePropertyFee: string;
  yAmount: string;
  payAmount: string;
  rentFreeMonth: string;
  monthAmount: CalculatorResult;
  monthTotalAmount: CalculatorResult;
  payAdvanceAmount: CalculatorResult;
}

/** The fields that take input; the result boxes take it too, and lose it to the next computation. */
export type CalculatorInput = Exclude<keyof CalculatorFields, 'switchCalculatorType'>;

export function initialFields(): CalculatorFields {
  return {
    switchCalculatorType: true,
    unitPrice: '0',
    housePropertyFee: '0',
    yAmount: '3',
    payAmount: '3',
    rentFreeMonth: '1',
    monthAmount: 0,
    monthTotalAmount: 0,
    payAdvanceAmount: 0,
  };
}

/** Whole months from the leading digits ("2.9" is 2, " +3x" is 3); no leading digits gives NaN. */
export function readMonths(text: string): number {
  return /^\s*[+-]?\d/.test(text) ? parseInt(text, 10) : NaN;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number from the whole text; the empty text is 0, anything else not a number NaN. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** The nearest whole yuan, an exact half going to the larger one, as its text. */
export function roundedText(value: number): string {
  return String(Math.round(value) + 0);
}

const numberText = (value: number | null | undefined): string => (value === null || value === undefined ? '' : String(value));
const present = (value: number | null | undefined): value is number => typeof value === 'number' && value !== 0;

/** The three results from the fields and the house's area (㎡, or the number of workstations). */
export function compute(fields: CalculatorFields, houseArea: number | null | undefined): Pick<CalculatorFields, 'monthAmount' | 'monthTotalAmount' | 'payAdvanceAmount'> {
  const deposit = readMonths(fields.yAmount);
  const advance = readMonths(fields.payAmount);
  const rentFree = readMonths(fields.rentFreeMonth);
  const unitPrice = readDecimal(fields.unitPrice);
  const area = readDecimal(numberText(houseArea));
  const D = deposit + advance;
  const F = advance + rentFree;

  if (fields.switchCalculatorType) {
    const fee = readDecimal(fields.housePropertyFee);
    const M = (unitPrice * area * DAYS_A_YEAR) / MONTHS_A_YEAR;
    const T = M + area * fee;
    const down = D * M + fee * F * area;
    return { monthAmount: roundedText(M), monthTotalAmount: roundedText(T), payAdvanceAmount: roundedText(down) };
  }
  const T = unitPrice * area;
  const down = D * T + T;
  return { monthAmount: 0, monthTotalAmount: roundedText(T), payAdvanceAmount: roundedText(down) };
}

/** The prices a house brings; the month fields stay as the visitor left them. */
export function pricesFrom(house: Partial<House>, fields: CalculatorFields): Pick<CalculatorFields, 'switchCalculatorType' | 'unitPrice' | 'housePropertyFee'> {
  const coWorking = house.houseType === CO_WORKING;
  return {
    switchCalculatorType: !coWorking,
    // a co-working house takes its price as it is, an absent one showing as an empty box
    unitPrice: coWorking ? numberText(house.houseUnitPrice) : present(house.houseUnitPrice) ? String(house.houseUnitPrice) : fields.unitPrice,
    housePropertyFee: present(house.housePropertyFee) ? String(house.housePropertyFee) : fields.housePropertyFee,
  };
}

export interface RentCalculator {
  fields: CalculatorFields;
  /** The house arrived: its mode and prices, then a computation. */
  fillFromHouse(house: Partial<House>): void;
  /** Recomputes the results from the fields and the house's area. */
  calculatorValue(): void;
  /** A keystroke in a box: the box takes the text, then everything is recomputed. */
  input(field: CalculatorInput, text: string): void;
}

/** `houseArea` is read at each computation, from the house the page holds. */
export function useRentCalculator(houseArea: () => number | null | undefined): RentCalculator {
  const fields = reactive(initialFields());

  function calculatorValue(): void {
    Object.assign(fields, compute(fields, houseArea()));
  }

  return {
    fields,
    fillFromHouse(house) {
      Object.assign(fields, pricesFrom(house, fields));
      calculatorValue();
    },
    calculatorValue,
    input(field, text) {
      fields[field] = text;
      calculatorValue();
    },
  };
}
