/*
 * Checks, as tables of input and expected plan, the decisions that keep the page stack and the
 * browser history in step. One group covers the stack opened at start, one the history step that
 * follows an app navigation, and one the stack changes that follow a user's move in the history.
 * The functions take plain values and return plain objects, so no page or browser history is set
 * up. The start rows use the real page registry, so their results depend on which routes are
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/pages';
import type { StackChange } from '../stack';
import { historyStep, reconcile, startPlan } from './history';

const SPACE = '/pages/space/space';

describe('where the app starts', () => {
  it.each([
    ['/', null, [SPACE], false],
    ['/pages/not/registered', null, [SPACE], false],
    // a tab page opened by its address keeps the query of the link
    ['/pages/index/index?projectDetailId=5', null, ['/pages/index/index?projectDetailId=5'], false],
    ['/pages/space/space?houseProject=0&projectId=%E4%B8%AD', null, ['/pages/space/space?houseProject=0&projectId=%E4%B8%AD'], false],
    ['/pages/user/collection?x=1', null, [SPACE, '/pages/user/collection?x=1'], false],
    // a reload keeps the stack its history entry shows, whatever tab is below
    ['/pages/user/about', { pageStack: ['/pages/user/user', '/pages/user/settings', '/pages/user/about'] },
      ['/pages/user/user', '/pages/user/settings', '/pages/user/about'], true],
    ['/pages/x?q=%E4%B8%AD', { pageStack: ['/pages/user/mobile-login', '/pages/x?q=中'] }, [SPACE], false],
    ['/pages/user/about?q=%E4%B8%AD', { pageStack: [SPACE, '/pages/user/about?q=中'] }, [SPACE, '/pages/user/about?q=中'], true],
    // a state that is not this address, or not openable, is not trusted
    ['/pages/user/about', { pageStack: [SPACE, '/pages/user/settings'] }, [SPACE, '/pages/user/about'], false],
    ['/pages/user/user', { pageStack: [SPACE, '/pages/user/user'] }, ['/pages/user/user'], false],
    ['/pages/user/about', { pageStack: 'junk' }, [SPACE, '/pages/user/about'], false],
  ])('%s with state %j opens %j', (address, state, urls, restored) => {
    // `restored` matters to the frame's `start`, which writes no history entries when it is true.
    expect(startPlan(address, state, registry)).toEqual({ urls, restored });
  });
});

describe('history after the app navigates', () => {
  // The origin stays 'app' because the frame passes only such changes on to the history. `closed`
  // is what a back step goes by: depth 3 with 2 closed steps back 2, while 0 closed means leaving.
  const change = (kind: StackChange['kind'], depthBefore: number, closed?: number): StackChange => ({
    kind,
    origin: 'app',
    depthBefore,
    urls: [SPACE],
    closed,
  });
  it.each([
    [change('navigateTo', 0), { back: 0, write: 'push', leave: false }],
    [change('navigateBack', 3, 2), { back: 2, write: 'none', leave: false }],
    [change('navigateBack', 0, 0), { back: 0, write: 'none', leave: true }],
    // tabs never stack entries: pushed pages' entries are dropped and the tab replaces the entry
    [change('switchTab', 2), { back: 2, write: 'replace', leave: false }],
    [change('switchTab', 0), { back: 0, write: 'replace', leave: false }],
    [change('reLaunch', 4), { back: 4, write: 'replace', leave: false }],
  ])('%j → %j', (stackChange, step) => {
    expect(historyStep(stackChange)).toEqual(step);
  });
});

describe('following the user through history', () => {
  it.each([
    [[SPACE, '/a', '/b'], [SPACE], { back: 2, push: [] }],
    [[SPACE], [SPACE, '/a', '/b'], { back: 0, push: ['/a', '/b'] }],
    [[SPACE, '/a'], [SPACE, '/c'], { back: 1, push: ['/c'] }],
    [[SPACE, '/a'], ['/pages/user/user', '/d'], { restartAt: '/pages/user/user', back: 0, push: ['/d'] }],
    [[SPACE], [SPACE], { back: 0, push: [] }],
  ])('%j → %j', (current, target, plan) => {
    // The shared start of both stacks is kept: from `/a` to `/c` above the same bottom page, one
    // page closes and one is pushed. A different bottom gives `restartAt` with `back` 0. `toEqual`
    // ignores undefined keys, so rows without `restartAt` also accept it as undefined.
    expect(reconcile(current, target)).toEqual(plan);
  });
});
