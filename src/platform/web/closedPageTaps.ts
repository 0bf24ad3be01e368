// Taps of a page that has closed since they began. The browser counts the clicks of one gesture
// (`detail`: 2 for the second tap of a double tap, about where the first was and soon after it);
// the gesture belongs to the page on top when its first click's pointer came down. When that
// page has gone meanwhile (a tap on "删除笔记" deletes and goes back), the gesture's further clicks
// would land on whatever the page revealed underneath holds at that spot, so they are dropped.
// Clicks that no pointer made (a keyboard's, a script's: `detail` 0) always pass.

export interface OpenPages {
  readonly stack: readonly object[];
  readonly top: object | undefined;
}

/** Listens on `target` (capture phase, before any page hears the events); returns the removal. */
export function dropTapsOfClosedPages(pages: OpenPages, target: Document = document): () => void {
  let topAtDown: object | undefined;
  let owner: object | undefined;

  const down = () => {
    topAtDown = pages.top;
  };
  const click = (event: MouseEvent) => {
    if (event.detail === 0) return;
    if (event.detail === 1) {
      owner = topAtDown ?? pages.top;
      return;
    }
    if (owner === undefined || pages.stack.includes(owner)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  target.addEventListener('pointerdown', down, true);
  target.addEventListener('click', click, true);
  return () => {
    target.removeEventListener('pointerdown', down, true);
    target.removeEventListener('click', click, true);
  };
}
