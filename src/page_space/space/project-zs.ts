// One agent's listed projects, from the agent record handed over in the query (`zhaoshang`, the
// record as JSON): a card with the agent, then one card per project, each opening the agent's
// management page of that project. One list, asked for once; the collect marks follow the
// stored user each time the page shows.
import { reactive } from 'vue';
import { goBackOrHome } from '@/composables/back';
import { useBusyKeys } from '@/composables/busy';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { useWechatPhoneLogin } from '@/composables/wechatPhoneLogin';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { addCollectRecord } from '@/services/collect';
import { getProjectList as fetchProjects } from '@/services/index';
import { COLLECT_KIND, LISTING_STATUS, type Agent, type Id, type Project } from '@/types';
import { outcomeOf } from '@/utils/http';

/** The fields of the handed-over agent record that the page reads. */
export type AgentRecord = Partial<Pick<Agent, 'avatar' | 'nickName' | 'companyName' | 'userName'>>;

/** The query names the agent's projects by the agent's account name, and nothing else. */
export interface ZsProjectQuery {
  projectStatus: typeof LISTING_STATUS.listed;
  createBy?: string;
}

/** The record in `zhaoshang` (the frame has decoded it once already), when it is a JSON object. */
export function parseAgentRecord(text: string | undefined): AgentRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as AgentRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** "2号线,350m": the line, ",", the distance, and "m" only beside both. */
export function metroLine({ metroDistanceLine, metroDistance }: Pick<Project, 'metroDistanceLine' | 'metroDistance'>): string {
  const line = metroDistanceLine ?? '';
  const distance = metroDistance === null || metroDistance === undefined ? '' : String(metroDistance);
  return `${line},${distance}${line !== '' && distance !== '' ? 'm' : ''}`;
}

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const collecting = useBusyKeys<Id>({ timers: platform.timers });
  const push = usePush(platform);
  const wechatLogin = useWechatPhoneLogin({ platform, session });
  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  const state = reactive({
    zhaoshang: {} as AgentRecord,
    queryParams: { projectStatus: LISTING_STATUS.listed } as ZsProjectQuery,
    projectList: [] as Project[],
    /** the query handed over no agent record: there is nobody to show */
    agentMissing: false,
    isLogin: session.isLogin,
    userInfo: session.userInfo,
    key: wechatLogin.key,
    code: wechatLogin.code,
  });

  async function getProjectList(): Promise<void> {
    // Without an account name the server would list every project of the city as the agent's.
    if (!state.queryParams.createBy) return;
    const outcome = await outcomeOf(fetchProjects({ ...state.queryParams }));
    if (outcome.kind === 'failed') log('projects not loaded', outcome.error);
    if (outcome.kind === 'done') state.projectList = outcome.reply.rows ?? [];
  }

  /** A project's mark ignores taps while its toggle is under way. */
  function collectProject(project: Project): Promise<void> {
    if (!state.isLogin) return Promise.resolve();
    return collecting.run(project.projectId, async () => {
      const sent = await outcomeOf(addCollectRecord({ itemId: project.projectId, collectType: COLLECT_KIND.project, userId: session.userId() }));
      if (sent.kind === 'failed') log('collect not sent', sent.error);
      if (sent.kind === 'done') project.isCollect = !project.isCollect;
    });
  }

  return {
    state,
    onLoad(query: Record<string, string>): void {
      const record = parseAgentRecord(query.zhaoshang);
      if (!record) {
        platform.log(logLine('agent record refused: zhaoshang is not a JSON object'));
        state.agentMissing = true;
        return;
      }
      state.zhaoshang = record;
      if (typeof record.userName === 'string' && record.userName !== '') state.queryParams.createBy = record.userName;
      void wechatLogin.getAppIdSecret();
      if (!session.read()) void wechatLogin.getuserNew();
      void getProjectList();
    },
    onShow(): void {
      session.read();
    },
    getProjectList,
    collectProject,
    goProjectDetail: (project: Project) => push('/page_space/space/project-detail-zs', { projectId: project.projectId }),
    login: wechatLogin.login,
    goBack: () => goBackOrHome(platform),
  };
});
