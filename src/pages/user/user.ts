// The user tab: the login entry while nobody is logged in, and the grid of entries.
import { reactive } from 'vue';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { readUserInfo } from '@/utils/user';

export default definePage(({ platform }: PageContext) => {
  const state = reactive({ isLogin: false });

  return {
    state,

    // Read on every show, so the login entry is gone when the user comes back logged in.
    onShow(): void {
      state.isLogin = readUserInfo(platform.storage) !== undefined;
    },

    loginPlay(): Promise<void> {
      return platform.navigation.navigateTo('/pages/user/mobile-login');
    },

    goCollection(): Promise<void> {
      return platform.navigation.navigateTo('/pages/user/collection');
    },
  };
});
