// The preset range chips of the filter sheet: for each kind of space one table for the total
// price, one for the area (head count for co-working) and one for the unit price, six rows
// each. Bounds are texts, in the section's unit; "" as `end` means no upper bound.
import type { RangeEnding, RangeInfix, RangeKey } from './listingQuery';

/** Table name prefixes: 独立办公, 联合办公, 产业园, 出售. */
export type RangePrefix = 'dlbg' | 'lh' | 'cyy' | 'cs';
export type RangeMeasure = 'TotalPrice' | 'Area' | 'UnitPrice';
export type RangeTableName = `${RangePrefix}${RangeMeasure}Array`;
export type RangeSelectionField = `${RangePrefix}${RangeMeasure}Selected`;
/** one chip handler per table: `changeDlbgTotalPrice` ... `changeCsUnitPrice` */
export type RangeHandlerName = `change${Capitalize<RangePrefix>}${RangeMeasure}`;
/** the tabs that show range sections */
export type RangeTab = '1003' | '1004' | '1005' | '1006';

export type RangeRowId = 1 | 2 | 3 | 4 | 5 | 6;
/** 0: no row selected */
export type RangeSelection = RangeRowId | 0;

export interface FilterRangeRow {
  id: RangeRowId;
  name: string;
  begin: string;
  end: string;
}

export type FilterRangeTable = readonly FilterRangeRow[];

type Cells = readonly [name: string, begin: string, end: string];

function table(...cells: Cells[]): FilterRangeTable {
  return cells.map(([name, begin, end], index) => ({ id: (index + 1) as RangeRowId, name, begin, end }));
}

export const dlbgTotalPriceArray = table(
  ['<0.5万', '0', '0.5'], ['0.5-1万', '0.5', '1'], ['1-3万', '1', '3'],
  ['3-5万', '3', '5'], ['5-7万', '5', '7'], ['>7万', '7', ''],
);
export const dlbgAreaArray = table(
  ['<50', '0', '50'], ['50-100', '50', '100'], ['100-300', '100', '300'],
  ['300-500', '300', '500'], ['500-1000', '500', '1000'], ['>1000', '1000', ''],
);
export const dlbgUnitPriceArray = table(
  ['0-3', '0', '3'], ['3-5', '3', '5'], ['5-6', '5', '6'],
  ['6-8', '6', '8'], ['8-10', '8', '10'], ['>10', '10', ''],
);

export const lhTotalPriceArray = table(
  ['<0.5万', '0', '0.5'], ['0.5-1万', '0.5', '1'], ['1-3万', '1', '3'],
  ['3-5万', '3', '5'], ['5-7万', '5', '7'], ['>7万', '7', ''],
);
export const lhAreaArray = table(
  ['1-5人', '1', '5'], ['5-10 人', '5', '10'], ['10-20 人', '10', '20'],
  ['20-30 人', '20', '30'], [' 30-50 人', '30', '50'], ['>50 人', '50', ''],
);
export const lhUnitPriceArray = table(
  ['<1000', '0', '1000'], ['1000-1500', '1000', '1500'], ['1500-2000', '1500', '2000'],
  ['2000-2500', '2000', '2500'], ['2500-3000', '2500', '3000'], ['>3000', '3000', ''],
);

export const cyyTotalPriceArray = table(
  ['<2万', '0', '2'], ['2-5万', '2', '5'], ['5-10万', '5', '10'],
  ['10-20万', '10', '20'], ['20-50万', '20', '50'], ['>50万', '50', ''],
);
export const cyyAreaArray = table(
  ['<500', '0', '500'], ['500-1000', '500', '1000'], ['1000-2000', '1000', '2000'],
  ['2000-3000', '2000', '3000'], ['3000-5000', '3000', '5000'], ['>5000', '5000', ''],
);
export const cyyUnitPriceArray = table(
  ['0-0.5', '0', '0.5'], ['0.5-1', '0.5', '1'], ['1-1.5', '1', '1.5'],
  ['1.5-2', '1.5', '2'], ['2-3', '2', '3'], ['>3', '3', ''],
);

export const csTotalPriceArray = table(
  ['<500万', '0', '500'], ['500-1000万', '500', '1000'], ['1000-2000万', '1000', '2000'],
  ['2000-3000万', '2000', '3000'], ['3000-5000万', '3000', '5000'], ['>5000万', '5000', ''],
);
export const csAreaArray = table(
  ['<500', '0', '500'], ['500-1000', '500', '1000'], ['1000-2000', '1000', '2000'],
  ['2000-3000', '2000', '3000'], ['3000-5000', '3000', '5000'], ['>5000', '5000', ''],
);
export const csUnitPriceArray = table(
  ['0-1万', '0', '1'], ['1-2万', '1', '2'], ['2-3万', '2', '3'],
  ['3-5万', '3', '5'], ['5-7万', '5', '7'], ['>7万', '7', ''],
);

export const rangeTables: Record<RangeTableName, FilterRangeTable> = {
  dlbgTotalPriceArray, dlbgAreaArray, dlbgUnitPriceArray,
  lhTotalPriceArray, lhAreaArray, lhUnitPriceArray,
  cyyTotalPriceArray, cyyAreaArray, cyyUnitPriceArray,
  csTotalPriceArray, csAreaArray, csUnitPriceArray,
};

/** One section of a kind's tab: a title, two inputs with a unit, and the chips of one table. */
export interface RangeSection {
  title: string;
  unit: string;
  table: FilterRangeTable;
  tableName: RangeTableName;
  selection: RangeSelectionField;
  handler: RangeHandlerName;
  beginKey: RangeKey;
  endKey: RangeKey;
  /** appended to each row's name on its chip */
  chipSuffix: '' | ' m²';
}

const MEASURE_ENDING: Record<RangeMeasure, RangeEnding> = {
  TotalPrice: 'HousePropertyTotalPrice',
  Area: 'HouseArea',
  UnitPrice: 'HouseUnitPrice',
};

const KINDS: Record<RangeTab, { prefix: RangePrefix; infix: RangeInfix }> = {
  '1003': { prefix: 'dlbg', infix: 'Dl' },
  '1004': { prefix: 'lh', infix: 'Lh' },
  '1005': { prefix: 'cyy', infix: 'Cyy' },
  '1006': { prefix: 'cs', infix: 'Cs' },
};

type SectionText = readonly [measure: RangeMeasure, title: string, unit: string, chipSuffix: '' | ' m²'];

/** Independent offices and industrial parks: rents per month, areas in m², prices per m² and day. */
const RENT_BY_AREA: readonly SectionText[] = [
  ['TotalPrice', '总价预算区间', '万元/月', ''],
  ['Area', '需求面积区间', 'm²', ' m²'],
  ['UnitPrice', '单价预算区间', '元/m²/天', ''],
];

const SECTION_TEXTS: Record<RangeTab, readonly SectionText[]> = {
  '1003': RENT_BY_AREA,
  '1004': [
    ['TotalPrice', '总价预算区间', '万元/月', ''],
    ['Area', '联办人数区间', '人/间', ''],
    ['UnitPrice', '单价预算区间', '元/人/月', ''],
  ],
  '1005': RENT_BY_AREA,
  '1006': [
    ['TotalPrice', '总价预算区间', '万元', ''],
    ['Area', '需求面积区间', 'm²', ' m²'],
    ['UnitPrice', '单价预算区间', '万元/m²', ''],
  ],
};

function section(tab: RangeTab, [measure, title, unit, chipSuffix]: SectionText): RangeSection {
  const { prefix, infix } = KINDS[tab];
  const tableName: RangeTableName = `${prefix}${measure}Array`;
  return {
    title,
    unit,
    table: rangeTables[tableName],
    tableName,
    selection: `${prefix}${measure}Selected`,
    handler: `change${(prefix.charAt(0).toUpperCase() + prefix.slice(1)) as Capitalize<RangePrefix>}${measure}`,
    beginKey: `begin${infix}${MEASURE_ENDING[measure]}`,
    endKey: `end${infix}${MEASURE_ENDING[measure]}`,
    chipSuffix,
  };
}

const sectionsOfTab = (tab: RangeTab) => SECTION_TEXTS[tab].map((text) => section(tab, text));

/** The three sections of each kind's tab, top to bottom. */
export const rangeSections: Record<RangeTab, readonly RangeSection[]> = {
  '1003': sectionsOfTab('1003'),
  '1004': sectionsOfTab('1004'),
  '1005': sectionsOfTab('1005'),
  '1006': sectionsOfTab('1006'),
};

/** Every section of every kind: twelve, one per table. */
export const allRangeSections: readonly RangeSection[] = Object.values(rangeSections).flat();

export function chipText(section: RangeSection, row: FilterRangeRow): string {
  return row.name + section.chipSuffix;
}
