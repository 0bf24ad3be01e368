// The user tab: the login entry while nobody is logged in, and the grid of entries.
import { reactive } from 'vue';
import { routeUrl } from '@/composables/route';
import { useSession } from '@/composables/session';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const state = reactive({ isLogin: session.isLogin });

  return {
    state,

    // Read on every show, so the login entry is gone when the user comes back logged in, and
    // back when the server has forgotten the session.
    onShow(): void {
      session.read();
    },

    loginPlay(): Promise<void> {
      return platform.navigation.navigateTo(routeUrl('/pages/user/mobile-login'));
    },

    goCollection(): Promise<void> {
      return platform.navigation.navigateTo(routeUrl('/pages/user/collection'));
    },
  };
});
