// Taps of a page that has closed since they began. A gesture (one tap, or the taps of a double
// tap: a second touch soon after the first and about where it was) belongs to the page on top
// when its first touch came down; when that page has gone
// meanwhile (a tap on "删除笔记" deletes and goes back), the gesture's further clicks would land on
// whatever the page revealed underneath holds at that spot, so they are dropped. Clicks that no
// pointer made (a keyboard's, a script's) always pass.
import { DOUBLE_TAP_MS } from '../taps';

/** px: how far the second tap of a double tap may land from the first (about a fingertip) */
const DOUBLE_TAP_SLOP_PX = 48;

export interface OpenPages {
  readonly stack: readonly object[];
  readonly top: object | undefined;
}

/** Listens on `target` (capture phase, before any page hears the events); returns the removal. */
export function dropTapsOfClosedPages(pages: OpenPages, target: Document = document): () => void {
  let owner: object | undefined;
  let lastUp = Number.NEGATIVE_INFINITY;
  let lastDown = { x: Number.NaN, y: Number.NaN };

  const down = (event: PointerEvent) => {
    const soon = event.timeStamp - lastUp <= DOUBLE_TAP_MS;
    const near = Math.hypot(event.clientX - lastDown.x, event.clientY - lastDown.y) <= DOUBLE_TAP_SLOP_PX;
    if (!(soon && near)) owner = pages.top;
    lastDown = { x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    lastUp = event.timeStamp;
  };
  const click = (event: MouseEvent) => {
    const byPointer = event.detail > 0;
    if (!byPointer || owner === undefined || pages.stack.includes(owner)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  target.addEventListener('pointerdown', down, true);
  target.addEventListener('pointerup', up, true);
  target.addEventListener('click', click, true);
  return () => {
    target.removeEventListener('pointerdown', down, true);
    target.removeEventListener('pointerup', up, true);
    target.removeEventListener('click', click, true);
  };
}
