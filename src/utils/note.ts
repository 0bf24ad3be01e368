// What every community page reads from a note: its codes, the texts its cards and detail pages
// derive from the record, and who it belongs to. What pages do with a note (like, visibility,
// delete) is in the page kit's `noteActions`.
import { NOTE_STATUS, NOTE_VISIBILITY } from '#api/codes';
import type { Note } from '#api/records';
import { hasId, type Id } from '@/types';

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
