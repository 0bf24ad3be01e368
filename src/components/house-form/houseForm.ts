// The agent's house form: the kind chips, the fields each kind shows, and the calculator that
// fills the totals from the area, the unit price and the property fee. The form checks
// nothing: typed values stay the texts typed and the record holds what is sent.
import { reactive } from 'vue';
import { DEAL_FORM, HOUSE_TYPE, type House } from '@/types';

/** The form's mode: the three rent kinds by their house type, and "1004" for a sale (never sent). */
export type CalculatorMode = '1001' | '1002' | '1003' | '1004';

/** A typed number as the form keeps it: the text typed, or the number a stored row carries. */
export type Amount = string | number | null;

type AmountField = 'houseArea' | 'houseUnitPrice' | 'housePropertyFee' | 'houseTotalPrice' | 'housePropertyTotalPrice';

/** The house the sheet edits: a new record, or a stored row itself with all of its fields. */
export type HouseFormRecord = Partial<Omit<House, AmountField | 'houseId'>> & Partial<Record<AmountField, Amount>> & { houseId?: House['houseId'] };

export interface KindChip {
  name: string;
  mode: CalculatorMode;
  houseType: string;
  houseDealForm: string;
}

export const KIND_CHIPS: readonly KindChip[] = [
  { name: '独立办公', mode: '1001', houseType: HOUSE_TYPE.office, houseDealForm: '' },
  { name: '联合办公', mode: '1002', houseType: HOUSE_TYPE.coWorking, houseDealForm: '' },
  { name: '产业园', mode: '1003', houseType: HOUSE_TYPE.park, houseDealForm: '' },
  { name: '出售项目', mode: '1004', houseType: '', houseDealForm: DEAL_FORM.sale },
];

/** The fields whose change runs the calculator. */
export const CALCULATED_FROM = ['houseArea', 'houseUnitPrice', 'housePropertyFee'] as const;
export type TextField = 'houseUnit' | 'houseFeature' | AmountField;

export interface FormBox {
  label: string;
  field: TextField;
  /** money boxes have "¥" before them */
  money?: true;
  unit?: string;
}

/** The boxes by line, two to a line except where one box takes the line. */
export function formLines(mode: CalculatorMode): FormBox[][] {
  const unit = { label: '单元', field: 'houseUnit' } as const;
  const fee = { label: '物业费', field: 'housePropertyFee', money: true, unit: '/㎡/月' } as const;
  const feature = [{ label: '特点描述', field: 'houseFeature' } as const];
  const rent = { label: '月租金', field: 'houseTotalPrice', money: true, unit: '/月' } as const;
  switch (mode) {
    case '1002':
      return [
        [unit, { label: '工位', field: 'houseArea', unit: '人' }],
        [{ label: '单价', field: 'houseUnitPrice', money: true, unit: '/人' }, fee],
        // both boxes show the monthly rent: co-working has no separate total with the fee
        [rent, { label: '月租总价', field: 'houseTotalPrice', money: true, unit: '/月' }],
        feature,
      ];
    case '1004':
      return [
        [unit, { label: '面积', field: 'houseArea', unit: '㎡' }],
        [{ label: '单价', field: 'houseUnitPrice', money: true, unit: '/㎡' }, fee],
        [{ label: '总价', field: 'houseTotalPrice', money: true, unit: '元' }],
        feature,
      ];
    default:
      return [
        [unit, { label: '面积', field: 'houseArea', unit: '㎡' }],
        [{ label: '单价', field: 'houseUnitPrice', money: true, unit: '/㎡/天' }, fee],
        [rent, { label: '月租总价', field: 'housePropertyTotalPrice', money: true, unit: '/月' }],
        feature,
      ];
  }
}

/** The mode and chip a stored record opens with: the first rule that matches wins. */
export function openingOf(record: HouseFormRecord): { mode: CalculatorMode; chip: number | null } {
  if (String(record.houseDealForm ?? '') === DEAL_FORM.sale) return { mode: '1004', chip: 3 };
  const chip = KIND_CHIPS.findIndex((kind) => kind.houseDealForm === '' && kind.houseType === String(record.houseType ?? ''));
  return chip === -1 ? { mode: '1001', chip: null } : { mode: KIND_CHIPS[chip].mode, chip };
}

const isEmpty = (value: Amount | undefined) => value === undefined || value === null || value === '';

/** A text read as a number; empty counts as 0, anything else that is no number stays not-a-number. */
const numberOf = (value: Amount | undefined) => (isEmpty(value) ? 0 : Number(value));

/** Whole yuan, a half away from zero, as text; "" for a result that is no finite number. */
export function wholeText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** The totals of the record in this mode (`houseFormCalculator`). */
export function calculatedTotals(mode: CalculatorMode, record: HouseFormRecord): Pick<HouseFormRecord, 'houseTotalPrice' | 'housePropertyTotalPrice'> {
  const area = numberOf(record.houseArea);
  const price = numberOf(record.houseUnitPrice);
  const fee = numberOf(record.housePropertyFee);
  let total: string;
  let withFee: string | null;
  if (mode === '1001' || mode === '1003') {
    // per m² and day, over a twelfth of a year; the fee added to the unrounded rent
    const rent = (price * area * 365) / 12;
    total = wholeText(rent);
    withFee = wholeText(rent + area * fee);
  } else {
    total = wholeText(price * area);
    withFee = null;
  }
  return {
    houseTotalPrice: isEmpty(record.houseUnitPrice) ? '' : total,
    housePropertyTotalPrice: isEmpty(record.housePropertyFee) ? '' : withFee,
  };
}

/** The sheet's form: the record it edits, its mode and its chips. */
export function useHouseForm() {
  const state = reactive({
    houseForm: {} as HouseFormRecord,
    switchCalculatorType: '1001' as CalculatorMode,
    /** the selected chip's index, or null */
    selectedChip: null as number | null,
  });

  function calculate(): void {
    Object.assign(state.houseForm, calculatedTotals(state.switchCalculatorType, state.houseForm));
  }

  return {
    state,

    /** A new house: an empty record, no chip, mode "1001". */
    openNew(): void {
      state.houseForm = {};
      state.switchCalculatorType = '1001';
      state.selectedChip = null;
    },

    /** A stored row, edited in place; its totals are shown as stored. */
    openRow(record: HouseFormRecord): void {
      const { mode, chip } = openingOf(record);
      state.houseForm = record;
      state.switchCalculatorType = mode;
      state.selectedChip = chip;
    },

    /** A tap on the selected chip unselects it and clears both codes; the mode stays. Nothing is recomputed. */
    tapChip(index: number): void {
      if (state.selectedChip === index) {
        state.selectedChip = null;
        state.houseForm.houseType = '';
        state.houseForm.houseDealForm = '';
        return;
      }
      const chip = KIND_CHIPS[index];
      state.selectedChip = index;
      state.switchCalculatorType = chip.mode;
      state.houseForm.houseType = chip.houseType;
      state.houseForm.houseDealForm = chip.houseDealForm;
    },

    /** A typed text is stored first; the area, unit price and fee then run the calculator. */
    input(field: TextField, text: string): void {
      state.houseForm[field] = text;
      if ((CALCULATED_FROM as readonly string[]).includes(field)) calculate();
    },

    /** The keyboard's confirm key in the area, unit price or fee box. */
    confirm: calculate,
  };
}

export type HouseForm = ReturnType<typeof useHouseForm>;
