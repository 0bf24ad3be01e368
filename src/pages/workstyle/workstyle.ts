// The community tab: published notes of one kind at a time, demand posts as cards with a
// "recommend a house" button, photo notes as a waterfall; a title search above the kind chips and,
// for a logged-in user, a publish button for the kind on show. The list is the first page only.
import { reactive, toRef } from 'vue';
import { useRecommendPicker } from '@/components/house-picker/recommend';
import { useLatest } from '@/composables/latest';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { getNoteFeed } from '@/services/note';
import type { Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { NOTE_KIND, NOTE_STATUS, noteQuery, type NoteKind, type NoteRecord } from '@/utils/note';

/** The list scrolled this far (px) gives the top area a white background. */
const HEAD_SCROLLED_AFTER = 80;
const SEARCH = 'search';

/** What reloads the list: the default view (""), a kind chip, or the search box. */
export type ListTrigger = '' | NoteKind | typeof SEARCH;

interface FeedQuery {
  isRecommend?: true;
  labelType: NoteKind;
  noteStatus: typeof NOTE_STATUS.published;
  pageNum?: number;
  noteTitle?: string;
}

/**
 * The notes of a feed reply; none unless it is an accepted list: no reply check means no
 * toast, not that a refusal reads as an empty feed.
 */
function feedRows(body: unknown): NoteRecord[] | undefined {
  const reply = body as { code?: unknown; rows?: unknown } | null;
  return reply?.code === 200 && Array.isArray(reply.rows) ? (reply.rows as NoteRecord[]) : undefined;
}

export default definePage(({ platform }: PageContext) => {
  const { notices, device } = platform;
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const recommend = useRecommendPicker({ platform, userId: () => session.userId() });

  const state = reactive({
    queryParam: { isRecommend: true, labelType: NOTE_KIND.demand, noteStatus: NOTE_STATUS.published } as FeedQuery,
    labelTypeList: [NOTE_KIND.demand, NOTE_KIND.photo] as NoteKind[],
    noteList: [] as NoteRecord[],
    /** how the latest list request stands: under way, answered, or ended without a reply */
    listLoad: 'loading' as 'loading' | 'done' | 'failed',
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    /** the link being made from a demand card */
    noteHouseForm: recommend.noteHouseForm,
    /** the "推荐房源" sheet is open */
    houseShow: toRef(recommend.picker.state, 'houseShow'),
    /** a link is under way: picks meanwhile are ignored */
    linking: recommend.linking,
    /** the top area has a white background */
    headShow: false,
    statusBarHeight: 0,
    /** px; measured once the page is ready */
    listHeight: 0,
  });

  // Only the reply to the latest request decides the list.
  const latest = useLatest();

  async function getNoteList(kind: ListTrigger = ''): Promise<void> {
    notices.showLoading('');
    const query = state.queryParam;
    if (kind !== '') {
      if (kind !== SEARCH) query.labelType = kind;
      delete query.isRecommend;
    } else {
      query.isRecommend = true;
    }
    query.pageNum = 1;
    state.noteList = [];
    state.listLoad = 'loading';
    const outcome = await latest(outcomeOf(getNoteFeed({ ...query })));
    // Held up, the indicator would block every tap for good.
    notices.hideLoading();
    if (outcome.kind === 'failed') platform.log(logLine(errorText(outcome.error)));
    const rows = outcome.kind === 'done' ? feedRows(outcome.reply) : undefined;
    state.noteList = rows ?? [];
    state.listLoad = rows ? 'done' : 'failed';
  }

  async function init(): Promise<void> {
    const loading = getNoteList('');
    session.read();
    await loading;
  }

  function search(text: string): Promise<void> {
    state.queryParam.noteTitle = text;
    return getNoteList(SEARCH);
  }

  function goWorkStyleNote(): Promise<void> {
    return push(state.queryParam.labelType === NOTE_KIND.demand ? '/pages/workstyle/workstyle-edit-xq' : '/pages/workstyle/workstyle-edit');
  }

  return {
    state,
    picker: recommend.picker,
    // The show right after the load asks for the list, so a first display asks once.
    onLoad(): void {
      state.statusBarHeight = device.statusBarHeight();
    },
    onShow: init,
    async onReady(): Promise<void> {
      const rect = await device.rect('.workstyle__list');
      if (rect) state.listHeight = device.windowSize().height - rect.top;
    },

    init,
    getNoteList,
    search,
    /** Opens the picker for one demand post. */
    handlerHouseShow: (noteId: Id | undefined): Promise<void> => (noteId === undefined ? Promise.resolve() : recommend.handlerHouseShow(noteId)),
    /** Links the picked house to the demand post; the sheet closes once the server has accepted. */
    selectHouse: recommend.selectHouse,
    goWorkStyleNote,
    goWorkStyleNeedDetail: (note: NoteRecord) => push('/pages/workstyle/workstyle-need', noteQuery(note)),
    goWorkStyleDetail: (note: NoteRecord) => push('/pages/workstyle/workstyle-detail', noteQuery(note)),
    changeHead(scrollTop: number): void {
      state.headShow = scrollTop > HEAD_SCROLLED_AFTER;
    },
  };
});
