/*
 * Runs `phoneNumberTap` against a test platform and judges each tap by three traces: the value it
 * resolves to, the routes recorded in the navigation log, and the lines logged. Each case builds
 * its own platform, so one case's answers and logs don't reach the next.
 */
import { describe, expect, it } from 'vitest';
import { usePush } from '@/composables/push';
import { registry } from '@/pages';
import { createTestPlatform, PHONE_NUMBER_OK } from '@/platform/testing';
import { phoneNumberTap, SMS_LOGIN_ROUTE } from './phoneNumberButton';

describe('a tap on a phone-number button', () => {
  it('without phone-number authorisation (the web build) opens the SMS login and hands no event', async () => {
    const t = createTestPlatform({ registry, wechat: false });
    await expect(phoneNumberTap(t.platform, usePush(t.platform))).resolves.toBeUndefined();
    expect(t.navigation.log).toEqual([{ kind: 'navigateTo', url: SMS_LOGIN_ROUTE }]);
    expect(t.wechat.calls).toEqual([]);
  });

  it.each([
    ['granted', (t: ReturnType<typeof createTestPlatform>) => t.wechat.grant('ENC', 'IV'), { errMsg: PHONE_NUMBER_OK, encryptedData: 'ENC', iv: 'IV' }],
    ['refused', (t: ReturnType<typeof createTestPlatform>) => t.wechat.refuse(), { errMsg: 'getPhoneNumber:fail user deny' }],
  ])('with authorisation hands the %s answer as the event and opens nothing', async (_name, script, detail) => {
    const t = createTestPlatform({ registry });
    // The answer is scripted before the tap. A refusal is still an answer: it resolves and reaches
    // the page as `detail`, unlike the rejection tested below.
    script(t);
    await expect(phoneNumberTap(t.platform, usePush(t.platform))).resolves.toEqual({ detail });
    expect(t.navigation.log).toEqual([]);
  });

  it('hands no event when the authorisation could not be asked', async () => {
    const t = createTestPlatform({ registry });
    // Replaced on the platform before the tap, so the call rejects and the catch branch turns it
    // into a log line and undefined.
    t.wechat.getPhoneNumber = () => Promise.reject({ errMsg: 'getPhoneNumber:fail busy' });
    await expect(phoneNumberTap(t.platform, usePush(t.platform))).resolves.toBeUndefined();
    expect(t.logs.at(-1)).toMatch(/^phone-number authorisation not asked: getPhoneNumber:fail busy at /);
  });
});
