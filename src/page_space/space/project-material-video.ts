// The video viewer: one video material in a player as large as the screen, with back and home.
import { reactive } from 'vue';
import type { ProjectMaterial } from '#api/records';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { selectProjectMaterialDetail } from '@/services/projectAdmin';
import { outcomeOf } from '@/utils/http';
import { goBackOrHome } from './materialViewer';

const MAP_TAB = '/pages/index/index';

export default definePage(({ platform }: PageContext) => {
  const state = reactive({
    projectMaterialId: '',
    projectId: '',
    pic: {} as Partial<ProjectMaterial>,
    materialUrl: '',
    /** the material has come (or will not): until then the page shows its loading mark */
    picSettled: false,
    /** no material has the id the page was opened with */
    materialMissing: false,
  });

  return {
    state,
    async onLoad(query: Query): Promise<void> {
      state.projectMaterialId = query.projectMaterialId ?? '';
      state.projectId = query.projectId ?? '';
      if (!isRecordId(state.projectMaterialId)) {
        Object.assign(state, { picSettled: true, materialMissing: true });
        return;
      }
      const outcome = await outcomeOf(selectProjectMaterialDetail(state.projectMaterialId));
      state.picSettled = true;
      if (outcome.kind === 'failed') platform.log(logLine(`material not loaded: ${errorText(outcome.error)}`));
      if (outcome.kind !== 'done') {
        state.materialMissing = unsuccessfulLoad(outcome) === 'missing';
        return;
      }
      state.pic = outcome.reply.data ?? {};
      state.materialUrl = state.pic.materialUrl ?? '';
    },
    goBack: () => goBackOrHome(platform),
    goHome: () => platform.navigation.switchTab(MAP_TAB),
  };
});
