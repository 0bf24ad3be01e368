// Pictures of the image store that the cards show.
import { storeImage } from '@/config';

export const cardPictures = {
  collect: storeImage('collect.svg'),
  collectActive: storeImage('collect-active.svg'),
  collectProject: storeImage('collect-project.svg'),
  defaultHouse: storeImage('house-default.svg'),
  defaultProject: storeImage('project-default.svg'),
  videoBadge: storeImage('video-badge.svg'),
  area: storeImage('area.svg'),
  metro: storeImage('metro.svg'),
  fade: storeImage('fade.svg'),
  hint: storeImage('hint.svg'),
} as const;

/**
 * How a card's pictures load and decode: the first card's at once, every other card's as it
 * comes near the screen; none holds up a frame while it decodes.
 */
export function pictureLoading(eager: boolean) {
  return { loading: eager ? 'eager' : 'lazy', decoding: 'async' } as const;
}
