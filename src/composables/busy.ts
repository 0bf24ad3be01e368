// A control that starts a request ignores further taps until that request has ended, however
// it ends: with a reply, refused by the server, or without a reply. The task settles in all
// three cases when it waits on `outcomeOf(call)` rather than on the call itself.
//
// A delete or a toggle holds its guard through the reload that follows, and, given the
// platform's timers, for a double tap's interval beyond: on a fast connection the list is
// drawn again before a double tap's second tap lands, which would otherwise act on the row
// that slid under the finger, or flip the mark back.
import { computed, reactive, type Ref } from 'vue';
import type { Timers } from '@/platform/types';

/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface BusyOptions {
  /** with these, the guard outlasts its task by `DOUBLE_TAP_MS` */
  timers?: Timers;
}

export interface Busy {
  /** a task is under way (or has just ended, within the double-tap interval) */
  busy: Readonly<Ref<boolean>>;
  /** Runs `task` unless one is under way; a tap meanwhile is ignored (resolves at once). */
  run(task: () => Promise<void>): Promise<void>;
}

/** One guard per item: a tap on one item's control does not wait for another item's. */
export interface BusyKeys<Key> {
  isBusy(key: Key): boolean;
  /** Runs `task` unless one is under way for `key`; a tap meanwhile is ignored. */
  run(key: Key, task: () => Promise<void>): Promise<void>;
}

export function useBusyKeys<Key>(options: BusyOptions = {}): BusyKeys<Key> {
  const held = reactive(new Set<Key>()) as Set<Key>;

  function release(key: Key): void {
    if (options.timers) options.timers.setTimeout(() => held.delete(key), DOUBLE_TAP_MS);
    else held.delete(key);
  }

  async function run(key: Key, task: () => Promise<void>): Promise<void> {
    if (held.has(key)) return;
    held.add(key);
    try {
      await task();
    } finally {
      release(key);
    }
  }

  return { isBusy: (key) => held.has(key), run };
}

export function useBusy(options: BusyOptions = {}): Busy {
  const guard = useBusyKeys<'task'>(options);
  return { busy: computed(() => guard.isBusy('task')), run: (task) => guard.run('task', task) };
}
