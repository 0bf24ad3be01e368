/*
 * Pins down the listing filter's record from start to request: what each starting record holds,
 * how it survives storage, and how its business areas are turned into text for the list services.
 * The same record passes through all three stages, so the tests also check that no stage changes a
 * record it was given or shares one between callers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/testing';
import {
  QUERY_PARAMS_KEY,
  RANGE_KEYS,
  entryDefaultQuery,
  readStoredQuery,
  resetQuery,
  sheetDefaultQuery,
  storeQuery,
  toRequestQuery,
  type ListingQuery,
} from './listingQuery';

describe('starting records', () => {
  it('the 24 range keys run from beginDl... to endCs..., each "0" in every starting record', () => {
    expect(RANGE_KEYS).toHaveLength(24);
    // 4 kinds × 3 endings × begin and end make 24; the Set shows that no key is repeated, which
    // the length alone would not.
    expect(new Set(RANGE_KEYS).size).toBe(24);
    expect(RANGE_KEYS).toContain('beginDlHousePropertyTotalPrice');
    expect(RANGE_KEYS).toContain('endCsHouseUnitPrice');
    expect(RANGE_KEYS).toContain('beginLhHouseArea');
    for (const record of [sheetDefaultQuery(), resetQuery(), entryDefaultQuery()]) {
      for (const key of RANGE_KEYS) expect(record[key]).toBe('0');
    }
  });

  it.each([
    ['sheet default', sheetDefaultQuery(), { pageSize: 10, searchText: '', projectAreaIdArray: [] }],
    ['reset', resetQuery(), { pageSize: 10 }],
    ['entry default', entryDefaultQuery(), { pageSize: 5, searchText: '' }],
  ])('%s holds exactly its fields', (_name, record, own) => {
    // The table's records are built once, so the range keys are deleted from a copy. What is left
    // must match exactly, which catches an extra field as well as a missing one.
    const rest: Record<string, unknown> = { ...record };
    for (const key of RANGE_KEYS) delete rest[key];
    expect(rest).toEqual({ pageNum: 1, houseStatus: '1002', orderByColumn: '', ...own });
  });

  it('each call builds a fresh record', () => {
    const first = sheetDefaultQuery();
    // Changes the nested list as well as a plain field, since a list shared between calls would
    // carry the 7 into the next record.
    first.projectAreaIdArray!.push(7);
    first.beginDlHouseArea = '50';
    expect(sheetDefaultQuery().projectAreaIdArray).toEqual([]);
    expect(sheetDefaultQuery().beginDlHouseArea).toBe('0');
  });
});

describe('stored record', () => {
  it('round-trips whole under "queryParams"; a field holding undefined is not stored', () => {
    const storage = new MemoryStore();
    expect(readStoredQuery(storage)).toBeUndefined();
    const record: ListingQuery = { ...resetQuery(), projectMetroId: 12, projectAreaId: undefined };
    storeQuery(storage, record);
    const stored = storage.get<Record<string, unknown>>(QUERY_PARAMS_KEY)!;
    expect(stored.projectMetroId).toBe(12);
    // `toEqual` treats a key holding undefined like an absent one, so only the `in` check proves
    // that the key was not stored.
    expect('projectAreaId' in stored).toBe(false);
    expect(readStoredQuery(storage)).toEqual({ ...resetQuery(), projectMetroId: 12 });
  });

  it.each([['' as unknown], [null], [[1, 2]], ['text'], [5]])('a stored %j is no record', (value) => {
    // null and arrays are also of type "object", so each needs its own test in `readStoredQuery`;
    // the texts and the number already fail the type check.
    expect(readStoredQuery(new MemoryStore({ [QUERY_PARAMS_KEY]: value }))).toBeUndefined();
  });
});

describe('toRequestQuery', () => {
  it.each([
    [{ areaSelected: 7, projectAreaIdArray: [31, 32] }, '7/31,7/32'],
    [{ areaSelected: '7', projectAreaIdArray: ['31'] }, '7/31'],
    [{ areaSelected: 7, projectAreaIdArray: [] }, ''],
    [{ areaSelected: 7 }, ''],
    [{}, ''],
  ])('%j sends the areas as %j', (fields, text) => {
    // Number and text ids give the same pairs, and with no areas the result is "" whether or not a
    // district is set.
    expect(toRequestQuery({ ...resetQuery(), ...fields }).projectAreaIdArray).toBe(text);
  });

  it('keeps every other key as it stands and leaves the record untouched', () => {
    const record: ListingQuery = {
      ...sheetDefaultQuery(),
      areaSelected: 7,
      projectAreaIdArray: [31],
      beginCsHouseArea: 0,
      endCsHouseArea: '',
      userId: 9,
    };
    const request = toRequestQuery(record);
    // The range values 0 and "" must go out as they are, not brought back to "0".
    expect(request).toEqual({ ...record, projectAreaIdArray: '7/31' });
    // The request is a spread copy, so the record keeps its list of bare ids for the filter sheet.
    expect(record.projectAreaIdArray).toEqual([31]);
  });
});
