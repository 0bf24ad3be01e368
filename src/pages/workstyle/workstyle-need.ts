// One demand post and the houses the community has recommended to it, by stage. Anyone may
// recommend a further house, like the post or report it; the post's author marks the houses
// it recommends, keeps short records on them, and may edit or delete the post.
import { computed, reactive, ref } from 'vue';
import { DEAL_FORM, HOUSE_TYPE, LISTING_STATUS } from '#api/codes';
import type { HouseRecord, NoteHouse } from '#api/records';
import { useRecommendPicker } from '@/components/house-picker/recommend';
import { useBusy } from '@/composables/busy';
import { useLatest } from '@/composables/latest';
import { useNoteLike } from '@/composables/noteActions';
import { usePagedList, type PageReply } from '@/composables/pagedList';
import { isRecordId, unsuccessfulLoad, type RecordLoad } from '@/composables/recordLoad';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { inWan, unitPriceUnit } from '@/components/cards/format';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { addHouseRecord as sendHouseRecord, delHouseRecord as removeHouseRecord } from '@/services/house';
import { getNoteDetail as fetchNoteDetail, delNote } from '@/services/note';
import { editNoteHouse as sendNoteHouse, getNoteHouseList as fetchNoteHouseList } from '@/services/noteHouse';
import { hasId, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { isAuthor, type NoteRecord } from '@/utils/note';

export const STAGES = ['咨询', '推荐', '带看', '交易'] as const;
export type Stage = (typeof STAGES)[number];
/** The stages the server lists; the others have no houses yet. */
const LISTED_STAGES: readonly Stage[] = ['咨询', '推荐'];
const ALL_LINKS: Stage = '咨询';
const RECOMMENDED: Stage = '推荐';

const PAGE_SIZE = 10;
const COMMUNITY_TAB = '/pages/workstyle/workstyle';
const REPORT = '举报';

/** The date line of the demand card: when it was posted and, once edited, when. */
export function postedLine(note: NoteRecord): string {
  const posted = `发布于 ${(note.createTime ?? '').slice(0, 11)} `;
  return note.updateTime ? `${posted}，修改于${note.updateTime.slice(0, 11)}` : posted;
}

type CardHouse = Partial<NoteHouse['qvHouse']>;

/** The area of a linked house: people for co-working, square metres otherwise. */
export function areaText(house: CardHouse): string {
  return `${house.houseArea ?? ''}${house.houseType === HOUSE_TYPE.coWorking ? '人' : 'm²'}`;
}

/**
 * The figures after the area, each part its own: the unit price with its unit when set, and for
 * a rent the property fee; the total; and for a rent the property total.
 */
export function priceParts(house: CardHouse): string[] {
  const rent = house.houseDealForm !== DEAL_FORM.sale;
  const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
  return [
    isSet(house.houseUnitPrice) ? `${house.houseUnitPrice}${unitPriceUnit(house)}` : undefined,
    rent && isSet(house.housePropertyFee) ? String(house.housePropertyFee) : undefined,
    inWan(house.houseTotalPrice),
    rent ? inWan(house.housePropertyTotalPrice) : undefined,
  ].filter((part): part is string => part !== undefined);
}

/** Only the number 1 marks a link as recommended. */
export const isRecommended = (row: Pick<NoteHouse, 'isRecommend'>): boolean => row.isRecommend === 1;

export default definePage(({ platform }: PageContext) => {
  const { navigation, notices } = platform;
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const like = useNoteLike(platform, session);
  // The guards of the writes that reload the tab, or close a sheet, under the finger.
  const guard = { timers: platform.timers };
  const recording = useBusy(guard);
  const removingRecord = useBusy(guard);
  const marking = useBusy(guard);
  const owner = useBusy(guard);
  const latestDetail = useLatest();
  const latestCount = useLatest();
  const recommend = useRecommendPicker({
    platform,
    userId: () => session.userId(),
    markLinked: true,
    linked: () => void reloadStage(),
  });

  const counts = reactive<Record<Stage, number>>({ 咨询: 0, 推荐: 0, 带看: 0, 交易: 0 });
  // Each stage load takes a ticket; a reply counts only while its ticket is the latest, the
  // way the list itself drops replies of a stage no longer selected.
  let stageTicket = 0;
  const labelName = ref<Stage>(ALL_LINKS);
  const queryParams = reactive({
    pageNum: 1,
    pageSize: PAGE_SIZE,
    houseStatus: LISTING_STATUS.listed,
    noteId: '' as Id,
    isRecommend: undefined as 1 | undefined,
  });
  const list = usePagedList<NoteHouse>({
    fetch(pageNum): Promise<PageReply<NoteHouse>> {
      const ticket = stageTicket;
      const stage = labelName.value;
      queryParams.pageNum = pageNum;
      const call = fetchNoteHouseList({ ...queryParams });
      // The list reads the call itself (a refusal included); the count only follows a reply.
      void call.then(
        (reply) => {
          if (ticket === stageTicket) counts[stage] = reply.total ?? 0;
        },
        () => undefined,
      );
      return call;
    },
    onFailure(error) {
      platform.log(logLine(`demand post houses: ${errorText(error)}`));
    },
  });

  const state = reactive({
    noteId: '' as Id,
    noteDetail: {} as NoteRecord,
    /** how the post itself stands: under way, shown, or not to be had */
    detailLoad: 'loading' as RecordLoad,
    userInfo: session.userInfo,
    userId: '' as Id,
    /** 1: the viewer wrote the post */
    isMy: 0 as 0 | 1,
    labelName,
    houseListLabel: computed(() => STAGES.map((name) => ({ name, value: counts[name] }))),
    noteHouseList: list.rows,
    listStatus: list.status,
    listResets: list.resets,
    listLoaded: list.loaded,
    queryParams,
    houseCommentForm: recommend.noteHouseForm,
    houseRecordForm: { houseId: undefined as Id | undefined, noteId: undefined as Id | undefined, recordContent: '' },
    houseRecordId: undefined as Id | undefined,
    houseShow: computed(() => recommend.picker.state.houseShow),
    recordShow: false,
    recordMenuShow: false,
    popupEdit: false,
    actionShow: false,
    actionList: [REPORT],
    liking: like.liking,
    recording: recording.busy,
    removingRecord: removingRecord.busy,
    ownerBusy: owner.busy,
    /** a mark is being sent, or its tab reloaded */
    marking: marking.busy,
  });

  async function getNoteDetail(): Promise<void> {
    const outcome = await latestDetail(outcomeOf(fetchNoteDetail({ createBy: state.userId, noteId: state.noteId })));
    if (outcome.kind === 'done') {
      state.noteDetail = (outcome.reply.data ?? {}) as NoteRecord;
      state.detailLoad = 'done';
      return;
    }
    // A refusal has had the wrapper's toast; a post already shown stays.
    if (outcome.kind === 'failed') platform.log(logLine(`demand post: ${errorText(outcome.error)}`));
    const end = unsuccessfulLoad(outcome);
    if (end === 'missing' || !hasId(state.noteDetail.noteId)) state.detailLoad = end;
  }

  /** The count of tab `name` from the recommended links alone. */
  async function getNoteHouseRecommendList(name: Stage): Promise<void> {
    const outcome = await latestCount(outcomeOf(fetchNoteHouseList({ isRecommend: 1, noteId: state.noteId })));
    // Without a reply the count stays as it was.
    if (outcome.kind === 'done') counts[name] = outcome.reply.total ?? 0;
  }

  /** Selects a stage tab, or with none reloads the selected one. */
  function getNoteHouseList(tab?: Stage): Promise<void> {
    stageTicket += 1;
    if (tab) state.labelName = tab;
    if (!LISTED_STAGES.includes(state.labelName)) {
      list.clear();
      return Promise.resolve();
    }
    state.queryParams.pageNum = 1;
    if (state.labelName === RECOMMENDED) state.queryParams.isRecommend = 1;
    else delete state.queryParams.isRecommend;
    void getNoteHouseRecommendList(RECOMMENDED);
    return list.reload();
  }

  const reloadStage = () => getNoteHouseList();

  /** The next page, on the tab of every linked house only. */
  function loadNoteHouseList(): Promise<void> {
    return state.labelName === ALL_LINKS ? list.loadMore() : Promise.resolve();
  }

  // the post's author, from the route
  let authorId: string | undefined;

  /** The stored user as the viewer: at load, and again on return from a login over this page. */
  function readViewer(): void {
    session.read();
    state.userId = session.viewerId();
    state.isMy = isAuthor(state.userId || undefined, authorId) ? 1 : 0;
  }

  function init(author: string | undefined): Promise<void> {
    authorId = author;
    const houses = getNoteHouseList();
    readViewer();
    return Promise.all([houses, getNoteDetail()]).then(() => undefined);
  }

  /**
   * Flips a link's recommend mark; it shows the new value once the server has taken it. The
   * marks ignore taps until the reloaded tab is drawn (an un-marked row leaves "推荐", and the
   * row below slides up under the finger).
   */
  function editNoteHouse(row: NoteHouse): Promise<void> {
    const { houseId } = row;
    return marking.run(async () => {
      const isRecommend = isRecommended(row) ? 0 : 1;
      const outcome = await outcomeOf(sendNoteHouse({ ...row, noteId: state.noteId, isRecommend }));
      if (outcome.kind !== 'done') return;
      list.rows.value = list.rows.value.map((shown) => (shown.houseId === houseId ? { ...shown, isRecommend } : shown));
      await reloadStage();
    });
  }

  /** Opens the record sheet for a house; the text typed last stays in it. */
  function addHouseRecord(houseId: Id): void {
    state.houseRecordForm.houseId = houseId;
    state.recordShow = true;
  }

  function submitHouseRecord(): Promise<void> {
    return recording.run(async () => {
      const form = state.houseRecordForm;
      form.noteId = state.noteId;
      if (!hasId(form.houseId)) return;
      const outcome = await outcomeOf(sendHouseRecord({ houseId: form.houseId, recordContent: form.recordContent, noteId: form.noteId }));
      if (outcome.kind !== 'done') return;
      state.recordShow = false;
      await reloadStage();
    });
  }

  /** Chooses the record that "删除" removes and shows the menu. */
  function handlerEditHouseRecordShow(houseRecordId: Id): void {
    state.houseRecordId = houseRecordId;
    state.recordMenuShow = true;
  }

  function delHouseRecord(): Promise<void> {
    return removingRecord.run(async () => {
      const houseRecordId = state.houseRecordId;
      if (!hasId(houseRecordId)) return;
      if ((await outcomeOf(removeHouseRecord(houseRecordId))).kind !== 'done') return;
      state.recordMenuShow = false;
      state.houseRecordId = undefined;
      await reloadStage();
    });
  }

  /** Whether the viewer may delete a record: its writer and the post's author may. */
  function mayRemove(record: Pick<HouseRecord, 'createBy'>): boolean {
    return state.isMy === 1 || isAuthor(session.userId(), record.createBy ?? undefined);
  }

  function deleteWorkStyleNeed(): Promise<void> {
    return owner.run(async () => {
      if ((await outcomeOf(delNote(state.noteId))).kind !== 'done') return;
      state.popupEdit = false;
      // The community tab and the demand board reload their notes when shown again.
      await (navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(COMMUNITY_TAB));
    });
  }

  return {
    state,
    picker: recommend.picker,
    onLoad(query: Query): Promise<void> {
      state.noteId = query.noteId ?? '';
      state.queryParams.noteId = state.noteId;
      recommend.noteHouseForm.noteId = state.noteId;
      if (!isRecordId(state.noteId)) {
        state.detailLoad = 'missing';
        return Promise.resolve();
      }
      return init(query.userId);
    },
    onShow: readViewer,
    onReachBottom: loadNoteHouseList,

    init,
    getNoteDetail,
    getNoteHouseList,
    loadNoteHouseList,
    getNoteHouseRecommendList,
    retryNoteHouseList: list.retry,
    editNoteHouse,
    addHouseRecord,
    submitHouseRecord,
    handlerEditHouseRecordShow,
    delHouseRecord,
    mayRemove,
    handlerHouseShow: () => recommend.handlerHouseShow(state.noteId),
    selectHouse: recommend.selectHouse,
    likeDish: () => like.likeDish(() => state.noteDetail),
    showEdit(): void {
      state.popupEdit = true;
    },
    editWorkStyleNeed(): Promise<void> {
      state.popupEdit = false;
      return push('/pages/workstyle/workstyle-edit-xq', { noteId: state.noteId });
    },
    deleteWorkStyleNeed,
    showActions(): void {
      state.actionShow = true;
    },
    changeActionList(index: number): void {
      state.actionShow = false;
      if (state.actionList[index] === REPORT) notices.toast({ title: '举报成功', icon: 'none' });
    },
    goHouseDetail: (row: NoteHouse) => push('/page_space/space/house-project-detail', { houseId: row.houseId }),
    goHouseComment: (row: NoteHouse) => push('/page_space/space/house-comment', { houseId: row.houseId }),
    /** Back one page; opened alone (a link or a reload), to the community tab. */
    goBack(): Promise<void> {
      return navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(COMMUNITY_TAB);
    },
  };
});
