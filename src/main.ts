// Boots the app on the web platform: the frame, the platform for every component, the app hooks.
import '@/vant-styles';
import { createApp } from 'vue';
import { createAppHooks } from '@/App';
import { likelyNextPages, registry } from '@/pages';
import { providePlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { releaseBootFrame } from '@/platform/web/boot-frame';
import { dropEarly } from '@/platform/web/early-requests';
import { loadNoticeKit } from '@/platform/web/notices';
import { prefetchCode, prefetchPages } from '@/platform/web/prefetch';
import { keyTap } from '@/platform/web/keyboard';
import FrameHost from '@/platform/web/FrameHost.vue';
import { bindPlatform } from '@/utils/http';

const { platform, frame } = createWebPlatform(registry);
const hooks = createAppHooks(platform);
// every server call of the app goes through the request wrapper on this platform
bindPlatform(platform);

const app = createApp(FrameHost, { frame, statusBarHeight: platform.device.statusBarHeight });
providePlatform(app, platform);

hooks.onLaunch();
hooks.onShow();
app.mount('#app');
// The index page's static frame stands in for the entry tab until the first page is drawn; by
// then the first page has taken the early replies it asked for, and the rest are stale.
void frame.start().finally(async () => {
  await releaseBootFrame(frame.stack);
  dropEarly();
  // then the notices' widgets, which a page's first loading mark (the community tab's) waits for
  void prefetchPages(registry, likelyNextPages).then(() => prefetchCode([loadNoticeKit]));
});

// pictures and texts drawn as buttons or links answer Enter and Space
document.addEventListener('keydown', keyTap);

// The app goes to the background and back with the page's visibility.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') {
    hooks.onHide();
    frame.appHidden();
  } else {
    hooks.onShow();
    frame.appShown();
  }
});
