// The map tab: listed projects as markers around the map's centre, narrowed by the kind chips,
// the filter sheet and the device position; a name search over the map; a card for the tapped
// project. Only the reply to the latest request of each kind decides what the page shows.
import { computed, reactive } from 'vue';
import type { MapMarker, MarkerId } from '@/components/map/types';
import { createMapMarkers } from '@/components/map-search/mapMarkers';
import { createMapSearch, mapSheetStart, resetListingFields } from '@/components/map-search/mapSearch';
import { createProjectCard, type CardProject, type MapProjectRow, type SearchHit } from '@/components/map-search/projectCard';
import { useBusy } from '@/composables/busy';
import { useLatest } from '@/composables/latest';
import { useSession } from '@/composables/session';
import { config } from '@/config';
import { definePage } from '@/platform';
import type { LatLng, PageContext, Query } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { COLLECT_KIND, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import {
  applyKind,
  baseMapQuery,
  clearKind,
  kindChips,
  markIcons as markProjectIcons,
  projectMarkers,
  sameMarkerId,
  setCentre,
  type KindChip,
  type MapQuery,
} from '@/components/map-search/mapQuery';

/**
 * Must be the id under which the view attaches its map, since the visible centre is asked for by
 * this name.
 */
export const MAP_ID = 'mapProject';
/** px the map gives up to a card opened from a marker */
const CARD_HEIGHT = 200;

export type { CardProject, MapProjectRow, SearchHit };

export default definePage(({ platform }: PageContext) => {
  const { device, storage } = platform;
  const session = useSession(storage);
  const collecting = useBusy({ timers: platform.timers });
  const latestMarkers = useLatest();

  const state = reactive({
    latitude: config.map.centre.latitude,
    longitude: config.map.centre.longitude,
    scale: 13,
    queryParamsProject: baseMapQuery() as MapQuery,
    projectList: [] as MapProjectRow[],
    projectTotal: 0,
    markerId: '' as MarkerId,
    selectProject: null as CardProject | null,
    is_show_pop: true,
    contHeight: 0,
    statusBarHeight: 0,
    searchText: '',
    searchResultShow: false,
    searchResult: [] as SearchHit[],
    searchProjectTypeList: kindChips() as KindChip[],
    searchProjectTypeId: null as number | null,
    /** the card's detail query */
    queryParams: {} as Record<string, unknown>,
    /** a marker request is under way */
    markersLoading: latestMarkers.busy,
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    ...mapSheetStart(),
  });

  const pageCentre = (): LatLng => ({ latitude: state.latitude, longitude: state.longitude });
  const { moveTo, rowCard, getProjectDetail, closeCard, goProjectDetail } = createProjectCard(state, session, platform);

  const markIcons = () => markProjectIcons(state.projectList, state.markerId);

  const { loadMarkers, markersAtMapCentre: changeMapProjectList, clickSearch } = createMapMarkers({ state, platform, mapId: MAP_ID, latestMarkers });

  async function getMapProjectListOp(): Promise<void> {
    await loadMarkers();
  }

  async function getMyLocation(): Promise<void> {
    let fix: LatLng;
    try {
      fix = await platform.location.fix();
    } catch {
      return;
    }
    moveTo(fix);
    state.queryParamsProject = baseMapQuery(fix);
    await getMapProjectListOp();
  }

  function initSearchProjectType(): void {
    state.searchProjectTypeList = kindChips();
    setCentre(state.queryParamsProject, pageCentre());
  }

  function searchProjectType(index: number): Promise<void> {
    initSearchProjectType();
    const query = state.queryParamsProject;
    if (index === state.searchProjectTypeId) {
      state.searchProjectTypeId = null;
      clearKind(query);
    } else {
      const chip = state.searchProjectTypeList[index];
      state.searchProjectTypeId = index;
      chip.disable = true;
      applyKind(query, chip);
    }
    return getMapProjectListOp();
  }

  async function selectProjectId(projectId: Id): Promise<void> {
    const row = state.projectList.find((marker) => sameMarkerId(marker.id, projectId));
    state.projectList = row ? [row] : [];
    await getProjectDetail(projectId, true);
    state.searchResultShow = false;
  }

  function closeSelectProject(): void {
    state.markerId = '';
    markIcons();
    if (!state.is_show_pop) {
      state.is_show_pop = true;
      state.contHeight += CARD_HEIGHT;
    }
    closeCard();
  }

  const sheet = createMapSearch({
    state,
    getMapProjectList: getMapProjectListOp,
    changeMapProjectList,
    getMyLocation,
    initSearchProjectType,
    moveTo,
    resetDetailQuery: () => (state.queryParams = { ...resetListingFields() }),
  });

  const markers = computed<MapMarker[]>(() => projectMarkers(state.projectList));

  return {
    state,
    markers,
    ...sheet,
    getMapProjectList: getMapProjectListOp,
    changeMapProjectList,
    getMyLocation,
    initSearchProjectType,
    searchProjectType,
    clickSearch,
    selectProjectId,
    getProjectDetail,
    closeSelectProject,

    markertap(id: MarkerId): Promise<void> {
      state.markerId = id;
      if (state.is_show_pop) {
        state.is_show_pop = false;
        state.contHeight -= CARD_HEIGHT;
      }
      markIcons();
      state.selectProject = rowCard(id);
      return getProjectDetail(id, false);
    },

    /** The card's collect mark ignores taps while the collect is under way; the card then shows the answer. */
    collectProject(): Promise<void> {
      const project = state.selectProject;
      const userId = session.userId();
      if (!project?.projectId || !session.isLogin.value || userId === undefined || project.isCollect) return Promise.resolve();
      const { projectId } = project;
      return collecting.run(async () => {
        if ((await outcomeOf(addCollectRecord({ itemId: projectId, collectType: COLLECT_KIND.project, userId }))).kind !== 'done') return;
        // a refused or superseded reload never settles: the guard does not wait for it
        void getProjectDetail(projectId, true);
      });
    },

    goProjectDetail,

    async onLoad(query: Query): Promise<void> {
      state.statusBarHeight = device.statusBarHeight();
      // A map view not laid out yet would open at the page centre: until then that answers.
      const detach = platform.maps.attach(MAP_ID, { centre: pageCentre });
      initSearchProjectType();
      void changeMapProjectList();
      detach();
      // A link to a project keeps the map on that project: the position would take it elsewhere.
      if (query.projectDetailId) {
        await selectProjectId(query.projectDetailId);
        state.selectProject = null;
        return;
      }
      await getMyLocation();
    },

    /** The map fills the page below the top bar, down to the tab bar. */
    async onReady(): Promise<void> {
      const [area, tab] = await Promise.all([device.rect('.map-area'), device.rect('.map-tab')]);
      const bottom = tab ? tab.top + tab.height : device.windowSize().height;
      state.contHeight = bottom - (area?.top ?? 0) - (state.is_show_pop ? 0 : CARD_HEIGHT);
    },

    onShow(): void {
      session.read();
    },
  };
});
