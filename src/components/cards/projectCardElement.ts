// A listing's project card (the carousel form) as plain elements, for the index page to draw the
// entry tab's first cards from the early list reply while the app's script is still on its way.
// It is the markup the card component draws while the card is not yet known to be near the
// screen (one picture, a row that does not scroll); the app's cards take its place once drawn.
import type { Project } from '@/types';
import { splitPictures } from '@/utils/pictureList';
import { carouselLabel, chipRow, FULLY_LET, metroText, projectPrices } from './format';
import { cardPictures, LISTING_CAROUSEL_WIDTH, pictureLoading } from './pictures';

type Child = Node | string;

function element(tag: string, className: string, children: Child[] = [], attributes: Record<string, string> = {}): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

const picture = (className: string, src: string, width: number, height: number, eager: boolean, alt = '') =>
  element('img', className, [], { ...pictureLoading(eager), src, width: String(width), height: String(height), alt });

function carousel(project: Project, height: number, eager: boolean): HTMLElement {
  const own = splitPictures(project.projectImg);
  const pictures = own.length > 0 ? own : [cardPictures.defaultProject];
  const name = project.projectName ?? '';
  const row = element(
    'div',
    'picture-carousel__row',
    [picture('picture-carousel__picture', pictures[0], LISTING_CAROUSEL_WIDTH, height, eager, name)],
    { role: 'group', 'aria-label': carouselLabel(name), tabindex: '0' },
  );
  const box = element('div', 'picture-carousel project-card__carousel', [row]);
  box.style.height = `calc(${height} * var(--rpx))`;
  if (pictures.length > 1) {
    const dots = pictures.map((_, at) => element('i', `picture-carousel__dot${at === 0 ? ' picture-carousel__dot--shown' : ''}`));
    box.append(element('div', 'picture-carousel__dots', dots, { 'aria-hidden': 'true' }));
  }
  return box;
}

function body(project: Project): HTMLElement {
  const prices = projectPrices(project).map(({ value, unit }) =>
    element('span', 'project-prices__price', ['¥', element('b', 'project-prices__figure', [String(value)]), unit]),
  );
  return element('div', 'project-card__body', [
    element('h3', 'project-card__name', [element('span', '', [project.projectName ?? ''], { role: 'link', tabindex: '0' })]),
    element('div', 'project-card__line', [
      element('span', 'project-card__area', [project.projectArea ?? '']),
      element('span', 'project-card__date', [project.updateDate ?? '']),
    ]),
    element('div', 'project-card__line project-card__metro', [
      element('span', 'project-card__text', [metroText(project.metroDistanceLine, project.metroDistance)]),
    ]),
    element('div', 'project-prices', prices),
  ]);
}

function chips(project: Project, eager: boolean): HTMLElement {
  const row = chipRow(project);
  const scroll = element(
    'div',
    'area-chips__scroll',
    row.chips.map((chip) => element('span', 'area-chips__chip', [chip])),
    { role: 'group', 'aria-label': '房源面积', tabindex: '0' },
  );
  const box = element('div', 'area-chips project-card__chips', [scroll]);
  if (row.overflow) {
    box.append(
      picture('area-chips__fade', cardPictures.fade, 80, 52, eager),
      element('div', 'area-chips__count', [
        picture('area-chips__hint', cardPictures.hint, 34, 14, eager),
        element('span', 'area-chips__total', [`${row.count}套`]),
      ]),
    );
  }
  return box;
}

/** The card of `project` in a listing whose carousels are `carouselHeight` high; `eager`: the list's first. */
export function projectCardElement(project: Project, carouselHeight: number, eager: boolean): HTMLElement {
  const card = element('article', 'project-card project-card--carousel', [carousel(project, carouselHeight, eager), body(project)]);
  card.style.setProperty('--carousel-height', String(carouselHeight));
  if (project.houseOccupancyStatus === FULLY_LET) {
    card.append(element('div', 'project-card__let', [element('span', 'project-card__let-tag', ['满租'])]));
  } else if ((project.houseAreaList ?? []).length > 0) {
    card.append(chips(project, eager));
  }
  return card;
}
