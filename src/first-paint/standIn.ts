// The index page's stand-in for the entry tab, drawn at build time by the app's own frame and
// entry page, in the state the entry page is in while its first list loads. The build puts the
// markup in the index page with the styles of every component it draws, so that the page paints
// the entry tab as it arrives, long before the app's script.
import { createSSRApp, h, reactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { entryDefaultQuery } from '@/components/search/listingQuery';
import { entryPage, registry } from '@/pages';
import Space from '@/pages/space/space.vue';
import type { StackEntry } from '@/platform/stack';
import type { PageView, WebFrame } from '@/platform/web/frame';
import FrameHost from '@/platform/web/FrameHost.vue';
// after the page, so that the styles keep the order the app loads them in
import { cardTemplates } from './cardTemplates';
import { CARD_TEMPLATES_ID } from './standInCard';
// the widgets the entry page draws while its first list loads
import 'vant/es/list/style/index.mjs';
import 'vant/es/loading/style/index.mjs';
import 'vant/es/swipe/style/index.mjs';
import 'vant/es/swipe-item/style/index.mjs';

/** The entry page's view and state while its first project list is on the way. */
function loadingEntry(): StackEntry<PageView> {
  const record = registry.find(entryPage)!;
  const state = reactive({
    houseProject: true,
    queryParams: entryDefaultQuery(),
    projectList: [],
    houseList: [],
    projectLoad: 'loading',
    houseLoad: 'loading',
    allSearch: false,
    contHeight: 0,
    deviceWidth: 0,
  });
  return { id: 0, record, route: record.path, url: record.path, query: {}, instance: { state }, view: Space } as unknown as StackEntry<PageView>;
}

/** JSON inside a script element: no "<" in it can end or bend the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');

/**
 * The frame as the app draws it with the entry page open and loading, and the templates of the
 * project cards that the index page draws into it from the early list reply.
 */
export async function renderStandIn(): Promise<string> {
  const entry = loadingEntry();
  const frame = { registry, stack: { top: entry, stack: [entry], mounted: () => [entry] }, navigation: {} } as unknown as WebFrame;
  const drawn = await renderToString(createSSRApp({ render: () => h(FrameHost, { frame, statusBarHeight: () => 0 }) }));
  return `${drawn}<script type="application/json" id="${CARD_TEMPLATES_ID}">${scriptJson(await cardTemplates())}</script>`;
}
