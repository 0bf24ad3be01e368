// Run at build time: draws the listing's project card with the card component for a project of
// places (`⟦name⟧`) in each variant of its markup, and cuts the lists it drew into templates of
// their items. The index page fills these templates with the early list reply (standInCard.ts).
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { carouselLabel, FULLY_LET, projectPrices, VISIBLE_CHIPS } from '@/components/cards/format';
import { pictureLoading } from '@/components/cards/pictures';
import ProjectCard from '@/components/cards/ProjectCard.vue';
import type { Project } from '@/types';
import { slot } from './fill';
import { cardVariant, type CardTemplates } from './standInCard';

type Tail = 'let' | 'none' | 'chips' | 'chips+';

/** A project of places whose card takes the variant `tail` (with dots or not). */
function placesProject(tail: Tail, dots: boolean): Project {
  const chips = { let: 0, none: 0, chips: 1, 'chips+': VISIBLE_CHIPS + 1 }[tail];
  return {
    projectId: 0,
    projectName: slot('name'),
    projectArea: slot('area'),
    updateDate: slot('date'),
    metroDistanceLine: slot('metro'),
    // the second picture is not drawn far from the screen; its dot is
    projectImg: dots ? `${slot('picture')},${slot('picture')}` : slot('picture'),
    houseUnitPrice: slot('value'),
    houseGwUnitPrice: slot('value'),
    houseSaleUnitPrice: slot('value'),
    houseOccupancyStatus: tail === 'let' ? FULLY_LET : undefined,
    houseAreaList: Array.from({ length: chips }, () => slot('chip')),
    houseCount: slot('count'),
  } as unknown as Project;
}

/** Texts the card works out from its values, each a place of its own in the templates. */
const DERIVED: ReadonlyArray<readonly [drawn: string, place: string]> = [
  [`loading="${pictureLoading(true).loading}"`, `loading="${slot('loading')}"`],
  [carouselLabel(slot('name')), slot('label')],
];

/** The lists of the card, known by the place their items hold; the dots hold none. */
const LIST_OF_PLACE: Record<string, string> = { [slot('chip')]: 'chips', [slot('value')]: 'prices' };
const DOTS = 'dots';

const FRAGMENT = /<!--\[-->((?:(?!<!--[[\]]-->)[\s\S])*)<!--\]-->/;
const VOID = new Set(['img', 'br', 'hr', 'input', 'source', 'wbr']);

/** The elements side by side in `html`, each whole. */
export function topElements(html: string): string[] {
  const elements: string[] = [];
  let depth = 0;
  let start = 0;
  for (const tag of html.matchAll(/<(\/?)([a-z][\w-]*)[^>]*>/g)) {
    if (depth === 0) start = tag.index;
    if (tag[1]) depth -= 1;
    else if (!VOID.has(tag[2])) depth += 1;
    if (depth === 0) elements.push(html.slice(start, tag.index + tag[0].length));
  }
  return elements;
}

/** The card's markup with each list in place of its items, the items' templates gathered in `items`. */
function cutLists(html: string, units: readonly string[], items: Record<string, [string, string]>): string {
  // the test ids find the app's own cards, never the stand-in's
  let rest = html.replace(/<!--(?![[\]]-->)[\s\S]*?-->/g, '').replace(/ data-testid="[^"]*"/g, '');
  for (let fragment = FRAGMENT.exec(rest); fragment; fragment = FRAGMENT.exec(rest)) {
    const inner = fragment[1];
    const drawn = topElements(inner);
    const marked = Object.keys(LIST_OF_PLACE).find((place) => inner.includes(place));
    const list = marked ? LIST_OF_PLACE[marked] : drawn.length > 1 && !inner.includes('⟦') ? DOTS : undefined;
    let kept = inner;
    if (list) {
      // a price's unit comes with the price: a place of its own in the item
      const templates = drawn.map((item, at) => (list === 'prices' ? item.replace(units[at], slot('unit')) : item));
      items[list] = [templates[0], templates[1] ?? templates[0]];
      kept = slot(list);
    }
    rest = rest.slice(0, fragment.index) + kept + rest.slice(fragment.index + fragment[0].length);
  }
  return rest;
}

/** The card's templates, drawn by the card component as it stands far from the screen. */
export async function cardTemplates(): Promise<CardTemplates> {
  // where nothing observes, a card counts as near; a card no observer has seen yet is far
  const observer = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver ??= class {} as unknown as typeof IntersectionObserver;
  try {
    return await drawTemplates();
  } finally {
    globalThis.IntersectionObserver = observer;
  }
}

async function drawTemplates(): Promise<CardTemplates> {
  const variants: Record<string, string> = {};
  const items: Record<string, [string, string]> = {};
  for (const tail of ['let', 'none', 'chips', 'chips+'] as const) {
    for (const dots of [false, true]) {
      const project = placesProject(tail, dots);
      const app = createSSRApp({
        // the places stand where the card takes numbers
        render: () => h(ProjectCard, { project, form: 'carousel', carouselHeight: slot('height') as unknown as number, eager: true }),
      });
      app.config.warnHandler = () => undefined;
      const html = DERIVED.reduce((drawn, [text, place]) => drawn.replaceAll(text, place), await renderToString(app));
      variants[cardVariant(project)] = cutLists(html, projectPrices(project).map(({ unit }) => unit), items);
    }
  }
  return { variants, items };
}
