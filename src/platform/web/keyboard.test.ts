// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyTap } from './keyboard';

// Registered once for all tests: the handler sits on the document and finds the control through
// the event's target.
document.addEventListener('keydown', keyTap);
afterEach(() => {
  document.body.innerHTML = '';
});

function press(html: string, key: string, init: KeyboardEventInit = {}) {
  document.body.innerHTML = html;
  const target = document.body.firstElementChild as HTMLElement;
  const tapped = vi.fn();
  target.addEventListener('click', tapped);
  // The event must bubble to reach the document. Dispatch is synchronous, so the clicks can be
  // counted right after it. A scripted keydown does not make a real button click, so 0 there means
  // that `keyTap` kept out.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
  return tapped.mock.calls.length;
}

describe('keys on controls drawn as pictures or text', () => {
  it.each([
    ['a picture button, Enter', '<img role="button" tabindex="0">', 'Enter', 1],
    ['a picture button, Space', '<img role="button" tabindex="0">', ' ', 1],
    ['a text link, Enter', '<span role="link" tabindex="0"></span>', 'Enter', 1],
    ['a sidebar tab, Space', '<div role="tab" tabindex="0"></div>', ' ', 1],
    ['a text link, Space (links scroll on Space)', '<span role="link" tabindex="0"></span>', ' ', 0],
    ['a plain picture', '<img tabindex="0">', 'Enter', 0],
    ['a real button, which clicks on its own', '<button role="tab"></button>', 'Enter', 0],
    ['another key', '<img role="button" tabindex="0">', 'a', 0],
  ])('%s: %i tap', (_, html, key, taps) => {
    expect(press(html, key)).toBe(taps);
  });

  it('taps once for a held key', () => {
    // The first keydown of a held key has `repeat` false and gives the one tap; this event is a
    // later repeat, which adds none.
    expect(press('<img role="button" tabindex="0">', 'Enter', { repeat: true })).toBe(0);
  });
});
