// Community notes and their comments.
import type * as api from '#api/notes';
import { directGet } from '@/utils/http';
import { withPathValue, withRecord, type RecordOf } from './define';

const NOTE_LIST_PATH = '/external/note/list' satisfies (typeof api.getNoteList)['path'];

export const getNoteList = withRecord<typeof api.getNoteList>('GET', NOTE_LIST_PATH);

/**
 * The community feed's list: the same endpoint, asked past the request wrapper. The body comes
 * back whatever its code, without a toast; the feed reads it itself.
 */
export const getNoteFeed = (query: RecordOf<typeof api.getNoteList>): Promise<unknown> => directGet(NOTE_LIST_PATH, query);

export const getNoteListByProjectId = withRecord<typeof api.getNoteListByProjectId>('GET', '/external/project/note/list');

export const getNoteDetail = withRecord<typeof api.getNoteDetail>('GET', '/external/note/detail');

export const addNote = withRecord<typeof api.addNote>('POST', '/external/note');

/** The whole note form, or {`noteId`, `isShow`} from the owner's visibility switch. */
export const eidtNote = withRecord<typeof api.eidtNote>('PUT', '/external/note');

/**
 * The id fills `:noteId` as one encoded segment and no body is sent: delNote(45) asks for
 * /external/note/45.
 */
export const delNote = withPathValue<typeof api.delNote>('DELETE', '/external/note/:noteId');

export const getNoteCommentList = withRecord<typeof api.getNoteCommentList>('GET', '/external/comment/list');

export const addNoteComment = withRecord<typeof api.addNoteComment>('POST', '/external/comment');

export const delNoteComment = withPathValue<typeof api.delNoteComment>('DELETE', '/external/comment/:noteCommentId');

/**
 * services.test.ts lists this endpoint in NOT_BUILT; once the server has the route, that entry
 * must go.
 */
export const getBusinessLableList = withRecord<typeof api.getBusinessLableList>('GET', '/external/business/label/type/list');
