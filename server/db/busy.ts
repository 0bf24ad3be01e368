// Waiting for another connection's write lock without holding the process up. The driver is
// synchronous: a busy timeout would block the event loop for the whole wait, so every request,
// reads included, would wait behind each blocked write. Statements give up at once instead
// (`busy_timeout` 0) and the write is tried again after a timer, until its wait is spent.

/** The longest a write waits for another connection's lock, over all its tries. */
export const BUSY_WAIT_MS = 200;

const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_RECOVERY', 'SQLITE_BUSY_TIMEOUT']);

/** Whether the error is SQLite's "another connection holds the lock". */
export const isBusy = (error: unknown): boolean => BUSY_CODES.has(String((error as { code?: unknown } | null)?.code));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` and, while it fails on another connection's lock, again after a growing pause
 * (1 ms doubling up to 25 ms, with a little jitter so that waiting writes spread out), at most
 * `waitMs` in all; then the last failure stands. `attempt` must be safe to run again after a
 * busy failure: a transaction rolled back, nothing sent before its write.
 */
export async function retryWhileBusy<T>(attempt: () => T | Promise<T>, waitMs = BUSY_WAIT_MS): Promise<T> {
  // performance.now, not Date.now: tests set the date, and a frozen one would never end the wait.
  const deadline = performance.now() + waitMs;
  for (let step = 1; ; step = Math.min(step * 2, 25)) {
    try {
      return await attempt();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusy(error) || left <= 0) throw error;
      await pause(Math.min(left, step * (0.75 + Math.random() / 2)));
    }
  }
}
