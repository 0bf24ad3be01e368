// What the community pages do with a note: the like toggle, the visibility switch and the
// delete that returns to the list below.
import { LIKE_ITEM_TYPE, type NoteVisibility } from '#api/codes';
import type { Platform } from '@/platform/types';
import { createLike } from '@/services/like';
import { delNote, eidtNote } from '@/services/note';
import { hasId, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import type { NoteRecord } from '@/utils/note';
import { askToLogIn } from '@/utils/user';
import { useBusy } from './busy';
import type { Session } from './session';

/** What the like toggle sends: the note, and the viewer when one is logged in. */
export function likeRequest(noteId: Id, session: Session) {
  const { userInfo } = session;
  const createBy = session.userId();
  const deptId = userInfo.value.deptId;
  return {
    itemType: LIKE_ITEM_TYPE.note,
    itemId: noteId,
    ...(createBy !== undefined ? { createBy } : {}),
    ...(hasId(deptId) ? { deptId } : {}),
  };
}

/**
 * The like toggle: one request at a time, and a double tap's second tap is ignored (it would
 * take the like back); the mark and count change only once the server has accepted, to the
 * values its reply carries. A visitor is asked to log in first.
 */
export function useNoteLike(platform: Platform, session: Session) {
  const { busy, run } = useBusy({ timers: platform.timers });
  function likeDish(note: () => NoteRecord | undefined): Promise<void> {
    // read afresh: the visitor may have logged in over this page
    if (!session.read()) {
      askToLogIn(platform);
      return Promise.resolve();
    }
    return run(async () => {
      const current = note();
      if (!current || !hasId(current.noteId)) return;
      const outcome = await outcomeOf(createLike(likeRequest(current.noteId, session)));
      if (outcome.kind !== 'done') return;
      const { likeStatus, likeCount } = outcome.reply.data;
      Object.assign(current, { likeStatus, likeCount });
    });
  }
  return { liking: busy, likeDish };
}

/** Sets who may see a note; resolves true once the server has accepted. */
export async function setNoteVisibility(noteId: Id, isShow: NoteVisibility): Promise<boolean> {
  return (await outcomeOf(eidtNote({ noteId, isShow }))).kind === 'done';
}

/** A page that lists notes reloads them when a note it opened was deleted. */
interface NoteLister {
  getNoteList?: () => unknown;
}

/** Deletes a note, goes back one page and lets the page now shown drop the note. */
export async function deleteNoteAndReturn(platform: Platform, noteId: Id): Promise<boolean> {
  if ((await outcomeOf(delNote(noteId))).kind !== 'done') return false;
  await platform.navigation.navigateBack();
  const shown = platform.navigation.pages().at(-1)?.instance as NoteLister | undefined;
  await shown?.getNoteList?.();
  return true;
}
