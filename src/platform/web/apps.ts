// Handing a URL to another app. A browser does not say whether an app took the URL: when one
// does, the system brings it to the front and the page is hidden. A page still visible after
// the wait means nothing opened.
import type { Apps, Timers } from '../types';

/** How long the page waits for another app to come to the front. */
export const OPEN_WAIT_MS = 2000;

export function createAppOpener(win: Window, timers: Timers): Apps {
  return {
    openUrl(url) {
      return new Promise((resolve) => {
        let left = false;
        const leave = () => {
          if (win.document.visibilityState === 'hidden') left = true;
        };
        const pageHidden = () => (left = true);
        win.document.addEventListener('visibilitychange', leave);
        win.addEventListener('pagehide', pageHidden);
        timers.setTimeout(() => {
          win.document.removeEventListener('visibilitychange', leave);
          win.removeEventListener('pagehide', pageHidden);
          resolve(left);
        }, OPEN_WAIT_MS);
        win.location.assign(url);
      });
    },
  };
}
