// Replies to calls that a later call has superseded are dropped: only the reply to the call
// made last may decide what the page shows, whatever order the replies arrive in.
import { ref, type Ref } from 'vue';
import { outcomeOf } from '@/utils/http';

const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined);

export interface Latest {
  /** Resolves as the call does while it is the latest; a superseded call's continuation is dropped. */
  <T>(call: Promise<T>): Promise<T>;
  /** true while the latest call has not ended (answered, refused or failed) */
  busy: Ref<boolean>;
  /** Drops every call under way, as a later call would, without making one. */
  drop(): void;
}

export function useLatest(): Latest {
  let latest = 0;
  const busy = ref(false);
  const run = async <T>(call: Promise<T>): Promise<T> => {
    const mine = ++latest;
    busy.value = true;
    void outcomeOf(call).then(() => {
      if (mine === latest) busy.value = false;
    });
    try {
      const value = await call;
      return mine === latest ? value : dropped<T>();
    } catch (error) {
      if (mine === latest) throw error;
      return dropped<T>();
    }
  };
  const drop = () => {
    latest++;
    busy.value = false;
  };
  return Object.assign(run, { busy, drop });
}
