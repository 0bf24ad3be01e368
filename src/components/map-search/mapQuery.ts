// The marker query of the map tab and the kind chips that narrow it.
import type { RangeKey, RangeValue } from '@/components/search/listingQuery';
import { mapPicture } from '@/components/map/pictures';
import type { MapMarker } from '@/components/map/types';
import type { LatLng } from '@/platform/types';
import { DEAL_FORM, HOUSE_TYPE, LISTING_STATUS, type Id } from '@/types';
import { toLatLng } from '@/utils/points';

/** Creative parks, the project kind of the first chip. */
export const CREATIVE_PARK = '1006';

/** The query of GET /external/project/map/list; the server picks the projects near `lng`/`lat`. */
export type MapQuery = Partial<Record<RangeKey, RangeValue>> & {
  projectStatus: typeof LISTING_STATUS.listed;
  searchText: string;
  lng?: number | string;
  lat?: number | string;
  projectType?: typeof CREATIVE_PARK;
  /** a kind code, or "" after the chip is tapped off */
  houseType?: string;
  houseDealForm?: string;
  projectAreaId?: Id;
  projectMetroId?: Id;
};

export function baseMapQuery(centre?: LatLng): MapQuery {
  const query: MapQuery = { projectStatus: LISTING_STATUS.listed, searchText: '' };
  if (centre) setCentre(query, centre);
  return query;
}

export function setCentre(query: MapQuery, { latitude, longitude }: LatLng): void {
  query.lng = longitude;
  query.lat = latitude;
}

type KindKey = 'projectType' | 'houseType' | 'houseDealForm';

export interface KindChip {
  name: string;
  img: string;
  imgActive: string;
  /** true: drawn selected */
  disable: boolean;
  /** rpx */
  width: number;
  key: KindKey;
  value: string;
}

const CHIPS: ReadonlyArray<Pick<KindChip, 'name' | 'width' | 'key' | 'value'>> = [
  { name: '创意园', key: 'projectType', value: CREATIVE_PARK, width: 220 },
  { name: '独立办公', key: 'houseType', value: HOUSE_TYPE.office, width: 220 },
  { name: '联合办公', key: 'houseType', value: HOUSE_TYPE.coWorking, width: 220 },
  { name: '产业园', key: 'houseType', value: HOUSE_TYPE.park, width: 200 },
  { name: '出售项目', key: 'houseDealForm', value: DEAL_FORM.sale, width: 220 },
];

export function kindChips(): KindChip[] {
  const img = mapPicture('arrow-down.svg');
  const imgActive = mapPicture('arrow-down-active.svg');
  return CHIPS.map((chip) => ({ ...chip, img, imgActive, disable: false }));
}

/** Puts the chip's key alone in force. */
export function applyKind(query: MapQuery, chip: KindChip): void {
  delete query.projectType;
  delete query.houseType;
  delete query.houseDealForm;
  (query as Record<KindKey, string>)[chip.key] = chip.value;
}

/** The second tap on the selected chip: no kind. */
export function clearKind(query: MapQuery): void {
  delete query.projectType;
  query.houseType = '';
  query.houseDealForm = '';
}

/** The older map page's chips: no creative parks, so the sale chip is index 3. */
export function legacyKindChips(): KindChip[] {
  return kindChips().slice(1);
}

/** Ids of markers, hits and cards come as numbers or texts. */
export function sameMarkerId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** A marker row as the map pages keep it: the server's row and the icon the page gave it. */
export interface ProjectMarkerRow {
  id: Id;
  latitude?: unknown;
  longitude?: unknown;
  iconPath?: 'plain' | 'selected';
}

/** Every row gets the plain icon, the row of `markerId` the selected one. */
export function markIcons(rows: ProjectMarkerRow[], markerId: unknown): void {
  for (const row of rows) row.iconPath = sameMarkerId(row.id, markerId) ? 'selected' : 'plain';
}

/** The markers the map view draws; rows without a usable point get none. */
export function projectMarkers(rows: readonly ProjectMarkerRow[]): MapMarker[] {
  return rows.flatMap((row) => {
    const point = toLatLng(row.latitude, row.longitude);
    return point ? [{ id: row.id, ...point, icon: row.iconPath ?? 'plain' }] : [];
  });
}
