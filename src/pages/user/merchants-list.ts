// The leasing agent's units: the agent's header, a sideways strip of the agent's projects (the
// tapped one is drawn selected; nothing else depends on it) and the units with their prices, on
// built-in sample data.
import { reactive } from 'vue';
import { sampleMerchants, sampleUnits } from '@/components/showcase/showcase';
import { useShowcaseList } from '@/components/showcase/showcaseList';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const list = useShowcaseList(platform, sampleUnits);

  const state = reactive({
    contentHeight: list.contentHeight,
    dataList: list.rows,
    status: list.status,
    merchantList: sampleMerchants(),
    activeIndex: 0,
  });

  return {
    state,
    ...list.page,
    handleClick(index: number): void {
      state.activeIndex = index;
    },
  };
});
