// Publishing a project material, shared by the publisher and the video cover page: the record
// being built, its creator from the stored user, and "发布", which ignores taps while the post
// is under way and, once the server took it, goes back and lets the page landed on reload its
// materials. A page opened for a project that does not exist (no id, one no project can have, or
// one the server answers a publish for with "no such project") says so with the way back.
import { reactive, ref } from 'vue';
import type { BodyOf } from '#api/endpoint';
import type * as api from '#api/projectAdmin';
import { goBackOrHome } from '@/composables/back';
import { useBusy } from '@/composables/busy';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { useSession } from '@/composables/session';
import type { UploadGrid } from '@/composables/uploadGrid';
import { config } from '@/config';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { addProjectMaterial } from '@/services/projectAdmin';
import { UPLOAD_PIC_PATH } from '@/services/upload';
import { outcomeOf } from '@/utils/http';

/** The record as the page holds it: a field that was never given a value is not sent. */
export type ProjectMaterialForm = Partial<BodyOf<typeof api.addProjectMaterial>>;

/** A page that shows a project's materials and reloads them after a publish. */
interface MaterialLister {
  getProjectMaterialList?: () => unknown;
}

/** Where the pages' uploads go. */
export const uploadAction = () => config.base_url + UPLOAD_PIC_PATH;

export function useMaterialPublish(platform: Platform, { backBy }: { backBy: number }) {
  const session = useSession(platform.storage);
  const publishing = useBusy();
  const projectMaterialForm = reactive<ProjectMaterialForm>({});
  const projectMissing = ref(false);

  /** The project from the route: one no project can have is not published for. */
  function takeProject(projectId: string | undefined): void {
    projectMaterialForm.projectId = projectId ?? '';
    projectMissing.value = !isRecordId(projectId);
  }

  /** The publisher is the stored user; nobody logged in publishes without one. */
  function takeCreator(): void {
    session.read();
    const userId = session.isLogin.value ? session.userId() : undefined;
    if (userId === undefined) delete projectMaterialForm.createBy;
    else projectMaterialForm.createBy = userId;
  }

  /** "发布"; `pictures` holds it while a picture the material is to carry is not uploaded. */
  function saveProjectMaterial(pictures: Pick<UploadGrid, 'allSent'>): Promise<void> {
    return publishing.run(async () => {
      if (projectMissing.value || !pictures.allSent()) return;
      const body = Object.fromEntries(Object.entries(projectMaterialForm).filter(([, value]) => value !== undefined && value !== null));
      const outcome = await outcomeOf(addProjectMaterial(body as BodyOf<typeof api.addProjectMaterial>));
      if (outcome.kind === 'failed') platform.log(logLine(`material not published: ${errorText(outcome.error)}`));
      if (outcome.kind !== 'done') {
        projectMissing.value = unsuccessfulLoad(outcome) === 'missing';
        return;
      }
      await platform.navigation.navigateBack(backBy);
      const shown = platform.navigation.pages().at(-1)?.instance as MaterialLister | undefined;
      await shown?.getProjectMaterialList?.();
    });
  }

  return {
    projectMaterialForm,
    publishing: publishing.busy,
    projectMissing,
    takeProject,
    takeCreator,
    saveProjectMaterial,
    goBack: () => goBackOrHome(platform),
  };
}
