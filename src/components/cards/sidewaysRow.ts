// A row that scrolls sideways inside the listing pages' two-slide swiper, which follows the same
// finger. A sideways move that the row can take is the row's alone: the swiper never sees it, so
// it neither moves nor keeps the browser from scrolling the row. A move the row cannot take (past
// its first or last item, or a row with nothing to scroll) goes on to the swiper around it.

/** Touch handlers for the row's element (passive: the row never holds the browser's scrolling back). */
export function useSidewaysRow(): { onTouchStart(event: TouchEvent): void; onTouchMove(event: TouchEvent): void } {
  /** Whose the present sideways move is, decided on its first sideways step. */
  let owner: 'row' | 'around' | undefined;
  let startX = 0;
  let startY = 0;

  return {
    onTouchStart(event: TouchEvent): void {
      owner = undefined;
      startX = event.touches[0].clientX;
      startY = event.touches[0].clientY;
    },
    onTouchMove(event: TouchEvent): void {
      if (owner === undefined) {
        const dx = event.touches[0].clientX - startX;
        const dy = event.touches[0].clientY - startY;
        if (dx === 0 || Math.abs(dx) < Math.abs(dy)) return;
        const row = event.currentTarget as HTMLElement;
        const canScroll = dx < 0 ? row.scrollLeft + row.clientWidth < row.scrollWidth - 1 : row.scrollLeft > 0;
        owner = canScroll ? 'row' : 'around';
      }
      if (owner === 'row') event.stopPropagation();
    },
  };
}
