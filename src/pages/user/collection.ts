// The favourites page: the logged-in user's collected projects and houses, one list on screen at
// a time; a heart takes the item out again. Its two queries are its own, never the stored filter.
import { reactive } from 'vue';
import { RANGE_KEYS, type RangeKey } from '@/components/search/listingQuery';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import {
  addCollectRecord,
  listCollect,
  listProjectCollect,
  type HouseCollectQuery,
  type ProjectCollectQuery,
} from '@/services/collect';
import { COLLECT_KIND, hasId, LISTING_STATUS, type House, type Project, type UserInfo } from '@/types';
import { goUser as sendToLogin, readUserInfo } from '@/utils/user';

/** The load-more footer: more may come, or the list is complete. */
export type FooterState = 'loadmore' | 'nomore';

const LISTED = LISTING_STATUS.listed;
const PAGE_SIZE = 10;
const PROJECT_COLLECT_TYPE = COLLECT_KIND.project;

function projectQuery(): ProjectCollectQuery {
  return { pageNum: 1, pageSize: PAGE_SIZE, projectStatus: LISTED, searchText: '' };
}

function houseQuery(): HouseCollectQuery {
  const ranges = Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])) as Record<RangeKey, string>;
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    houseStatus: LISTED,
    orderByColumn: '',
    searchText: '',
    ...ranges,
    userId: undefined,
    collectUserId: undefined,
  };
}

/** The two lists of the page: collected projects (project mode) and collected houses. */
type ListSide = 'project' | 'house';

/** Whether a list is complete once `total` is known beside the rows it shows. */
const footerFor = (total: number, shown: number): FooterState => (total > shown ? 'loadmore' : 'nomore');

export default definePage(({ platform }: PageContext) => {
  const { storage, navigation } = platform;

  const state = reactive({
    /** true: the collected projects are shown, false: the collected houses */
    houseProject: true,
    isLogin: false,
    userInfo: {} as Partial<UserInfo>,
    projectQuery: projectQuery(),
    houseQuery: houseQuery(),
    projectList: [] as Project[],
    projectTotal: 0,
    houseList: [] as House[],
    houseTotal: 0,
    projectFooter: 'loadmore' as FooterState,
    houseFooter: 'loadmore' as FooterState,
  });

  function putHouseUser(): void {
    state.houseQuery.userId = state.userInfo.userId;
    state.houseQuery.collectUserId = state.userInfo.userId;
  }

  async function init(): Promise<void> {
    const user = readUserInfo(storage);
    if (user) {
      state.isLogin = true;
      state.userInfo = user;
      if (hasId(user.userId)) {
        state.projectQuery.collectUserId = user.userId;
        state.houseQuery.collectUserId = user.userId;
      }
    }
    await getProjectList();
  }

  async function getProjectList(): Promise<void> {
    state.houseProject = true;
    state.projectQuery.pageNum = 1;
    const reply = await listProjectCollect({ ...state.projectQuery });
    state.projectList = reply.rows ?? [];
    state.projectTotal = reply.total ?? 0;
    state.projectFooter = footerFor(state.projectTotal, state.projectList.length);
  }

  async function getHouseList(): Promise<void> {
    state.houseProject = false;
    putHouseUser();
    state.houseQuery.pageNum = 1;
    try {
      const reply = await listCollect({ ...state.houseQuery });
      state.houseList = reply.rows ?? [];
      state.houseTotal = reply.total ?? 0;
      state.houseFooter = footerFor(state.houseTotal, state.houseList.length);
    } catch (error) {
      platform.log(logLine(errorText(error), 'pages/user/collection', 104));
    }
  }

  // Further pages are asked for on every call; rows are added only while the total says that
  // more exist than are shown.
  async function loadMore(side: ListSide): Promise<void> {
    state.houseProject = side === 'project';
    if (side === 'project') {
      state.projectQuery.pageNum += 1;
      state.projectQuery.projectStatus = LISTED;
    } else {
      state.houseQuery.pageNum += 1;
      state.houseQuery.houseStatus = LISTED;
      putHouseUser();
    }
    const reply = await (side === 'project' ? listProjectCollect({ ...state.projectQuery }) : listCollect({ ...state.houseQuery }));
    const total = (state[`${side}Total`] = reply.total ?? 0);
    if (total > state[`${side}List`].length) (state[`${side}List`] as Array<Project | House>).push(...(reply.rows ?? []));
    else state[`${side}Footer`] = 'nomore';
  }

  function onPulling(): Promise<void> {
    return loadMore(state.houseProject ? 'project' : 'house');
  }

  function onswiperchange(current: number): Promise<void> {
    return current === 0 ? getProjectList() : getHouseList();
  }

  function goUser(): void {
    sendToLogin(platform);
  }

  /** The heart of a project card: un-collects and reloads, or asks a logged-out user to log in. */
  async function collectProject(project: Project): Promise<void> {
    if (!state.isLogin) return goUser();
    await addCollectRecord({ itemId: project.projectId, collectType: PROJECT_COLLECT_TYPE, userId: state.userInfo.userId });
    await getProjectList();
  }

  /** The heart of a house card: un-collects and reloads, or asks a logged-out user to log in. */
  async function collectHouse(house: House): Promise<void> {
    if (!state.isLogin) return goUser();
    await addCollectRecord({ itemId: house.houseId, userId: state.userInfo.userId });
    await getHouseList();
  }

  function goProjectDetail(project: Project): Promise<void> {
    return navigation.navigateTo(`/page_space/space/project-map-detail?projectId=${encodeURIComponent(project.projectId)}`);
  }

  function goHouseDetail(house: House): Promise<void> {
    return navigation.navigateTo(`/page_space/space/house-project-detail?houseId=${encodeURIComponent(house.houseId)}`);
  }

  function goSpace(): Promise<void> {
    return navigation.switchTab('/pages/space/space');
  }

  return {
    state,

    onLoad: init,

    // A login on a page opened from here shows at once: the hearts un-collect on return.
    onShow(): void {
      const user = readUserInfo(storage);
      state.isLogin = user !== undefined;
      if (user) state.userInfo = user;
    },

    init,
    getProjectList,
    getHouseList,
    onPulling,
    loadingProject: () => loadMore('project'),
    loadingHouse: () => loadMore('house'),
    onswiperchange,
    collectProject,
    collectHouse,
    goUser,
    goProjectDetail,
    goHouseDetail,
    goSpace,
  };
});
