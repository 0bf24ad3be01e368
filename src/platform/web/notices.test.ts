import { beforeEach, describe, expect, it, vi } from 'vitest';

const kit = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(), showDialog: vi.fn() }));
vi.mock('vant', () => kit);
vi.mock('./action-sheet', () => ({ showActionSheet: vi.fn() }));

const { createVantNotices } = await import('./notices');

beforeEach(() => vi.clearAllMocks());

describe('web notices', () => {
  it('hides a loading indicator that is on screen, once', () => {
    const notices = createVantNotices();
    notices.showLoading('图片上传中');
    expect(kit.showLoadingToast).toHaveBeenCalledWith({ message: '图片上传中', forbidClick: true, duration: 0 });
    notices.hideLoading();
    notices.hideLoading();
    expect(kit.closeToast).toHaveBeenCalledTimes(1);
  });

  it('leaves a message alone when a request ends after it (no loading indicator left to hide)', () => {
    const notices = createVantNotices();
    notices.hideLoading();
    notices.showLoading('加载中');
    notices.toast({ title: '服务器开小差了', icon: 'none', duration: 1000 });
    notices.hideLoading();
    expect(kit.closeToast).not.toHaveBeenCalled();
    expect(kit.showToast).toHaveBeenCalledWith({ message: '服务器开小差了', type: 'text', duration: 1000 });
  });
});
