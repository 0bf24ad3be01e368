// A project's whole gallery ("随手拍"): its photo sets, its videos and the notes that mention it,
// by tab, every row at once. Photos and videos open in pop-ups of the page itself. Only the
// reply to the tab asked last fills the tiles, whatever order replies come in.
import { reactive } from 'vue';
import type { ProjectMaterial, ProjectNote } from '#api/records';
import { goBackOrHome } from '@/composables/back';
import { useLatest } from '@/composables/latest';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { usePush } from '@/composables/push';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { getNoteListByProjectId } from '@/services/note';
import { getProjectMaterialList as fetchMaterials } from '@/services/projectAdmin';
import { outcomeOf } from '@/utils/http';
import { addressesOf, MATERIAL_TABS, type MaterialTab } from './projectMaterials';

const isTab = (code: string | undefined): code is MaterialTab => MATERIAL_TABS.some((tab) => tab.code === code);

export default definePage(({ platform }: PageContext) => {
  const push = usePush(platform);
  const latest = useLatest();

  const state = reactive({
    queryParams: { projectId: '' },
    pic: '1001' as MaterialTab,
    materialType: MATERIAL_TABS,
    queryProjectMaterial: { materialType: '1001' as MaterialTab, projectId: '' },
    projectMaterialList: [] as ProjectMaterial[],
    projectMaterialTotal: 0,
    noteList: [] as ProjectNote[],
    noteTotal: 0,
    materialPicShow: false,
    picList: [] as string[],
    picRemark: '',
    materialVideoShow: false,
    materialUrl: '',
    remark: '',
    // a third of the window, less the gaps between tiles
    deviceWidth: platform.device.windowSize().width / 3 - 13.4,
    /** the tab's rows are on their way */
    loading: latest.busy,
    /** no project has the id the page was opened with */
    projectMissing: false,
  });

  async function settle<R>(what: string, call: Promise<R>): Promise<R | undefined> {
    const outcome = await latest(outcomeOf(call));
    if (outcome.kind === 'failed') platform.log(logLine(`${what}: ${errorText(outcome.error)}`));
    if (outcome.kind !== 'done' && unsuccessfulLoad(outcome) === 'missing') state.projectMissing = true;
    return outcome.kind === 'done' ? outcome.reply : undefined;
  }

  /** The materials of the selected code, all of them (the notes tab's code answers none). */
  async function getProjectMaterialList(): Promise<void> {
    state.queryProjectMaterial.projectId = state.queryParams.projectId;
    const reply = await settle('materials not loaded', fetchMaterials({ ...state.queryProjectMaterial }));
    if (!reply) return;
    state.projectMaterialList = reply.rows ?? [];
    state.projectMaterialTotal = reply.total ?? 0;
  }

  async function getNoteList(): Promise<void> {
    const reply = await settle('notes not loaded', getNoteListByProjectId({ projectId: state.queryParams.projectId }));
    if (!reply) return;
    state.noteList = reply.rows ?? [];
    state.noteTotal = reply.total ?? 0;
  }

  /** Selects a tab and loads it, also the one already selected; the rows stay until the reply. */
  function picShow(code: MaterialTab): Promise<void> {
    state.pic = code;
    state.queryProjectMaterial.materialType = code;
    return code === '1003' ? getNoteList() : getProjectMaterialList();
  }

  return {
    state,
    onLoad(query: Query) {
      state.queryParams.projectId = query.projectId ?? '';
      if (!isRecordId(state.queryParams.projectId)) {
        state.projectMissing = true;
        return Promise.resolve();
      }
      return picShow(isTab(query.picStatus) ? query.picStatus : '1001');
    },
    picShow,
    goBack: () => goBackOrHome(platform),
    getProjectMaterialList,
    getNoteList,

    /** Opens the photo pop-up; a material without pictures opens none. */
    previewImage(material: Pick<ProjectMaterial, 'materialUrl' | 'remark'>): void {
      const pictures = addressesOf(material.materialUrl);
      if (pictures.length === 0) return;
      state.picList = pictures;
      state.picRemark = material.remark;
      state.materialPicShow = true;
    },
    closePic(): void {
      state.materialPicShow = false;
    },

    /** Opens the video pop-up; a material without a video opens none. */
    playMaterialVideo(material: Pick<ProjectMaterial, 'materialUrl' | 'remark'>): void {
      if (!material.materialUrl) return;
      state.materialUrl = material.materialUrl;
      state.remark = material.remark;
      state.materialVideoShow = true;
    },
    closeVideo(): void {
      state.materialVideoShow = false;
    },

    goProjectMaterial: () => push('/page_space/space/project-material', { projectId: state.queryParams.projectId, picStatus: state.pic }),
    goWorkStyleDetail: (note: Pick<ProjectNote, 'noteId'>) => push('/pages/workstyle/workstyle-detail', { noteId: note.noteId }),
  };
});
