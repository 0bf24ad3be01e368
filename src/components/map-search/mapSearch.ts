// The map pages' filter sheet: the entry tab's tabs, trees and range tables, but it writes into
// the map's marker query, asks the map to refetch itself and keeps nothing on the device. Both map
// pages walk the trees alike; what a pick does is the map tab's here, the older map page's its own.
import type { ListingQuery } from '@/components/search/listingQuery';
import {
  allRangeSections,
  rangeSections,
  type FilterRangeRow,
  type RangeHandlerName,
  type RangeSection,
  type RangeSelection,
  type RangeSelectionField,
  type RangeTab,
} from '@/components/search/rangeTables';
import { sameId, type FilterSheetTab } from '@/components/search/search';
import type { MapQuery } from './mapQuery';
import type { LatLng } from '@/platform/types';
import { getAreaList, type AreaListQuery } from '@/services/index';
import { ADDRESS_TYPE, AREA_ROOT, HOUSE_TYPE, type AreaNode, type HouseType, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { parseCoordinate } from '@/utils/points';

/** "1001": no tab chosen yet. */
export type MapSheetTab = FilterSheetTab | '1001';

/** While one of these tabs is chosen, every marker request asks for its kind of house. */
const KIND_OF_TAB: Partial<Record<MapSheetTab, HouseType>> = { '1003': HOUSE_TYPE.office, '1004': HOUSE_TYPE.coWorking, '1005': HOUSE_TYPE.park };
const METRO_TAB: FilterSheetTab = '1007';
/** the line whose stations 地铁环线 shows on entry */
const DEFAULT_LINE = 3;

export interface MapSheetState extends Record<RangeSelectionField, RangeSelection> {
  allSearch: boolean;
  areaActive: MapSheetTab;
  areaList: AreaNode[];
  areaChildList: AreaNode[];
  /** 0: no district highlighted */
  areaSelected: Id;
  metroList: AreaNode[];
  metroChildList: AreaNode[];
  /** 0: no line highlighted */
  metroIdSelected: Id;
}

export function noRangeSelections(): Record<RangeSelectionField, RangeSelection> {
  return Object.fromEntries(allRangeSections.map((section) => [section.selection, 0])) as Record<RangeSelectionField, RangeSelection>;
}

export function mapSheetStart(): MapSheetState {
  return {
    allSearch: false,
    areaActive: '1001',
    areaList: [],
    areaChildList: [],
    areaSelected: 0,
    metroList: [],
    metroChildList: [],
    metroIdSelected: DEFAULT_LINE,
    ...noRangeSelections(),
  };
}

/** The map query with the sheet's kind in place of the chip's, as every marker request sends it. */
export function withSheetKind(query: MapQuery, tab: MapSheetTab): MapQuery {
  const kind = KIND_OF_TAB[tab];
  return kind ? { ...query, houseType: kind } : { ...query };
}

/** What the map tab's sheet needs of the map tab. */
export interface MapSheetHost extends SheetTreesHost {
  state: SheetTreesHost['state'] & { projectTotal: number };
  getMapProjectList(): Promise<void>;
  changeMapProjectList(): Promise<void>;
  getMyLocation(): Promise<void>;
  /** moves the page centre (and so the map) */
  moveTo(point: LatLng): void;
  /** "清空" of the card's detail query */
  resetDetailQuery(): void;
}

/** The listing filter's reset values, as "清空" puts them into the card's detail query. */
export function resetListingFields(): Omit<ListingQuery, 'searchText'> {
  const ranges = Object.fromEntries(allRangeSections.flatMap((s) => [[s.beginKey, '0'], [s.endKey, '0']]));
  return { pageNum: 1, pageSize: 10, houseStatus: '1002', orderByColumn: '', ...ranges } as Omit<ListingQuery, 'searchText'>;
}

/** What the sheet's trees and tabs need of a map page. */
export interface SheetTreesHost {
  state: MapSheetState & { queryParamsProject: MapQuery };
  /** the kind chips' reset, as the sheet's opening does it */
  initSearchProjectType(): void;
}

/** One chip handler per range section, each passing its section on to `change`. */
export function rangeChipHandlers(change: (section: RangeSection, row: FilterRangeRow) => Promise<void>) {
  return Object.fromEntries(
    allRangeSections.map((section) => [section.handler, (row: FilterRangeRow) => change(section, row)]),
  ) as Record<RangeHandlerName, (row: FilterRangeRow) => Promise<void>>;
}

/** Children of a tree node; undefined when the server refused or did not answer. */
async function loadNodes(request: AreaListQuery): Promise<AreaNode[] | undefined> {
  const outcome = await outcomeOf(getAreaList(request));
  return outcome.kind === 'done' ? (outcome.reply.data ?? []) : undefined;
}

/**
 * What both map pages' sheets do alike: opening and closing, the tabs, walking the district and
 * metro trees, and the highlights that follow the page's state.
 */
export function createSheetTrees(host: SheetTreesHost) {
  const { state } = host;

  async function showStations(lineId: Id): Promise<void> {
    const stations = await loadNodes({ parentId: lineId, addressType: ADDRESS_TYPE.metro });
    if (stations) state.metroChildList = stations;
  }

  return {
    async openAllSearch(): Promise<void> {
      host.initSearchProjectType();
      state.allSearch = true;
      state.areaActive = '1002';
      const districts = await loadNodes({ parentId: AREA_ROOT.districts, addressType: ADDRESS_TYPE.district });
      if (!districts) return;
      state.areaList = districts;
      const lines = await loadNodes({ parentId: AREA_ROOT.metro, addressType: ADDRESS_TYPE.metro });
      if (lines) state.metroList = lines;
    },

    closeAllSearch(): void {
      state.allSearch = false;
    },

    async handleAreaActive(tab: FilterSheetTab): Promise<void> {
      state.areaActive = tab;
      if (tab === METRO_TAB) await showStations(DEFAULT_LINE);
    },

    async selectArea(district: AreaNode): Promise<void> {
      state.areaSelected = district.addressId;
      const areas = await loadNodes({ parentId: district.addressId, addressType: ADDRESS_TYPE.district });
      if (areas) state.areaChildList = areas;
    },

    async selectMetro(line: AreaNode): Promise<void> {
      state.metroIdSelected = line.addressId;
      await showStations(line.addressId);
    },

    // ---- what the view shows ----

    sectionsOf(tab: MapSheetTab): readonly RangeSection[] {
      return tab in rangeSections ? rangeSections[tab as RangeTab] : [];
    },

    isChipSelected(section: RangeSection, row: FilterRangeRow): boolean {
      return state[section.selection] === row.id;
    },

    isDistrictHighlighted(district: AreaNode): boolean {
      return sameId(district.addressId, state.areaSelected);
    },

    isLineHighlighted(line: AreaNode): boolean {
      return sameId(line.addressId, state.metroIdSelected);
    },

    isStationHighlighted(station: AreaNode): boolean {
      return sameId(station.addressId, state.queryParamsProject.projectMetroId);
    },
  };
}

export function createMapSearch(host: MapSheetHost) {
  const { state } = host;
  const query = () => state.queryParamsProject;

  /** Moves the page centre and the query's centre to a node's coordinate, when it has a good one. */
  function centreOn(node: AreaNode): void {
    const point = parseCoordinate(node.coordinate);
    if (!point) return;
    host.moveTo(point);
    query().lat = point.latitude;
    query().lng = point.longitude;
  }

  function changeRange(section: RangeSection, row: FilterRangeRow): Promise<void> {
    const record = query();
    if (state[section.selection] === row.id) {
      record[section.beginKey] = 0;
      record[section.endKey] = 0;
      state[section.selection] = 0;
    } else {
      record[section.beginKey] = row.begin;
      record[section.endKey] = row.end;
      state[section.selection] = row.id;
    }
    return host.changeMapProjectList();
  }

  return {
    ...createSheetTrees(host),
    ...rangeChipHandlers(changeRange),

    selectAreaChild(area: AreaNode): Promise<void> {
      const record = query();
      delete record.projectMetroId;
      for (const node of state.areaChildList) node.disable = true;
      if (sameId(area.addressId, record.projectAreaId)) {
        delete record.projectAreaId;
        return host.changeMapProjectList();
      }
      centreOn(area);
      area.disable = false;
      record.projectAreaId = area.addressId;
      return host.getMapProjectList();
    },

    selectMetroChild(station: AreaNode): Promise<void> {
      const record = query();
      delete record.projectAreaId;
      if (sameId(station.addressId, record.projectMetroId)) {
        delete record.projectMetroId;
        return host.changeMapProjectList();
      }
      record.projectMetroId = station.addressId;
      centreOn(station);
      return host.getMapProjectList();
    },

    /** A keystroke in a range input: the text into its key, and the markers fetched at once. */
    inputRange(key: RangeSection['beginKey'], text: string): Promise<void> {
      query()[key] = text;
      return host.getMapProjectList();
    },

    emptyQueryParams(): Promise<void> {
      for (const node of state.areaChildList) node.disable = true;
      state.areaChildList = [];
      host.resetDetailQuery();
      state.areaSelected = 0;
      state.metroIdSelected = 0;
      Object.assign(state, noRangeSelections());
      return host.getMyLocation();
    },

    /** Freshly loaded areas carry no mark and are drawn selected. */
    isAreaHighlighted(area: AreaNode): boolean {
      return area.disable !== true;
    },

    /** An input shows its key's value, or 0 when the key is absent, empty or 0. */
    rangeText(key: RangeSection['beginKey']): string {
      const value = query()[key];
      return value === undefined || value === '' || value === 0 ? '0' : String(value);
    },
  };
}

export type MapSearch = ReturnType<typeof createMapSearch>;
