// A control that starts a request ignores further taps until that request has ended, however
// it ends: with a reply, refused by the server, or without a reply. The task settles in all
// three cases when it waits on `outcomeOf(call)` rather than on the call itself.
import { ref, type Ref } from 'vue';

export interface Busy {
  /** a task is under way */
  busy: Readonly<Ref<boolean>>;
  /** Runs `task` unless one is under way; a tap meanwhile is ignored (resolves at once). */
  run(task: () => Promise<void>): Promise<void>;
}

export function useBusy(): Busy {
  const busy = ref(false);

  async function run(task: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await task();
    } finally {
      busy.value = false;
    }
  }

  return { busy, run };
}
