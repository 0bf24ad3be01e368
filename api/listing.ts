// The listing filter as the lists take it in their query: paging, status, search, area and
// metro, kinds and the 24 range bounds.
import { Type } from '@sinclair/typebox';
import { DEAL_FORM, HOUSE_TYPE, LISTING_STATUS, SEARCH_TEXT_MAX_LENGTH } from './codes';
import { OptionalQueryId, Paging, QueryBound, QueryCode, QueryIdList, QueryText } from './fields';

export const RANGE_KINDS = ['Dl', 'Lh', 'Cyy', 'Cs'] as const;
export const MEASURES = ['HousePropertyTotalPrice', 'HouseArea', 'HouseUnitPrice'] as const;
export type RangeKind = (typeof RANGE_KINDS)[number];
export type Measure = (typeof MEASURES)[number];
export type RangeKey = `${'begin' | 'end'}${RangeKind}${Measure}`;

export const RANGE_KEYS = RANGE_KINDS.flatMap((kind) =>
  MEASURES.flatMap((measure) => [`begin${kind}${measure}`, `end${kind}${measure}`]),
) as RangeKey[];

const rangeFields = Object.fromEntries(RANGE_KEYS.map((key) => [key, QueryBound()])) as Record<RangeKey, ReturnType<typeof QueryBound>>;

/** Listing states a list may be asked for. */
export const LIST_STATUSES = [LISTING_STATUS.unlisted, LISTING_STATUS.listed] as const;
export const HOUSE_TYPES = Object.values(HOUSE_TYPE);
const ID = '[1-9]\\d{0,14}';
/** business areas as "district/area" pairs (or bare area ids) joined by "," */
const AREA_PAIRS = `^(?:(?:${ID})?(?:/(?:${ID})?)?)(?:,(?:${ID})?(?:/(?:${ID})?)?)*$`;

export const listingFields = {
  ...Paging,
  houseStatus: QueryCode(LIST_STATUSES),
  projectStatus: QueryCode(LIST_STATUSES),
  searchText: QueryText(SEARCH_TEXT_MAX_LENGTH),
  projectAreaIdArray: Type.Optional(
    Type.Unsafe<string | null>(
      Type.String({
        maxLength: 2000,
        pattern: AREA_PAIRS,
        errorMessage: { default: '{label}格式错误，应为"区域/商圈"', maxLength: '{label}过长' },
      }),
    ),
  ),
  projectAreaId: OptionalQueryId(),
  projectMetroId: OptionalQueryId(),
  houseType: QueryCode(HOUSE_TYPES),
  houseDealForm: QueryCode([DEAL_FORM.rent, DEAL_FORM.sale] as const),
  projectType: Type.Optional(Type.Unsafe<string | null>(Type.String({ pattern: '^(?:\\d{4})?$', errorMessage: { default: '{label}取值无效' } }))),
  /** a name from the list's whitelist of orders */
  orderByColumn: QueryText(100),
  /** the viewer, for `isCollect`; the server knows the caller from the session */
  userId: OptionalQueryId(),
  collectUserId: OptionalQueryId(),
  ...rangeFields,
};

export const ListingQuery = Type.Object(listingFields);

/** The houses of the filter, optionally of some projects (`projectId`, one id or several joined by ","). */
export const HouseListQuery = Type.Object({ ...listingFields, projectId: QueryIdList() });
