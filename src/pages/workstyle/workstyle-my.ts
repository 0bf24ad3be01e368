// My notes: the logged-in user's own published notes, hidden ones too, as a two-column
// waterfall, with a button that opens the photo-note editor. Loaded once; the editor and the
// note detail ask for it again after a create or a delete.
import { reactive } from 'vue';
import { useLatest } from '@/composables/latest';
import { usePush } from '@/composables/push';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import { errorText, logLine } from '@/platform/log';
import type { PageContext } from '@/platform/types';
import { getNoteList as fetchNoteList } from '@/services/note';
import type { Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { NOTE_STATUS, noteQuery, type NoteRecord } from '@/utils/note';

interface MyNotesQuery {
  isRecommend: true;
  noteStatus: typeof NOTE_STATUS.published;
  createBy?: Id;
  /** any kind */
  labelType?: '';
}

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const push = usePush(platform);

  const state = reactive({
    queryParam: { isRecommend: true, noteStatus: NOTE_STATUS.published } as MyNotesQuery,
    noteList: [] as NoteRecord[],
    /** how the list stands: not asked (nobody logged in), under way, or shown */
    listLoad: 'idle' as 'idle' | 'loading' | 'done',
    userInfo: session.userInfo,
  });

  // Only the reply to the latest request decides the list.
  const latest = useLatest();

  async function getNoteList(): Promise<void> {
    const query = state.queryParam;
    // the user may have logged in since the load, in an editor opened from here
    session.read();
    query.createBy = session.userId();
    query.isRecommend = true;
    query.labelType = '';
    state.listLoad = 'loading';
    // A refusal has had the wrapper's toast; either way the list keeps what it showed.
    const outcome = await latest(outcomeOf(fetchNoteList({ ...query })));
    if (outcome.kind === 'done') state.noteList = outcome.reply.rows ?? [];
    if (outcome.kind === 'failed') platform.log(logLine(`my notes: ${errorText(outcome.error)}`));
    state.listLoad = 'done';
  }

  return {
    state,
    onLoad(): Promise<void> | void {
      if (session.read()) return getNoteList();
    },

    getNoteList,
    goWorkStyleDetail: (note: NoteRecord) => push('/pages/workstyle/workstyle-detail', noteQuery(note)),
    goWorkStyleNote: () => push('/pages/workstyle/workstyle-edit'),
  };
});
