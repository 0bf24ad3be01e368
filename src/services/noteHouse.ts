// Houses linked to a demand post.
import * as api from '#api/notes';
import { withPathValue, withRecord } from './define';

export const getNoteHouseList = withRecord(api.getNoteHouseList);

export const addNoteHouse = withRecord(api.addNoteHouse);

/** The whole linked-house row, with its recommendation flag flipped. */
export const editNoteHouse = withRecord(api.editNoteHouse);

export const delNoteHouse = withPathValue(api.delNoteHouse);
