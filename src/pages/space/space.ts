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
import { hasId, type House, type Project, type UserInfo } from '@/types';
import { readUserInfo } from '@/utils/user';

/** The list area whose top edge decides how high the lists may be. */
export const LIST_AREA_SELECTOR = '.space-lists';

const LISTED = '1002';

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
  const generation = { project: 0, house: 0 };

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

  async function getProjectList(mode?: boolean): Promise<void> {
    takeStoredRecord();
    if (mode !== undefined) state.houseProject = mode;
    putUserIds();
    state.queryParams.pageNum = 1;
    state.projectPageNum = 1;
    // The house request leaves first; its reply fills its own list whenever it comes.
    void getHouseList();
    state.queryParams.orderByColumn = '';
    const ticket = ++generation.project;
    const reply = await fetchProjectList(toRequestQuery(state.queryParams));
    if (ticket !== generation.project) return;
    state.projectList = reply.rows ?? [];
    state.projectTotal = reply.total ?? 0;
  }

  async function getHouseList(mode?: boolean): Promise<void> {
    takeStoredRecord();
    if (mode !== undefined) state.houseProject = mode;
    putUserIds();
    state.queryParams.pageNum = 1;
    state.housePageNum = 1;
    const ticket = ++generation.house;
    try {
      const reply = await fetchHouseList(toRequestQuery(state.queryParams));
      if (ticket !== generation.house) return;
      state.houseList = reply.rows ?? [];
      state.houseTotal = reply.total ?? 0;
    } catch (error) {
      platform.log(logLine(errorText(error), 'pages/space/space', 103));
    }
  }

  async function loadingProject(): Promise<void> {
    if (!(state.projectTotal > state.projectList.length)) return;
    putUserIds();
    state.houseProject = true;
    state.projectPageNum += 1;
    state.queryParams.pageNum = state.projectPageNum;
    state.queryParams.projectStatus = LISTED;
    const ticket = generation.project;
    const reply = await fetchProjectList(toRequestQuery(state.queryParams));
    if (ticket !== generation.project) return;
    state.projectTotal = reply.total ?? 0;
    state.projectList = [...state.projectList, ...(reply.rows ?? [])];
  }

  async function loadingHouse(): Promise<void> {
    if (!(state.houseTotal > state.houseList.length)) return;
    putUserIds();
    state.houseProject = false;
    state.housePageNum += 1;
    state.queryParams.pageNum = state.housePageNum;
    state.queryParams.houseStatus = LISTED;
    const ticket = generation.house;
    const reply = await fetchHouseList(toRequestQuery(state.queryParams));
    if (ticket !== generation.house) return;
    state.houseTotal = reply.total ?? 0;
    state.houseList = [...state.houseList, ...(reply.rows ?? [])];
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
    loadingProject,
    loadingHouse,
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
