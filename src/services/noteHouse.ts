// Houses linked to a demand post.
import type * as api from '#api/notes';
import { withPathValue, withRecord } from './define';

export const getNoteHouseList = withRecord<typeof api.getNoteHouseList>('GET', '/external/note/house/list');

export const addNoteHouse = withRecord<typeof api.addNoteHouse>('POST', '/external/note/house');

/** The whole linked-house row, with its recommendation flag flipped. */
export const editNoteHouse = withRecord<typeof api.editNoteHouse>('PUT', '/external/note/house');

export const delNoteHouse = withPathValue<typeof api.delNoteHouse>('DELETE', '/external/note/house/:noteHouseId');
