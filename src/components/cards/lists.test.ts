// @vitest-environment jsdom
// How the listing views keep their cost down: only the slide on screen draws its list, a card's
// carousel waits until the card nears the screen, and pictures load and decode out of the way.
import { flushPromises, mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { House, Project } from '@/types';
import HouseCard from './HouseCard.vue';
import ListSwiper from './ListSwiper.vue';
import ProjectCard from './ProjectCard.vue';
import ScrollList from './ScrollList.vue';

/**
 * One comma-separated string stands for three pictures: the carousel test below expects the first
 * address alone while the card waits, and three indicators once it is near.
 */
const PICTURES = 'https://x/a.png,https://x/b.png,https://x/c.png';

describe('list swiper', () => {
  // Slides keep their `data-slide` holder even when their content is not drawn, so a slide counts
  // only if the slot's `.drawn` element is inside it.
  const drawnSlides = (view: ReturnType<typeof mount>) =>
    view.findAll('[data-slide]').filter((slide) => slide.find('.drawn').exists()).map((slide) => slide.attributes('data-slide'));

  it('draws the slide on screen, both while a move is under way, and only the new one once it has settled', async () => {
    // The slot prints its `shown` prop as text, which lets the test tell a slide that is merely
    // drawn from the one on screen.
    const view = mount(ListSwiper, {
      slots: { default: (props: { slide: number; shown: boolean }) => h('p', { class: 'drawn' }, String(props.shown)) },
    });
    await flushPromises();
    expect(drawnSlides(view)).toEqual(['0']);
    expect(view.find('.drawn').text()).toBe('true');

    const swipe = view.findComponent(Swipe);
    // The swipe's events are emitted by hand, since jsdom has no layout to drag across.
    swipe.vm.$emit('dragStart', { index: 0 });
    await flushPromises();
    expect(drawnSlides(view)).toEqual(['0', '1']);

    swipe.vm.$emit('change', 1);
    await flushPromises();
    expect(view.emitted('change')).toEqual([[1]]);
    // After the change to 1, slide 0 is still drawn but reads false, while slide 1 reads true.
    expect(view.findAll('.drawn').map((p) => p.text())).toEqual(['false', 'true']);

    // a transition inside a slide (a card's own carousel) is not the swiper settling
    await view.find('.drawn').trigger('transitionend');
    expect(drawnSlides(view)).toEqual(['0', '1']);
    await view.find('.van-swipe__track').trigger('transitionend');
    expect(drawnSlides(view)).toEqual(['1']);
  });
});

/** An IntersectionObserver the test drives: `near(element)` reports the element as in range. */
function fakeObserver() {
  const observers: Array<{ root: Element | null; watched: Set<Element>; callback: IntersectionObserverCallback }> = [];
  class Fake {
    private entry;
    constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
      // The entry pushed to `observers` is the same object the methods change, so `watched` always
      // shows what is observed at that moment.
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
  // The stub has to be in place before a card mounts: `useNearScreen` checks for the global during
  // setup and counts every card as near when there is none.
  vi.stubGlobal('IntersectionObserver', Fake);
  const watching = (element: Element) => observers.find((observer) => observer.watched.has(element));
  return {
    watching,
    near(element: Element) {
      // Throws if no observer watches the element, so `near` works once per waiting card: the
      // callback stops the watch before it returns.
      const observer = watching(element)!;
      observer.callback([{ target: element, isIntersecting: true } as IntersectionObserverEntry], observer as never);
    },
  };
}

describe('project card carousel', () => {
  // Without this the fake would stay in place for the picture tests below, whose cards would then
  // wait for a report that never comes.
  afterEach(() => vi.unstubAllGlobals());

  // The card is mounted inside a real scroll list because the observer's root is injected from it;
  // a card on its own would be watched against null.
  const inList = (project: Partial<Project>) =>
    mount(
      defineComponent(() => () =>
        h(ScrollList, () => h(ProjectCard, { project: { projectId: 1, ...project }, form: 'carousel', carouselHeight: 638 })),
      ),
    );

  it('is its first picture alone until the card nears the screen of its own list, then the carousel', async () => {
    const observer = fakeObserver();
    const view = inList({ projectImg: PICTURES });
    await flushPromises();
    const card = view.find('[data-testid=project-card]').element;
    expect(observer.watching(card)?.root).toBe(view.find('.scroll-list').element);
    expect(view.find('.van-swipe').exists()).toBe(false);
    expect(view.findAll('.project-card__picture').map((picture) => picture.attributes('src'))).toEqual(['https://x/a.png']);
    // The box has its full height while it holds one picture, so the list does not shift when the
    // carousel replaces it.
    expect(view.find('.project-card__carousel').attributes('style')).toContain('calc(638 * var(--rpx))');
    await view.find('.project-card__carousel').trigger('click');
    expect(view.findComponent(ProjectCard).emitted('open')).toHaveLength(1);

    observer.near(card);
    await flushPromises();
    expect(view.find('.van-swipe.project-card__carousel').exists()).toBe(true);
    expect(view.findAll('.van-swipe__indicator')).toHaveLength(3);
    // Coming near ends the watch: the list's count of waiting cards drops from 1 to 0, which also
    // disconnects its observer.
    expect(observer.watching(card)).toBeUndefined();
  });

  it('stops waiting when the card goes before it came near', async () => {
    const observer = fakeObserver();
    const view = inList({ projectImg: PICTURES });
    await flushPromises();
    const card = view.find('[data-testid=project-card]').element;
    // Unmounting runs the `onBeforeUnmount` hook, the other way a watch ends.
    view.unmount();
    expect(observer.watching(card)).toBeUndefined();
  });
});

describe('card pictures', () => {
  const house: House = { houseId: 1, houseImg: 'https://x/h.png', projectName: '科技园' };
  const project: Project = { projectId: 1, projectImg: PICTURES, houseAreaList: ['1', '2', '3', '4'], houseCount: 9 };
  // Functions rather than mounted cards, so that each case mounts its own inside its test.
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
    // Keeps the loop from passing over an empty list or checking just one picture.
    expect(pictures.length).toBeGreaterThan(1);
    for (const picture of pictures) {
      // Only these four attributes are compared; the sizes must be bare digits, so "80" passes
      // while "80px" or an empty value fails.
      expect(picture.attributes()).toMatchObject({
        width: expect.stringMatching(/^\d+$/),
        height: expect.stringMatching(/^\d+$/),
        decoding: 'async',
        loading: eager ? 'eager' : 'lazy',
      });
    }
  });
});
