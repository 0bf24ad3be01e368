// Notices on the web, drawn by Vant: toasts, the modal dialog, the loading indicator and the
// action sheet. The widgets load with the first notice; every call waits on that one load, so
// calls still reach the kit in the order they were made.
import type { ToastType } from 'vant';
import type { ModalOptions, Notices, ToastOptions } from '../types';
import { rememberFocus } from './dialogFocus';

type Kit = typeof import('./notice-kit');

const toastTypes: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

/** The notice widgets' code, loaded with the first notice (or earlier, while the browser is idle). */
export const loadNoticeKit = (): Promise<Kit> => import('./notice-kit');

export function createVantNotices(loadKit: () => Promise<Kit> = loadNoticeKit): Notices {
  let kit: Promise<Kit> | undefined;
  // a load that failed (the network was down) is tried again by the next notice
  const load = () =>
    loadKit().catch((error: unknown) => {
      kit = undefined;
      throw error;
    });
  const withKit = <T>(use: (kit: Kit) => T | PromiseLike<T>): Promise<T> => (kit ??= load()).then(use);

  // The kit draws one toast at a time: a toast takes the loading indicator's place, and closing
  // "the toast" would close a message that replaced it. Hiding the indicator closes it only
  // while it is still the one on screen.
  let loadingShown = false;
  return {
    toast(options) {
      loadingShown = false;
      void withKit(({ showToast }) =>
        showToast({
          message: options.title,
          type: toastTypes[options.icon ?? 'none'],
          ...(options.duration !== undefined ? { duration: options.duration } : {}),
        }),
      );
    },
    modal(options: ModalOptions) {
      const giveBack = rememberFocus();
      return withKit(({ showConfirm }) =>
        showConfirm(
          {
            title: options.title,
            message: options.content,
            showCancelButton: options.showCancel ?? true,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
          },
          giveBack,
        ),
      ).then(
        (confirm) => ({ confirm }),
        // a kit that did not load asked nothing: nothing was confirmed
        () => ({ confirm: false }),
      );
    },
    showLoading(title) {
      loadingShown = true;
      void withKit(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: true, duration: 0 }));
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      void withKit(({ closeToast }) => closeToast());
    },
    actionSheet: (items, title) => withKit(({ showActionSheet }) => showActionSheet(items, title)),
  };
}
