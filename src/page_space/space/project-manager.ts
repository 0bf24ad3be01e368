// The project's pictures: removals and uploads change only what "保存并返回" stores, after
// which the project management page below shows the new picture tile.
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { getProjectDetail } from '@/services/index';
import { updateProject } from '@/services/projectAdmin';
import { unsuccessfulLoad } from '@/composables/recordLoad';
import { outcomeOf } from '@/utils/http';
import { usePictureManager } from './pictureManager';

export default definePage(({ platform, query }: PageContext) => {
  const projectId = query.projectId ?? '';
  const manager = usePictureManager({
    platform,
    recordId: projectId,
    saveOnRemoval: false,
    reloadBelow: 'getProjectDetail',
    async load() {
      const outcome = await outcomeOf(getProjectDetail({ projectId }));
      if (outcome.kind !== 'done') return unsuccessfulLoad(outcome);
      const project = outcome.reply.data;
      return { label: project?.projectName ?? '', pictures: project?.projectImg };
    },
    // The field is required; it is unset only while the loaded project had no pictures, so "" stores what was there.
    save: (pictures) => updateProject({ projectId, projectImg: pictures ?? '' }),
  });

  return {
    state: manager.state,
    manager,
    onLoad: () => manager.load(),
    saveAndBack: manager.saveAndBack,
  };
});
