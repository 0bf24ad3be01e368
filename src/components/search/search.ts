// The filter sheet "全部筛选": districts and business areas, metro lines and stations, and the
// range chips and inputs of the four kinds of space. Every choice that changes the filter
// stores the record under `queryParams` first and then tells the host to reload; the sheet
// itself only loads the two area trees.
import { reactive, toRaw } from 'vue';
import { logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { getAreaList, type AreaListQuery } from '@/services/index';
import { outcomeOf } from '@/utils/http';
import { ADDRESS_TYPE, AREA_ROOT, HOUSE_TYPE, type AreaNode, type HouseType, type Id } from '@/types';
import {
  readStoredQuery,
  removeStoredQuery,
  resetQuery,
  sheetDefaultQuery,
  storeQuery,
  type ListingQuery,
  type RangeKey,
} from './listingQuery';
import {
  allRangeSections,
  rangeSections,
  type FilterRangeRow,
  type RangeHandlerName,
  type RangeSection,
  type RangeSelection,
  type RangeSelectionField,
  type RangeTab,
} from './rangeTables';

export type FilterSheetTab = '1002' | '1003' | '1004' | '1005' | '1006' | '1007';

export const FILTER_SHEET_TABS: readonly { code: FilterSheetTab; text: string }[] = [
  { code: '1002', text: '区域商圈' },
  { code: '1003', text: '独立办公' },
  { code: '1004', text: '联合办公' },
  { code: '1005', text: '产业园' },
  { code: '1006', text: '出售项目' },
  { code: '1007', text: '地铁环线' },
];

/** The tabs whose store step records a kind of house; the others store without one. */
const KIND_OF_TAB: Partial<Record<FilterSheetTab, HouseType>> = { '1003': HOUSE_TYPE.office, '1004': HOUSE_TYPE.coWorking, '1005': HOUSE_TYPE.park };

const METRO_TAB: FilterSheetTab = '1007';
const DISTRICT_ROOT = AREA_ROOT.districts;
const METRO_ROOT = AREA_ROOT.metro;
/** the line whose stations 地铁环线 shows on entry */
const DEFAULT_LINE = 3;

export type SearchEvent = 'getProjectList' | 'getHouseList' | 'colseSearch';

export interface SearchProps {
  /** matching houses, shown in the confirm button */
  total?: number;
}

export interface SearchOptions {
  platform: Platform;
  props: SearchProps;
  emit: (event: SearchEvent) => void;
}

/** Ids from the server may come as numbers or texts; tree ids compare by their text. */
export function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** `disable` false marks a node selected; true or absent, not selected. */
export function isMarked(node: AreaNode): boolean {
  return node.disable === false;
}

/** The node lists the sheet loads; each shows a loading mark while a load for it is under way. */
export type NodeList = 'areaList' | 'areaChildList' | 'metroList' | 'metroChildList';

function noSelections(): Record<RangeSelectionField, RangeSelection> {
  return Object.fromEntries(allRangeSections.map((section) => [section.selection, 0])) as Record<
    RangeSelectionField,
    RangeSelection
  >;
}

/** The sheet's own copies of freshly loaded nodes, none selected. */
function unmarkedCopies(nodes: AreaNode[] | undefined): AreaNode[] {
  return (nodes ?? []).map((node) => ({ ...node, disable: true }));
}

export function createSearch({ platform, props, emit }: SearchOptions) {
  const { storage } = platform;
  const state = reactive({
    queryParams: sheetDefaultQuery() as ListingQuery,
    areaActive: '1002' as FilterSheetTab,
    areaList: [] as AreaNode[],
    /** the highlighted district; 0 for none */
    areaSelected: 0 as Id,
    areaChildList: [] as AreaNode[],
    metroList: [] as AreaNode[],
    /** the highlighted line; 0 for none */
    metroIdSelected: DEFAULT_LINE as Id,
    metroChildList: [] as AreaNode[],
    /** loads under way, by the list they fill */
    loading: { areaList: 0, areaChildList: 0, metroList: 0, metroChildList: 0 } as Record<NodeList, number>,
    ...noSelections(),
  });

  /** Counts `work` as a load of `list` until it ends. */
  async function loadingInto<T>(list: NodeList, work: () => Promise<T>): Promise<T> {
    state.loading[list]++;
    try {
      return await work();
    } finally {
      state.loading[list]--;
    }
  }

  /**
   * Children of a tree node, as unselected copies; undefined when the server refused (the
   * request wrapper has shown its notice) or did not answer: the step that waits for them goes
   * no further, and its loading mark goes away.
   */
  async function loadNodes(query: AreaListQuery): Promise<AreaNode[] | undefined> {
    const outcome = await outcomeOf(getAreaList(query));
    return outcome.kind === 'done' ? unmarkedCopies(outcome.reply.data) : undefined;
  }

  // Fields the sheet removes are set to undefined rather than deleted: the store step's overlay
  // then drops them from the stored record too, instead of letting a stored value survive.
  function removeField(key: 'projectAreaId' | 'projectMetroId'): void {
    state.queryParams[key] = undefined;
  }

  /** Store step: the working record, with the shown tab's kind, or laid over the stored record. */
  function getParentList(): void {
    const stored = readStoredQuery(storage);
    // The record may hold user ids: only its field names go to the log.
    const read = stored ? `已读取筛选记录，字段 ${Object.keys(stored).join(',')}` : '未存筛选记录';
    platform.log(logLine(read));
    const working = toRaw(state.queryParams);
    const kind = KIND_OF_TAB[state.areaActive];
    const record: ListingQuery = kind ? { ...working, houseType: kind } : { ...(stored ?? {}), ...working };
    storeQuery(storage, record);
    emit('getProjectList');
  }

  /** Keystroke store: the working record as it stands. */
  function freshData(): void {
    storeQuery(storage, toRaw(state.queryParams));
    emit('getProjectList');
    emit('getHouseList');
  }

  /** A keystroke in a range input: the text into its key, then the keystroke store. */
  function inputRange(key: RangeKey, text: string): void {
    state.queryParams[key] = text;
    freshData();
  }

  /**
   * Business areas chosen under another district would be sent paired with the new district:
   * once the new district's areas are in, only ids that belong to it stay in the record.
   */
  function keepAreasOf(areas: AreaNode[]): void {
    const record = state.queryParams;
    const belongs = (id: Id) => areas.some((area) => sameId(area.addressId, id));
    if (record.projectAreaIdArray) record.projectAreaIdArray = record.projectAreaIdArray.filter(belongs);
    if (record.projectAreaId !== undefined && !belongs(record.projectAreaId)) removeField('projectAreaId');
  }

  async function showStations(lineId: Id): Promise<void> {
    const stations = await loadingInto('metroChildList', () => loadNodes({ parentId: lineId, addressType: ADDRESS_TYPE.metro }));
    if (stations) state.metroChildList = stations;
  }

  function changeRange(section: RangeSection, row: FilterRangeRow): void {
    const record = state.queryParams;
    if (state[section.selection] === row.id) {
      record[section.beginKey] = 0;
      record[section.endKey] = 0;
      state[section.selection] = 0;
    } else {
      record[section.beginKey] = row.begin;
      record[section.endKey] = row.end;
      state[section.selection] = row.id;
    }
    getParentList();
  }

  const chipHandlers = Object.fromEntries(
    allRangeSections.map((section) => [section.handler, (row: FilterRangeRow) => changeRange(section, row)]),
  ) as Record<RangeHandlerName, (row: FilterRangeRow) => void>;

  return {
    state,
    ...chipHandlers,
    getParentList,
    freshData,
    inputRange,

    /** Mount: the stored record (or the default), then districts, and lines once they are in. */
    async init(): Promise<void> {
      state.queryParams = readStoredQuery(storage) ?? sheetDefaultQuery();
      state.areaActive = '1002';
      // the lines are asked for once the districts are in: they wait from the start
      await loadingInto('metroList', async () => {
        const districts = await loadingInto('areaList', () => loadNodes({ parentId: DISTRICT_ROOT, addressType: ADDRESS_TYPE.district }));
        if (!districts) return;
        state.areaList = districts;
        const lines = await loadNodes({ parentId: METRO_ROOT, addressType: ADDRESS_TYPE.metro });
        if (lines) state.metroList = lines;
      });
    },

    async handleAreaActive(tab: FilterSheetTab): Promise<void> {
      state.areaActive = tab;
      if (tab === METRO_TAB) await showStations(DEFAULT_LINE);
    },

    async selectArea(district: AreaNode): Promise<void> {
      state.areaSelected = district.addressId;
      const areas = await loadingInto('areaChildList', () => loadNodes({ parentId: district.addressId, addressType: ADDRESS_TYPE.district }));
      if (!areas) return;
      state.areaChildList = areas;
      state.queryParams.areaSelected = district.addressId;
      keepAreasOf(areas);
    },

    /** Multi-select; `projectAreaId` is the latest choice, and only the latest deselects. */
    selectAreaChild(area: AreaNode): void {
      const record = state.queryParams;
      if (sameId(area.addressId, record.projectAreaId)) {
        removeField('projectAreaId');
        area.disable = true;
      } else {
        area.disable = false;
        record.projectAreaId = area.addressId;
      }
      record.projectAreaIdArray = state.areaChildList.filter(isMarked).map((node) => node.addressId);
      const equal = sameId(record.projectAreaId, area.addressId);
      platform.log(logLine(`projectAreaId ${record.projectAreaId ?? ''} 点击 ${area.addressId} 相同 ${equal}`));
      getParentList();
    },

    async selectMetro(line: AreaNode): Promise<void> {
      state.metroIdSelected = line.addressId;
      await showStations(line.addressId);
    },

    /** At most one station; tapping the chosen one clears it. */
    selectMetroChild(station: AreaNode): void {
      for (const node of state.metroChildList) node.disable = true;
      if (state.queryParams.projectMetroId === station.addressId) {
        removeField('projectMetroId');
      } else {
        station.disable = false;
        state.queryParams.projectMetroId = station.addressId;
      }
      getParentList();
    },

    /** "清空": the reset record, nothing highlighted; the districts and stations stay shown. */
    emptyQueryParams(): void {
      state.areaChildList = [];
      state.areaSelected = 0;
      for (const node of state.metroChildList) node.disable = true;
      state.queryParams = resetQuery();
      state.metroIdSelected = 0;
      Object.assign(state, noSelections());
      removeStoredQuery(storage);
      getParentList();
    },

    colseSearch(): void {
      emit('colseSearch');
    },

    // ---- what the view shows ----

    sectionsOf(tab: FilterSheetTab): readonly RangeSection[] {
      return tab in rangeSections ? rangeSections[tab as RangeTab] : [];
    },

    isChipSelected(section: RangeSection, row: FilterRangeRow): boolean {
      return state[section.selection] === row.id;
    },

    isDistrictHighlighted(district: AreaNode): boolean {
      return sameId(district.addressId, state.areaSelected);
    },

    isLoading(list: NodeList): boolean {
      return state.loading[list] > 0;
    },

    isLineHighlighted(line: AreaNode): boolean {
      return sameId(line.addressId, state.metroIdSelected);
    },

    /** the count in the confirm button: 0 when the host passes none */
    confirmCount(): number {
      return props.total || 0;
    },
  };
}

export type Search = ReturnType<typeof createSearch>;
