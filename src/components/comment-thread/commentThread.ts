// A comment thread with one level of replies: loaded whole, written from the reply sheet or by
// a pick in the house picker, each comment carrying a text, one picture and a cited house in any
// mix. Sending ignores further taps while its request is under way; a refused or failed send
// leaves the sheet, the picker and the comment being written as they were, and so does a
// visitor's, who is asked to log in first. A delete ignores taps until the reloaded thread is
// drawn and a double tap's interval beyond, so that a double tap never deletes the comment
// that slid up under the finger. A thread that did not load shows so, with a retry, never an
// empty thread of 0 comments; only the latest load decides what is shown.
import { computed, reactive, ref } from 'vue';
import { useHousePicker } from '@/components/house-picker/housePicker';
import { useBusy } from '@/composables/busy';
import { useLatest } from '@/composables/latest';
import { usePush } from '@/composables/push';
import { isRecordId, unsuccessfulLoad } from '@/composables/recordLoad';
import { usePictureUpload } from '@/composables/upload';
import type { Platform } from '@/platform/types';
import { hasId, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { askToLogIn } from '@/utils/user';
import type { CommentBody, ThreadKind } from './threads';

export const HOUSE_DETAIL_ROUTE = '/page_space/space/house-detail-workstyle';
const NOTHING_TO_SEND = '您还没编辑内容';
const TOAST_MS = 2000;

/** One comment or reply as the thread shows it. */
export interface ThreadComment {
  id: Id;
  createBy?: Id;
  userName?: string;
  userHeadImg?: string;
  commentContent?: string;
  commentImg?: string;
  houseId?: Id;
  houseDetail?: string;
  publishDate?: string;
  replyUserName?: string;
  replies: ThreadComment[];
}

/** The comment being written. */
export interface CommentForm {
  commentContent?: string;
  houseId?: Id;
  commentParentId?: Id;
  replyUser?: Id;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const id = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** A row of the list reply; a top-level comment without a replies holder has no replies. */
export function threadComment(row: Record<string, unknown>, kind: ThreadKind): ThreadComment {
  const holder = row[kind.repliesHolder] as Record<string, unknown> | null | undefined;
  const replies = holder?.[kind.repliesList];
  return {
    id: id(row[kind.idField]) ?? '',
    createBy: id(row.createBy),
    userName: text(row.userName),
    userHeadImg: text(row.userHeadImg),
    commentContent: text(row.commentContent),
    commentImg: text(row.commentImg),
    houseId: id(row.houseId),
    houseDetail: text(row.houseDetail),
    publishDate: text(row.publishDate),
    replyUserName: text(row.replyUserName),
    replies: Array.isArray(replies) ? replies.map((reply) => threadComment(reply as Record<string, unknown>, kind)) : [],
  };
}

/** How the thread's last load stands: under way, shown, or refused or without a reply. */
export type ThreadLoad = 'loading' | 'done' | 'failed' | 'missing';

const sameId = (a: Id | undefined, b: Id | undefined) => hasId(a) && hasId(b) && String(a) === String(b);

export interface CommentThreadOptions {
  platform: Platform;
  kind: ThreadKind;
  /** the thread key: the note's id, or the house's */
  key(): Id | undefined;
  /** the thread owner's id, whose comments carry "作者"; none for a house */
  ownerId?(): Id | undefined;
}

export function useCommentThread(options: CommentThreadOptions) {
  const { platform, kind } = options;
  const push = usePush(platform);
  const pickPicture = usePictureUpload(platform);
  const sending = useBusy();
  const deleting = useBusy({ timers: platform.timers });

  const latest = useLatest();
  const list = ref<ThreadComment[]>([]);
  const total = ref(0);
  const loadState = ref<ThreadLoad>('loading');
  const loaded = ref(false);
  /** the thread's record does not exist: the key is no id, or the server knows no such record */
  const missing = computed(() => loadState.value === 'missing');
  /** The count as the page shows it: none before the thread has come, or when its load failed. */
  const shownTotal = computed(() => (loaded.value && loadState.value === 'done' ? String(total.value) : ''));
  const form = reactive<CommentForm>({});
  /** the address of the picture picked for the comment being written */
  const picture = ref('');
  const replyShow = ref(false);
  const replayInput = ref(false);
  /** the viewer, set by the host page; empty while nobody is logged in */
  const userId = ref<Id | ''>('');

  const picker = useHousePicker({
    platform,
    form: 'cite',
    chosenId: () => form.houseId,
    selectHouse,
  });

  function emptyForm() {
    for (const field of Object.keys(form) as (keyof CommentForm)[]) delete form[field];
  }

  async function load(): Promise<void> {
    const key = options.key();
    if (!isRecordId(key)) {
      loadState.value = 'missing';
      return;
    }
    loadState.value = 'loading';
    const outcome = await latest(outcomeOf(kind.list(key)));
    if (outcome.kind !== 'done') {
      loadState.value = unsuccessfulLoad(outcome) === 'missing' ? 'missing' : 'failed';
      return;
    }
    list.value = (outcome.reply.rows ?? []).map((row) => threadComment(row, kind));
    total.value = outcome.reply.total ?? 0;
    loaded.value = true;
    loadState.value = 'done';
  }

  /** Sends the comment being written; true once the server took it. */
  async function post(): Promise<boolean> {
    const key = options.key();
    // A text of blanks is a text: the server judges it.
    if (!hasId(form.houseId) && !form.commentContent && !picture.value) {
      platform.notices.toast({ title: NOTHING_TO_SEND, icon: 'error', duration: TOAST_MS });
      return false;
    }
    if (!hasId(key)) return false;
    if (!hasId(userId.value)) {
      askToLogIn(platform);
      return false;
    }
    const body: CommentBody = { createBy: userId.value, commentImg: picture.value };
    if (form.commentContent) body.commentContent = form.commentContent;
    if (hasId(form.houseId)) body.houseId = form.houseId;
    if (hasId(form.commentParentId)) body.commentParentId = form.commentParentId;
    if (hasId(form.replyUser)) body.replyUser = form.replyUser;
    return (await outcomeOf(kind.add(key, body))).kind === 'done';
  }

  // The write holds the button; the reload that follows does not.
  async function send(): Promise<void> {
    let posted = false;
    await sending.run(async () => {
      posted = await post();
    });
    if (!posted) return;
    picture.value = '';
    emptyForm();
    replyShow.value = false;
    picker.close();
    await load();
  }

  /** Deletes the comment the tap was made on, named by its id. */
  function removeComment(commentId: Id): Promise<void> {
    return deleting.run(async () => {
      if ((await outcomeOf(kind.remove(commentId))).kind === 'done') await load();
    });
  }

  /** Starts a reply to a comment or to a reply (a reply names the reply itself). */
  function replyComment(comment: ThreadComment): void {
    form.commentParentId = comment.id;
    form.replyUser = comment.createBy;
    replayInput.value = true;
    replyShow.value = true;
  }

  function goEvaluate(): void {
    replyShow.value = true;
    replayInput.value = true;
  }

  /** Closes the sheet and forgets the comment being written; a picked picture stays for the next. */
  function cancelReply(): void {
    replyShow.value = false;
    replayInput.value = false;
    emptyForm();
  }

  function selectHouse(houseId: Id): Promise<void> {
    form.houseId = houseId;
    return send();
  }

  async function uploadSuccessImg(): Promise<void> {
    const address = await pickPicture();
    if (address !== undefined) picture.value = address;
  }

  function deletePic(): void {
    picture.value = '';
  }

  function showImage(address: string): void {
    platform.media.previewImage([address]);
  }

  function goHouseDetail(houseId: Id): Promise<void> {
    return push(HOUSE_DETAIL_ROUTE, { houseId: String(houseId) });
  }

  /** "删除" under the viewer's own comments, "回复" under all others. */
  const isOwn = (comment: ThreadComment) => sameId(comment.createBy, userId.value || undefined);
  const isByOwner = (comment: ThreadComment) => sameId(comment.createBy, options.ownerId?.());

  return {
    kind,
    list,
    total,
    missing,
    loadState,
    shownTotal,
    form,
    picture,
    replyShow,
    replayInput,
    userId,
    sending: sending.busy,
    picker,
    load,
    send,
    removeComment,
    replyComment,
    goEvaluate,
    cancelReply,
    handlerHouseShow: () => picker.open(),
    selectHouse,
    uploadSuccessImg,
    deletePic,
    showImage,
    goHouseDetail,
    isOwn,
    isByOwner,
  };
}

export type CommentThread = ReturnType<typeof useCommentThread>;
