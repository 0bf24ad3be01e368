// Likes of notes.
import * as api from '#api/favourites';
import { withPathValue, withRecord } from './define';

/** Likes an item that is not liked and un-likes one that is. */
export const createLike = withRecord(api.createLike);

export const listLike = withRecord(api.listLike);

export const removeLike = withPathValue(api.removeLike);
