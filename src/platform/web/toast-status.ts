// Vant draws its toast (the loading indicator too) as an unnamed dialog that takes a tab stop;
// marked as a polite status instead, what it says is read out and the keyboard passes it by.
// The kit keeps one toast element for every message, so after the first it is already a
// status region when its text changes.
import { nextTick } from 'vue';
import { showLoadingToast as showKitLoadingToast, showToast as showKitToast } from 'vant';

function markToasts(): void {
  for (const toast of document.querySelectorAll('.van-toast')) {
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.removeAttribute('tabindex');
  }
}

export const showToast: typeof showKitToast = (options) => {
  const toast = showKitToast(options);
  void nextTick(markToasts);
  return toast;
};

export const showLoadingToast: typeof showKitLoadingToast = (options) => {
  const toast = showKitLoadingToast(options);
  void nextTick(markToasts);
  return toast;
};
