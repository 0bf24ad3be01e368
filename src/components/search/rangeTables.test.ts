/*
 * Compares the preset range chips with values written out by hand, so a changed bound, label or
 * derived name shows up as a failing row. The first group reads rows from rangeTables by table
 * name and row id, then checks the shape the tables share. The second group works on the sections
 * built from those tables: titles and units per tab, the names derived for each table, and the
 * chip texts. Nothing here is shared or changed between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  allRangeSections,
  chipText,
  rangeSections,
  rangeTables,
  type RangeTableName,
} from './rangeTables';

describe('range tables', () => {
  // [table, row id, label, begin, end]: the first, a middle and the open last row of each table,
  // and every odd label of the head-count table.
  const printed: [RangeTableName, number, string, string, string][] = [
    ['dlbgTotalPriceArray', 1, '<0.5万', '0', '0.5'],
    ['dlbgTotalPriceArray', 6, '>7万', '7', ''],
    ['dlbgAreaArray', 1, '<50', '0', '50'],
    ['dlbgAreaArray', 5, '500-1000', '500', '1000'],
    ['dlbgAreaArray', 6, '>1000', '1000', ''],
    ['dlbgUnitPriceArray', 3, '5-6', '5', '6'],
    ['dlbgUnitPriceArray', 6, '>10', '10', ''],
    ['lhTotalPriceArray', 2, '0.5-1万', '0.5', '1'],
    ['lhTotalPriceArray', 6, '>7万', '7', ''],
    ['lhAreaArray', 1, '1-5人', '1', '5'],
    ['lhAreaArray', 2, '5-10 人', '5', '10'],
    ['lhAreaArray', 3, '10-20 人', '10', '20'],
    ['lhAreaArray', 4, '20-30 人', '20', '30'],
    ['lhAreaArray', 5, ' 30-50 人', '30', '50'],
    ['lhAreaArray', 6, '>50 人', '50', ''],
    ['lhUnitPriceArray', 1, '<1000', '0', '1000'],
    ['lhUnitPriceArray', 6, '>3000', '3000', ''],
    ['cyyTotalPriceArray', 1, '<2万', '0', '2'],
    ['cyyTotalPriceArray', 4, '10-20万', '10', '20'],
    ['cyyTotalPriceArray', 6, '>50万', '50', ''],
    ['cyyAreaArray', 3, '1000-2000', '1000', '2000'],
    ['cyyAreaArray', 6, '>5000', '5000', ''],
    ['cyyUnitPriceArray', 1, '0-0.5', '0', '0.5'],
    ['cyyUnitPriceArray', 4, '1.5-2', '1.5', '2'],
    ['cyyUnitPriceArray', 6, '>3', '3', ''],
    ['csTotalPriceArray', 1, '<500万', '0', '500'],
    ['csTotalPriceArray', 5, '3000-5000万', '3000', '5000'],
    ['csTotalPriceArray', 6, '>5000万', '5000', ''],
    ['csAreaArray', 2, '500-1000', '500', '1000'],
    ['csAreaArray', 6, '>5000', '5000', ''],
    ['csUnitPriceArray', 1, '0-1万', '0', '1'],
    ['csUnitPriceArray', 6, '>7万', '7', ''],
  ];

  it.each(printed)('%s row %i is %j from %j to %j', (name, id, label, begin, end) => {
    // Row ids start at 1 and array positions at 0, so id 6 of dlbgTotalPriceArray reads position
    // 5, the '>7万' row. Comparing the id as well checks the numbering that table() derives from
    // the position.
    expect(rangeTables[name][id - 1]).toEqual({ id, name: label, begin, end });
  });

  it('every table has rows 1 to 6, neighbours share their bound, and only row 6 is open', () => {
    // Four prefixes times three measures give 12. Without this count the loop below would pass
    // silently if a table were dropped from the record.
    expect(Object.keys(rangeTables)).toHaveLength(12);
    for (const rows of Object.values(rangeTables)) {
      expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
      // The bounds are texts and toBe is strict, so '0.5' followed by '0.50' would fail although
      // the numbers agree. In dlbgAreaArray row 1 ends at '50' and row 2 begins at '50', which
      // leaves no gap between chips.
      for (let i = 1; i < rows.length; i++) expect(rows[i].begin).toBe(rows[i - 1].end);
      expect(rows.map((row) => row.end === '')).toEqual([false, false, false, false, false, true]);
    }
  });
});

describe('range sections', () => {
  it.each([
    ['1003', ['总价预算区间', '万元/月'], ['需求面积区间', 'm²'], ['单价预算区间', '元/m²/天']],
    ['1004', ['总价预算区间', '万元/月'], ['联办人数区间', '人/间'], ['单价预算区间', '元/人/月']],
    ['1005', ['总价预算区间', '万元/月'], ['需求面积区间', 'm²'], ['单价预算区间', '元/m²/天']],
    ['1006', ['总价预算区间', '万元'], ['需求面积区间', 'm²'], ['单价预算区间', '万元/m²']],
  ] as const)('tab %s shows its titles and units', (tab, ...texts) => {
    // The rest parameter gathers the three title and unit pairs of a case, so the number of
    // sections and their order from top to bottom are checked too.
    expect(rangeSections[tab].map(({ title, unit }) => [title, unit])).toEqual(texts);
  });

  it('names the table, selection field, handler and range keys of each section', () => {
    // The names are spelled out because their parts differ: tab 1003 uses the prefix 'dlbg' for
    // table, selection and handler but the infix 'Dl' for the range keys. The total price also
    // becomes 'HousePropertyTotalPrice' in the keys. The rows follow tab order, since
    // Object.values lists integer-like keys in ascending order.
    expect(
      allRangeSections.map((s) => [s.tableName, s.selection, s.handler, s.beginKey, s.endKey]),
    ).toEqual([
      ['dlbgTotalPriceArray', 'dlbgTotalPriceSelected', 'changeDlbgTotalPrice', 'beginDlHousePropertyTotalPrice', 'endDlHousePropertyTotalPrice'],
      ['dlbgAreaArray', 'dlbgAreaSelected', 'changeDlbgArea', 'beginDlHouseArea', 'endDlHouseArea'],
      ['dlbgUnitPriceArray', 'dlbgUnitPriceSelected', 'changeDlbgUnitPrice', 'beginDlHouseUnitPrice', 'endDlHouseUnitPrice'],
      ['lhTotalPriceArray', 'lhTotalPriceSelected', 'changeLhTotalPrice', 'beginLhHousePropertyTotalPrice', 'endLhHousePropertyTotalPrice'],
      ['lhAreaArray', 'lhAreaSelected', 'changeLhArea', 'beginLhHouseArea', 'endLhHouseArea'],
      ['lhUnitPriceArray', 'lhUnitPriceSelected', 'changeLhUnitPrice', 'beginLhHouseUnitPrice', 'endLhHouseUnitPrice'],
      ['cyyTotalPriceArray', 'cyyTotalPriceSelected', 'changeCyyTotalPrice', 'beginCyyHousePropertyTotalPrice', 'endCyyHousePropertyTotalPrice'],
      ['cyyAreaArray', 'cyyAreaSelected', 'changeCyyArea', 'beginCyyHouseArea', 'endCyyHouseArea'],
      ['cyyUnitPriceArray', 'cyyUnitPriceSelected', 'changeCyyUnitPrice', 'beginCyyHouseUnitPrice', 'endCyyHouseUnitPrice'],
      ['csTotalPriceArray', 'csTotalPriceSelected', 'changeCsTotalPrice', 'beginCsHousePropertyTotalPrice', 'endCsHousePropertyTotalPrice'],
      ['csAreaArray', 'csAreaSelected', 'changeCsArea', 'beginCsHouseArea', 'endCsHouseArea'],
      ['csUnitPriceArray', 'csUnitPriceSelected', 'changeCsUnitPrice', 'beginCsHouseUnitPrice', 'endCsHouseUnitPrice'],
    ]);
  });

  it('area chips of 独立办公, 产业园 and 出售 carry " m²"; head-count and price chips show the label alone', () => {
    const firstChips = allRangeSections.map((s) => chipText(s, s.table[0]));
    // Three texts per tab, taken from row 1 of each table. '<50' plus the suffix ' m²' gives '<50
    // m²', while '1-5人' has its unit in the label already and gets an empty suffix.
    expect(firstChips).toEqual([
      '<0.5万', '<50 m²', '0-3',
      '<0.5万', '1-5人', '<1000',
      '<2万', '<500 m²', '0-0.5',
      '<500万', '<500 m²', '0-1万',
    ]);
  });
});
