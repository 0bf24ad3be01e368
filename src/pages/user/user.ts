// The user tab: the header (the login entry, or the user's avatar and name with the edit and
// settings icons), the grid of entries, and the user's own photos, videos and notes under three
// chips. Only the reply for the chip selected last fills the tiles, however the replies arrive;
// a load that gets no reply or a refusal shows a failure with a retry in place of the tiles.
import { computed, reactive } from 'vue';
import type { Note, ProjectMaterial } from '#api/records';
import { useBusy } from '@/composables/busy';
import { useLatest } from '@/composables/latest';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { errorText, logLine } from '@/platform/log';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { MATERIAL_TABS, type MaterialTab } from '@/utils/materials';
import { getRoleIds } from '@/services/index';
import { getNoteList as fetchNotes } from '@/services/note';
import { getProjectMaterialList as fetchMaterials } from '@/services/projectAdmin';
import { AGENT_ROLE_IDS, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';

/** How the selected chip's tiles stand: nothing asked (a visitor), under way, shown, or not loaded. */
type TileLoad = 'idle' | 'loading' | 'done' | 'failed';

/** The nickname WeChat hands out to everyone: such a user is shown by phone number. */
const WECHAT_DEFAULT_NAME = '微信用户';
const TOAST_MS = 1000;

/**
 * One matching role is enough, and a missing list counts as having none, so a reply without data
 * is treated as no permission.
 */
const hasAgentRole = (roles: readonly number[] | undefined | null) =>
  (roles ?? []).some((role) => (AGENT_ROLE_IDS as readonly number[]).includes(role));

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const latest = useLatest();
  const roleCheck = useBusy();

  const state = reactive({
    userInfo: session.userInfo,
    isLogin: session.isLogin,
    authedMyHouse: false,
    materialType: MATERIAL_TABS,
    pic: '1001' as MaterialTab,
    /** the chip whose tiles are drawn: the selected one once its reply has come, the previous one until then */
    shownPic: '1001' as MaterialTab,
    queryProjectMaterial: { materialType: '1001' as MaterialTab } as { materialType: MaterialTab; createBy?: Id },
    projectMaterialList: [] as ProjectMaterial[],
    projectMaterialTotal: 0,
    noteList: [] as Note[],
    tileLoad: 'idle' as TileLoad,
    /** px: a third of the window, less the gaps between tiles */
    tileHeight: platform.device.windowSize().width / 3 - 13.4,
    materialVideoShow: false,
    materialUrl: '',
    remark: '',
    /** a load under way with no tiles drawn: the area shows the loading mark, not a blank */
    tilesWaiting: computed((): boolean => {
      const drawn = state.shownPic === '1003' ? state.noteList : state.projectMaterialList;
      return state.tileLoad === 'loading' && drawn.length === 0;
    }),
    displayName: computed(() => {
      const { nickName, phonenumber } = session.userInfo.value;
      return nickName === WECHAT_DEFAULT_NAME ? (phonenumber ?? '') : (nickName ?? '');
    }),
  });

  const toast = (title: string) => platform.notices.toast({ title, icon: 'none', duration: TOAST_MS });
  const logFailure = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  function showLoggedOut(): void {
    session.userInfo.value = {};
    state.shownPic = state.pic;
    state.projectMaterialList = [];
    state.noteList = [];
    state.projectMaterialTotal = 0;
    state.tileLoad = 'idle';
  }

  /** One load of the tiles of chip `code`; only the latest decides them. */
  async function loadTiles<Reply>(code: MaterialTab, call: Promise<Reply>, show: (reply: Reply) => void, what: string): Promise<void> {
    state.tileLoad = 'loading';
    const outcome = await latest(outcomeOf(call));
    if (outcome.kind === 'done') {
      show(outcome.reply);
      state.shownPic = code;
      state.tileLoad = 'done';
      return;
    }
    if (outcome.kind === 'failed') logFailure(what, outcome.error);
    // A 401 has dropped the stored session: the header offers the login at once.
    if (!session.read()) return showLoggedOut();
    state.tileLoad = 'failed';
  }

  async function getProjectMaterialList(): Promise<void> {
    const createBy = session.userId();
    if (createBy === undefined) return;
    state.queryProjectMaterial.createBy = createBy;
    const { materialType } = state.queryProjectMaterial;
    if (materialType === '1003') return;
    await loadTiles(
      materialType,
      fetchMaterials({ materialType, createBy }),
      (reply) => {
        state.projectMaterialList = reply.rows ?? [];
        state.projectMaterialTotal = reply.total ?? 0;
      },
      'materials not loaded',
    );
  }

  async function getNoteList(): Promise<void> {
    const createBy = session.userId();
    if (createBy === undefined) return;
    await loadTiles(
      '1003',
      fetchNotes({ createBy }),
      (reply) => {
        state.noteList = reply.rows ?? [];
      },
      'notes not loaded',
    );
  }

  const reloadSelected = () => (state.pic === '1003' ? getNoteList() : getProjectMaterialList());

  return {
    state,
    getProjectMaterialList,
    getNoteList,

    onShow(): void {
      const user = session.read();
      if (user) {
        if (hasAgentRole(user.roleList)) state.authedMyHouse = true;
      } else {
        showLoggedOut();
      }
      void reloadSelected();
    },

    /** The failure's retry: the selected chip again. */
    retry: (): Promise<void> => reloadSelected(),

    /** Selects a chip (also the one selected) and loads it; the old tiles stay until the reply. */
    picShow(code: MaterialTab): Promise<void> {
      state.pic = code;
      state.queryProjectMaterial.materialType = code;
      return reloadSelected();
    },

    /** "我的房源": agents only; a role the stored record lacks is asked of the server. */
    goToMyHouse: () =>
      roleCheck.run(async () => {
        const userId = session.userId();
        if (!state.isLogin || userId === undefined) return toast('未登录');
        if (state.authedMyHouse) return push('/page_space/space/space-zs');
        const outcome = await outcomeOf(getRoleIds(userId));
        if (outcome.kind === 'failed') logFailure('roles not read', outcome.error);
        if (outcome.kind !== 'done') return;
        if (!hasAgentRole(outcome.reply.data)) return toast('暂无权限');
        state.authedMyHouse = true;
        await push('/page_space/space/space-zs');
      }),

    previewImage: (material: Pick<ProjectMaterial, 'projectMaterialId' | 'projectId'>) =>
      push('/page_space/space/project-material-pic', { projectMaterialId: material.projectMaterialId, projectId: material.projectId }),

    playMaterialVideo(material: Pick<ProjectMaterial, 'materialUrl' | 'remark'>): void {
      if (!material.materialUrl) return;
      state.materialUrl = material.materialUrl;
      state.remark = material.remark;
      state.materialVideoShow = true;
    },

    closeMaterialVideo(): void {
      state.materialVideoShow = false;
    },

    goWorkStyleDetail: (note: Pick<Note, 'noteId' | 'createBy'>) =>
      push('/pages/workstyle/workstyle-detail', { noteId: note.noteId, userId: note.createBy }),

    loginPlay: () => push('/pages/user/mobile-login'),
    goUserEdit: () => push('/pages/user/user-edit'),
    goSet: () => push('/pages/user/settings'),
    goToDemandList: () => push('/pages/user/demand-list'),
    goCollection: () => push('/pages/user/collection'),
  };
});
