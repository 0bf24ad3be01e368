// Notices on the web, drawn by Vant: toasts, the modal dialog, the loading indicator and the
// action sheet.
import { closeToast, showDialog, showLoadingToast, showToast, type ToastType } from 'vant';
import type { ModalOptions, Notices, ToastOptions } from '../types';
import { showActionSheet } from './action-sheet';

const toastTypes: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

function modal(options: ModalOptions): Promise<{ confirm: boolean }> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }).then(
    () => ({ confirm: true }),
    () => ({ confirm: false }),
  );
}

export function createVantNotices(): Notices {
  // The kit draws one toast at a time: a toast takes the loading indicator's place, and closing
  // "the toast" would close a message that replaced it. Hiding the indicator closes it only
  // while it is still the one on screen.
  let loadingShown = false;
  return {
    toast(options) {
      loadingShown = false;
      showToast({
        message: options.title,
        type: toastTypes[options.icon ?? 'none'],
        ...(options.duration !== undefined ? { duration: options.duration } : {}),
      });
    },
    modal,
    showLoading(title) {
      loadingShown = true;
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
    actionSheet: showActionSheet,
  };
}
