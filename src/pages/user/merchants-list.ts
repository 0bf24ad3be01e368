// The leasing agent's units: the agent's header, a sideways strip of the agent's projects (the
// tapped one is drawn selected; nothing else depends on it) and the units with their prices, on
// built-in sample data.
import { reactive } from 'vue';
import { contentHeightUnder } from '@/components/showcase/layout';
import { sampleMerchants, sampleUnits, type ShowcaseUnit } from '@/components/showcase/showcase';
import { samplePage, useSampleList } from '@/composables/sampleList';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const queryList = (_pageNum: number, _pageSize: number) => samplePage(platform.timers, sampleUnits());
  const list = useSampleList<ShowcaseUnit>(queryList);

  const state = reactive({
    /** px: the list's height, the window under the header */
    contentHeight: 0,
    dataList: list.rows,
    status: list.status,
    merchantList: sampleMerchants(),
    activeIndex: 0,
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
    handleClick(index: number): void {
      state.activeIndex = index;
    },
  };
});
