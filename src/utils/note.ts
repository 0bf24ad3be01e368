// What every community page does with a note: the texts its cards and detail pages derive from
// the record, the routes that open it, the like toggle, the visibility switch and the delete.
import { LIKE_ITEM_TYPE, NOTE_STATUS, NOTE_VISIBILITY, type NoteVisibility } from '#api/codes';
import type { Note } from '#api/records';
import { useBusy } from '@/composables/busy';
import type { Session } from '@/composables/session';
import type { Platform } from '@/platform/types';
import { createLike } from '@/services/like';
import { delNote, eidtNote } from '@/services/note';
import { hasId, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { askToLogIn } from '@/utils/user';

export { BUSINESS_LABELS, NOTE_KIND, NOTE_STATUS, NOTE_VISIBILITY, type BusinessLabel, type NoteKind, type NoteVisibility } from '#api/codes';
export type { Note } from '#api/records';

/** A note as pages hold it: any field may be missing from a reply. */
export type NoteRecord = Partial<Note>;

export const DEFAULT_USER_NAME = '微信用户';
export const UNDER_REVIEW_TEXT = '正在审核中，仅支持对作者可见';

/** The names of a comma-joined label text, none for an empty or absent one. */
export function splitLabels(joined: string | null | undefined): string[] {
  return (joined ?? '').split(',').filter((name) => name !== '');
}

/** A demand card's footer line: the stage, then the houses pushed to the post. */
export function demandProgress(note: NoteRecord): string {
  return `${note.noteStage ?? ''}阶段，已推 ${note.houseCount ?? 0} 套`;
}

/** A demand card's date: the first ten characters of the creation time. */
export function demandDate(note: NoteRecord): string {
  return `${(note.createTime ?? '').slice(0, 10)}发布`;
}

/** The black band of the detail pages by review state; none for a published note. */
export function reviewBanner(note: NoteRecord): { text: string; tall: boolean } | undefined {
  if (note.noteStatus === NOTE_STATUS.underReview) return { text: UNDER_REVIEW_TEXT, tall: false };
  if (note.noteStatus === NOTE_STATUS.remarked) return { text: note.remark ?? '', tall: true };
  return undefined;
}

export const authorName = (note: NoteRecord): string => note.userName || DEFAULT_USER_NAME;

/** An absent `isShow` counts as only the author. */
export const isPublic = (note: NoteRecord): boolean => Number(note.isShow) === NOTE_VISIBILITY.everyone;

/** The query that opens a note's page: the note and its author. */
export function noteQuery(note: NoteRecord): { noteId: Id | undefined; userId: Id | undefined } {
  return { noteId: note.noteId, userId: note.createBy };
}

/** Whether the viewer wrote the note (ids compared as text). */
export function isAuthor(viewerId: Id | undefined, authorId: Id | string | undefined): boolean {
  return hasId(viewerId) && hasId(authorId) && String(viewerId) === String(authorId);
}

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
