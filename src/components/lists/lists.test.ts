// @vitest-environment jsdom
// How the listing views keep their cost down: only the slide on screen draws its list, a long
// list lays out only the groups of cards near the screen, a card's carousel is scrolled by the
// browser, only near the screen, and shares a finger with the swiper around it, and pictures
// load and decode out of the way.
import { flushPromises, mount } from '@vue/test-utils';
import { List, Swipe } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { House, Project } from '@/types';
import GroupedCards from './fixtures/GroupedCards.vue';
import HouseCard from '../cards/HouseCard.vue';
import ListSwiper from './ListSwiper.vue';
import PagedList from './PagedList.vue';
import ProjectCard from '../cards/ProjectCard.vue';
import ScrollList from './ScrollList.vue';

/**
 * One comma-separated text, as projectImg holds it; the carousel draws a picture for each address.
 */
const PICTURES = 'https://x/a.png,https://x/b.png,https://x/c.png';

describe('list swiper', () => {
  // The slides whose slot content is rendered, by their data-slide. A slide left out here still
  // has its place in the swiper but is empty.
  const drawnSlides = (view: ReturnType<typeof mount>) =>
    view.findAll('[data-slide]').filter((slide) => slide.find('.drawn').exists()).map((slide) => slide.attributes('data-slide'));

  it('draws the slide on screen, both while a move is under way, and only the new one once it has settled', async () => {
    const view = mount(ListSwiper, {
      slots: { default: (props: { slide: number; shown: boolean }) => h('p', { class: 'drawn' }, String(props.shown)) },
    });
    await flushPromises();
    expect(drawnSlides(view)).toEqual(['0']);
    expect(view.find('.drawn').text()).toBe('true');

    const swipe = view.findComponent(Swipe);
    // The swipe's events are emitted by hand: jsdom does no layout, so a simulated drag would have
    // no widths to work with.
    swipe.vm.$emit('dragStart', { index: 0 });
    await flushPromises();
    expect(drawnSlides(view)).toEqual(['0', '1']);

    swipe.vm.$emit('change', 1);
    await flushPromises();
    expect(view.emitted('change')).toEqual([[1]]);
    // `shown` passes to the new slide as soon as the change is told, while the old slide stays
    // drawn for the rest of the move.
    expect(view.findAll('.drawn').map((p) => p.text())).toEqual(['false', 'true']);

    // a transition inside a slide (a card's own carousel) is not the swiper settling
    await view.find('.drawn').trigger('transitionend');
    // transitionend bubbles, so the swiper must tell its own track's event from one that rises out
    // of a slide. Taking this one for its own would empty slide 0 in mid-move.
    expect(drawnSlides(view)).toEqual(['0', '1']);
    await view.find('.van-swipe__track').trigger('transitionend');
    expect(drawnSlides(view)).toEqual(['1']);
  });
});

/**
 * An IntersectionObserver the test drives: `report(element, near, height)` tells of the element's
 * nearness and of its height then.
 */
function fakeObserver() {
  // One entry for each observer made, with the elements it watches at the moment; `watching`
  // searches these to find who observes an element.
  const observers: Array<{ root: Element | null; watched: Set<Element>; callback: IntersectionObserverCallback }> = [];
  class Fake {
    private entry;
    constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
      // A root left out becomes null, which in the browser means the viewport, so a test can tell
      // it from a list's own element.
      this.entry = { root: (options.root as Element | null) ?? null, watched: new Set<Element>(), callback };
      observers.push(this.entry);
    }
    observe(element: Element) {
      this.entry.watched.add(element);
    }
    unobserve(element: Element) {
      this.entry.watched.delete(element);
    }
    disconnect() {
      this.entry.watched.clear();
    }
  }
  // The stub has to be in place before a component creates its observer, so fakeObserver is called
  // ahead of mount.
  vi.stubGlobal('IntersectionObserver', Fake);
  const watching = (element: Element) => observers.find((observer) => observer.watched.has(element));
  return {
    watching,
    report(element: Element, near: boolean, height = 300) {
      // Reporting an element that no observer watches throws on the callback line, so each report
      // also proves that the element is being observed.
      const observer = watching(element)!;
      // The entry has only these three members; a component that reads another one gets undefined
      // in these tests.
      const change = { target: element, isIntersecting: near, boundingClientRect: { height } };
      observer.callback([change as IntersectionObserverEntry], observer as never);
    },
  };
}

describe('card groups', () => {
  // Takes the fake observer away again, so a test that does not call fakeObserver never runs on
  // one left by its neighbour.
  afterEach(() => vi.unstubAllGlobals());
  const rowsOf = (count: number) => Array.from({ length: count }, (_, at) => ({ id: at + 1 }));
  /** the rows whose card the list has drawn, each time it drew one */
  const drawnRows: number[] = [];
  const list = (rows: Array<{ id: number }>) => mount(GroupedCards, { props: { rows, drawn: (id: number) => void drawnRows.push(id) } });

  it('puts the cards in groups of ten, in order, and keeps the drawn cards when rows are appended', async () => {
    // a further page appends rows: those already listed stay the same objects
    const rows = rowsOf(25);
    const view = list(rows.slice(0, 15));
    await flushPromises();
    const groups = () => view.findAll('.card-group').map((group) => group.findAll('.card').map((card) => card.text()));
    // A card's text is its index in the whole list and its id, so the second group starts at
    // "10:11", not at "0:11".
    expect(groups()).toEqual([
      rowsOf(10).map((row, at) => `${at}:${row.id}`),
      rowsOf(15).slice(10).map((row, at) => `${at + 10}:${row.id}`),
    ]);
    const first = view.find('.card').element;
    // Forgets the first drawing, so that what is counted from here on comes from the appended rows
    // alone.
    drawnRows.length = 0;
    await view.setProps({ rows });
    // Going from 15 rows to 25 fills the second group from 5 to 10 and puts the last 5 in a third.
    expect(groups().map((group) => group.length)).toEqual([10, 10, 5]);
    // The very same DOM element, so the card was kept and not built anew with equal content.
    expect(view.find('.card').element).toBe(first);
    // only the group that grew and the new one are drawn again, not the full groups above them
    expect(drawnRows).toEqual(rows.slice(10).map((row) => row.id));
  });

  it('leaves out the cards of a group far from the screen of its own list, at the height it had, but never the first', async () => {
    const observer = fakeObserver();
    const view = list(rowsOf(25));
    await flushPromises();
    const [top, middle] = view.findAll('.card-group');
    // With the list as root, nearness is measured against the box that scrolls rather than the
    // whole viewport.
    expect(observer.watching(middle.element)?.root).toBe(view.find('.scroll-list').element);
    const drawn = (group: typeof top) => group.findAll('.card').length > 0;

    // The height that comes with the report stays on the emptied group. Without it the group would
    // collapse and the cards below would jump up.
    observer.report(middle.element, false, 4321);
    // The first group gets the same kind of report, but must keep its cards and take no fixed
    // height.
    observer.report(top.element, false, 5000);
    await flushPromises();
    expect(drawn(middle)).toBe(false);
    expect(middle.attributes('style')).toContain('height: 4321px');
    expect(drawn(top)).toBe(true);
    expect(top.attributes('style')).toBeUndefined();

    observer.report(middle.element, true, 4321);
    await flushPromises();
    // The cards come back with their places in the whole list, "10:11" to "19:20", and the fixed
    // height goes, so the content sizes the group again.
    expect(middle.findAll('.card').map((card) => card.text())).toEqual(rowsOf(20).slice(10).map((row, at) => `${at + 10}:${row.id}`));
    expect(middle.attributes('style')).toBeUndefined();
  });
});

describe('project card carousel', () => {
  afterEach(() => vi.unstubAllGlobals());
  const card = (projectImg: string) =>
    mount(ProjectCard, { props: { project: { projectId: 1, projectImg }, form: 'carousel', carouselHeight: 638 } });

  /** The row's scroll as the browser would report it: `shown` pictures of 300 px to its left. */
  function scrolledTo(row: Element, shown: number, pictures: number) {
    // jsdom reports 0 for these sizes, so they are defined on the element itself; `configurable`
    // lets a later call define them again. With 2 of 3 pictures passed, scrollLeft is 600 and the
    // content 900 wide, which is the end of the row, as 900 - 300 = 600.
    Object.defineProperties(row, {
      clientWidth: { configurable: true, value: 300 },
      scrollWidth: { configurable: true, value: 300 * pictures },
      scrollLeft: { configurable: true, value: 300 * shown },
    });
  }

  it('draws every picture in a box of the given height, a dot per picture following the scroll, and opens on a tap', async () => {
    const view = card(PICTURES);
    const carousel = view.find('.project-card__carousel');
    expect(carousel.attributes('style')).toContain('calc(638 * var(--rpx))');
    expect(view.findAll('.picture-carousel__picture').map((picture) => picture.attributes('src'))).toEqual(PICTURES.split(','));
    // findIndex gives -1 when no dot is active, so expecting 0 also proves that there is an active
    // one.
    const shownDot = () => view.findAll('.swipe-dots__dot').findIndex((dot) => dot.classes('swipe-dots__dot--active'));
    expect(view.findAll('.swipe-dots__dot')).toHaveLength(3);
    expect(shownDot()).toBe(0);

    const row = view.find('.picture-carousel__row');
    scrolledTo(row.element, 2, 3);
    await row.trigger('scroll');
    // 600 px scrolled at a width of 300 is two whole pictures, so the third dot, index 2, is the
    // active one.
    expect(shownDot()).toBe(2);

    await carousel.trigger('click');
    expect(view.emitted('open')).toHaveLength(1);
  });

  // Each case gives whether the move should get through, the picture the row stands at, and the
  // finger's sideways way in px. A negative way is a finger moving left, towards further pictures;
  // 0 makes the move a vertical one.
  it.each([
    ['sideways towards a further picture', false, 0, -80],
    ['sideways back from the last picture', false, 2, 80],
    ['sideways past the last picture', true, 2, -80],
    ['sideways back past the first picture', true, 0, 80],
    ['up the list', true, 1, 0],
  ] as const)('a move %s reaches the swiper around the card: %s', async (_name, reachesSwiper, shown, dx) => {
    const view = card(PICTURES);
    const row = view.find('.picture-carousel__row');
    scrolledTo(row.element, shown, 3);
    const around: Event[] = [];
    // The card's root lies around the row, so a touchmove arrives here only if the carousel let it
    // bubble, just as it would for a swiper further out.
    (view.element as HTMLElement).addEventListener('touchmove', (event) => around.push(event));
    await row.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
    // Two moves, so that the choice made on the first is seen to hold for the next. For -80 the
    // finger goes from x 200 to 160 and 120; for 0 it goes from y 300 to 260 and 220.
    for (const step of [1, 2]) {
      await row.trigger('touchmove', { touches: [{ clientX: 200 + (dx * step) / 2, clientY: dx === 0 ? 300 - 40 * step : 300 }] });
    }
    expect(around).toHaveLength(reachesSwiper ? 2 : 0);
  });
  it('draws its further pictures and can be scrolled by the finger only while its card is near the screen of its own list', async () => {
    const observer = fakeObserver();
    // The card is put inside a ScrollList because the carousel is expected to take that list's
    // element as its observer's root.
    const view = mount(
      defineComponent(() => () =>
        h(ScrollList, () => h(ProjectCard, { project: { projectId: 1, projectImg: PICTURES }, form: 'carousel', carouselHeight: 638 })),
      ),
    );
    await flushPromises();
    const carousel = view.find('.picture-carousel').element;
    const scrollable = () => view.find('.picture-carousel__row').classes('picture-carousel__row--near');
    expect(observer.watching(carousel)?.root).toBe(view.find('.scroll-list').element);
    const drawn = () => view.findAll('.picture-carousel__picture').map((picture) => picture.attributes('src'));
    // Until the first report the card counts as far: one picture is drawn and the row does not
    // take the finger.
    expect(drawn()).toEqual(['https://x/a.png']);
    expect(scrollable()).toBe(false);
    const shownDot = () => view.findAll('.swipe-dots__dot').findIndex((dot) => dot.classes('swipe-dots__dot--active'));
    // The second approach is what tests the return to the start: the first one leaves the row at
    // its second picture, and after the far step the dot must be back at 0.
    for (const near of [true, false, true]) {
      observer.report(carousel, near);
      await flushPromises();
      expect(scrollable()).toBe(near);
      expect(drawn()).toEqual(near ? PICTURES.split(',') : ['https://x/a.png']);
      if (!near) continue;
      // a row that was far comes back at its first picture
      expect(shownDot()).toBe(0);
      scrolledTo(view.find('.picture-carousel__row').element, 1, 3);
      await view.find('.picture-carousel__row').trigger('scroll');
      expect(shownDot()).toBe(1);
    }
    view.unmount();
    // Once unmounted, the carousel must have let go of its element, or the observer would keep
    // watching a node that is off the page.
    expect(observer.watching(carousel)).toBeUndefined();
  });
});

describe('card pictures', () => {
  const house: House = { houseId: 1, houseImg: 'https://x/h.png', projectName: '科技园' };
  const project: Project = { projectId: 1, projectImg: PICTURES, houseAreaList: ['1', '2', '3', '4'], houseCount: 9 };
  // Functions rather than mounted cards, so each case mounts only the card it checks.
  const cards = {
    carousel: (eager: boolean) => mount(ProjectCard, { props: { project, form: 'carousel', carouselHeight: 638, eager } }),
    compact: (eager: boolean) => mount(ProjectCard, { props: { project, form: 'compact', eager } }),
    house: (eager: boolean) => mount(HouseCard, { props: { house, eager } }),
  };

  it.each([
    ['carousel', true],
    ['carousel', false],
    ['compact', true],
    ['compact', false],
    ['house', true],
    ['house', false],
  ] as const)('%s card, first in its list %s: every picture sized, decoded aside, lazy unless first', async (kind, eager) => {
    const card = cards[kind](eager);
    await flushPromises();
    const pictures = card.findAll('img');
    // Keeps the loop below from passing on a card that drew no pictures at all.
    expect(pictures.length).toBeGreaterThan(1);
    // a carousel's further pictures wait until they are scrolled near
    const furtherSlides = card.findAll('.picture-carousel__picture').slice(1).map((picture) => picture.element);
    for (const picture of pictures) {
      // Width and height must be bare digits, which let the browser reserve the box before the
      // picture arrives. With `eager` set, a carousel loads its first picture at once and its
      // second and third lazily.
      expect(picture.attributes()).toMatchObject({
        width: expect.stringMatching(/^\d+$/),
        height: expect.stringMatching(/^\d+$/),
        decoding: 'async',
        loading: eager && !furtherSlides.includes(picture.element) ? 'eager' : 'lazy',
      });
    }
  });
});

describe('paged list', () => {
  // Leaving `active` out must count as on. Vue turns an absent Boolean prop into false unless it
  // has a default, so the first case would fail if that default were dropped.
  it.each([
    [{}, false],
    [{ active: true }, false],
    [{ active: false }, true],
  ])('with %j its list is switched off: %s', async (props, disabled) => {
    const view = mount(PagedList, { props: { status: 'idle', ...props } });
    await flushPromises();
    // Read from the props of Vant's List, which triggers no load event while it is disabled.
    expect(view.findComponent(List).props('disabled')).toBe(disabled);
  });
});
