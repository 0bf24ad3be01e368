// Likes of notes.
import type { ApiReply, Id } from '@/types';
import { apiResquest, pathSegment, type RequestFields } from '@/utils/http';

export interface LikeRequest {
  /** "1001": a note */
  itemType: '1001';
  itemId: Id;
  createBy: Id | undefined;
  deptId?: Id;
}

/** Likes an item that is not liked and un-likes one that is. */
export const createLike = (query: LikeRequest) =>
  apiResquest<ApiReply>({ url: '/external/qv/like', method: 'POST', query });

export const listLike = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/external/qv/like/list', method: 'GET', query });

export const removeLike = (likeId: Id) =>
  apiResquest<ApiReply>({ url: '/external/qv/like/' + pathSegment(likeId), method: 'DELETE' });
