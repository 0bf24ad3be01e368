// @vitest-environment jsdom
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { describe, expect, it } from 'vitest';
import { showLoadingToast, showToast } from './toast-status';

/**
 * The wrappers mark the toast in a nextTick callback of their own, so the attributes are not there
 * yet when the call returns; these waits let that run first.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

describe('toasts', () => {
  it('are a status a screen reader reads out, with no tab stop, for messages and the loading indicator', async () => {
    // With duration 0 Vant sets no closing timer, so the toast stays until closeToast.
    showToast({ message: '已收藏', duration: 0 });
    await settle();
    const toast = document.querySelector('.van-toast')!;
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live'), toast.hasAttribute('tabindex'), toast.textContent]).toEqual(['status', 'polite', false, '已收藏']);

    closeToast();
    showLoadingToast({ message: '图片上传中', duration: 0 });
    await settle();
    // Matching role and text together shows that the loading indicator was marked too.
    const status = [...document.querySelectorAll('[role="status"]')].filter((element) => element.textContent?.includes('图片上传中'));
    expect(status).toHaveLength(1);
    closeToast();
  });
});
