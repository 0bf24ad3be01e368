/*
 * Runs the launch, show and hide hooks on a test platform and checks what they leave in storage
 * and in the log, with no request or navigation. The expected line numbers are looked up in the
 * text of App.ts, so they follow edits there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/platform/testing';
import { createAppHooks } from './App';

const source = readFileSync(new URL('./App.ts', import.meta.url), 'utf8').split('\n');
/**
 * Matches the text with its single quotes; findIndex counts from 0, hence the + 1.
 */
const lineOf = (text: string) => source.findIndex((line) => line.includes(`'${text}'`)) + 1;

describe('app hooks', () => {
  it('stores the status-bar colour at launch, then logs each event with where it was logged', () => {
    const t = createTestPlatform({ storage: { userInfo: { userId: 3 } } });
    const hooks = createAppHooks(t.platform);
    hooks.onLaunch();
    hooks.onShow();
    hooks.onHide();
    hooks.onShow();
    expect(t.storage.snapshot()).toEqual({ userInfo: { userId: 3 }, statusBarBgColor: '#000000' });
    expect(t.logs).toEqual([
      `App Launch at App:${lineOf('App Launch')}`,
      `App Show at App:${lineOf('App Show')}`,
      `App Hide at App:${lineOf('App Hide')}`,
      `App Show at App:${lineOf('App Show')}`,
    ]);
    expect(t.http.requests).toEqual([]);
    expect(t.navigation.log).toEqual([]);
  });
});
