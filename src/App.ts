// The application hooks: launch (once per start), show (to the foreground, also right after
// launch) and hide (to the background). Pages restore their own state; coming to the front, the
// app ends at the server the sessions whose logout did not reach it.
import { sendEndedSessions } from '@/composables/logout';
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
      void sendEndedSessions(platform);
    },
    onHide(): void {
      platform.log(logLine('App Hide'));
    },
  };
}
