// The application hooks: launch (once per start), show (to the foreground, also right after
// launch) and hide (to the background). They only note the event; pages restore their own state.
import { logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';

/** Written at every launch; nothing in the app reads it. */
export const STATUS_BAR_BG_COLOR_KEY = 'statusBarBgColor';

export function createAppHooks(platform: Platform) {
  return {
    onLaunch(): void {
      platform.storage.set(STATUS_BAR_BG_COLOR_KEY, '#000000');
      platform.log(logLine('App Launch'));
    },
    onShow(): void {
      platform.log(logLine('App Show'));
    },
    onHide(): void {
      platform.log(logLine('App Hide'));
    },
  };
}
