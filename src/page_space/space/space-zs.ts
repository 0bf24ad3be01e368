// The agent's own projects: a search over the listed projects the stored user manages, paged by
// reaching the bottom; each card opens the project's management page or lists its agents to
// call; "新增" opens the sheet that creates a listed project. Every search, and its clear,
// starts again at page 1, and only the reply to the latest search fills the list.
import { reactive } from 'vue';
import { useBusy } from '@/composables/busy';
import { usePagedList, type PageKind } from '@/composables/pagedList';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { getProjectList as fetchProjects, getUserZsList } from '@/services/index';
import { addProject } from '@/services/projectAdmin';
import { hasId, LISTING_STATUS, type Id, type ListReply, type Project } from '@/types';
import type { AgentContact } from '#api/records';
import { outcomeOf } from '@/utils/http';
import { askToLogIn } from '@/utils/user';

const PAGE_SIZE = 10;

export interface AgentProjectQuery {
  pageNum: number;
  pageSize: number;
  projectStatus: typeof LISTING_STATUS.listed;
  searchText: string;
  /** with `userId`: the projects this user manages */
  isZs: true;
  userId?: Id;
}

/** The new-project form: a field exists once it has been typed into. */
export interface ProjectForm {
  projectName?: string;
  projectAddress?: string;
  /** latitude and longitude joined by ",", as typed */
  coordinate?: string;
  remark?: string;
  userId?: Id;
  projectStatus?: typeof LISTING_STATUS.listed;
}

export type ProjectFormField = 'projectName' | 'projectAddress' | 'coordinate' | 'remark';

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const saving = useBusy();
  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  const list = usePagedList<Project>({
    fetch(pageNum: number, kind: PageKind): Promise<ListReply<Project>> {
      state.queryParamsProject.pageNum = pageNum;
      if (kind === 'further') state.queryParamsProject.projectStatus = LISTING_STATUS.listed;
      return fetchProjects({ ...state.queryParamsProject });
    },
    onFailure: (error) => log('agent projects not loaded', error),
  });

  const state = reactive({
    queryParamsProject: { pageNum: 1, pageSize: PAGE_SIZE, projectStatus: LISTING_STATUS.listed, searchText: '', isZs: true } as AgentProjectQuery,
    projectList: list.rows,
    projectTotal: list.total,
    projectLoad: list.status,
    projectResets: list.resets,
    /** a first page has arrived, so an empty list is really empty */
    projectLoaded: list.loaded,
    projectForm: {} as ProjectForm,
    projectFormShow: false,
    zsList: [] as AgentContact[],
    zsCallPhonePop: false,
    saving: saving.busy,
    isLogin: session.isLogin,
  });

  const getProjectList = (): Promise<void> => list.reload();

  // The list is the caller's own: a visitor is offered the login instead of a refused request.
  function loadForUser(): void {
    const user = session.read();
    if (!user) return;
    state.queryParamsProject.userId = user.userId;
    void getProjectList();
  }

  async function zsCallPhone(project: Project): Promise<void> {
    const outcome = await outcomeOf(getUserZsList(project.projectId));
    if (outcome.kind === 'failed') log('agents not loaded', outcome.error);
    if (outcome.kind !== 'done') return;
    state.zsList = outcome.reply.data ?? [];
    state.zsCallPhonePop = true;
  }

  /**
   * Saves the form as typed (the server checks it). On success the sheet closes, the list reloads
   * and the form starts empty, so that a second "保存并上架" cannot create the same project again.
   */
  const submitProject = (): Promise<void> =>
    saving.run(async () => {
      state.projectForm.userId = state.queryParamsProject.userId;
      state.projectForm.projectStatus = LISTING_STATUS.listed;
      const outcome = await outcomeOf(addProject({ ...state.projectForm, projectStatus: LISTING_STATUS.listed }));
      if (outcome.kind === 'failed') log('project not saved', outcome.error);
      if (outcome.kind !== 'done') return;
      state.projectForm = {};
      state.projectFormShow = false;
      void getProjectList();
    });

  return {
    state,
    onLoad(): void {
      loadForUser();
    },
    /** A visitor who logged in over the page finds their projects on coming back. */
    onShow(): void {
      if (!hasId(state.queryParamsProject.userId)) loadForUser();
    },
    logIn: () => askToLogIn(platform),
    onReachBottom: () => list.loadMore(),
    getProjectList,
    loadingProject: () => list.loadMore(),
    retry: () => list.retry(),

    /** Each edit of the search text, and its clear, searches from page 1. */
    search(text: string): Promise<void> {
      state.queryParamsProject.searchText = text;
      return getProjectList();
    },

    goProjectDetail: (project: Project) => push('/page_space/space/project-detail-zs', { projectId: project.projectId }),
    zsCallPhone,
    callPhone: (agent: AgentContact) => platform.dialer.call(agent.phonenumber ?? ''),
    closeZsList(): void {
      state.zsCallPhonePop = false;
    },

    openProjectForm(): void {
      state.projectFormShow = true;
    },
    closeProjectForm(): void {
      state.projectFormShow = false;
    },
    /** A field joins the form when it is first typed into, and keeps "" when emptied again. */
    inputProject(field: ProjectFormField, text: string): void {
      state.projectForm[field] = text;
    },
    submitProject,
  };
});
