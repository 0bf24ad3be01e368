// The material switcher that the project pages and the user tab share: photos, videos and the
// notes tab, and how a tile reads a comma-joined picture list.
import type { MaterialType } from '#api/codes';
import { storeImage } from '@/config';

/** "1001" photos, "1002" videos, "1003" the notes tab (never a stored material type). */
export type MaterialTab = MaterialType | '1003';

export interface MaterialTabEntry {
  code: MaterialTab;
  name: string;
  icon: string;
  activeIcon: string;
}

export const MATERIAL_TABS: readonly MaterialTabEntry[] = [
  { code: '1001', name: '照片', icon: storeImage('tab-photo.svg'), activeIcon: storeImage('tab-photo-active.svg') },
  { code: '1002', name: '视频', icon: storeImage('tab-video.svg'), activeIcon: storeImage('tab-video-active.svg') },
  { code: '1003', name: '笔记', icon: storeImage('tab-note.svg'), activeIcon: storeImage('tab-note-active.svg') },
];

/** The grid shows at most this many; the ninth tile carries the total. */
export const GRID_SIZE = 9;

/** The first address of a comma-joined list. */
export const firstAddress = (joined: string | undefined) => (joined ?? '').split(',')[0];
/** The addresses of a comma-joined list, without empty entries. */
export const addressesOf = (joined: string | undefined) => (joined ?? '').split(',').filter(Boolean);
export const hasSeveral = (joined: string | undefined) => addressesOf(joined).length > 1;
