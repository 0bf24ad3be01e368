import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Timers } from '../types';
import { createAppOpener, OPEN_WAIT_MS } from './apps';

const timers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** A window whose page the test hides, as the system does when another app comes to the front. */
function fakeWindow() {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document, location: { assign: vi.fn() } });
  const hide = () => {
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, hide };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening another app', () => {
  it.each([
    ['the page is hidden', (page: ReturnType<typeof fakeWindow>) => page.hide(), true],
    ['the page goes away', (page: ReturnType<typeof fakeWindow>) => page.win.dispatchEvent(new Event('pagehide')), true],
    ['the page stays visible', () => undefined, false],
  ])('when %s during the wait, answers %s', async (_case, act, opened) => {
    const page = fakeWindow();
    const answer = createAppOpener(page.win as unknown as Window, timers).openUrl('qqmap://map/geocoder?coord=1,2&referer=xxx');
    expect(page.win.location.assign).toHaveBeenCalledWith('qqmap://map/geocoder?coord=1,2&referer=xxx');
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS / 2);
    act(page);
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS / 2);
    await expect(answer).resolves.toBe(opened);
  });

  it('does not answer before the wait is over', async () => {
    const page = fakeWindow();
    let answered = false;
    void createAppOpener(page.win as unknown as Window, timers)
      .openUrl('baidumap://map')
      .then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1);
    expect(answered).toBe(false);
  });
});
