// Likes of notes.
import type { Id } from '@/types';
import type { RequestFields } from '@/utils/http';
import { withPathValue, withRecord } from './define';

export interface LikeRequest {
  /** "1001": a note */
  itemType: '1001';
  itemId: Id;
  createBy: Id | undefined;
  deptId?: Id;
}

/** Likes an item that is not liked and un-likes one that is. */
export const createLike = withRecord<LikeRequest>('POST', '/external/qv/like');

export const listLike = withRecord<RequestFields>('GET', '/external/qv/like/list');

export const removeLike = withPathValue('DELETE', '/external/qv/like/');
