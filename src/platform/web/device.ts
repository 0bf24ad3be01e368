// Device facts on the web, measured from the browser and the frame's app column.
import type { Device, Rect } from '../types';

export const APP_VERSION = '1.0.2';

/** Where the frame draws: the app column and the page on top. */
export interface FrameElements {
  column(): HTMLElement | null;
  /** the content area of the page on top */
  topPage(): HTMLElement | null;
}

export function osNameOf(userAgent: string): 'android' | 'ios' | 'web' {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The top safe-area inset (the status bar of a phone that draws the page under it); 0 on a desktop. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return height;
}

export function createBrowserDevice(frame: FrameElements): Device {
  return {
    statusBarHeight: safeAreaTop,
    windowSize() {
      const column = frame.column();
      const page = frame.topPage();
      return {
        width: column?.clientWidth ?? window.innerWidth,
        height: page?.clientHeight ?? column?.clientHeight ?? window.innerHeight,
      };
    },
    async rect(selector): Promise<Rect | null> {
      const element = frame.topPage()?.querySelector(selector);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      const origin = frame.column()?.getBoundingClientRect() ?? { top: 0, left: 0 };
      return { top: box.top - origin.top, left: box.left - origin.left, width: box.width, height: box.height };
    },
    osName: () => osNameOf(navigator.userAgent),
    appVersion: () => APP_VERSION,
  };
}
