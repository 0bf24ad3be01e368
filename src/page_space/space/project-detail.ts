// The public page of one project, under two routes that behave alike (only the agent badge
// differs): the media header, name and counters, the parameter and cost sheet, the location
// row, the agents, the listed houses, the materials and notes, the description, and a bottom
// bar with the collect toggle and the inquiry sheet. Logged out, the agents' "联系" and the
// collect icon are phone-number buttons (the WeChat phone-number login).
import { reactive } from 'vue';
import { useBusy, useBusyKeys } from '@/composables/busy';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { takeProjectPreview, type ProjectPreview } from '@/composables/tappedRow';
import { useWechatPhoneLogin } from '@/composables/wechatPhoneLogin';
import { cardPictures } from '@/components/cards/pictures';
import { useHeaderPictures, useHeaderVideo } from '@/components/media-header/headerMedia';
import type { QueryOf } from '#api/endpoint';
import type * as api from '#api/reads';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { countProject, getProjectDetail as fetchProject, getWxHouseList, getZsList } from '@/services/index';
import type { Agent, House, Id, Project } from '@/types';
import { outcomeOf, type Outcome } from '@/utils/http';
import { useProjectMaterials } from './projectMaterials';

export const MAP_DETAIL_ROUTE = '/page_space/space/project-map-detail';
const ENTRY_TAB = '/pages/space/space';
const LISTED = '1002';
const FIRST_HOUSES = 5;
const PROJECT_COLLECT_TYPE = '1002';

type WxHouseListQuery = QueryOf<typeof api.getWxHouseList>;
/** px of scroll past which the header bar takes its scrolled style */
const HEAD_SCROLLED_AFTER = 325;

/** "vip": the picture badge; "rosette": the drawn one of the map route */
export type AgentBadge = 'vip' | 'rosette';

export default definePage(({ platform, route }: PageContext) => {
  const { navigation } = platform;
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const wechatLogin = useWechatPhoneLogin({ platform, session });
  const pictures = useHeaderPictures(cardPictures.defaultProject);
  const video = useHeaderVideo(platform);
  const collecting = useBusy({ timers: platform.timers });
  const collectingHouses = useBusyKeys<Id>({ timers: platform.timers });
  const seeingMore = useBusy();
  let projectId = '';
  const materials = useProjectMaterials({ platform, push, projectId: () => projectId });

  const state = reactive({
    queryParams: { pageNum: 1, pageSize: FIRST_HOUSES, houseStatus: LISTED } as Partial<WxHouseListQuery>,
    houseList: [] as House[],
    houseTotal: 0,
    /** "nomore": "查看更多" stays hidden */
    status: '' as '' | 'nomore',
    zsList: [] as Agent[],
    projectDetail: {} as Partial<Project>,
    /** the project's record has arrived; taps on what it feeds wait for it */
    projectArrived: false,
    /** the tapped list row's name and picture, drawn until the project's record is in */
    preview: undefined as ProjectPreview | undefined,
    /** the agents have arrived: the houses show with them, so that neither pushes the other down */
    agentsArrived: false,
    /** a step of the load went without success: the project will not come */
    loadFailed: false,
    /** no project has the id the page was opened with */
    projectMissing: false,
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    projectHtmlShow: false,
    paramTypeActive: true,
    wxChat: false,
    headShow: false,
    key: wechatLogin.key,
    code: wechatLogin.code,
    badge: (route === MAP_DETAIL_ROUTE ? 'rosette' : 'vip') as AgentBadge,
    projectImgList: pictures.projectImgList,
    curPic: pictures.curPic,
    showVideo: video.showVideo,
    direction: video.direction,
    collecting: collecting.busy,
    ...materials.refs,
  });

  /** Whether the step succeeded; a step without a reply leaves a line (a refusal had its toast). */
  function succeeded<R>(what: string, outcome: Outcome<R>): outcome is { kind: 'done'; reply: R } {
    if (outcome.kind === 'failed') platform.log(logLine(`${what}: ${errorText(outcome.error)}`));
    return outcome.kind === 'done';
  }

  /** The same for a step of the load, which the page shows when it fails. */
  function loaded<R>(what: string, outcome: Outcome<R>): outcome is { kind: 'done'; reply: R } {
    if (succeeded(what, outcome)) return true;
    if (unsuccessfulLoad(outcome) === 'missing') state.projectMissing = true;
    else if (!state.projectArrived) state.loadFailed = true;
    return false;
  }

  const viewer = (): { userId?: Id } => {
    const userId = session.userId();
    return userId === undefined ? {} : { userId };
  };

  async function getProjectDetail(): Promise<void> {
    const outcome = await outcomeOf(fetchProject({ projectId, ...(state.queryParams.userId !== undefined && { userId: state.queryParams.userId }) }));
    if (!loaded('project not loaded', outcome)) return;
    state.projectDetail = outcome.reply.data ?? {};
    state.projectArrived = true;
    pictures.setPictures(state.projectDetail.projectImg);
  }

  async function loadHouses(): Promise<boolean> {
    const houses = await outcomeOf(getWxHouseList({ ...(state.queryParams as WxHouseListQuery) }));
    if (!loaded('houses not loaded', houses)) return false;
    state.houseList = houses.reply.rows ?? [];
    state.houseTotal = houses.reply.total ?? 0;
    if (!(state.houseTotal > state.houseList.length)) state.status = 'nomore';
    return true;
  }

  async function loadAgents(): Promise<boolean> {
    const agents = await outcomeOf(getZsList({ projectId }));
    if (!loaded('agents not loaded', agents)) return false;
    state.zsList = agents.reply.data ?? [];
    state.agentsArrived = true;
    return true;
  }

  const countVisit = async (): Promise<boolean> => loaded('visit not counted', await outcomeOf(countProject({ projectId })));

  /** The steps of the load that wait for each other, in order; each tells whether it succeeded. */
  const waitedSteps = [loadHouses, loadAgents, countVisit];
  /** how many of them have succeeded: a retry goes on from the next, so a visit counts once */
  let stepsDone = 0;

  /** The load from its first step not yet done: the waited steps, then the project and the photos side by side. */
  async function loadOn(): Promise<void> {
    for (; stepsDone < waitedSteps.length; stepsDone++) {
      if (!(await waitedSteps[stepsDone]())) return;
    }
    void getProjectDetail();
    void materials.getProjectMaterialList();
  }

  async function onLoad(query: Record<string, string>): Promise<void> {
    session.read();
    void wechatLogin.getAppIdSecret();
    if (!session.isLogin.value) void wechatLogin.getuserNew();
    projectId = query.projectId ?? '';
    state.preview = takeProjectPreview(projectId);
    Object.assign(state.queryParams, { projectId }, viewer());
    if (!isRecordId(projectId)) {
      state.projectMissing = true;
      return;
    }
    await loadOn();
  }

  /** The tap on the failure line: the load goes on from the step that failed. */
  function retry(): Promise<void> {
    if (!state.loadFailed) return Promise.resolve();
    state.loadFailed = false;
    return loadOn();
  }

  /** Every house of the project at once; the button goes for good, whatever the reply held. */
  function loadingHouse(): Promise<void> {
    return seeingMore.run(async () => {
      delete state.queryParams.pageNum;
      delete state.queryParams.pageSize;
      const houses = await outcomeOf(getWxHouseList({ ...(state.queryParams as WxHouseListQuery) }));
      if (!succeeded('houses not loaded', houses)) return;
      state.houseList = houses.reply.rows ?? [];
      state.houseTotal = houses.reply.total ?? 0;
      state.status = 'nomore';
    });
  }

  function collectProject(project: Partial<Project>): Promise<void> {
    if (!state.projectArrived) return Promise.resolve();
    session.read();
    if (!state.isLogin) return Promise.resolve();
    return collecting.run(async () => {
      const sent = await outcomeOf(addCollectRecord({ itemId: project.projectId!, collectType: PROJECT_COLLECT_TYPE, userId: session.userId() }));
      if (!succeeded('collect not sent', sent)) return;
      const count = project.collectionCount ?? 0;
      project.collectionCount = project.isCollect ? Math.max(0, count - 1) : count + 1;
      project.isCollect = !project.isCollect;
    });
  }

  /** A house's mark ignores taps while its toggle is under way; the answer flips that house's row. */
  function collectHouse(house: House, _index: number): Promise<void> {
    if (!state.isLogin) return Promise.resolve();
    const { houseId } = house;
    return collectingHouses.run(houseId, async () => {
      const sent = await outcomeOf(addCollectRecord({ itemId: houseId, userId: session.userId() }));
      if (!succeeded('collect not sent', sent)) return;
      const row = state.houseList.find((shown) => shown.houseId === houseId);
      if (row) row.isCollect = !row.isCollect;
    });
  }

  function showProjectHtml(flag: boolean): void {
    const { projectParameter, projectCost } = state.projectDetail;
    if (!state.projectArrived || (!projectParameter && !projectCost)) return;
    state.projectHtmlShow = true;
    state.paramTypeActive = flag;
  }

  function goMap(): Promise<void> {
    const { coordinate, projectName, projectAddress } = state.projectDetail;
    if (!state.projectArrived || !coordinate) return Promise.resolve();
    const [latitude, longitude] = coordinate.split(',');
    return push('/pages/map/project-map', { longitude, latitude, location: projectName, address: projectAddress });
  }

  /** Back one page; opened alone (a link or a reload), back to the entry tab. */
  function goProjectList(): Promise<void> {
    return navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(ENTRY_TAB);
  }

  return {
    state,
    onLoad,
    retry,
    onShow(): void {
      session.read();
    },
    onReady(): void {
      video.takeHandle();
    },

    getProjectDetail,
    getProjectMaterialList: materials.getProjectMaterialList,
    getNoteList: materials.getNoteList,
    getAppIdSecret: wechatLogin.getAppIdSecret,
    getuserNew: wechatLogin.getuserNew,
    login: wechatLogin.login,

    changeHead(scrollTop: number): void {
      state.headShow = scrollTop > HEAD_SCROLLED_AFTER;
    },
    showProjectHtml,
    closeProjectHtml(): void {
      state.projectHtmlShow = false;
    },
    paramTypeActiveChange(): void {
      state.paramTypeActive = !state.paramTypeActive;
    },
    onswiperchange(current: number): void {
      state.paramTypeActive = current === 0;
    },
    goMap,
    goZsHomePage: (userId: Id) => push('/pages/user/zs-home-page', { zsId: userId }),
    callPhone(number: string | undefined): void {
      platform.dialer.call(number ?? '');
    },
    goHouseDetail: (house: House) => push('/page_space/space/house-project-detail', { houseId: house.houseId }),
    collectHouse,
    loadingHouse,
    collectProject,
    openInquiry(): void {
      state.wxChat = true;
    },
    closeInquiry(): void {
      state.wxChat = false;
    },

    play: video.play,
    fullscreenchange: video.fullscreenchange,
    changeImg: pictures.changeImg,
    goProjectList,

    picShow: materials.picShow,
    goProjectMaterial: materials.goProjectMaterial,
    previewImage: materials.previewImage,
    goProjectMaterialDetail: materials.goProjectMaterialDetail,
    goWorkStyleDetail: materials.goWorkStyleDetail,
    playMaterialVideo: materials.playMaterialVideo,
    closeMaterialVideo: materials.closeMaterialVideo,
  };
});

