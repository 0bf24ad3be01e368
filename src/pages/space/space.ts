// The entry tab: projects and houses, one list on screen at a time, both built from the stored
// listing filter; the search box and the filter sheet narrow them, reaching the end pages on.
import { reactive } from 'vue';
import {
  entryDefaultQuery,
  readStoredQuery,
  storeQuery,
  toRequestQuery,
  type ListingQuery,
} from '@/components/search/listingQuery';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { getHouseList as fetchHouseList, getProjectList as fetchProjectList } from '@/services/index';
import { hasId, LISTING_STATUS, type House, type ListReply, type Project, type UserInfo } from '@/types';
import { readUserInfo } from '@/utils/user';

/** The list area whose top edge decides how high the lists may be. */
export const LIST_AREA_SELECTOR = '.space-lists';

const LISTED = LISTING_STATUS.listed;

/** The two lists of the page: projects (project mode) and houses. */
type ListSide = 'project' | 'house';
interface Rows {
  project: Project;
  house: House;
}

const LISTS = {
  project: { projectMode: true, statusKey: 'projectStatus', fetch: fetchProjectList },
  house: { projectMode: false, statusKey: 'houseStatus', fetch: fetchHouseList },
} as const;

/** "0", "" and the like open the page in house mode. */
const readsAsZero = (value: string | undefined) => value !== undefined && Number(value) === 0;

export default definePage(({ platform }: PageContext) => {
  const { storage, navigation } = platform;

  const state = reactive({
    /** true: the project list is shown, false: the house list */
    houseProject: true,
    isLogin: false,
    userInfo: {} as Partial<UserInfo>,
    queryParams: entryDefaultQuery() as ListingQuery,
    projectList: [] as Project[],
    projectTotal: 0,
    houseList: [] as House[],
    houseTotal: 0,
    projectPageNum: 1,
    housePageNum: 1,
    allSearch: false,
    statusBarHeight: 0,
    contHeight: 0,
    /** carousel height of the project cards, in 1/750 of the screen width */
    deviceWidth: 2 * platform.device.windowSize().width - 142,
  });

  // Each first-page load opens a new generation of its list; a reply of an older generation
  // (a first page or a further page) arrives too late to decide what the list shows.
  const generation: Record<ListSide, number> = { project: 0, house: 0 };

  function takeStoredRecord(): void {
    const stored = readStoredQuery(storage);
    if (stored) state.queryParams = stored;
  }

  function putUserIds(): void {
    const { userId } = state.userInfo;
    if (!hasId(userId)) return;
    state.queryParams.userId = userId;
    state.queryParams.collectUserId = userId;
  }

  function init(): void {
    takeStoredRecord();
    const user = readUserInfo(storage);
    if (user) {
      state.userInfo = user;
      state.isLogin = true;
    }
  }

  /** Asks for a page of one list; undefined when a later first page has made the reply stale. */
  async function fetchPage<S extends ListSide>(side: S): Promise<ListReply<Rows[S]> | undefined> {
    const ticket = generation[side];
    const reply = await (LISTS[side].fetch(toRequestQuery(state.queryParams)) as Promise<ListReply<Rows[S]>>);
    return ticket === generation[side] ? reply : undefined;
  }

  /** The steps both first-page loads start with: the stored record, the mode, the user, page 1. */
  function startFirstPage(side: ListSide, mode: boolean | undefined): void {
    takeStoredRecord();
    if (mode !== undefined) state.houseProject = mode;
    putUserIds();
    state.queryParams.pageNum = 1;
    state[`${side}PageNum`] = 1;
    generation[side] += 1;
  }

  async function getProjectList(mode?: boolean): Promise<void> {
    startFirstPage('project', mode);
    // The house request leaves first; its reply fills its own list whenever it comes.
    void getHouseList();
    state.queryParams.orderByColumn = '';
    const reply = await fetchPage('project');
    if (!reply) return;
    state.projectList = reply.rows ?? [];
    state.projectTotal = reply.total ?? 0;
  }

  async function getHouseList(mode?: boolean): Promise<void> {
    startFirstPage('house', mode);
    try {
      const reply = await fetchPage('house');
      if (!reply) return;
      state.houseList = reply.rows ?? [];
      state.houseTotal = reply.total ?? 0;
    } catch (error) {
      platform.log(logLine(errorText(error), 'pages/space/space', 122));
    }
  }

  /** The next page of one list, while its total says more exist than are shown. */
  async function loadMore(side: ListSide): Promise<void> {
    if (!(state[`${side}Total`] > state[`${side}List`].length)) return;
    putUserIds();
    state.houseProject = LISTS[side].projectMode;
    state.queryParams.pageNum = state[`${side}PageNum`] += 1;
    state.queryParams[LISTS[side].statusKey] = LISTED;
    const reply = await fetchPage(side);
    if (!reply) return;
    state[`${side}Total`] = reply.total ?? 0;
    appendRows(side, reply.rows ?? []);
  }

  function appendRows<S extends ListSide>(side: S, rows: Rows[S][]): void {
    const list = state[`${side}List`] as Rows[S][];
    list.push(...rows);
  }

  /** Each keystroke of the search box goes into the record, unstored until confirmed. */
  function setSearchText(text: string): void {
    state.queryParams.searchText = text;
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

  /** Toggles the favourite of a house; the mark changes once the server has answered. */
  async function collectHouse(house: House, _index: number): Promise<void> {
    if (!state.isLogin) return;
    await addCollectRecord({ itemId: house.houseId, userId: state.userInfo.userId });
    house.isCollect = !house.isCollect;
  }

  function goProjectDetail(project: Project): Promise<void> {
    return navigation.navigateTo(`/page_space/space/project-detail?projectId=${encodeURIComponent(project.projectId)}`);
  }

  function goHouseDetail(house: House): Promise<void> {
    return navigation.navigateTo(`/page_space/space/house-detail?houseId=${encodeURIComponent(house.houseId)}`);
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

    async onReady(): Promise<void> {
      const { height } = platform.device.windowSize();
      const listArea = await platform.device.rect(LIST_AREA_SELECTOR);
      if (listArea) state.contHeight = height - listArea.top;
    },

    init,
    getProjectList,
    getHouseList,
    loadingProject: () => loadMore('project'),
    loadingHouse: () => loadMore('house'),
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
