// The older map page: projects as markers with four kind chips, a name search, a card and its own
// filter sheet with a house count. Chips and the sheet's opening rebuild the marker query whole;
// the locate button centres on the position an earlier locate stored.
import { computed, reactive } from 'vue';
import type { MapMarker, MarkerId } from '@/components/map/types';
import {
  baseMapQuery,
  legacyKindChips,
  markIcons,
  projectMarkers,
  sameMarkerId,
  type KindChip,
  type MapQuery,
} from '@/components/map-search/mapQuery';
import {
  createSheetTrees,
  mapSheetStart,
  noRangeSelections,
  rangeChipHandlers,
  resetListingFields,
  type MapSearch,
} from '@/components/map-search/mapSearch';
import type { FilterRangeRow, RangeSection } from '@/components/search/rangeTables';
import { sameId } from '@/components/search/search';
import { createMapMarkers } from '@/components/map-search/mapMarkers';
import { createProjectCard, type MapProjectRow, type SearchHit, type CardProject } from '@/components/map-search/projectCard';
import { useBusy } from '@/composables/busy';
import { useLatest } from '@/composables/latest';
import { useSession } from '@/composables/session';
import { config } from '@/config';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { getHouseList } from '@/services/index';
import { getAppIdSecret } from '@/services/login';
import { COLLECT_KIND, type AreaNode, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { parseCoordinate, toLatLng } from '@/utils/points';
import { askToLogIn } from '@/utils/user';

const MAP_ID = 'mapProject';
const LAST_LATITUDE = 'latitude';
const LAST_LONGITUDE = 'longitude';
const SALE_CHIP = 3;

export { MAP_ID };

export default definePage(({ platform }: PageContext) => {
  const { storage } = platform;
  const session = useSession(storage);
  const collecting = useBusy({ timers: platform.timers });
  const latestMarkers = useLatest();

  const state = reactive({
    latitude: config.map.centre.latitude,
    longitude: config.map.centre.longitude,
    scale: 13,
    queryParamsProject: baseMapQuery() as MapQuery,
    /** the page's own listing-filter fields for the card and the house count; never stored */
    queryParams: {} as Record<string, unknown>,
    projectList: [] as MapProjectRow[],
    projectTotal: 0,
    markerId: '' as MarkerId,
    selectProject: null as CardProject | null,
    searchText: '',
    searchResultShow: false,
    searchResult: [] as SearchHit[],
    searchProjectTypeList: legacyKindChips() as KindChip[],
    searchProjectTypeId: null as number | null,
    houseTotal: 0,
    /** the WeChat app id, for the phone-number login of a WeChat build */
    appId: '',
    /** a marker request is under way */
    markersLoading: latestMarkers.busy,
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    ...mapSheetStart(),
  });

  const { moveTo, rowCard, getProjectDetail, closeCard, goProjectDetail } = createProjectCard(state, session, platform);

  function initSearchProjectType(): void {
    state.queryParamsProject = baseMapQuery();
    state.searchProjectTypeList = legacyKindChips();
  }

  const markerList = createMapMarkers({ state, platform, mapId: MAP_ID, latestMarkers });
  const { loadMarkers, clickSearch } = markerList;

  /** Each refetch at the map's centre drops the centre the query held first. */
  function changeMapProjectList(): Promise<void> {
    delete state.queryParamsProject.lng;
    delete state.queryParamsProject.lat;
    return markerList.markersAtMapCentre();
  }

  /** Centres on the position an earlier locate stored, and stores the fresh one for the next. */
  async function getMyLocation(): Promise<void> {
    const stored = toLatLng(storage.get(LAST_LATITUDE), storage.get(LAST_LONGITUDE));
    // a first locate has nothing stored: the map stays where it is
    if (stored) moveTo(stored);
    try {
      const fix = await platform.location.fix();
      storage.set(LAST_LATITUDE, fix.latitude);
      storage.set(LAST_LONGITUDE, fix.longitude);
    } catch {
      // no position: nothing stored
    }
  }

  async function selectProjectId(projectId: Id): Promise<void> {
    const row = state.projectList.find((marker) => sameMarkerId(marker.id, projectId));
    state.selectProject = rowCard(projectId);
    state.projectList = row ? [row] : [];
    await getProjectDetail(projectId, true);
    state.searchResultShow = false;
  }

  async function getHouseListOp(): Promise<void> {
    state.queryParams.pageNum = 1;
    const outcome = await outcomeOf(getHouseList({ ...state.queryParams } as Parameters<typeof getHouseList>[0]));
    if (outcome.kind === 'done') state.houseTotal = outcome.reply.total ?? 0;
    else if (outcome.kind === 'failed') platform.log(logLine(errorText(outcome.error)));
  }

  function changeRange(section: RangeSection, row: FilterRangeRow): Promise<void> {
    state.queryParamsProject[section.beginKey] = row.begin;
    state.queryParamsProject[section.endKey] = row.end;
    state[section.selection] = row.id;
    void getHouseListOp();
    return loadMarkers().then(() => undefined);
  }

  const sheet: MapSearch = {
    ...createSheetTrees({ state, initSearchProjectType }),
    ...rangeChipHandlers(changeRange),

    async selectAreaChild(area: AreaNode): Promise<void> {
      state.queryParamsProject.projectAreaId = area.addressId;
      await loadMarkers();
    },
    async selectMetroChild(station: AreaNode): Promise<void> {
      state.queryParamsProject.projectMetroId = station.addressId;
      await loadMarkers();
    },
    /** Typing goes into the card's and the count's record only, and sends nothing. */
    async inputRange(key, text): Promise<void> {
      state.queryParams[key] = text;
    },
    async emptyQueryParams(): Promise<void> {
      state.areaChildList = [];
      state.queryParamsProject = resetListingFields() as unknown as MapQuery;
      state.areaSelected = 0;
      state.metroIdSelected = 0;
      Object.assign(state, noRangeSelections());
      await loadMarkers();
    },
    isAreaHighlighted: (area) => sameId(area.addressId, state.queryParamsProject.projectAreaId),
    rangeText: (key) => String(state.queryParams[key] ?? ''),
  };

  const markers = computed<MapMarker[]>(() => projectMarkers(state.projectList));

  return {
    state,
    markers,
    ...sheet,
    initSearchProjectType,
    getMapProjectList: loadMarkers,
    changeMapProjectList,
    getMyLocation,
    getProjectDetail,
    selectProjectId,
    getHouseList: getHouseListOp,

    async searchProjectType(index: number): Promise<void> {
      initSearchProjectType();
      const query = state.queryParamsProject;
      if (index === state.searchProjectTypeId) {
        state.searchProjectTypeId = null;
        query.houseDealForm = '';
        query.houseType = '';
      } else {
        const chip = state.searchProjectTypeList[index];
        state.searchProjectTypeId = index;
        chip.disable = true;
        if (index === SALE_CHIP) query.houseDealForm = chip.value;
        else query.houseType = chip.value;
      }
      const [first] = (await loadMarkers()) ?? [];
      const point = parseCoordinate((first as { coordinate?: unknown } | undefined)?.coordinate);
      if (point) moveTo(point);
    },

    clickSearch,

    markertap(id: MarkerId): Promise<void> {
      state.markerId = id;
      markIcons(state.projectList, id);
      state.selectProject = rowCard(id);
      return getProjectDetail(id, false);
    },

    /** `markerId` stays, so the next markers load shows that marker selected again. */
    closeSelectProject(): void {
      markIcons(state.projectList, undefined);
      closeCard();
    },

    /** The card's collect mark ignores taps while the collect is under way; the card then shows the answer. */
    collectProject(): Promise<void> {
      const project = state.selectProject;
      const userId = session.userId();
      if (!project?.projectId || !session.isLogin.value || userId === undefined) return Promise.resolve();
      const { projectId } = project;
      return collecting.run(async () => {
        if ((await outcomeOf(addCollectRecord({ itemId: projectId, collectType: COLLECT_KIND.project, userId }))).kind !== 'done') return;
        // a refused or superseded reload never settles: the guard does not wait for it
        void getProjectDetail(projectId, true);
      });
    },

    /** A visitor's collect mark: the web build has no WeChat number login, so the SMS login opens over the page. */
    login(): void {
      askToLogIn(platform);
    },

    goProjectDetail,

    async onLoad(query: Query): Promise<void> {
      initSearchProjectType();
      const detach = platform.maps.attach(MAP_ID, { centre: () => ({ latitude: state.latitude, longitude: state.longitude }) });
      void changeMapProjectList();
      detach();
      if (query.projectDetailId) {
        void selectProjectId(query.projectDetailId).then(() => (state.selectProject = null));
      } else {
        void getMyLocation();
      }
      const reply = await outcomeOf(getAppIdSecret());
      if (reply.kind === 'done') state.appId = reply.reply.data?.appId ?? '';
    },

    onShow(): void {
      session.read();
    },
  };
});
