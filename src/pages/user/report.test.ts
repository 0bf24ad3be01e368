/*
 * Drives the report form on a simulated platform whose HTTP requests stay pending until a test
 * replies to them or fails them. Each case opens the page over the settings, submits, and then
 * checks the requests and toasts, some also the navigation. The platform sits in the shared `t`,
 * which `openReport` replaces, so that call has to come before anything reads `t`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, testFile, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createReport from './report';

type ReportPage = ReturnType<typeof createReport>;

const REPORT = '/external/user/report';
let t: TestPlatform;

/**
 * The settings page goes underneath so that going back has somewhere to land. A user is logged in
 * by default; passing `{}` makes a visitor.
 */
async function openReport(storage: Record<string, unknown> = { userInfo: { userId: 7 }, token: 'tok-7' }): Promise<ReportPage> {
  t = createTestPlatform({ registry, storage });
  await t.platform.navigation.navigateTo('/pages/user/settings');
  await t.platform.navigation.navigateTo('/pages/user/report');
  return t.platform.navigation.pages().at(-1)!.instance as ReportPage;
}

afterEach(() => vi.useRealTimers());

describe('the report', () => {
  it.each(['', '   '])('refuses the description %j, with pictures or without, and sends nothing', async (describe) => {
    const page = await openReport();
    // The upload is finished first, so the missing text alone holds the submit back.
    const added = page.fileList1.add([testFile('a.png')]);
    await t.http.pending()[0].reply({ imgUrl: '/prod-api/profile/upload/a.png' });
    await added;
    page.state.describe = describe;
    await page.onSubmit();
    expect(t.toasts.at(-1)).toEqual({ title: '请输入问题描述', icon: 'none' });
    expect(t.http.sent(REPORT)).toEqual([]);
  });

  it('posts the text and the uploaded pictures (a failed one removed), says "提交成功" on success only, and goes back 800 ms later', async () => {
    const page = await openReport();
    const added = page.fileList1.add([testFile('a.png'), testFile('b.png'), testFile('c.png')]);
    const [a, b, c] = t.http.pending();
    await a.reply({ imgUrl: '/up/a.png' });
    await b.reply({ code: 500, msg: '上传失败' });
    await c.reply({ imgUrl: '/up/c.png' });
    await added;
    // `allSent()` would hold the submit while the failed tile remains; b.png is at index 1, so a
    // and c are left.
    await page.fileList1.remove(page.fileList1.tiles.value[1]);
    page.state.describe = ' 房源已出租 ';
    // The fake clock must be in place before the success reply, which schedules the return.
    vi.useFakeTimers();
    const submit = page.onSubmit();
    // `sending` is still busy with the first submit, so this one adds no request.
    void page.onSubmit();
    expect(t.http.sent(REPORT).map((r) => r.body)).toEqual([{ reportContent: '房源已出租', reportImg: '/up/a.png,/up/c.png' }]);
    expect(t.toasts.map((toast) => toast.title)).not.toContain('提交成功');
    await t.http.sent(REPORT)[0].reply({ code: 200, msg: '提交成功' });
    await submit;
    expect(t.toasts.at(-1)).toEqual({ title: '提交成功' });
    vi.advanceTimersByTime(800);
    await t.flush();
    expect(t.platform.navigation.pages().at(-1)!.route).toBe('/pages/user/settings');
  });

  it('asks a visitor to log in over the page, keeping what they wrote', async () => {
    vi.useFakeTimers();
    const page = await openReport({});
    page.state.describe = '图片与实物不符';
    await page.onSubmit();
    expect([t.http.sent(REPORT), t.toasts.map((toast) => toast.title), page.state.describe]).toEqual([[], ['未登录，请先登录！'], '图片与实物不符']);
    vi.advanceTimersByTime(2000);
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/user/mobile-login?back=1' });
  });

  it('stays with what was typed when the server refuses or does not answer', async () => {
    const page = await openReport();
    page.state.describe = '问题';
    void page.onSubmit();
    await t.http.sent(REPORT)[0].reply({ code: 400, msg: '图片地址无效，请重新上传' });
    // The refusal left `sent` false, so a second submit reaches the server.
    const again = page.onSubmit();
    await t.http.sent(REPORT)[1].fail();
    await again;
    // Two failures give one toast: the refusal shows the server's message, while the missing reply
    // only goes to the log.
    expect(t.toasts.map((toast) => toast.title)).toEqual(['图片地址无效，请重新上传']);
    expect(t.platform.navigation.pages().at(-1)!.route).toBe('/pages/user/report');
    expect(page.state.describe).toBe('问题');
  });
});
