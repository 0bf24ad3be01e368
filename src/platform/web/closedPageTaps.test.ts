// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { dropTapsOfClosedPages } from './closedPageTaps';

const detail = { page: 'detail' };
const feed = { page: 'feed' };
const stack: object[] = [feed, detail];
const pages = { stack, get top() { return stack.at(-1); } };

const reached: number[] = [];
const target = document.createElement('button');
document.body.append(target);
target.addEventListener('click', (event) => reached.push(event.detail));

/** A pointer coming down on the button, then its click counted `count` by the browser. */
function tap(count: number): void {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: count }));
}

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  stack.splice(0, stack.length, feed, detail);
  reached.length = 0;
});

describe('clicks of a gesture whose page has closed', () => {
  it('drop the second tap of a double tap that closed its page, and no other click', () => {
    stop = dropTapsOfClosedPages(pages);
    tap(1);
    stack.pop(); // the first tap went back
    tap(2);
    target.click(); // a keyboard's or a script's click
    tap(1); // a new gesture on the page now on top
    tap(2);
    expect(reached).toEqual([1, 0, 1, 2]);
  });

  it('let a double tap through while its page stays open', () => {
    stop = dropTapsOfClosedPages(pages);
    tap(1);
    tap(2);
    expect(reached).toEqual([1, 2]);
  });
});
