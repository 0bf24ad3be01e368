// The favourites page: the logged-in user's collected projects and houses, one list on screen at
// a time; a heart takes the item out again. Its two queries are its own, never the stored filter.
import { computed, reactive } from 'vue';
import { RANGE_KEYS, type RangeKey } from '@/components/search/listingQuery';
import { useBusy } from '@/composables/busy';
import { usePagedList, type PagedList, type PageKind } from '@/composables/pagedList';
import { routeUrl } from '@/composables/route';
import { useSession } from '@/composables/session';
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
import { COLLECT_KIND, LISTING_STATUS, type House, type ListReply, type Project } from '@/types';
import { outcomeOf } from '@/utils/http';
import { askToLogIn } from '@/utils/user';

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

const footerOf = (list: PagedList<unknown>) => computed<FooterState>(() => (list.status.value === 'done' ? 'nomore' : 'loadmore'));

export default definePage(({ platform }: PageContext) => {
  const { storage, navigation } = platform;
  const session = useSession(storage);
  const collecting = useBusy({ timers: platform.timers });

  // Further pages are asked for on every load until a reply shows nothing more is left.
  const projects = usePagedList<Project>({
    endsBy: 'reply',
    fetch(pageNum: number, kind: PageKind): Promise<ListReply<Project>> {
      state.houseProject = true;
      state.projectQuery.pageNum = pageNum;
      if (kind === 'further') state.projectQuery.projectStatus = LISTED;
      return listProjectCollect({ ...state.projectQuery });
    },
  });

  const houses = usePagedList<House>({
    endsBy: 'reply',
    fetch(pageNum: number, kind: PageKind): Promise<ListReply<House>> {
      state.houseProject = false;
      putHouseUser();
      state.houseQuery.pageNum = pageNum;
      if (kind === 'further') state.houseQuery.houseStatus = LISTED;
      return listCollect({ ...state.houseQuery });
    },
    onFailure(error: unknown, kind: PageKind) {
      if (kind === 'first') platform.log(logLine(errorText(error)));
    },
  });

  const state = reactive({
    /** true: the collected projects are shown, false: the collected houses */
    houseProject: true,
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    projectQuery: projectQuery(),
    houseQuery: houseQuery(),
    projectList: projects.rows,
    projectTotal: projects.total,
    houseList: houses.rows,
    houseTotal: houses.total,
    /** how the loads of each list stand: idle, loading, done or error */
    projectLoad: projects.status,
    houseLoad: houses.status,
    projectResets: projects.resets,
    houseResets: houses.resets,
    /** a first page has come: an empty list now means no favourites */
    projectLoaded: projects.loaded,
    houseLoaded: houses.loaded,
    projectFooter: footerOf(projects),
    houseFooter: footerOf(houses),
  });

  function putHouseUser(): void {
    state.houseQuery.userId = session.userInfo.value.userId;
    state.houseQuery.collectUserId = session.userInfo.value.userId;
  }

  async function init(): Promise<void> {
    session.read();
    const userId = session.userId();
    if (userId !== undefined) {
      state.projectQuery.collectUserId = userId;
      state.houseQuery.collectUserId = userId;
    }
    await getProjectList();
  }

  const getProjectList = (): Promise<void> => projects.reload();
  const getHouseList = (): Promise<void> => houses.reload();

  function onPulling(): Promise<void> {
    return (state.houseProject ? projects : houses).loadMore();
  }

  /** The failure line's "try again": the load of the list on screen that failed. */
  function retry(): Promise<void> {
    return (state.houseProject ? projects : houses).retry();
  }

  function onswiperchange(current: number): Promise<void> {
    return current === 0 ? getProjectList() : getHouseList();
  }

  function goUser(): void {
    askToLogIn(platform);
  }

  /**
   * Un-collects the row and reloads its list, where the row drops out: the hearts ignore taps
   * until the list is drawn again, so the row that then slides up is not un-collected too.
   */
  function uncollect(item: Parameters<typeof addCollectRecord>[0], reload: () => Promise<void>): Promise<void> {
    if (!state.isLogin) {
      goUser();
      return Promise.resolve();
    }
    return collecting.run(async () => {
      if ((await outcomeOf(addCollectRecord(item))).kind === 'done') await reload();
    });
  }

  const collectProject = (project: Project): Promise<void> =>
    uncollect({ itemId: project.projectId, collectType: PROJECT_COLLECT_TYPE, userId: session.userId() }, getProjectList);

  const collectHouse = (house: House): Promise<void> => uncollect({ itemId: house.houseId, userId: session.userId() }, getHouseList);

  function goProjectDetail(project: Project): Promise<void> {
    return navigation.navigateTo(routeUrl('/page_space/space/project-map-detail', { projectId: project.projectId }));
  }

  function goHouseDetail(house: House): Promise<void> {
    return navigation.navigateTo(routeUrl('/page_space/space/house-project-detail', { houseId: house.houseId }));
  }

  function goSpace(): Promise<void> {
    return navigation.switchTab('/pages/space/space');
  }

  return {
    state,

    onLoad: init,

    // A login on a page opened from here shows at once: the hearts un-collect on return.
    onShow(): void {
      session.read();
    },

    init,
    getProjectList,
    getHouseList,
    onPulling,
    loadingProject: projects.loadMore,
    loadingHouse: houses.loadMore,
    retry,
    onswiperchange,
    collectProject,
    collectHouse,
    goUser,
    goProjectDetail,
    goHouseDetail,
    goSpace,
  };
});
