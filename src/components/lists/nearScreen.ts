// Tells a card, or a group of cards, whether it is near the screen, so that what costs to keep on
// a long list (a picture row the finger can scroll is a scrolling layer for the browser to keep;
// every card laid out is a box for each frame to walk) exists only for the cards about to be
// seen. The scroll list a card sits in is what "near" is measured against (the screen itself
// beyond a scroll list would clip the margin away); one observer serves every card of a list.
import { inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue';

/** The scrolling element of the list around a card, provided by the scroll list. */
export const SCROLL_ROOT: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('scroll root');

/** How far beyond the visible part of its list a card counts as near: a list's height each way. */
const NEAR_MARGIN = '100% 0px';

const watchers = new Map<Element, (change: IntersectionObserverEntry) => void>();
// an observer per list, dropped with the last card it watches
const observers = new Map<Element | null, { observer: IntersectionObserver; cards: number }>();

/** Reports each change of `card`'s nearness within `root`; returns the means to stop. */
function watchCard(root: Element | null, card: Element, onChange: (change: IntersectionObserverEntry) => void): () => void {
  let entry = observers.get(root);
  if (!entry) {
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) watchers.get(change.target)?.(change);
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    entry = { observer, cards: 0 };
    observers.set(root, entry);
  }
  const watching = entry;
  watchers.set(card, onChange);
  watching.cards += 1;
  watching.observer.observe(card);
  return () => {
    watchers.delete(card);
    watching.observer.unobserve(card);
    if (--watching.cards === 0) {
      watching.observer.disconnect();
      observers.delete(root);
    }
  };
}

export interface NearScreen {
  /** true while the target is within a list's height of the visible part of its list */
  near: Readonly<Ref<boolean>>;
  /** the target's height when its nearness was last told (0 until then) */
  height: Readonly<Ref<number>>;
}

export function useNearScreen(target: Readonly<Ref<Element | null | undefined>>): NearScreen {
  // where nothing can observe (no layout, as in tests), everything counts as near
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const near = ref(!canObserve);
  const height = ref(0);
  const scrollRoot = inject(SCROLL_ROOT, undefined);
  let stop: (() => void) | undefined;

  onMounted(() => {
    if (!canObserve || !target.value) return;
    stop = watchCard(scrollRoot?.value ?? null, target.value, (change) => {
      height.value = change.boundingClientRect.height;
      near.value = change.isIntersecting;
    });
  });
  onBeforeUnmount(() => stop?.());
  return { near, height };
}
