// The leasing agent's showcase: the agent's header and the agent's projects as sections with a
// picture grid, on built-in sample data. A section opens the agent's units.
import { reactive } from 'vue';
import { contentHeightUnder } from '@/components/showcase/layout';
import { sampleSections, type ShowcaseSection } from '@/components/showcase/showcase';
import { usePush } from '@/composables/push';
import { samplePage, useSampleList } from '@/composables/sampleList';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const push = usePush(platform);
  const queryList = (_pageNum: number, _pageSize: number) => samplePage(platform.timers, sampleSections());
  const list = useSampleList<ShowcaseSection>(queryList);

  const state = reactive({
    /** px: the list's height, the window under the header */
    contentHeight: 0,
    dataList: list.rows,
    status: list.status,
  });

  return {
    state,
    onLoad: () => list.reload(),
    async onReady(): Promise<void> {
      state.contentHeight = await contentHeightUnder(platform);
    },
    queryList,
    loadMore: list.loadMore,
    retry: list.retry,
    openSection: () => push('/pages/user/merchants-list'),
  };
});
