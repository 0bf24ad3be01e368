// Community notes and their comments.
import * as api from '#api/notes';
import { withPathValue, withRecord } from './define';

export const getNoteList = withRecord(api.getNoteList);

export const getNoteListByProjectId = withRecord(api.getNoteListByProjectId);

export const getNoteDetail = withRecord(api.getNoteDetail);

export const addNote = withRecord(api.addNote);

/** The whole note form, or {`noteId`, `isShow`} from the owner's visibility switch. */
export const eidtNote = withRecord(api.eidtNote);

export const delNote = withPathValue(api.delNote);

export const getNoteCommentList = withRecord(api.getNoteCommentList);

export const addNoteComment = withRecord(api.addNoteComment);

export const delNoteComment = withPathValue(api.delNoteComment);

export const getBusinessLableList = withRecord(api.getBusinessLableList);
