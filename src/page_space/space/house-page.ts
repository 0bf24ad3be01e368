// The house page in its three forms: opened from the listings (`listing`), from project-side
// lists (`project`) and from a house cited in a comment (`cited`). All load the house, fill the
// rent calculator from it and show the same title, prices, appointment row, description and
// inquiry sheet; they differ in the project card, the video, the appointment push, the header
// and the footer (see `Variant`).
import { computed, reactive, toRefs } from 'vue';
import { useRentCalculator } from '@/components/rent-calculator/calculator';
import { useHeaderVideo } from '@/components/media-header/headerMedia';
import { isRecordId, unsuccessfulLoad, type RecordLoad } from '@/composables/recordLoad';
import { usePush } from '@/composables/push';
import { routeUrl } from '@/composables/route';
import { useSession } from '@/composables/session';
import { useWechatPhoneLogin } from '@/composables/wechatPhoneLogin';
import { storeImage } from '@/config';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { getHouseDetail as fetchHouse, getProjectDetail as fetchProject } from '@/services/index';
import type { House, Id, Project } from '@/types';
import { outcomeOf, type Outcome } from '@/utils/http';

export type Variant = 'listing' | 'project' | 'cited';
/** Where the house's request stands: the view shows a loading mark, then the house, "房源不存在" or a failure line. */
export type HouseLoad = RecordLoad;

const SALE = '1002';
const CO_WORKING = '1002';
const PROJECT_ROUTE = '/page_space/space/project-map-detail';
const APPOINTMENT_ROUTE = '/page_space/space/appointment';
const MAP_TAB = '/pages/index/index';
const ENTRY_TAB = '/pages/space/space';
/** px of scroll past which the header strip takes its scrolled style */
const HEAD_SCROLLED_AFTER = 325;

/** The house as the page holds it; opened from project lists it also names the viewer. */
export type HouseRow = Partial<House> & { userId?: Id };

export function createHousePage(variant: Variant, { platform }: PageContext) {
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const video = useHeaderVideo(platform);
  // the cited page goes to the appointment after its phone-number login
  const wechatLogin = useWechatPhoneLogin({ platform, session, loggedIn: () => goAppointment() });
  const calculator = useRentCalculator(() => state.houseRow.houseArea);

  const state = reactive({
    houseLoad: 'loading' as HouseLoad,
    houseRow: {} as HouseRow,
    /** the same record; the cited page's name for it */
    houseDetail: {} as HouseRow,
    project: {} as Partial<Project>,
    /** the project's record has arrived: its card opens it */
    projectArrived: false,
    houseImg: [] as string[],
    userId: '' as Id | '',
    showHouseParam: false,
    headShow: false,
    wxChat: false,
    isLogin: session.isLogin,
    key: wechatLogin.key,
    code: wechatLogin.code,
    showVideo: video.showVideo,
    direction: video.direction,
    ...toRefs(calculator.fields),
  });

  const workstation = computed(() => state.houseRow.houseType === CO_WORKING);
  const sale = computed(() => state.houseRow.houseDealForm === SALE);

  const view = reactive({
    workstation,
    /** the project card: never on the cited page, and on the listing page not for a sale */
    showProject: computed(() => variant === 'project' || (variant === 'listing' && !sale.value)),
    showCalculator: computed(() => !sale.value),
    /** the slides' pictures: the house's, in order and none dropped, or the default one */
    pictures: computed(() => (state.houseImg.length > 0 ? state.houseImg : [storeImage('house-default.svg')])),
    /** a video gets its slide only with a picture for its cover, and never on the cited page */
    video: computed(() => (variant !== 'cited' && state.houseImg.length > 0 ? state.houseRow.houseVideo || undefined : undefined)),
    /**
     * The cited page's footer while nobody is logged in is the phone-number button, where the
     * platform has that login; elsewhere its tap opens the inquiry sheet only (it would
     * otherwise also open the SMS login over the sheet).
     */
    phoneNumberFooter: computed(() => variant === 'cited' && state.userId === '' && platform.wechat.phoneNumberAuthorisation),
    clickCount: computed(() => state.houseRow.clickCount ?? (variant === 'project' ? '0' : '')),
    unitPrice: computed(() => state.houseRow.houseUnitPrice ?? (variant === 'project' ? '' : '0')),
  });

  function succeeded<R>(what: string, outcome: Outcome<R>): outcome is { kind: 'done'; reply: R } {
    if (outcome.kind === 'failed') platform.log(logLine(`${what}: ${errorText(outcome.error)}`));
    return outcome.kind === 'done';
  }

  async function getProjectDetail(): Promise<void> {
    const projectId = state.houseRow.projectId;
    if (projectId === undefined) return;
    const outcome = await outcomeOf(fetchProject({ projectId }));
    if (!succeeded('project not loaded', outcome) || !outcome.reply.data) return;
    state.project = outcome.reply.data;
    state.projectArrived = true;
  }

  async function getHouseDetail(houseId: string): Promise<void> {
    const outcome = await outcomeOf(fetchHouse({ userId: state.userId, houseId }));
    if (!succeeded('house not loaded', outcome)) {
      state.houseLoad = unsuccessfulLoad(outcome);
      return;
    }
    const house = outcome.reply.data;
    state.houseLoad = house ? 'done' : 'failed';
    if (!house) return;
    state.houseRow = house;
    state.houseDetail = house;
    calculator.fillFromHouse(house);
    if (house.houseImg) state.houseImg = house.houseImg.split(',');
    if (variant === 'project' && state.userId !== '') state.houseRow.userId = state.userId;
    if (variant !== 'cited') void getProjectDetail();
  }

  /** Back one page; opened alone (a link or a reload), to the entry tab. */
  function back(): Promise<void> {
    const { navigation } = platform;
    return navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(ENTRY_TAB);
  }

  function goAppointment(): Promise<void> {
    // no page answers this route (yet): the push leaves a diagnostic line and the page stays
    return push(APPOINTMENT_ROUTE, { houseRow: JSON.stringify(state.houseRow) });
  }

  let houseId = '';

  return {
    state,
    view,
    calculator,

    async onLoad(query: Record<string, string>): Promise<void> {
      houseId = query.houseId ?? '';
      state.userId = session.read()?.userId ?? '';
      if (!isRecordId(houseId)) {
        state.houseLoad = 'missing';
        return;
      }
      if (variant !== 'cited') return getHouseDetail(houseId);
      void getHouseDetail(houseId);
      void wechatLogin.getAppIdSecret();
      if (!state.isLogin) void wechatLogin.getuserNew();
    },
    onReady(): void {
      if (variant !== 'cited') video.takeHandle();
    },

    getHouseDetail,
    /** The tap on the failure line: the house is asked again (a tap meanwhile asks nothing). */
    retry(): Promise<void> {
      if (state.houseLoad !== 'failed') return Promise.resolve();
      state.houseLoad = 'loading';
      return getHouseDetail(houseId);
    },
    getProjectDetail,
    calculatorValue: calculator.calculatorValue,
    /** Before the project has arrived the card has no id: a tap does nothing. */
    goProjectDetail(): Promise<void> {
      if (!state.projectArrived || state.project.projectId === undefined) return Promise.resolve();
      return push(PROJECT_ROUTE, { projectId: state.project.projectId });
    },
    goAppointment(): Promise<void> {
      return variant === 'listing' ? Promise.resolve() : goAppointment();
    },
    showHouseParamHtml(): void {
      state.showHouseParam = !state.showHouseParam;
    },
    changeHead(scrollTop: number): void {
      state.headShow = scrollTop > HEAD_SCROLLED_AFTER;
    },
    goProjectList: back,
    goHouseList: back,
    goHome(): Promise<void> {
      return platform.navigation.switchTab(MAP_TAB);
    },
    async share(): Promise<void> {
      const page = platform.navigation.pages().at(-1);
      if (!page || !platform.share.available()) return;
      await platform.share.share({ title: '', url: routeUrl(page.route, page.query) });
    },
    openInquiry(): void {
      state.wxChat = true;
    },
    closeInquiry(): void {
      state.wxChat = false;
    },
    login: wechatLogin.login,
    play: video.play,
    fullscreenchange: video.fullscreenchange,
  };
}

export type HousePage = ReturnType<typeof createHousePage>;
