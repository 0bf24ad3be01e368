// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVantNotices } from './notices';

/**
 * One set of spies serves all tests, so their recorded calls are cleared before each.
 */
const kit = { showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(), showConfirm: vi.fn(), showActionSheet: vi.fn() };
type Kit = Parameters<typeof createVantNotices>[0];

/** The kit, handed over when `arrive` is called: notices made before that wait for it. */
function slowKit() {
  let arrive!: () => void;
  const loaded = new Promise<void>((resolve) => (arrive = resolve));
  // Each call gives a promise that stays pending until `arrive`, so a test can queue several
  // notices first and then watch the order in which they reach the kit.
  const load = vi.fn(() => loaded.then(() => kit)) as unknown as NonNullable<Kit>;
  return { load, arrive };
}
/**
 * A timer fires only after the pending promise callbacks have run, by which time the queued
 * notices have reached the spies.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => vi.clearAllMocks());

describe('web notices', () => {
  it('hides a loading indicator that is on screen, once', async () => {
    const { load, arrive } = slowKit();
    const notices = createVantNotices(load);
    notices.showLoading('图片上传中');
    notices.hideLoading();
    // The first hide has already cleared the loading flag, so this one returns without queueing a
    // second close.
    notices.hideLoading();
    arrive();
    await settled();
    expect(kit.showLoadingToast).toHaveBeenCalledWith({ message: '图片上传中', forbidClick: true, duration: 0 });
    expect(kit.closeToast).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so these numbers can be compared between two spies.
    expect(kit.closeToast.mock.invocationCallOrder[0]).toBeGreaterThan(kit.showLoadingToast.mock.invocationCallOrder[0]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a message alone when a request ends after it (no loading indicator left to hide)', async () => {
    const { load, arrive } = slowKit();
    const notices = createVantNotices(load);
    // Nothing is loading yet, so this returns early and does not even load the kit.
    notices.hideLoading();
    notices.showLoading('加载中');
    // The toast takes the indicator's place and clears the flag; closing after it would remove the
    // message.
    notices.toast({ title: '服务器开小差了', icon: 'none', duration: 1000 });
    notices.hideLoading();
    arrive();
    await settled();
    expect(kit.closeToast).not.toHaveBeenCalled();
    expect(kit.showToast).toHaveBeenCalledWith({ message: '服务器开小差了', type: 'text', duration: 1000 });
    expect(kit.showToast.mock.invocationCallOrder[0]).toBeGreaterThan(kit.showLoadingToast.mock.invocationCallOrder[0]);
  });

  it('answers a modal by the button and an action sheet by the tapped item', async () => {
    const notices = createVantNotices(async () => kit);
    // The answers are used in order: the first modal is confirmed, the second is not.
    kit.showConfirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    kit.showActionSheet.mockResolvedValueOnce(2);
    await expect(notices.modal({ title: '提示', content: '确定删除吗？' })).resolves.toEqual({ confirm: true });
    await expect(notices.modal({ title: '提示', content: '确定删除吗？', showCancel: false })).resolves.toEqual({ confirm: false });
    // This is the second modal's call: the button texts are the defaults, and the function is the
    // one that gives the focus back.
    expect(kit.showConfirm).toHaveBeenLastCalledWith(
      {
        title: '提示',
        message: '确定删除吗？',
        showCancelButton: false,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
      },
      expect.any(Function),
    );
    await expect(notices.actionSheet(['拍照', '相册', '视频'], '选择地图应用')).resolves.toBe(2);
    expect(kit.showActionSheet).toHaveBeenLastCalledWith(['拍照', '相册', '视频'], '选择地图应用');
  });

  it('loads the kit again for the next notice when a load failed', async () => {
    // The failed load reaches the action sheet's caller and also clears the remembered promise, so
    // the toast starts a second load instead of waiting on the rejected one.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit);
    const notices = createVantNotices(load);
    await expect(notices.actionSheet(['拍照'])).rejects.toThrow('offline');
    notices.toast({ title: '已收藏', icon: 'success' });
    await settled();
    expect(kit.showToast).toHaveBeenCalledWith({ message: '已收藏', type: 'success' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
