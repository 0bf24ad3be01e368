// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../types';
import { OPEN_WAIT, openBrowserUrl } from './apps';

/**
 * Each entry is an arrow, so the global timer is looked up at the moment of the call. That lets
 * the fake clock, installed later inside each test, take over; storing `setTimeout` itself would
 * keep the real one.
 */
const timers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
  afterPaint: (fn) => void setTimeout(fn, 0),
};

/**
 * An own property shadows the document's inherited getter, and being configurable lets `afterEach`
 * delete it again. The event is needed too, since `openBrowserUrl` reads the state only when it
 * fires.
 */
function hidePage(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('opening another app', () => {
  it('tells that nothing opened when the page stays visible through the wait', async () => {
    vi.useFakeTimers();
    const opened = openBrowserUrl('qqmap://map/geocoder?coord=1,2', timers);
    await vi.advanceTimersByTimeAsync(OPEN_WAIT - 1);
    let settled = false;
    void opened.then(() => (settled = true));
    // Gives the `then` callback above its turn, so a promise already resolved at 1999 ms would
    // show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(opened).resolves.toBe(false);
  });

  it('tells that an app took the link when the page went to the background', async () => {
    vi.useFakeTimers();
    const opened = openBrowserUrl('qqmap://map/geocoder?coord=1,2', timers);
    hidePage();
    await vi.advanceTimersByTimeAsync(OPEN_WAIT);
    await expect(opened).resolves.toBe(true);
  });
});
