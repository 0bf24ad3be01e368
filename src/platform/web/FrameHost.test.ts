// @vitest-environment jsdom
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry as appRegistry } from '@/pages';
import { defineRegistry } from '../routes';
import type { PageContext } from '../types';
import { createWebFrame } from './frame';
import FrameHost from './FrameHost.vue';

// The app's routes, each page a stand-in: pages with a view count their taps in component state,
// and a page sees its own view drawn by onReady.
const seenAtReady: Record<string, boolean> = {};
/**
 * Keyed by route and never cleared between tests, so an entry holds the query of that route's
 * latest load; a test has to read it after its own navigation.
 */
const loadedWith: Record<string, unknown> = {};
/**
 * The one route for which both loaders below resolve to `undefined`, which is how a route without
 * files is played.
 */
const blank = (path: string) => path === '/pages/user/about';
/**
 * Spreading the app's registry keeps its other entries, so the titles and tabs asserted below are
 * the app's own; only the two loaders are replaced.
 */
const registry = defineRegistry({
  ...appRegistry,
  loadFactory: async (record) =>
    blank(record.path)
      ? undefined
      : (ctx: PageContext) => ({
          state: reactive({ route: ctx.route }),
          onLoad(query: unknown) {
            loadedWith[ctx.route] = query;
            // Thrown after the query is recorded, and for this route only: the diagnostic-line
            // test depends on it.
            if (ctx.route === '/pages/user/report') throw new Error('boom');
          },
          onReady() {
            // Searches the whole document, so it finds the view only because `startApp` attaches
            // the host to `document.body`.
            seenAtReady[ctx.route] = document.querySelector(`[data-view="${ctx.route}"]`) !== null;
          },
        }),
  loadView: async (record) =>
    blank(record.path)
      ? undefined
      : defineComponent({
          props: { page: { type: Object, required: true } },
          setup(props) {
            // Lives in the component instance, not in the page's `state`: a view that was
            // unmounted and built again would show `taps 0`, which is what makes the count proof
            // of staying mounted.
            const taps = ref(0);
            return () =>
              h('button', { 'data-view': (props.page.state as { route: string }).route, onClick: () => taps.value++ }, `taps ${taps.value}`);
          },
        }),
});

afterEach(() => {
  // The address has to be reset as well as the body, because the frame picks its first page from
  // it; a leftover path would open another page in the next test.
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

async function startApp(log: (line: string) => void = () => undefined) {
  const frame = createWebFrame(registry, () => ({ log }) as never);
  const wrapper = mount(FrameHost, { props: { frame, statusBarHeight: () => 20 }, attachTo: document.body });
  await frame.start();
  await flushPromises();
  return { frame, wrapper };
}

/**
 * Covered pages stay in the DOM with an inline `display: none`, so counting `.frame-page` gives
 * the mounted pages and this filter the ones on show.
 */
const visiblePages = (root: ReturnType<typeof mount>) =>
  root.findAll('.frame-page').filter((p) => (p.element as HTMLElement).style.display !== 'none');

describe('frame host', () => {
  it('keeps covered pages mounted with their state, and draws the bar of the page on top', async () => {
    const { frame, wrapper } = await startApp();
    expect(location.pathname).toBe('/pages/space/space');
    expect(seenAtReady['/pages/space/space']).toBe(true);
    const entryButton = wrapper.find('[data-view="/pages/space/space"]');
    await entryButton.trigger('click');
    expect(wrapper.find('.frame-tab-bar__item--selected').text()).toBe('空间');
    // a custom-bar page gets only the status-bar strip
    expect(wrapper.find('.frame-page__status-bar').attributes('style')).toContain('height: 20px');

    await frame.navigation.navigateTo('/pages/user/collection?from=%E5%8D%97');
    await flushPromises();
    expect(location.pathname + location.search).toBe('/pages/user/collection?from=%E5%8D%97');
    const [shown] = visiblePages(wrapper);
    expect(visiblePages(wrapper)).toHaveLength(1);
    expect(shown.find('.frame-nav-bar__title').text()).toBe('收藏房源');
    expect(shown.find('.frame-nav-bar__back').exists()).toBe(true);
    expect(wrapper.find('.frame-tab-bar').exists()).toBe(false);
    expect(seenAtReady['/pages/user/collection']).toBe(true);

    // the covered page is the same element, its state intact
    expect(wrapper.find('[data-view="/pages/space/space"]').element).toBe(entryButton.element);
    expect(entryButton.text()).toBe('taps 1');

    await shown.find('.frame-nav-bar__back').trigger('click');
    await flushPromises();
    // A step back in the browser history completes in a later task, which flushing promises need
    // not cover, so the address is polled.
    await vi.waitFor(() => expect(location.pathname).toBe('/pages/space/space'));
    // Counts mounted pages, hidden ones included: the page gone back from must be removed, not
    // just covered.
    expect(wrapper.findAll('.frame-page')).toHaveLength(1);
    expect(visiblePages(wrapper)[0].find('[data-view="/pages/space/space"]').text()).toBe('taps 1');
  });

  it('keeps tab pages once built, and opens a route without files as a blank page with its bar', async () => {
    const { frame, wrapper } = await startApp();
    await frame.navigation.switchTab('/pages/user/user');
    await flushPromises();
    expect(location.pathname).toBe('/pages/user/user');
    // Two, because the tab page opened at start stays mounted behind the new one.
    expect(wrapper.findAll('.frame-page')).toHaveLength(2);
    expect(wrapper.find('.frame-tab-bar__item--selected').text()).toBe('我的');

    await frame.navigation.navigateTo('/pages/user/about');
    await flushPromises();
    const [about] = visiblePages(wrapper);
    expect(about.find('.frame-nav-bar__title').text()).toBe('关于我们');
    expect(about.find('.frame-page__body').element.children).toHaveLength(0);
  });

  it('logs a failing lifecycle handler as a diagnostic line and still shows the page', async () => {
    const lines: string[] = [];
    const { frame, wrapper } = await startApp((line) => lines.push(line));
    await frame.navigation.navigateTo('/pages/user/report');
    await flushPromises();
    // Comparing the whole array also proves that nothing else was logged; only the line number
    // within the frame module is left open.
    expect(lines).toEqual([expect.stringMatching(/^\/pages\/user\/report onLoad: boom at platform\/web\/frame:\d+$/)]);
    expect(visiblePages(wrapper)[0].find('.frame-nav-bar__title').text()).toBe('举报反馈');
  });

  it('gives a tab page opened by its address its query; a tab switch carries none', async () => {
    // Must come before `startApp`, whose `frame.start()` reads the address.
    history.replaceState(null, '', '/pages/index/index?projectDetailId=5');
    const { frame } = await startApp();
    expect(loadedWith['/pages/index/index']).toEqual({ projectDetailId: '5' });
    expect(location.pathname + location.search).toBe('/pages/index/index?projectDetailId=5');

    // Leaves the tab and returns to it, so the last assertion shows that the old
    // `projectDetailId=5` does not come back with the page.
    await frame.navigation.switchTab('/pages/workstyle/workstyle');
    await frame.navigation.switchTab('/pages/index/index');
    await flushPromises();
    expect(loadedWith['/pages/workstyle/workstyle']).toEqual({});
    expect(location.pathname + location.search).toBe('/pages/index/index');
  });
});
