// An endless list of sample property cards: every page is ten copies of the sample entry, so the
// list never ends. Nothing is asked of the server.
import { reactive } from 'vue';
import { sampleProperty, type SampleProperty } from '@/components/seek/property';
import { samplePage, useSampleList } from '@/composables/sampleList';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';

export default definePage(({ platform }: PageContext) => {
  const queryList = (_pageNum: number, pageSize: number) => samplePage(platform.timers, Array.from({ length: pageSize }, sampleProperty));
  const list = useSampleList<SampleProperty>(queryList);

  const state = reactive({ dataList: list.rows, status: list.status });

  return {
    state,
    onLoad: () => list.reload(),
    queryList,
    loadMore: list.loadMore,
    retry: list.retry,
  };
});
