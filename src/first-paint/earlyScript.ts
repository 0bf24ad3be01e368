// Run by the index page as it arrives, long before the app's script: sends the entry tab's first
// requests, whose replies the app takes when it asks the same, and draws the first project cards
// into the index page's stand-in frame as soon as their reply is in.
import { baseUrl } from '@/baseUrl';
import { listingCarouselHeight } from '@/components/cards/pictures';
import { sendEarly } from '@/platform/web/early-requests';
import { createLocalStore } from '@/platform/web/storage';
import type { Project } from '@/types';
import { fill } from './fill';
import { entryFirstRequests } from './firstRequests';
import { CARD_TEMPLATES_ID, cardSlots, cardVariant, type CardTemplates } from './standInCard';

/** The addresses that start the app on the entry tab; with a query (a shared link) it may ask otherwise. */
const ENTRY_ADDRESS = /^\/(pages\/space\/space)?$/;

/** The stand-in's list area and the loading mark of its project list, while the app has not yet taken their place. */
const listArea = () => document.querySelector<HTMLElement>('#boot-frame .space-lists');
const loadingMark = (area: HTMLElement) => area.querySelector('[data-slide="0"] .van-list__loading');

/**
 * The cards of `rows` that the list area shows, in place of the loading mark, filled into the
 * templates the build drew with the card component; the stand-in carries the cards' styles. A
 * card is taller than its carousel, so as many cards as carousels fit in the area fill it; the
 * rest would only cost time before the first paint.
 */
function drawCards(rows: readonly Project[]): void {
  const area = listArea();
  const mark = area && loadingMark(area);
  if (!mark || rows.length === 0) return;
  // read while the layout is still clean, before the cards change it
  const width = area.clientWidth;
  const carouselHeight = listingCarouselHeight(width);
  // the carousel's height is in 1/750 of the width
  const shown = Math.ceil(area.clientHeight / ((carouselHeight * width) / 750));
  const { variants, items } = JSON.parse(document.getElementById(CARD_TEMPLATES_ID)!.textContent!) as CardTemplates;
  const cards = document.createElement('template');
  cards.innerHTML = rows
    .slice(0, shown)
    .map((project, at) => fill(variants[cardVariant(project)], cardSlots(project, carouselHeight, at === 0), items))
    .join('');
  mark.replaceWith(cards.content);
}

/** The rows of a list reply the app would show, else none. */
async function listedRows(reply: Response): Promise<Project[]> {
  if (!reply.ok) return [];
  const body = (await reply.json()) as { code?: unknown; rows?: unknown };
  return body.code === 200 && Array.isArray(body.rows) ? (body.rows as Project[]) : [];
}

if (ENTRY_ADDRESS.test(location.pathname) && !location.search) {
  // no time-out here: the app's own applies once it takes a reply
  const [, projects] = sendEarly(entryFirstRequests(createLocalStore(), { baseUrl, timeout: Number.POSITIVE_INFINITY }));
  // its own copy of the reply: the body stays whole for the app
  projects.reply
    .then((reply) => listedRows(reply.clone()))
    .then(drawCards)
    .catch(() => undefined);
}
