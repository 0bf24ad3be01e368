// The listing's project card as the index page's stand-in draws it, from a template that the
// build draws with the card component (see cardTemplates.ts): which of the templates fits a
// project, and the values of its places. Both come from the helpers the component draws with.
import { cardTail, carouselLabel, chipRow, metroText, projectPrices, showsDots } from '@/components/cards/format';
import { pictureLoading, projectPictures } from '@/components/cards/pictures';
import type { Project } from '@/types';
import type { ItemTemplates, Slots } from './fill';

/** The card's templates, one for each variant of its markup, with the items of its lists. */
export interface CardTemplates {
  variants: Readonly<Record<string, string>>;
  items: ItemTemplates;
}

/** The element of the index page that carries the templates, as JSON. */
export const CARD_TEMPLATES_ID = 'stand-in-cards';

/** The name of the template that draws `project`: what ends the card, more chips than fit, dots. */
export function cardVariant(project: Project): string {
  const tail = cardTail(project);
  const more = tail === 'chips' && chipRow(project).overflow ? '+' : '';
  return `${tail}${more}${showsDots(projectPictures(project)) ? ':dots' : ''}`;
}

/** The places of the card of `project` in a listing whose carousels are `height` high. */
export function cardSlots(project: Project, height: number, eager: boolean): Slots {
  const pictures = projectPictures(project);
  const chips = chipRow(project);
  return {
    name: project.projectName ?? '',
    label: carouselLabel(project.projectName ?? ''),
    area: project.projectArea ?? '',
    date: project.updateDate ?? '',
    metro: metroText(project.metroDistanceLine, project.metroDistance),
    height,
    // far from the screen a carousel draws its first picture alone
    picture: pictures[0],
    loading: pictureLoading(eager).loading,
    count: chips.count,
    dots: pictures.map(() => ({})),
    prices: projectPrices(project).map(({ value, unit }) => ({ value, unit })),
    chips: chips.chips.map((chip) => ({ chip })),
  };
}
