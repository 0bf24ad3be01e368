// The materials and notes block of the project pages: the latest photo sets and videos that
// visitors published, nine at most, under the tabs "照片" and "视频", and the notes that mention
// the project under "笔记". A reply for a tab that is no longer selected (or for a request that
// a later one of the same tab replaced) is dropped, so the grid always shows the selected tab.
import { ref } from 'vue';
import type { ProjectMaterial, ProjectNote } from '#api/records';
import type { Push } from '@/composables/push';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { getNoteListByProjectId } from '@/services/note';
import { getProjectMaterialList as fetchMaterials } from '@/services/projectAdmin';
import type { Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { GRID_SIZE, MATERIAL_TABS, type MaterialTab } from '@/utils/materials';

export { addressesOf, firstAddress, GRID_SIZE, hasSeveral, MATERIAL_TABS, type MaterialTab, type MaterialTabEntry } from '@/utils/materials';

export function useProjectMaterials({ platform, push, projectId }: { platform: Platform; push: Push; projectId: () => string }) {
  const pic = ref<MaterialTab>('1001');
  const queryProjectMaterial = ref({ materialType: '1001' as MaterialTab, pageSize: GRID_SIZE, pageNum: 1, projectId: '' });
  const projectMaterialList = ref<ProjectMaterial[]>([]);
  const projectMaterialTotal = ref(0);
  const noteList = ref<ProjectNote[]>([]);
  const materialVideoShow = ref(false);
  const materialUrl = ref('');
  const remark = ref('');
  // a third of the window, less the gaps between cells
  const cellHeight = ref(platform.device.windowSize().width / 3 - 13.4);
  let latest = 0;
  /** a load of the selected tab is awaited (so is the first one, until the page starts it) */
  const materialsPending = ref(true);

  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  /** The materials of the selected tab; on the notes tab there are none to load (nor a grid of them). */
  async function getProjectMaterialList(): Promise<void> {
    queryProjectMaterial.value.projectId = projectId();
    const { materialType, ...rest } = queryProjectMaterial.value;
    if (materialType === '1003') return;
    const ticket = ++latest;
    materialsPending.value = true;
    const outcome = await outcomeOf(fetchMaterials({ ...rest, materialType }));
    if (ticket === latest) materialsPending.value = false;
    if (outcome.kind === 'failed') log('materials not loaded', outcome.error);
    if (outcome.kind !== 'done' || ticket !== latest || pic.value !== materialType) return;
    projectMaterialList.value = outcome.reply.rows ?? [];
    projectMaterialTotal.value = outcome.reply.total ?? 0;
  }

  async function getNoteList(): Promise<void> {
    const ticket = ++latest;
    materialsPending.value = true;
    const outcome = await outcomeOf(getNoteListByProjectId({ projectId: projectId() }));
    if (ticket === latest) materialsPending.value = false;
    if (outcome.kind === 'failed') log('notes not loaded', outcome.error);
    if (outcome.kind !== 'done' || ticket !== latest || pic.value !== '1003') return;
    noteList.value = outcome.reply.rows ?? [];
  }

  return {
    refs: {
      materialType: MATERIAL_TABS,
      pic,
      queryProjectMaterial,
      projectMaterialList,
      projectMaterialTotal,
      noteList,
      materialVideoShow,
      materialUrl,
      remark,
      cellHeight,
      materialsPending,
    },
    getProjectMaterialList,
    getNoteList,

    /** Selects a tab and loads it; what the grid held stays until the reply. */
    picShow(code: MaterialTab): Promise<void> {
      pic.value = code;
      queryProjectMaterial.value.materialType = code;
      return code === '1003' ? getNoteList() : getProjectMaterialList();
    },

    goProjectMaterial: () => push('/page_space/space/project-material', { projectId: projectId(), picStatus: pic.value }),

    previewImage: (projectMaterialId: Id) =>
      push('/page_space/space/project-material-pic', { projectMaterialId, projectId: projectId() }),

    goProjectMaterialDetail: () => push('/page_space/space/project-material-detail', { projectId: projectId(), picStatus: pic.value }),

    goWorkStyleDetail: (note: Pick<ProjectNote, 'noteId'>) => push('/pages/workstyle/workstyle-detail', { noteId: note.noteId }),

    playMaterialVideo(material: Pick<ProjectMaterial, 'materialUrl' | 'remark'>): void {
      materialUrl.value = material.materialUrl;
      remark.value = material.remark;
      materialVideoShow.value = true;
    },

    closeMaterialVideo(): void {
      materialVideoShow.value = false;
    },
  };
}
