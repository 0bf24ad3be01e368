// Likes of notes.
import type * as api from '#api/favourites';
import { withPathValue, withRecord } from './define';

/** Likes an item that is not liked and un-likes one that is. */
export const createLike = withRecord<typeof api.createLike>('POST', '/external/qv/like');

export const listLike = withRecord<typeof api.listLike>('GET', '/external/qv/like/list');

export const removeLike = withPathValue<typeof api.removeLike>('DELETE', '/external/qv/like/:likeId');
