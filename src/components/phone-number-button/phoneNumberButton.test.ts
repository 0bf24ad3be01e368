/*
 * Checks the three ways `phoneNumberTap` can end. Where authorisation is missing, the tap yields
 * no event and a login page opens after a delay; where it exists, the user's answer is handed on,
 * whether granted or refused; where asking itself fails, only a log line remains. Each test builds
 * its own platform, so toasts, navigation and logs start empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, PHONE_NUMBER_OK } from '@/platform/testing';
import { LOGIN_AND_RETURN } from '@/utils/user';
import { phoneNumberTap } from './phoneNumberButton';

afterEach(() => vi.useRealTimers());

describe('a tap on a phone-number button', () => {
  it('without phone-number authorisation (the web build) asks to log in, opens the SMS login over the page and hands no event', async () => {
    // The clock is faked before the tap because the login page opens from a timer; only the toast
    // is checked before time moves on.
    vi.useFakeTimers();
    const t = createTestPlatform({ registry, wechat: false });
    await t.openPage('/page_space/space/project-zs');
    await expect(phoneNumberTap(t.platform)).resolves.toBeUndefined();
    expect(t.toasts.map((toast) => toast.title)).toEqual(['未登录，请先登录！']);
    vi.advanceTimersByTime(2000);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: LOGIN_AND_RETURN });
    expect(t.wechat.calls).toEqual([]);
  });

  it.each([
    ['granted', (t: ReturnType<typeof createTestPlatform>) => t.wechat.grant('ENC', 'IV'), { errMsg: PHONE_NUMBER_OK, encryptedData: 'ENC', iv: 'IV' }],
    ['refused', (t: ReturnType<typeof createTestPlatform>) => t.wechat.refuse(), { errMsg: 'getPhoneNumber:fail user deny' }],
  ])('with authorisation hands the %s answer as the event and opens nothing', async (_name, script, detail) => {
    const t = createTestPlatform({ registry });
    script(t);
    // A refusal resolves just as a grant does, so the page receives its `errMsg` and no login page
    // opens.
    await expect(phoneNumberTap(t.platform)).resolves.toEqual({ detail });
    expect(t.navigation.log).toEqual([]);
  });

  it('hands no event when the authorisation could not be asked', async () => {
    const t = createTestPlatform({ registry });
    // The rejection is a plain object, not an Error; the log line must still carry its `errMsg`.
    t.wechat.getPhoneNumber = () => Promise.reject({ errMsg: 'getPhoneNumber:fail busy' });
    await expect(phoneNumberTap(t.platform)).resolves.toBeUndefined();
    expect(t.logs.at(-1)).toMatch(/^phone-number authorisation not asked: getPhoneNumber:fail busy at /);
  });
});
