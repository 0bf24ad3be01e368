// The material publisher ("随手拍"): photos, or one video, with a caption, published for one
// project by whoever opened the page. The photo grid and the video box take turns: a picture
// hides the box until the last picture goes, a video hides the grid for good.
import { reactive } from 'vue';
import { MATERIAL_TYPE } from '#api/codes';
import { useVideoUpload } from '@/composables/upload';
import { useUploadGrid, type GridTile } from '@/composables/uploadGrid';
import { definePage } from '@/platform';
import type { PageContext, Query } from '@/platform/types';
import { uploadAction, useMaterialPublish } from './materialPublish';

export default definePage(({ platform }: PageContext) => {
  const publisher = useMaterialPublish(platform, { backBy: 1 });
  const form = publisher.projectMaterialForm;
  const pickVideo = useVideoUpload(platform);

  const state = reactive({
    projectMaterialForm: form,
    /** the uploaded pictures' addresses, in the order their uploads succeeded */
    materialUrlList: [] as string[],
    isPic: true,
    isVideo: true,
    action: uploadAction(),
    publishing: publisher.publishing,
    projectMissing: publisher.projectMissing,
  });

  function uploadSuccess(imgUrl: string): void {
    form.materialType = MATERIAL_TYPE.photos;
    state.materialUrlList = [...state.materialUrlList, imgUrl];
    form.materialUrl = state.materialUrlList.join(',');
    state.isPic = true;
    state.isVideo = false;
  }

  const upload = useUploadGrid({ platform, masked: true, uploadSuccess });

  /** A removed tile takes its own address with it (a failed tile had none). */
  async function removeProjectMaterialUrl(tile: GridTile): Promise<void> {
    await upload.remove(tile);
    if (tile.address === undefined) return;
    state.materialUrlList = state.materialUrlList.filter((address) => address !== tile.address);
    form.materialUrl = state.materialUrlList.join(',');
    if (state.materialUrlList.length === 0) state.isVideo = true;
  }

  /** What the view's grid draws and calls: removal goes through the publisher. */
  const grid = { ...upload, remove: removeProjectMaterialUrl };

  async function uploadSuccessVideo(): Promise<void> {
    const imgUrl = await pickVideo();
    if (imgUrl === undefined) return;
    form.materialUrl = imgUrl;
    form.materialType = MATERIAL_TYPE.video;
    state.isPic = false;
    state.isVideo = true;
  }

  function init(): void {
    state.isPic = form.materialType !== MATERIAL_TYPE.video;
    state.isVideo = form.materialType !== MATERIAL_TYPE.photos;
    publisher.takeCreator();
  }

  return {
    state,
    grid,
    onLoad(query: Query) {
      publisher.takeProject(query.projectId);
      init();
    },
    init,
    uploadSuccess,
    removeProjectMaterialUrl,
    uploadSuccessVideo,
    goBack: publisher.goBack,
    setRemark(remark: string): void {
      form.remark = remark;
    },
    // a video material carries no picture: the tiles hidden behind it do not hold it back
    saveProjectMaterial: () => publisher.saveProjectMaterial(state.isPic ? upload : { allSent: () => true }),
  };
});
