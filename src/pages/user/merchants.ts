// The leasing agent's showcase: the agent's header and the agent's projects as sections with a
// picture grid, on built-in sample data. A section opens the agent's units.
import { reactive } from 'vue';
import { sampleSections } from '@/components/showcase/showcase';
import { useShowcaseList } from '@/components/showcase/showcaseList';
import { usePush } from '@/composables/push';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const push = usePush(platform);
  const list = useShowcaseList(platform, sampleSections);

  const state = reactive({
    contentHeight: list.contentHeight,
    dataList: list.rows,
    status: list.status,
  });

  return {
    state,
    ...list.page,
    openSection: () => push('/pages/user/merchants-list'),
  };
});
