// Opening another page from a tap: a route that cannot be opened (not registered, or a tab
// page) leaves a diagnostic line and the page as it was, never an unhandled rejection.
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { routeUrl, type RouteQuery } from './route';

export type Push = (path: string, query?: RouteQuery) => Promise<void>;

export function usePush(platform: Platform): Push {
  return async (path, query) => {
    try {
      await platform.navigation.navigateTo(routeUrl(path, query));
    } catch (error) {
      platform.log(logLine(`${path} not opened: ${errorText(error)}`));
    }
  };
}
