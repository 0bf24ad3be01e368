// The questions and answers about one house: the house's comment thread and nothing of the
// house itself. Anyone may read; a visitor who asks or answers is asked to log in first.
import { reactive } from 'vue';
import { useCommentThread } from '@/components/comment-thread/commentThread';
import { HOUSE_THREAD } from '@/components/comment-thread/threads';
import { goBackOrHome } from '@/composables/back';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import type { PageContext, Query } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const thread = useCommentThread({ platform, kind: HOUSE_THREAD, key: () => state.houseId });

  const state = reactive({
    houseId: '',
    userId: thread.userId,
    houseCommentList: thread.list,
    total: thread.total,
    houseCommentForm: thread.form,
    houseCommentImg: thread.picture,
    replyShow: thread.replyShow,
  });

  /** The stored user names the writer: read at load, and again on return from a login over this page. */
  function readViewer(): void {
    session.read();
    thread.userId.value = session.viewerId();
  }

  function init(): Promise<void> {
    readViewer();
    return thread.load();
  }

  return {
    state,
    thread,
    onLoad(query: Query) {
      state.houseId = query.houseId ?? '';
      return init();
    },
    onShow: readViewer,
    init,
    getHouseCommentList: thread.load,
    addHouseComment: thread.send,
    removeComment: thread.removeComment,
    replyComment: thread.replyComment,
    goEvaluate: thread.goEvaluate,
    cancelReply: thread.cancelReply,
    handlerHouseShow: thread.handlerHouseShow,
    selectHouse: thread.selectHouse,
    uploadSuccessImg: thread.uploadSuccessImg,
    deletePic: thread.deletePic,
    showImage: thread.showImage,
    goHouseDetail: thread.goHouseDetail,
    goBack: () => goBackOrHome(platform),
  };
});
