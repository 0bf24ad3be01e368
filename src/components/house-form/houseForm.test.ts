/*
 * Drives the house form the way a user would and checks the record it leaves behind. Each table
 * case opens a new or stored house, replays its taps, typed texts and confirm key in order, then
 * compares the mode, the selected chip and the record. The edits run the real calculator, so an
 * expected total is the result of the last edit or confirm that triggered it. Two further groups
 * check which object the form edits and which boxes each mode shows.
 */
import { describe, expect, it } from 'vitest';
import { formLines, useHouseForm, type CalculatorMode, type HouseFormRecord, type TextField } from './houseForm';

/**
 * The first element is the tag the replay loop branches on. A 'type' step hands over the whole
 * text of a box in one call, so the calculator runs once per step, not once per character.
 */
type Step = ['chip', number] | ['type', TextField, string] | ['confirm'];

/**
 * Positions in KIND_CHIPS, because tapChip takes an index. Reordering the chips breaks these, and
 * also the literal 3 that openingOf returns for a stored sale.
 */
const [OFFICE, COWORKING, PARK, SALE] = [0, 1, 2, 3];
/** Chip, then unit price, area and fee typed in that order. */
const typed = (chip: number, price: string, area: string, fee: string): Step[] => [
  ['chip', chip],
  ['type', 'houseUnitPrice', price],
  ['type', 'houseArea', area],
  ['type', 'housePropertyFee', fee],
];

/**
 * Mode and chip are expected separately because they can part: a re-tapped chip leaves the chip
 * null while the mode stays '1004'.
 */
interface Case {
  name: string;
  /** a stored row to open; a new house without it */
  row?: HouseFormRecord;
  /**
   * Applied in order; an empty list checks only what opening the row sets.
   */
  steps: Step[];
  mode: CalculatorMode;
  chip: number | null;
  /** the record after the steps: exactly these fields */
  record: HouseFormRecord;
}

/**
 * Empty inputs are not treated alike. An empty area counts as 0, so both totals become '0'; an
 * empty unit price or fee blanks its own total instead. In the rounding case 1 × 6 × 365 ÷ 12 =
 * 182.5 gives '183', and 182.5 + 0.6 = 183.1 also gives '183', whereas adding the fee to the
 * rounded rent would give 183.6 and so '184'. Co-working and sale have null as the total with the
 * fee, but '' when the fee is empty, since that check comes first.
 */
const cases: Case[] = [
  {
    name: 'office: 5 × 100 × 365 ÷ 12 and the fee on top, each rounded',
    steps: typed(OFFICE, '5', '100', '20'),
    mode: '1001',
    chip: OFFICE,
    record: { houseType: '1001', houseDealForm: '', houseUnitPrice: '5', houseArea: '100', housePropertyFee: '20', houseTotalPrice: '15208', housePropertyTotalPrice: '17208' },
  },
  {
    name: 'the fee is added to the unrounded rent: 182.5 → 183, 183.1 → 183 (not 184)',
    steps: typed(OFFICE, '1', '6', '0.1'),
    mode: '1001',
    chip: OFFICE,
    record: { houseType: '1001', houseDealForm: '', houseUnitPrice: '1', houseArea: '6', housePropertyFee: '0.1', houseTotalPrice: '183', housePropertyTotalPrice: '183' },
  },
  {
    name: 'without a unit price the rent is empty and the total is area × fee',
    steps: typed(OFFICE, '', '100', '20'),
    mode: '1001',
    chip: OFFICE,
    record: { houseType: '1001', houseDealForm: '', houseUnitPrice: '', houseArea: '100', housePropertyFee: '20', houseTotalPrice: '', housePropertyTotalPrice: '2000' },
  },
  {
    name: 'without an area both totals are 0',
    steps: typed(PARK, '5', '', '20'),
    mode: '1003',
    chip: PARK,
    record: { houseType: '1003', houseDealForm: '', houseUnitPrice: '5', houseArea: '', housePropertyFee: '20', houseTotalPrice: '0', housePropertyTotalPrice: '0' },
  },
  {
    name: 'without a fee the total with the fee is empty and the rent computed',
    steps: typed(OFFICE, '5', '100', ''),
    mode: '1001',
    chip: OFFICE,
    record: { houseType: '1001', houseDealForm: '', houseUnitPrice: '5', houseArea: '100', housePropertyFee: '', houseTotalPrice: '15208', housePropertyTotalPrice: '' },
  },
  {
    name: 'co-working: price × seats, 3601.5 → 3602, and no total with the fee',
    steps: typed(COWORKING, '1200.5', '3', '30'),
    mode: '1002',
    chip: COWORKING,
    record: { houseType: '1002', houseDealForm: '', houseUnitPrice: '1200.5', houseArea: '3', housePropertyFee: '30', houseTotalPrice: '3602', housePropertyTotalPrice: null },
  },
  {
    name: 'co-working without a fee: the total with the fee is empty',
    steps: typed(COWORKING, '1200.5', '3', ''),
    mode: '1002',
    chip: COWORKING,
    record: { houseType: '1002', houseDealForm: '', houseUnitPrice: '1200.5', houseArea: '3', housePropertyFee: '', houseTotalPrice: '3602', housePropertyTotalPrice: '' },
  },
  {
    name: 'sale: price × area, no kind code',
    steps: typed(SALE, '30000', '120', ''),
    mode: '1004',
    chip: SALE,
    record: { houseType: '', houseDealForm: '1002', houseUnitPrice: '30000', houseArea: '120', housePropertyFee: '', houseTotalPrice: '3600000', housePropertyTotalPrice: '' },
  },
  {
    name: 'co-working: typing into the 月租总价 box changes the rent, which both boxes show',
    steps: [...typed(COWORKING, '1000', '2', '10'), ['type', 'houseTotalPrice', '1888']],
    mode: '1002',
    chip: COWORKING,
    record: { houseType: '1002', houseDealForm: '', houseUnitPrice: '1000', houseArea: '2', housePropertyFee: '10', houseTotalPrice: '1888', housePropertyTotalPrice: null },
  },
  {
    name: 'another chip keeps the totals computed before until a number is edited',
    steps: [...typed(OFFICE, '5', '100', '20'), ['chip', COWORKING]],
    mode: '1002',
    chip: COWORKING,
    record: { houseType: '1002', houseDealForm: '', houseUnitPrice: '5', houseArea: '100', housePropertyFee: '20', houseTotalPrice: '15208', housePropertyTotalPrice: '17208' },
  },
  {
    name: '… and the confirm key then computes them by the new kind',
    steps: [...typed(OFFICE, '5', '100', '20'), ['chip', COWORKING], ['confirm']],
    mode: '1002',
    chip: COWORKING,
    record: { houseType: '1002', houseDealForm: '', houseUnitPrice: '5', houseArea: '100', housePropertyFee: '20', houseTotalPrice: '500', housePropertyTotalPrice: null },
  },
  {
    name: 'a re-tapped chip unselects, empties both codes and keeps its kind’s fields',
    steps: [['chip', SALE], ['chip', SALE]],
    mode: '1004',
    chip: null,
    record: { houseType: '', houseDealForm: '' },
  },
  {
    name: 'a new house without a chip tap carries no codes and follows the office formula',
    steps: [['type', 'houseUnitPrice', '5'], ['type', 'houseArea', '100'], ['type', 'housePropertyFee', '20'], ['type', 'houseUnit', '8-801']],
    mode: '1001',
    chip: null,
    record: { houseUnitPrice: '5', houseArea: '100', housePropertyFee: '20', houseTotalPrice: '15208', housePropertyTotalPrice: '17208', houseUnit: '8-801' },
  },
  {
    name: 'a number that is no number leaves the totals empty, never "NaN"',
    steps: typed(OFFICE, '5', '10a', '20'),
    mode: '1001',
    chip: OFFICE,
    record: { houseType: '1001', houseDealForm: '', houseUnitPrice: '5', houseArea: '10a', housePropertyFee: '20', houseTotalPrice: '', housePropertyTotalPrice: '' },
  },
  {
    name: 'the unit, the totals and the description run nothing',
    steps: [['type', 'houseTotalPrice', '9'], ['type', 'houseFeature', '近地铁']],
    mode: '1001',
    chip: null,
    record: { houseTotalPrice: '9', houseFeature: '近地铁' },
  },
  {
    name: 'a stored sale opens as 出售项目, its totals as stored',
    row: { houseId: 4, houseType: '1001', houseDealForm: '1002', houseTotalPrice: 8000000, housePropertyTotalPrice: null },
    steps: [],
    mode: '1004',
    chip: SALE,
    record: { houseId: 4, houseType: '1001', houseDealForm: '1002', houseTotalPrice: 8000000, housePropertyTotalPrice: null },
  },
  ...([
    [1002, '1002', COWORKING],
    ['1003', '1003', PARK],
    ['', '1001', null],
    [undefined, '1001', null],
  ] as const).map(([houseType, mode, chip]): Case => ({
    name: `a stored house of kind ${JSON.stringify(houseType)} opens in mode ${mode}`,
    row: { houseId: 1, houseType: houseType as string | undefined, houseDealForm: '1001' },
    steps: [],
    mode,
    chip,
    record: { houseId: 1, houseType: houseType as string | undefined, houseDealForm: '1001' },
  })),
];

describe('house form', () => {
  // Each case gets its own form, so no state carries over. Stored rows are edited in place,
  // however, so a row object shared by two cases with steps would leak edits between them.
  it.each(cases)('$name', ({ row, steps, mode, chip, record }) => {
    const form = useHouseForm();
    if (row) form.openRow(row);
    else form.openNew();
    for (const step of steps) {
      if (step[0] === 'chip') form.tapChip(step[1]);
      else if (step[0] === 'type') form.input(step[1], step[2]);
      else form.confirm();
    }
    expect(form.state.switchCalculatorType).toBe(mode);
    expect(form.state.selectedChip).toBe(chip);
    // The spread turns the reactive record into a plain object. toEqual tells '', null and a
    // missing field apart, but treats a field holding undefined as missing.
    expect({ ...form.state.houseForm }).toEqual(record);
  });

  it('edits a stored row in place and starts every new house empty', () => {
    const form = useHouseForm();
    // Kept in a variable so that the test can look at the caller's own object after the form has
    // edited it.
    const row: HouseFormRecord = { houseId: 9, houseUnit: 'A' };
    form.openRow(row);
    form.input('houseUnit', 'B');
    // The form's state wraps this same object, so the typed text is written through to it; a form
    // working on a copy would still leave 'A' here.
    expect(row.houseUnit).toBe('B');
    // openNew puts a fresh object in place of the record instead of emptying it, which would wipe
    // the stored row.
    form.openNew();
    form.input('houseUnit', 'C');
    form.openNew();
    // 'C' was typed into the previous new house, so a single empty record reused by openNew would
    // show up here.
    expect(form.state.houseForm).toEqual({});
  });

  // Mode '1003' has no row of its own: formLines serves it from the same default branch as '1001'.
  it.each<[CalculatorMode, string[][]]>([
    ['1001', [['单元', '面积 ㎡'], ['单价 ¥/㎡/天', '物业费 ¥/㎡/月'], ['月租金 ¥/月', '月租总价 ¥/月'], ['特点描述']]],
    ['1002', [['单元', '工位 人'], ['单价 ¥/人', '物业费 ¥/㎡/月'], ['月租金 ¥/月', '月租总价 ¥/月'], ['特点描述']]],
    ['1004', [['单元', '面积 ㎡'], ['单价 ¥/㎡', '物业费 ¥/㎡/月'], ['总价 ¥元'], ['特点描述']]],
  ])('mode %s shows its labels and units', (mode, lines) => {
    // Flattens a box to its label, a space, then '¥' and the unit. A box with neither yields an
    // empty second part, which filter drops, so '单元' gets no trailing space.
    const shown = formLines(mode).map((line) => line.map((box) => [box.label, `${box.money ? '¥' : ''}${box.unit ?? ''}`].filter(Boolean).join(' ')));
    expect(shown).toEqual(lines);
  });

  // The labels alone can't show this difference, as the second box reads '月租总价' in both modes.
  // Index 2 is the line with the totals.
  it('in co-working both rent boxes are the monthly rent; in the other rents the second is the total with the fee', () => {
    expect(formLines('1002')[2].map((box) => box.field)).toEqual(['houseTotalPrice', 'houseTotalPrice']);
    expect(formLines('1003')[2].map((box) => box.field)).toEqual(['houseTotalPrice', 'housePropertyTotalPrice']);
  });
});
