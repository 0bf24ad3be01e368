// A web view of one of the site's documents. Only the configured document addresses open: any
// other `url` (another site, a script address) leaves the view empty.
import { reactive } from 'vue';
import { documentUrls } from '@/config';
import { definePage } from '@/platform';
import type { PageContext, Query } from '@/platform/types';

const OPENABLE: readonly string[] = Object.values(documentUrls);

export default definePage((_context: PageContext) => {
  const state = reactive({ webViewUrl: '' });
  return {
    state,
    onLoad(query: Query): void {
      state.webViewUrl = OPENABLE.includes(query.url ?? '') ? query.url : '';
    },
  };
});
