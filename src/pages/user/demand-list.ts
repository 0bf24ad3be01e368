// The demand board: the logged-in user's own published demand posts, reloaded on every show so
// that a post edited or deleted on its page is current on the way back. A visitor is asked to
// log in instead.
import { computed, reactive } from 'vue';
import type { QueryOf } from '#api/endpoint';
import type { getNoteList as noteList } from '#api/notes';
import type { Note } from '#api/records';
import { useLatest } from '@/composables/latest';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { errorText, logLine } from '@/platform/log';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { getNoteList as fetchNotes } from '@/services/note';
import { LISTING_STATUS, hasId } from '@/types';
import { askToLogIn } from '@/utils/user';

type NoteListQuery = NonNullable<QueryOf<typeof noteList>>;

/** A post's business labels as chips: the names it was saved with, unchanged. */
export const labelsOf = (note: Pick<Note, 'labelBusiness'>) => (note.labelBusiness ? note.labelBusiness.split(',') : []);

export default definePage(({ platform }: PageContext) => {
  const push = usePush(platform);
  const latest = useLatest();
  const session = useSession(platform.storage);
  const state = reactive({
    isLogin: session.isLogin,
    queryParam: { isRecommend: true, labelType: '需求', noteStatus: LISTING_STATUS.listed } as NoteListQuery,
    noteList: [] as Note[],
    /** asking with nothing to show yet: a loading mark, not the empty state */
    loading: computed((): boolean => latest.busy.value && state.noteList.length === 0),
  });

  async function getNoteList(): Promise<void> {
    // Nobody's posts stay on screen once the session is gone.
    if (!session.read()) {
      state.noteList = [];
      return;
    }
    const userId = session.userId();
    if (!hasId(userId)) return;
    state.queryParam.createBy = userId;
    try {
      const reply = await latest(fetchNotes({ ...state.queryParam }));
      state.noteList = reply.rows ?? [];
    } catch (error) {
      platform.log(logLine(`demand posts not loaded: ${errorText(error)}`));
    }
  }

  return {
    state,
    getNoteList,
    onShow(): void {
      void getNoteList();
    },
    /** A visitor's way in: the login over this board, which comes back to it. */
    goUser: () => askToLogIn(platform),
    goWorkStyleNeedDetail: (note: Pick<Note, 'noteId' | 'createBy'>) =>
      push('/pages/workstyle/workstyle-need', { noteId: note.noteId, userId: note.createBy }),
  };
});
