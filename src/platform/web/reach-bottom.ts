// Page-level reach-bottom: fires when a scroll brings the page's end within 50 px, once per
// approach; it fires again after the page was scrolled away from the end or grew.
export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function reachBottomWatcher(fire: () => void): (metrics: ScrollMetrics) => void {
  let armed = true;
  let height = -1;
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    if (scrollHeight !== height) {
      height = scrollHeight;
      armed = true;
    }
    if (scrollTop + clientHeight < scrollHeight - REACH_BOTTOM_DISTANCE) {
      armed = true;
      return;
    }
    if (armed) {
      armed = false;
      fire();
    }
  };
}
