// The agent's public page: the agent with a call button, and two tabs, the agent's notes
// ("Workstyle", a waterfall) and the projects the agent manages, each paged by ten. An agent
// without notes opens on the projects. A further page is asked for on every reach-end until a
// reply shows nothing more; one that is under way is never asked for twice.
import { computed, reactive, ref } from 'vue';
import type { QueryOf } from '#api/endpoint';
import type * as api from '#api/reads';
import type { Note } from '#api/records';
import { useBusyKeys } from '@/composables/busy';
import { usePagedList, type PagedList, type PageKind } from '@/composables/pagedList';
import { goBackOrHome } from '@/composables/back';
import { isRecordId, unsuccessfulLoad, type RecordLoad } from '@/composables/recordLoad';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { useWechatPhoneLogin } from '@/composables/wechatPhoneLogin';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, TimerHandle } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { getZsDetail as fetchAgent, getZsProjectListByZsId } from '@/services/index';
import { getNoteList as fetchNotes } from '@/services/note';
import { COLLECT_KIND, LISTING_STATUS, type Agent, type Id, type ListReply, type Project } from '@/types';
import { outcomeOf } from '@/utils/http';

export type Tab = 'notes' | 'projects';
/** The load-more footers: more may come, a page is on its way, or the list has ended. */
export type FooterState = 'loadmore' | 'loading' | 'nomore';

type ZsProjectQuery = QueryOf<typeof api.getZsProjectListByZsId>;

const PAGE_SIZE = 10;
/** the page's own reach-bottom waits this long before it asks for more notes */
const REACH_BOTTOM_DELAY_MS = 1000;

const footerOf = (list: PagedList<unknown>): Exclude<FooterState, 'loading'> => (list.status.value === 'done' ? 'nomore' : 'loadmore');

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const collecting = useBusyKeys<Id>({ timers: platform.timers });
  const push = usePush(platform);
  const wechatLogin = useWechatPhoneLogin({ platform, session });
  const log = (what: string) => (error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));
  let zsId = '';
  let reachBottomTimer: TimerHandle | undefined;
  /** the page's reach-bottom is waiting out its delay */
  const noteDelayed = ref(false);

  const notes = usePagedList<Note>({
    endsBy: 'reply',
    fetch(pageNum: number): Promise<ListReply<Note>> {
      state.noteQuery.pageNum = pageNum;
      state.noteQuery.createBy = state.zsDetail.wxUserId!;
      return fetchNotes({ ...state.noteQuery });
    },
    onFailure: log('notes not loaded'),
  });

  const projects = usePagedList<Project>({
    endsBy: 'reply',
    fetch(pageNum: number, kind: PageKind): Promise<ListReply<Project>> {
      const { userId } = state.zsDetail;
      if (userId !== undefined && userId !== '') state.projectQuery.userId = userId;
      // once a further page was asked, every later request lists the listed projects only
      if (kind === 'further') state.projectQuery.projectStatus = LISTING_STATUS.listed;
      state.projectQuery.pageNum = pageNum;
      // an agent record without a user id sends the query without one
      return getZsProjectListByZsId({ ...state.projectQuery } as ZsProjectQuery);
    },
    onFailure: log('projects not loaded'),
  });

  const state = reactive({
    /** where the agent's request stands: the lists wait for the agent */
    agentLoad: 'loading' as RecordLoad,
    zsDetail: {} as Partial<Agent>,
    userInfo: session.userInfo,
    isLogin: session.isLogin,
    key: wechatLogin.key,
    code: wechatLogin.code,
    selectedTab: 'notes' as Tab,
    noteList: notes.rows,
    noteTotal: notes.total,
    noteLoad: notes.status,
    noteResets: notes.resets,
    loadStatus: computed<FooterState>(() => (noteDelayed.value || notes.status.value === 'loading' ? 'loading' : footerOf(notes))),
    noteQuery: { pageNum: 1, pageSize: PAGE_SIZE } as { pageNum: number; pageSize: number; createBy?: string | number },
    projectList: projects.rows,
    projectTotal: projects.total,
    projectLoad: projects.status,
    projectResets: projects.resets,
    projectFooter: computed(() => footerOf(projects)),
    projectQuery: { pageNum: 1, pageSize: PAGE_SIZE, isZs: true } as Partial<ZsProjectQuery>,
  });

  const hasNoteAuthor = () => state.zsDetail.wxUserId !== undefined && state.zsDetail.wxUserId !== '';

  async function getNoteList(): Promise<void> {
    state.selectedTab = 'notes';
    if (hasNoteAuthor()) await notes.reload();
    if (state.noteTotal === 0) void getProjectList();
  }

  function loadNoteList(): Promise<void> {
    state.selectedTab = 'notes';
    return hasNoteAuthor() ? notes.loadMore() : Promise.resolve();
  }

  function getProjectList(): Promise<void> {
    state.selectedTab = 'projects';
    return projects.reload();
  }

  function loadingProject(): Promise<void> {
    state.selectedTab = 'projects';
    return projects.loadMore();
  }

  /** A project's mark ignores taps while its toggle is under way; the answer flips that project's row. */
  function collectProject(project: Project, _index: number): Promise<void> {
    if (!state.isLogin) return Promise.resolve();
    const { projectId } = project;
    return collecting.run(projectId, async () => {
      const sent = await outcomeOf(addCollectRecord({ itemId: projectId, collectType: COLLECT_KIND.project, userId: session.userId() }));
      if (sent.kind === 'failed') log('collect not sent')(sent.error);
      if (sent.kind !== 'done') return;
      // list rows are plain objects: the toggled one goes in as a new row, so its card redraws
      state.projectList = state.projectList.map((row) => (row.projectId === projectId ? { ...row, isCollect: !row.isCollect } : row));
    });
  }

  return {
    state,

    async onLoad(query: Record<string, string>): Promise<void> {
      zsId = query.zsId ?? '';
      void wechatLogin.getAppIdSecret();
      if (!session.read()) void wechatLogin.getuserNew();
      if (!isRecordId(zsId)) {
        state.agentLoad = 'missing';
        return;
      }
      const agent = await outcomeOf(fetchAgent(zsId));
      if (agent.kind === 'failed') log('agent not loaded')(agent.error);
      if (agent.kind !== 'done') {
        state.agentLoad = unsuccessfulLoad(agent);
        return;
      }
      state.agentLoad = 'done';
      state.zsDetail = agent.reply.data ?? {};
      await getNoteList();
    },
    /** A login made over this page (or a logout elsewhere) shows in the collect marks at once. */
    onShow(): void {
      session.read();
    },
    onUnload(): void {
      platform.timers.clearTimeout(reachBottomTimer);
    },
    /** The page itself reached its end: more notes after a short wait, whichever tab shows. */
    onReachBottom(): void {
      if (noteDelayed.value) return;
      noteDelayed.value = true;
      reachBottomTimer = platform.timers.setTimeout(() => {
        noteDelayed.value = false;
        void loadNoteList();
      }, REACH_BOTTOM_DELAY_MS);
    },

    getZsDetail: () => fetchAgent(zsId),
    getNoteList,
    loadNoteList,
    getProjectList,
    loadingProject,
    onPulling(): Promise<void> {
      return state.selectedTab === 'notes' ? loadNoteList() : loadingProject();
    },
    onSwiperChange(index: number): Promise<void> {
      return index === 0 ? getNoteList() : getProjectList();
    },
    retryNotes: notes.retry,
    retryProjects: projects.retry,
    collectProject,
    callPhone(number: string | undefined): void {
      platform.dialer.call(number ?? '');
    },
    goProjectDetail: (project: Project) => push('/page_space/space/project-detail', { projectId: project.projectId }),
    goWorkStyleDetail: (note: Note) => push('/pages/workstyle/workstyle-detail', { noteId: note.noteId, userId: note.createBy }),
    login: wechatLogin.login,
    goBack: () => goBackOrHome(platform),
  };
});
