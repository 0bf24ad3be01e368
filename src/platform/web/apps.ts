// Hands a URL to whatever app the system has for its scheme. A browser does not say whether an
// app took it; when one does, the page goes to the background, so a page still visible after
// the wait means nothing opened.
import type { Timers } from '../types';

/** ms to wait for the page to be hidden */
export const OPEN_WAIT = 2000;

export function openBrowserUrl(url: string, timers: Timers): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let hidden = false;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') hidden = true;
    };
    const onHidden = () => (hidden = true);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHidden);
    timers.setTimeout(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHidden);
      resolve(hidden);
    }, OPEN_WAIT);
    window.location.href = url;
  });
}
