/*
 * Feeds the watcher scroll positions of an 800 px view on a 2000 px page, where the end counts as
 * near from 2000 - 50 - 800 = 1150.
 */
import { describe, expect, it, vi } from 'vitest';
import { reachBottomWatcher } from './reach-bottom';

describe('page reach-bottom', () => {
  it('fires once within 50 px of the end, again after leaving the end or after the page grew', () => {
    const fire = vi.fn();
    const scroll = reachBottomWatcher(fire);
    const at = (scrollTop: number, scrollHeight = 2000) => scroll({ scrollTop, clientHeight: 800, scrollHeight });
    at(1000);
    at(1149);
    expect(fire).not.toHaveBeenCalled();
    at(1150);
    at(1200);
    expect(fire).toHaveBeenCalledTimes(1);
    at(900);
    at(1160);
    expect(fire).toHaveBeenCalledTimes(2);
    // 1160 + 800 = 1960 is exactly 2010 - 50, so only the new height re-arms it.
    at(1160, 2010); // more rows arrived but the end is still near
    expect(fire).toHaveBeenCalledTimes(3);
  });
});
