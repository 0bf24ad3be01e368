/*
 * Runs the application hooks on a test platform in the order launch, show, hide, show, then reads
 * what they left in storage, log, requests and navigation.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/platform/testing';
import { createAppHooks } from './App';

describe('app hooks', () => {
  it('stores the status-bar colour at launch, then logs each event with where it was logged', () => {
    const t = createTestPlatform({ storage: { userInfo: { userId: 3 } } });
    const hooks = createAppHooks(t.platform);
    hooks.onLaunch();
    hooks.onShow();
    hooks.onHide();
    hooks.onShow();
    expect(t.storage.snapshot()).toEqual({ userInfo: { userId: 3 }, statusBarBgColor: '#000000' });
    // each event names the module and the line it was logged from: one line per hook
    const logged = t.logs.map((line) => /^(App \w+) at App:(\d+)$/.exec(line)?.slice(1));
    expect(logged.map((entry) => entry?.[0])).toEqual(['App Launch', 'App Show', 'App Hide', 'App Show']);
    const [launch, show, hide, showAgain] = logged.map((entry) => entry?.[1]);
    expect(new Set([launch, show, hide]).size).toBe(3);
    // The second show comes from the same log call as the first, so its line number repeats.
    expect(showAgain).toBe(show);
    // A stored `userInfo` alone makes neither show send a request before the hooks return.
    expect(t.http.requests).toEqual([]);
    expect(t.navigation.log).toEqual([]);
  });
});
