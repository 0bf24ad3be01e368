// The video cover page ("上传视频封面"): one cover picture and a caption for a video already
// uploaded, published together as a new video material; it returns two pages, past the page
// that uploaded the video.
import { reactive } from 'vue';
import { MATERIAL_TYPE } from '#api/codes';
import { useUploadGrid } from '@/composables/uploadGrid';
import { definePage } from '@/platform';
import type { PageContext, Query } from '@/platform/types';
import { uploadAction, useMaterialPublish } from './materialPublish';

export default definePage(({ platform }: PageContext) => {
  const publisher = useMaterialPublish(platform, { backBy: 2 });
  const form = publisher.projectMaterialForm;

  const state = reactive({ projectMaterialForm: form, action: uploadAction(), publishing: publisher.publishing, projectMissing: publisher.projectMissing });

  function uploadSuccess(imgUrl: string): void {
    form.materialType = MATERIAL_TYPE.video;
    form.materialCover = imgUrl;
  }

  const cover = useUploadGrid({ platform, maxCount: 1, masked: true, uploadSuccess });

  /** The cover goes; the material stays a video. */
  const grid = {
    ...cover,
    async remove(tile: Parameters<typeof cover.remove>[0]): Promise<void> {
      await cover.remove(tile);
      if (tile.address !== undefined) form.materialCover = '';
    },
  };

  return {
    state,
    grid,
    onLoad(query: Query) {
      publisher.takeProject(query.projectId);
      if (query.materialUrl !== undefined) form.materialUrl = query.materialUrl;
      publisher.takeCreator();
    },
    uploadSuccess,
    goBack: publisher.goBack,
    setRemark(remark: string): void {
      form.remark = remark;
    },
    saveProjectMaterial: () => publisher.saveProjectMaterial(cover),
  };
});
