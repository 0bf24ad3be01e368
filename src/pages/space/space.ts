// The entry tab: projects and houses, one list on screen at a time, both built from the stored
// listing filter; the search box and the filter sheet narrow them, reaching the end pages on.
import { reactive } from 'vue';
import { entryDefaultQuery, startRecord, storeQuery, toRequestQuery, userIds, type ListingQuery } from '@/components/search/listingQuery';
import { listingCarouselHeight } from '@/components/cards/pictures';
import { useBusyKeys } from '@/composables/busy';
import { usePagedList, type PageKind } from '@/composables/pagedList';
import { routeUrl } from '@/composables/route';
import { useSession } from '@/composables/session';
import { leaveProjectRow } from '@/composables/tappedRow';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { getHouseList as fetchHouseList, getProjectList as fetchProjectList } from '@/services/index';
import { SEARCH_TEXT_MAX_LENGTH } from '#api/codes';
import { LISTING_STATUS, type House, type Id, type ListReply, type Project } from '@/types';
import { outcomeOf } from '@/utils/http';

/** The list area whose top edge decides how high the lists may be. */
export const LIST_AREA_SELECTOR = '.space-lists';

const LISTED = LISTING_STATUS.listed;

/** "0", "" and the like open the page in house mode. */
const readsAsZero = (value: string | undefined) => value !== undefined && Number(value) === 0;

export default definePage(({ platform }: PageContext) => {
  const { storage, navigation } = platform;
  const session = useSession(storage);
  const collecting = useBusyKeys<Id>({ timers: platform.timers });

  // A further page first puts the user, the mode of its list and the listed status into the
  // record; both lists page the record in memory.
  function beforeFurtherPage(projectMode: boolean, statusKey: 'projectStatus' | 'houseStatus'): void {
    putUserIds();
    state.houseProject = projectMode;
    state.queryParams[statusKey] = LISTED;
  }

  const projects = usePagedList<Project>({
    overlapping: true,
    fetch(pageNum: number, kind: PageKind): Promise<ListReply<Project>> {
      if (kind === 'further') beforeFurtherPage(true, 'projectStatus');
      state.queryParams.pageNum = pageNum;
      return fetchProjectList(toRequestQuery(state.queryParams));
    },
  });

  const houses = usePagedList<House>({
    overlapping: true,
    fetch(pageNum: number, kind: PageKind): Promise<ListReply<House>> {
      if (kind === 'further') beforeFurtherPage(false, 'houseStatus');
      state.queryParams.pageNum = pageNum;
      return fetchHouseList(toRequestQuery(state.queryParams));
    },
    onFailure(error: unknown, kind: PageKind) {
      if (kind === 'first') platform.log(logLine(errorText(error)));
    },
  });

  const state = reactive({
    /** true: the project list is shown, false: the house list */
    houseProject: true,
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    queryParams: entryDefaultQuery() as ListingQuery,
    projectList: projects.rows,
    projectTotal: projects.total,
    houseList: houses.rows,
    houseTotal: houses.total,
    projectPageNum: projects.pageNum,
    housePageNum: houses.pageNum,
    /** how the loads of each list stand: idle, loading, done or error */
    projectLoad: projects.status,
    houseLoad: houses.status,
    /** how often each list's rows were replaced from the start: each shows from its top */
    projectResets: projects.resets,
    houseResets: houses.resets,
    allSearch: false,
    statusBarHeight: 0,
    contHeight: 0,
    /** carousel height of the project cards, in 1/750 of the screen width */
    deviceWidth: listingCarouselHeight(platform.device.windowSize().width),
  });

  function takeStoredRecord(): void {
    state.queryParams = startRecord(storage, state.queryParams);
  }

  function putUserIds(): void {
    Object.assign(state.queryParams, userIds(session.userId()));
  }

  function init(): void {
    takeStoredRecord();
    session.read();
  }

  /** The steps both first-page loads start with: the stored record, the mode, the user. */
  function startFirstPage(mode: boolean | undefined): void {
    takeStoredRecord();
    if (mode !== undefined) state.houseProject = mode;
    putUserIds();
  }

  function getProjectList(mode?: boolean): Promise<void> {
    startFirstPage(mode);
    // The house request leaves first; its reply fills its own list whenever it comes.
    void getHouseList();
    state.queryParams.orderByColumn = '';
    return projects.reload();
  }

  function getHouseList(mode?: boolean): Promise<void> {
    startFirstPage(mode);
    return houses.reload();
  }

  /**
   * A header tab: the tab's mark and the list it names show in the next frame, still with the
   * rows they had; the reload that the tab asks for (and its redraw) starts once that frame is
   * painted, and the reply replaces the rows.
   */
  function switchTab(projectMode: boolean): Promise<void> {
    state.houseProject = projectMode;
    return new Promise<void>((painted) => platform.timers.afterPaint(painted)).then(() =>
      projectMode ? getProjectList(true) : getHouseList(false),
    );
  }

  /**
   * Each keystroke of the search box goes into the record, unstored until confirmed; the box
   * takes no more characters than a list's search does.
   */
  function setSearchText(text: string): void {
    const characters = Array.from(text);
    state.queryParams.searchText = characters.length > SEARCH_TEXT_MAX_LENGTH ? characters.slice(0, SEARCH_TEXT_MAX_LENGTH).join('') : text;
  }

  /** The search box's confirm: the record as it stands becomes the stored filter. */
  function change(): Promise<void> {
    storeQuery(storage, state.queryParams);
    return state.houseProject ? getProjectList(true) : getHouseList(false);
  }

  function onSearchClear(): Promise<void> {
    storeQuery(storage, { ...state.queryParams, searchText: '' });
    state.queryParams.searchText = '';
    return getProjectList();
  }

  function openAllSearch(): void {
    state.allSearch = true;
  }

  function colseSearch(): void {
    state.allSearch = false;
  }

  /** A swipe settled on slide `current`: the first slide shows projects, the second houses. */
  function onswiperchange(current: number): Promise<void> {
    return current === 0 ? getProjectList(true) : getHouseList(false);
  }

  /**
   * Toggles the favourite of a house; the mark changes once the server has answered, and the
   * house's mark ignores taps until then (a double tap would toggle it back).
   */
  function collectHouse(house: House, _index: number): Promise<void> {
    if (!state.isLogin) return Promise.resolve();
    const { houseId } = house;
    return collecting.run(houseId, async () => {
      if ((await outcomeOf(addCollectRecord({ itemId: houseId, userId: session.userId() }))).kind !== 'done') return;
      // rows are plain objects: the toggled one goes in as a new row, so its card alone redraws
      state.houseList = state.houseList.map((row) => (row.houseId === houseId ? { ...row, isCollect: !row.isCollect } : row));
    });
  }

  function goProjectDetail(project: Project): Promise<void> {
    leaveProjectRow(project);
    return navigation.navigateTo(routeUrl('/page_space/space/project-detail', { projectId: project.projectId }));
  }

  function goHouseDetail(house: House): Promise<void> {
    return navigation.navigateTo(routeUrl('/page_space/space/house-detail', { houseId: house.houseId }));
  }

  /** The failure line's "try again": the load of the list on screen that failed. */
  function retry(): Promise<void> {
    const list = state.houseProject ? projects : houses;
    if (list.failure.value?.kind !== 'first') return list.retry();
    // a first page starts over from the stored filter, as every reload does
    return state.houseProject ? getProjectList() : getHouseList();
  }

  return {
    state,

    onLoad(query: Query): Promise<void> {
      state.statusBarHeight = platform.device.statusBarHeight();
      init();
      if (readsAsZero(query.houseProject)) {
        state.houseProject = false;
        if (query.projectId !== undefined) state.queryParams.projectId = query.projectId;
        return getHouseList(false);
      }
      state.houseProject = true;
      return getProjectList(true);
    },

    // A login, or a session the server forgot, shows when the tab comes back.
    onShow(): void {
      session.read();
    },

    async onReady(): Promise<void> {
      const { height } = platform.device.windowSize();
      const listArea = await platform.device.rect(LIST_AREA_SELECTOR);
      if (listArea) state.contHeight = height - listArea.top;
    },

    init,
    getProjectList,
    getHouseList,
    switchTab,
    loadingProject: projects.loadMore,
    loadingHouse: houses.loadMore,
    retry,
    setSearchText,
    change,
    onSearchClear,
    openAllSearch,
    colseSearch,
    onswiperchange,
    collectHouse,
    goProjectDetail,
    goHouseDetail,
  };
});
