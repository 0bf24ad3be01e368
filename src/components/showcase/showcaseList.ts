// The list of a showcase page: built-in sample rows, paged as a server's would be, shown in the
// window under the agent's header.
import { ref } from 'vue';
import { samplePage, useSampleList } from '@/composables/sampleList';
import type { Platform } from '@/platform/types';
import { contentHeightUnder } from './layout';

export function useShowcaseList<Row>(platform: Platform, sampleRows: () => Row[]) {
  const queryList = (_pageNum: number, _pageSize: number) => samplePage(platform.timers, sampleRows());
  const list = useSampleList<Row>(queryList);
  /** px: the list's height, the window under the header */
  const contentHeight = ref(0);

  return {
    contentHeight,
    rows: list.rows,
    status: list.status,
    /** what the page hands on: its load and ready hooks and the list's paging */
    page: {
      onLoad: () => list.reload(),
      async onReady(): Promise<void> {
        contentHeight.value = await contentHeightUnder(platform);
      },
      queryList,
      loadMore: list.loadMore,
      retry: list.retry,
    },
  };
}
