// The photo viewer: one photo material full screen on black, its caption and time, and a small
// card of its project. The material and the project are asked together and each fills its own
// part of the screen when its reply comes.
import { reactive } from 'vue';
import type { ProjectMaterial } from '#api/records';
import { usePush } from '@/composables/push';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { getProjectDetail } from '@/services/index';
import { selectProjectMaterialDetail } from '@/services/projectAdmin';
import type { Project } from '@/types';
import { outcomeOf } from '@/utils/http';
import { goBackOrHome } from './materialViewer';
import { addressesOf, firstAddress } from './projectMaterials';

export default definePage(({ platform }: PageContext) => {
  const push = usePush(platform);

  const state = reactive({
    projectMaterialId: '',
    projectId: '',
    statusBarHeight: 0,
    pic: {} as Partial<ProjectMaterial>,
    picList: [] as string[],
    projectDetail: {} as Partial<Project>,
    curPic: '',
    indicatorDots: true,
    /** the material has come (or will not): until then the page shows its loading mark */
    picSettled: false,
    /** no material has the id the page was opened with */
    materialMissing: false,
  });

  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  async function loadMaterial(): Promise<void> {
    const outcome = await outcomeOf(selectProjectMaterialDetail(state.projectMaterialId));
    state.picSettled = true;
    if (outcome.kind === 'failed') log('material not loaded', outcome.error);
    if (outcome.kind !== 'done') {
      state.materialMissing = unsuccessfulLoad(outcome) === 'missing';
      return;
    }
    state.pic = outcome.reply.data ?? {};
    state.picList = addressesOf(state.pic.materialUrl);
  }

  async function loadProject(): Promise<void> {
    const outcome = await outcomeOf(getProjectDetail({ projectId: state.projectId }));
    if (outcome.kind === 'failed') log('project not loaded', outcome.error);
    if (outcome.kind !== 'done') return;
    state.projectDetail = outcome.reply.data ?? {};
    state.curPic = firstAddress(state.projectDetail.projectImg);
  }

  return {
    state,
    async onLoad(query: Query): Promise<void> {
      state.statusBarHeight = platform.device.statusBarHeight();
      state.projectMaterialId = query.projectMaterialId ?? '';
      state.projectId = query.projectId ?? '';
      if (!isRecordId(state.projectMaterialId)) {
        Object.assign(state, { picSettled: true, materialMissing: true });
        return;
      }
      await Promise.all([loadMaterial(), loadProject()]);
    },
    goBack: () => goBackOrHome(platform),
    goProjectDetail: () => push('/page_space/space/project-detail', { projectId: state.projectId }),
  };
});
