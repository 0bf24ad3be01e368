// Pictures of the image store that the cards show.
import { pictureOf } from '@/config';
import type { Project } from '@/types';
import { splitPictures } from '@/utils/pictureList';

// Their stand-ins apart from the rest of the store's: the index page draws cards with no more than these.
const bundled = import.meta.glob<string>(
  '@/static/store/{collect,collect-active,collect-project,house-default,project-default,video-badge,area,metro,fade,hint}.svg',
  { eager: true, query: '?url', import: 'default' },
);
const storePicture = (name: string) => pictureOf(bundled, name);

export const cardPictures = {
  collect: storePicture('collect.svg'),
  collectActive: storePicture('collect-active.svg'),
  collectProject: storePicture('collect-project.svg'),
  defaultHouse: storePicture('house-default.svg'),
  defaultProject: storePicture('project-default.svg'),
  videoBadge: storePicture('video-badge.svg'),
  area: storePicture('area.svg'),
  metro: storePicture('metro.svg'),
  fade: storePicture('fade.svg'),
  hint: storePicture('hint.svg'),
} as const;

/**
 * How a card's pictures load and decode: the first card's at once, every other card's as it
 * comes near the screen; none holds up a frame while it decodes.
 */
export function pictureLoading(eager: boolean) {
  return { loading: eager ? 'eager' : 'lazy', decoding: 'async' } as const;
}

/** A listing card's carousel width, in 1/750 of the screen width: the card's less its margins and padding. */
export const LISTING_CAROUSEL_WIDTH = 650;

/** A listing card's carousel height, in 1/750 of the screen width, on a window `windowWidth` px wide. */
export function listingCarouselHeight(windowWidth: number): number {
  return 2 * windowWidth - 142;
}

/** A project's pictures for its carousel: without any of its own, the default picture. */
export function projectPictures(project: Pick<Project, 'projectImg'>): string[] {
  const own = splitPictures(project.projectImg);
  return own.length > 0 ? own : [cardPictures.defaultProject];
}
