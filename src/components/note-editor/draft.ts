// The note form an editor starts from when the device holds one under `noteDraft`. The stored
// value is outside input: a record whose fields the editor reads have the wrong form (a list
// where a text belongs, a number as the title) would break the page, so it is ignored whole.
import type { KeyValueStore } from '@/platform/types';
import type { NoteRecord } from '@/utils/note';

export const DRAFT_KEY = 'noteDraft';

/** The form an editor writes: a note whose mentioned projects are null until one is chosen. */
export type NoteForm = Omit<NoteRecord, 'projectId'> & { projectId?: string | null };

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isTextOrNull: Check = (value) => value === null || typeof value === 'string';
const isTextList: Check = (value) => Array.isArray(value) && value.every(isText);

/** The fields an editor reads of a draft, each with the form it must have when present. */
const FIELDS: Record<string, Check> = {
  noteTitle: isText,
  noteContent: isTextOrNull,
  noteImg: isTextOrNull,
  labelBusiness: isTextOrNull,
  projectId: isTextOrNull,
  selectProjectName: isText,
  selectProjectNameArray: isTextList,
  labelTypeArray: isTextList,
};

export function isNoteForm(value: unknown): value is NoteForm {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(FIELDS).every(([field, check]) => record[field] === undefined || check(record[field]));
}

/** The stored draft, when there is one and it is a note form. */
export function readDraft(storage: KeyValueStore): NoteForm | undefined {
  const draft = storage.get(DRAFT_KEY);
  return isNoteForm(draft) ? draft : undefined;
}
