// Replies to calls that a later call has superseded are dropped: only the reply to the call
// made last may decide what the page shows, whatever order the replies arrive in.

const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Resolves as the latest call does; a superseded call's continuation is dropped (never settles). */
export function useLatest(): <T>(call: Promise<T>) => Promise<T> {
  let latest = 0;
  return async <T>(call: Promise<T>): Promise<T> => {
    const mine = ++latest;
    try {
      const value = await call;
      return mine === latest ? value : dropped<T>();
    } catch (error) {
      if (mine === latest) throw error;
      return dropped<T>();
    }
  };
}
