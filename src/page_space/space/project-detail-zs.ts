// One project as its agent manages it: the name and picture tile, the houses by listing state
// ("上架" listed, "下架" unlisted), and the house form sheet that publishes a new house, edits a
// row in place, saves it in either state or deletes it. The image managers above call
// `getProjectDetail` and `getHouseList` here when they come back after a save. What the agent
// may change is the server's to decide; this page only shows the refusal.
import { computed, reactive, toRefs } from 'vue';
import { useHouseForm, type HouseFormRecord } from '@/components/house-form/houseForm';
import { goBackOrHome } from '@/composables/back';
import { useBusy } from '@/composables/busy';
import { useLatest } from '@/composables/latest';
import { usePush } from '@/composables/push';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { addHouse, delHouse, updateHouse } from '@/services/house';
import { getProjectDetail as fetchProject, getWxHouseList } from '@/services/index';
import { hasId, LISTING_STATUS, type House, type Id, type Project } from '@/types';
import { outcomeOf, type Outcome } from '@/utils/http';

type NewHouseBody = Parameters<typeof addHouse>[0];
type HouseUpdateBody = Parameters<typeof updateHouse>[0];
type ListState = typeof LISTING_STATUS.listed | typeof LISTING_STATUS.unlisted;
/** How the latest house list load stands; `failed` covers a refusal and no reply alike. */
type HouseLoad = 'loading' | 'done' | 'failed';

/** A house row as the list shows it; the sheet edits it in place. */
export type HouseRow = House & HouseFormRecord;

export interface HouseListQuery {
  projectId: Id;
  houseStatus: ListState;
  userId?: Id;
}

/** The pictures of a comma-joined list; none for an empty or absent one. */
export const pictureList = (joined: string | undefined): string[] => (joined ? joined.split(',').filter(Boolean) : []);

/** The house row's record without what the image manager keeps: a form save never changes the pictures. */
function formBody(record: HouseFormRecord): HouseFormRecord {
  const body: HouseFormRecord & { houseImgList?: string[] } = { ...record };
  delete body.houseImg;
  delete body.houseImgList;
  return body;
}

export default definePage(({ platform, query }: PageContext) => {
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const form = useHouseForm();
  // the sheet is still closing when a save or delete has reloaded the list: a double tap's
  // second tap on its footer must not save the house again
  const writing = useBusy({ timers: platform.timers });
  const latestList = useLatest();
  const latestProject = useLatest();
  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));
  // The route names the project; the loaded one may not have arrived when a house is saved.
  const projectId: Id = query.projectId ?? '';

  const state = reactive({
    houseQuery: { projectId, houseStatus: LISTING_STATUS.listed } as HouseListQuery,
    houseStatus: LISTING_STATUS.listed as ListState,
    houseList: [] as HouseRow[],
    houseTotal: 0,
    houseLoad: 'loading' as HouseLoad,
    /** a house list has come once: the page has something to show */
    housesShown: false,
    /** no project has the id the page was opened with */
    projectMissing: false,
    project: {} as Partial<Project>,
    houseFormShow: false,
    /** the sheet was opened by "发布": its save creates a house */
    isNewHouse: false,
    writing: writing.busy,
    ...toRefs(form.state),
  });

  const projectImgList = computed(() => pictureList(state.project.projectImg));

  /** A reply for a project the server does not know turns the page into "项目不存在". */
  function noteMissing(outcome: Outcome<unknown>): void {
    if (outcome.kind !== 'done' && unsuccessfulLoad(outcome) === 'missing') state.projectMissing = true;
  }

  /** The houses of the selected tab; a reply to a superseded load never decides. */
  async function getHouseList(): Promise<boolean> {
    state.houseLoad = 'loading';
    const outcome = await latestList(outcomeOf(getWxHouseList({ ...state.houseQuery })));
    if (outcome.kind === 'failed') log('houses not loaded', outcome.error);
    noteMissing(outcome);
    if (outcome.kind !== 'done') {
      state.houseLoad = 'failed';
      return false;
    }
    state.houseList = (outcome.reply.rows ?? []) as HouseRow[];
    state.houseTotal = outcome.reply.total ?? 0;
    state.houseLoad = 'done';
    state.housesShown = true;
    return true;
  }

  /** The houses first, then the project; a failed list ends it before the project is asked. */
  async function load(): Promise<void> {
    if (!(await getHouseList())) return;
    void getProjectDetail();
  }

  async function getProjectDetail(): Promise<void> {
    const { userId } = state.houseQuery;
    const outcome = await latestProject(outcomeOf(fetchProject({ projectId, ...(userId === undefined ? {} : { userId }) })));
    if (outcome.kind === 'failed') log('project not loaded', outcome.error);
    noteMissing(outcome);
    if (outcome.kind === 'done') state.project = outcome.reply.data ?? {};
  }

  function selectTab(status: ListState): Promise<boolean> {
    state.houseStatus = status;
    state.houseQuery.houseStatus = status;
    return getHouseList();
  }

  /** "上架" or "下架" in the sheet: the record is saved in that state and the page follows it. */
  const saveHouse = (status: ListState): Promise<void> =>
    writing.run(async () => {
      state.houseStatus = status;
      state.houseQuery.houseStatus = status;
      const record = state.houseForm;
      record.projectId = projectId;
      record.houseStatus = status;
      // The record's codes are what the row or the chips hold; the server checks them.
      const call = state.isNewHouse
        ? addHouse({ ...record, projectId } as NewHouseBody)
        : updateHouse({ ...formBody(record), houseId: record.houseId!, projectId } as HouseUpdateBody);
      const outcome = await outcomeOf(call);
      if (outcome.kind === 'failed') log('house not saved', outcome.error);
      if (outcome.kind !== 'done') return;
      state.houseFormShow = false;
      await getHouseList();
    });

  /** Asks first; a draft never saved is dropped without a request. */
  const deleteHouse = (): Promise<void> =>
    writing.run(async () => {
      const { confirm } = await platform.notices.modal({ title: '提示', content: '您确定要删除此项吗？' });
      if (!confirm) return;
      const { houseId } = state.houseForm;
      if (state.isNewHouse || !hasId(houseId)) {
        state.houseFormShow = false;
        return;
      }
      const outcome = await outcomeOf(delHouse(houseId));
      if (outcome.kind === 'failed') log('house not deleted', outcome.error);
      if (outcome.kind !== 'done') return;
      state.houseFormShow = false;
      await getHouseList();
    });

  return {
    state,
    projectImgList,
    /** the sheet's house form */
    form,

    async onLoad(): Promise<void> {
      const user = session.read();
      if (user) state.houseQuery.userId = user.userId;
      form.openNew();
      if (!isRecordId(projectId)) {
        state.projectMissing = true;
        return;
      }
      await load();
    },
    goBack: () => goBackOrHome(platform),

    /** The failure state's retry: the whole load while nothing was shown, else the list of the tab. */
    retry: (): Promise<void> => (state.housesShown ? getHouseList().then(() => undefined) : load()),

    getHouseList: async (): Promise<void> => {
      await getHouseList();
    },
    getProjectDetail,
    selectTab,

    /** "发布": a new empty house. */
    addHouseForm(): void {
      form.openNew();
      state.isNewHouse = true;
      state.houseFormShow = true;
    },
    /** A row's left part: that very row, edited in place. */
    editHouse(row: HouseRow): void {
      form.openRow(row);
      state.isNewHouse = false;
      state.houseFormShow = true;
    },
    closeHouseForm(): void {
      state.houseFormShow = false;
    },
    saveHouse,
    deleteHouse,

    goProjectManager: () => push('/page_space/space/project-manager', { projectId }),
    goHouseManager: (row: HouseRow) => push('/page_space/space/house-manager', { houseId: row.houseId }),
  };
});

