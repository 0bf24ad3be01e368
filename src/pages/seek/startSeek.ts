// The chat finder's title bar over an empty page.
import { reactive } from 'vue';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const state = reactive({ statusBarHeight: 0 });
  return {
    state,
    onLoad(): void {
      state.statusBarHeight = platform.device.statusBarHeight();
    },
  };
});
