// Tells a card when it first comes near the screen, so that parts costly to mount (a picture
// carousel measures itself) wait until the card is about to be seen. The scroll list a card sits
// in is what "near" is measured against (the screen itself beyond a scroll list would clip the
// margin away); one observer serves every card of a list, and a card once near stays so.
import { inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue';

/** The scrolling element of the list around a card, provided by the scroll list. */
export const SCROLL_ROOT: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('scroll root');

/** How far beyond the visible part of its list a card counts as near: a list's height each way. */
const NEAR_MARGIN = '100% 0px';

const waiting = new Map<Element, () => void>();
// an observer per list, dropped with the last card it waits for
const observers = new Map<Element | null, { observer: IntersectionObserver; cards: number }>();

/** Watches `card` within `root` until it comes near; returns the means to stop watching. */
function watchCard(root: Element | null, card: Element, onNear: () => void): () => void {
  let entry = observers.get(root);
  if (!entry) {
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) if (change.isIntersecting) waiting.get(change.target)?.();
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    entry = { observer, cards: 0 };
    observers.set(root, entry);
  }
  const watching = entry;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    waiting.delete(card);
    watching.observer.unobserve(card);
    if (--watching.cards === 0) {
      watching.observer.disconnect();
      observers.delete(root);
    }
  };
  waiting.set(card, () => {
    stop();
    onNear();
  });
  watching.cards += 1;
  watching.observer.observe(card);
  return stop;
}

/** true from the moment `target` comes within a list's height of the visible part of its list. */
export function useNearScreen(target: Readonly<Ref<Element | null | undefined>>): Readonly<Ref<boolean>> {
  // where nothing can observe (no layout, as in tests), everything counts as near
  const near = ref(typeof IntersectionObserver === 'undefined');
  const scrollRoot = inject(SCROLL_ROOT, undefined);
  let stop: (() => void) | undefined;

  onMounted(() => {
    if (near.value || !target.value) return;
    stop = watchCard(scrollRoot?.value ?? null, target.value, () => (near.value = true));
  });
  onBeforeUnmount(() => stop?.());
  return near;
}
