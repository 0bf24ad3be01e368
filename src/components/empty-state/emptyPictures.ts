// The picture of every empty state, by what is empty: one table, so that each kind of empty
// list looks like what it misses and no two kinds share a picture.
import { storeImage } from '@/config';
import type { MaterialTab } from '@/utils/materials';

export const EMPTY_PICTURES = {
  favourites: 'empty-favourites.svg',
  notes: 'empty-notes.svg',
  demands: 'empty-demands.svg',
  houses: 'empty-houses.svg',
  projects: 'empty-projects.svg',
  /** a search or a filter that matched nothing */
  search: 'empty-search.svg',
  photos: 'empty-photos.svg',
  videos: 'empty-videos.svg',
  /** what only a logged-in user has */
  login: 'empty-login.svg',
} as const;

export type EmptyKind = keyof typeof EMPTY_PICTURES;

/** what a material tab misses: photos, videos or notes */
export const MATERIAL_EMPTY_KIND: Record<MaterialTab, EmptyKind> = { '1001': 'photos', '1002': 'videos', '1003': 'notes' };

export const emptyPicture = (kind: EmptyKind): string => storeImage(EMPTY_PICTURES[kind]);
