// The listing filter: one record that the entry tab sends for its lists and the filter sheet
// edits, kept on the device under `queryParams`. Both writers start from a complete record,
// so a stored record always holds the paging fields and all 24 range keys.
import type { KeyValueStore } from '@/platform/types';
import { LISTING_STATUS, type HouseType, type Id } from '@/types';

const LISTED = LISTING_STATUS.listed;

export const QUERY_PARAMS_KEY = 'queryParams';

/** Kind infixes of the range keys: 独立办公, 联合办公, 产业园, 出售. */
export type RangeInfix = 'Dl' | 'Lh' | 'Cyy' | 'Cs';
export type RangeEnding = 'HousePropertyTotalPrice' | 'HouseArea' | 'HouseUnitPrice';
/** `beginDlHousePropertyTotalPrice` ... `endCsHouseUnitPrice` */
export type RangeKey = `${'begin' | 'end'}${RangeInfix}${RangeEnding}`;
/**
 * "0" (no bound), a chip's bound text ("" = no upper bound), the number 0 after a chip is
 * tapped off, or whatever the range input holds. Never validated: it is sent as it stands.
 */
export type RangeValue = string | 0;

export const RANGE_INFIXES: readonly RangeInfix[] = ['Dl', 'Lh', 'Cyy', 'Cs'];
export const RANGE_ENDINGS: readonly RangeEnding[] = ['HousePropertyTotalPrice', 'HouseArea', 'HouseUnitPrice'];
export const RANGE_KEYS: readonly RangeKey[] = RANGE_INFIXES.flatMap((infix) =>
  RANGE_ENDINGS.flatMap((ending) => [`begin${infix}${ending}`, `end${infix}${ending}`] as RangeKey[]),
);

export type ListingQuery = Record<RangeKey, RangeValue> & {
  pageNum: number;
  /** 10 from the filter sheet's records, 5 from the entry tab's */
  pageSize: number;
  houseStatus: typeof LISTED;
  orderByColumn: string;
  searchText?: string;
  /** bare business-area ids under the district `areaSelected`, in the order they are listed */
  projectAreaIdArray?: Id[];
  /** the district whose business areas the filter sheet last loaded */
  areaSelected?: Id;
  /** the business area selected last */
  projectAreaId?: Id;
  /** the one selected metro station */
  projectMetroId?: Id;
  houseType?: HouseType;
  userId?: Id;
  collectUserId?: Id;
  projectStatus?: typeof LISTED;
  projectId?: Id;
};

/** The record as the list services send it: the business areas as one "district/area,..." text. */
export type ListingRequest = Omit<ListingQuery, 'projectAreaIdArray'> & { projectAreaIdArray: string };

function unboundedRanges(): Record<RangeKey, RangeValue> {
  return Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])) as Record<RangeKey, RangeValue>;
}

/** The filter sheet's own start, used when nothing is stored at mount. */
export function sheetDefaultQuery(): ListingQuery {
  return {
    pageNum: 1,
    pageSize: 10,
    houseStatus: LISTED,
    orderByColumn: '',
    searchText: '',
    ...unboundedRanges(),
    projectAreaIdArray: [],
  };
}

/** What "清空" leaves: no search text, no areas, no station, no kind, no user ids. */
export function resetQuery(): ListingQuery {
  return { pageNum: 1, pageSize: 10, houseStatus: LISTED, orderByColumn: '', ...unboundedRanges() };
}

/** The entry tab's start, used while nothing is stored. */
export function entryDefaultQuery(): ListingQuery {
  return { pageNum: 1, pageSize: 5, houseStatus: LISTED, orderByColumn: '', searchText: '', ...unboundedRanges() };
}

/** The stored record, or undefined when nothing (or something that is not a record) is stored. */
export function readStoredQuery(storage: KeyValueStore): ListingQuery | undefined {
  const stored = storage.get<unknown>(QUERY_PARAMS_KEY);
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as ListingQuery) : undefined;
}

/** The record a first page starts from: the stored filter, else the one the page holds. */
export function startRecord(storage: KeyValueStore, held: ListingQuery = entryDefaultQuery()): ListingQuery {
  return readStoredQuery(storage) ?? held;
}

/** A list record's user fields: who asks, and whose favourites the rows mark; none for nobody. */
export function userIds(userId: Id | undefined): Pick<ListingQuery, 'userId' | 'collectUserId'> {
  return userId === undefined ? {} : { userId, collectUserId: userId };
}

/** Stores the record whole; keys holding undefined are left out, so a removed field is gone. */
export function storeQuery(storage: KeyValueStore, record: ListingQuery): void {
  storage.set(QUERY_PARAMS_KEY, record);
}

export function removeStoredQuery(storage: KeyValueStore): void {
  storage.remove(QUERY_PARAMS_KEY);
}

/**
 * The request copy: every key as it stands, except that the business areas go out as
 * "district/area" pairs joined with "," (district 7, areas 31 and 32: "7/31,7/32"); no areas
 * go out as "". The record itself keeps its list.
 */
export function toRequestQuery(record: ListingQuery): ListingRequest {
  const district = record.areaSelected ?? '';
  const areas = record.projectAreaIdArray ?? [];
  return { ...record, projectAreaIdArray: areas.map((area) => `${district}/${area}`).join(',') };
}
