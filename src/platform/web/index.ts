// The platform users run: browser storage, fetch, Vant notices, measured device facts, the real
// timers and the page frame.
import type { RouteRegistry } from '../routes';
import type { Platform, Timers } from '../types';
import { createMapRegistry } from '../maps';
import { createBrowserDevice } from './device';
import { createTelDialer } from './dialer';
import { createWebFrame, type WebFrame } from './frame';
import { createFetchHttp } from './http';
import { createWebMedia } from './media';
import { createVantNotices } from './notices';
import { createWebShare } from './share';
import { createLocalStore } from './storage';
import { createWebVideoPlayers } from './video';
import { createWebWechat, hostWechatBridge } from './wechat';

const timers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
  // the frame's callbacks run before its paint; a task queued from them runs after it
  afterPaint: (fn) => void requestAnimationFrame(() => setTimeout(fn, 0)),
};

/** The platform with the frame of the app's pages in `registry`. */
export function createWebPlatform(registry: RouteRegistry): { platform: Platform; frame: WebFrame } {
  // The frame needs the platform and the platform needs the frame's navigation, so the frame gets
  // a getter. `platform` is still uninitialised while `createWebFrame` runs: calling the getter
  // before the constant below is assigned throws a ReferenceError.
  const frame = createWebFrame(registry, () => platform);
  const column = () => document.querySelector<HTMLElement>('.frame');
  // Looks the page up afresh on each call, so the device and the video players follow navigation.
  // The answer is null when the stack is empty, or when the column or the page's body is not in
  // the document.
  const topPage = () => {
    const top = frame.stack.top;
    return top ? (column()?.querySelector<HTMLElement>(`[data-page-id="${top.id}"] .frame-page__body`) ?? null) : null;
  };
  const platform: Platform = {
    storage: createLocalStore(),
    http: createFetchHttp(),
    notices: createVantNotices(),
    device: createBrowserDevice({
      column,
      topPage,
    }),
    timers,
    navigation: frame.navigation,
    dialer: createTelDialer(),
    share: createWebShare(),
    video: createWebVideoPlayers(topPage),
    media: createWebMedia(),
    wechat: createWebWechat(hostWechatBridge()),
    // loaded with the first map page that asks
    location: { fix: () => import('./location').then(({ browserFix }) => browserFix()) },
    maps: createMapRegistry(),
    apps: { openUrl: (url) => import('./apps').then(({ openBrowserUrl }) => openBrowserUrl(url, timers)) },
    log: (line) => console.log(line),
  };
  return { platform, frame };
}
