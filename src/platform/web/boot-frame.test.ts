// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { RouteRecord } from '../routes';
import { PageStack } from '../stack';
import { releaseBootFrame } from './boot-frame';

const ENTRY: RouteRecord = {
  path: '/pages/space/space',
  title: undefined,
  bar: 'custom',
  titleStyle: 'black',
  barColor: '#ffffff',
  background: '#ffffff',
  tab: true,
  package: 'main',
};

/** A stack whose entry page's onLoad ends when the test says (or fails). */
async function openedEntry(onLoadEnds: Promise<void>) {
  // Collects what the stack passes to its error callback, so a test can tell a failed onLoad from
  // one that ended well.
  const errors: unknown[] = [];
  const stack = new PageStack<undefined>(() => ENTRY, {
    build: async () => ({ instance: { state: reactive({}), onLoad: () => onLoadEnds }, view: undefined }),
    rendered: async () => undefined,
    changed: () => undefined,
    error: (error) => void errors.push(error),
  });
  // This resolves while onLoad is still pending, which lets the tests hand in a promise that never
  // settles.
  await stack.reLaunch(ENTRY.path);
  return { stack, errors };
}

/**
 * The id and the card class are the two things releaseBootFrame looks for; without a card it skips
 * waiting.
 */
function bootFrame(withCards: boolean): HTMLElement {
  const frame = document.createElement('div');
  frame.id = 'boot-frame';
  frame.innerHTML = withCards ? '<article class="project-card"></article>' : '<span>加载中...</span>';
  document.body.append(frame);
  return frame;
}

// A frame left behind would be found by id in the next test, and fake timers would stall its real
// waits.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the index page stand-in frame', () => {
  it('goes at once while it shows only its loading mark', async () => {
    const frame = bootFrame(false);
    // This load never ends, so the awaited release below can finish at once only by taking the
    // path without cards.
    const { stack } = await openedEntry(new Promise(() => undefined));
    await releaseBootFrame(stack);
    expect(frame.isConnected).toBe(false);
  });

  it("with cards, stays until the first page's load has ended, a failed one included", async () => {
    for (const ends of ['resolves', 'rejects'] as const) {
      const frame = bootFrame(true);
      let end!: () => void;
      // The promise executor runs synchronously, so end is set before it is called; it either
      // resolves or rejects with the error.
      const onLoadEnds = new Promise<void>((resolve, reject) => (end = ends === 'resolves' ? resolve : () => reject(new Error('502'))));
      const { stack, errors } = await openedEntry(onLoadEnds);
      const released = releaseBootFrame(stack);
      await Promise.resolve();
      expect(frame.isConnected).toBe(true);
      end();
      await released;
      expect(frame.isConnected).toBe(false);
      // The rejected load reaches the error callback once, yet the release above still completes,
      // so a failed load does not hold the frame.
      expect(errors).toHaveLength(ends === 'rejects' ? 1 : 0);
    }
  });

  it('with cards, covers a page slow to draw its own for no longer than its limit', async () => {
    // The fakes must be in place before releaseBootFrame sets its cover timer, or advancing time
    // would not fire it.
    vi.useFakeTimers();
    const frame = bootFrame(true);
    const { stack } = await openedEntry(new Promise(() => undefined));
    const released = releaseBootFrame(stack, 1000);
    // With a limit of 1000 the frame still covers at 999 ms and goes with the next one, although
    // the load never ends.
    await vi.advanceTimersByTimeAsync(999);
    expect(frame.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await released;
    expect(frame.isConnected).toBe(false);
  });
});
