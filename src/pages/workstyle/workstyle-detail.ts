// One photo note: its pictures, title, text, kind chips, author and the projects it mentions,
// then its comment thread. Anyone may like or report it; its author also gets a sheet to edit
// it, switch who may see it and delete it.
import { reactive } from 'vue';
import { useCommentThread } from '@/components/comment-thread/commentThread';
import { NOTE_THREAD } from '@/components/comment-thread/threads';
import { useBusy } from '@/composables/busy';
import { isRecordId, unsuccessfulLoad, type RecordLoad } from '@/composables/recordLoad';
import { useLatest } from '@/composables/latest';
import { deleteNoteAndReturn, likeRequest, setNoteVisibility, useNoteLike } from '@/composables/noteActions';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { getProjectList } from '@/services/index';
import { getNoteDetail as fetchNoteDetail } from '@/services/note';
import type { Id, Project } from '@/types';
import { outcomeOf } from '@/utils/http';
import { isAuthor, isPublic, NOTE_VISIBILITY, type NoteRecord, type NoteVisibility } from '@/utils/note';

const ENTRY_TAB = '/pages/space/space';
const REPORT = '举报';
/** How the note itself stands: under way, shown, not to be had (gone, hidden or under review for this viewer), or not loaded (a retry may help). */
export type NoteLoad = RecordLoad;

export default definePage(({ platform }: PageContext) => {
  const { navigation, notices } = platform;
  const session = useSession(platform.storage);
  const push = usePush(platform);
  const like = useNoteLike(platform, session);
  const owner = useBusy({ timers: platform.timers });
  const thread = useCommentThread({ platform, kind: NOTE_THREAD, key: () => state.noteId, ownerId: () => state.noteDetail.createBy });

  const state = reactive({
    noteId: '' as Id,
    noteDetail: {} as NoteRecord,
    detailLoad: 'loading' as NoteLoad,
    projectList: [] as Project[],
    userId: '' as Id,
    userInfo: session.userInfo,
    /** 1: the viewer wrote the note */
    isMy: 0 as 0 | 1,
    likeForm: {} as Partial<ReturnType<typeof likeRequest>>,
    /** a like is under way: taps meanwhile are ignored */
    liking: like.liking,
    /** a visibility switch or a delete is under way */
    ownerBusy: owner.busy,
    popupEdit: false,
    actionShow: false,
    actionList: [REPORT],
    swiper: { indicatorDots: true, autoplay: false, interval: 2000, duration: 500 },
  });

  // the author's id from the route
  let authorId: string | undefined;

  function init(author: string | undefined): void {
    authorId = author;
    readViewer();
  }

  /** The stored user as the viewer: at load, and again on return from a login over this page. */
  function readViewer(): void {
    session.read();
    state.userId = session.viewerId();
    thread.userId.value = state.userId;
    state.isMy = isAuthor(state.userId || undefined, authorId) ? 1 : 0;
  }

  // Only the latest load decides what the page shows: a newer one drops the older note and
  // the projects it asked for.
  const latest = useLatest();

  async function getNoteDetail(): Promise<void> {
    const outcome = await latest(outcomeOf(fetchNoteDetail({ createBy: state.userId, noteId: state.noteId })));
    if (outcome.kind !== 'done') {
      if (outcome.kind === 'failed') platform.log(logLine(errorText(outcome.error)));
      const end = unsuccessfulLoad(outcome);
      // A note already shown stays when a reload gets no answer.
      if (end === 'missing' || state.detailLoad !== 'done') state.detailLoad = end;
      return;
    }
    const note = (outcome.reply.data ?? {}) as NoteRecord;
    state.noteDetail = note;
    state.detailLoad = 'done';
    if (!note.projectId) {
      state.projectList = [];
      return;
    }
    const projects = await latest(outcomeOf(getProjectList({ projectId: note.projectId })));
    if (projects.kind === 'done') state.projectList = projects.reply.rows ?? [];
    if (projects.kind === 'failed') platform.log(logLine(errorText(projects.error)));
  }

  /** The failure state's retry: the note and its thread again. */
  function retry(): Promise<void> {
    state.detailLoad = 'loading';
    return Promise.all([getNoteDetail(), thread.load()]).then(() => undefined);
  }

  function likeDish(): Promise<void> {
    const noteId = state.noteDetail.noteId;
    if (noteId !== undefined) state.likeForm = likeRequest(noteId, session);
    return like.likeDish(() => state.noteDetail);
  }

  function updateNote(value: NoteVisibility): Promise<void> {
    return owner.run(async () => {
      if (!(await setNoteVisibility(state.noteId, value))) return;
      state.noteDetail.isShow = value;
      notices.toast({ title: '设置成功', icon: 'none', duration: 1000 });
      state.popupEdit = false;
    });
  }

  function delNote(): Promise<void> {
    return owner.run(async () => {
      await deleteNoteAndReturn(platform, state.noteId);
    });
  }

  return {
    state,
    thread,
    onLoad(query: Query): Promise<void> {
      state.noteId = query.noteId ?? '';
      init(query.userId);
      if (!isRecordId(state.noteId)) {
        state.detailLoad = 'missing';
        return Promise.resolve();
      }
      // Neither waits for the other.
      return Promise.all([getNoteDetail(), thread.load()]).then(() => undefined);
    },
    onShow: readViewer,

    getNoteDetail,
    retry,
    getNoteCommentList: thread.load,
    likeDish,
    updateNote,
    /** The sheet's visibility item: it names the current state, a tap switches to the other. */
    toggleVisibility(): Promise<void> {
      return updateNote(isPublic(state.noteDetail) ? NOTE_VISIBILITY.authorOnly : NOTE_VISIBILITY.everyone);
    },
    delNote,
    showEdit(): void {
      state.popupEdit = true;
    },
    goWorkStyleNote(): Promise<void> {
      state.popupEdit = false;
      return push('/pages/workstyle/workstyle-edit', { noteId: state.noteId });
    },
    goProjectDetail: (projectId: Id) => push('/page_space/space/project-map-detail', { projectId }),
    showActions(): void {
      state.actionShow = true;
    },
    changeActionList(index: number): void {
      state.actionShow = false;
      if (state.actionList[index] === REPORT) notices.toast({ title: '举报成功', icon: 'none' });
    },
    /** Back one page; opened alone (a link or a reload), back to the entry tab. */
    goBack(): Promise<void> {
      return navigation.pages().length > 1 ? navigation.navigateBack(1) : navigation.switchTab(ENTRY_TAB);
    },
  };
});
