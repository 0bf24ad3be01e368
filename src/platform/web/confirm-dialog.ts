// The modal dialog: Vant's dialog, mounted for one answer and removed once answered, as a named
// modal dialog (see dialogFocus). Escape answers as "取消" does when the dialog has one.
import { createApp, h, nextTick, ref } from 'vue';
import { Dialog } from 'vant';
import { dialogAttrs, dialogKeys, rememberFocus } from './dialogFocus';

export interface ConfirmOptions {
  title?: string;
  message: string;
  showCancelButton: boolean;
  confirmButtonText: string;
  cancelButtonText: string;
}

let opened = 0;

/**
 * Resolves true for the confirm button, false for "取消" or Escape. `giveBack` returns the focus
 * to the control that asked, remembered as it asked (it may be disabled by the time the kit loads).
 */
export function showConfirm(options: ConfirmOptions, giveBack: () => void = rememberFocus()): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // mounted closed and then opened, so that the dialog takes the focus as it opens
    const show = ref(false);
    // a class that finds this dialog, and the id of its message
    const key = `confirm-dialog-${++opened}`;
    const messageId = `${key}-message`;
    let confirmed = false;
    const answer = (confirm: boolean) => {
      confirmed = confirm;
      show.value = false;
    };
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: options.title,
          message: options.message,
          showCancelButton: options.showCancelButton,
          confirmButtonText: options.confirmButtonText,
          cancelButtonText: options.cancelButtonText,
          // the kit names the dialog by its title's text as though it were an id; Escape is ours
          keyboardEnabled: false,
          teleport: 'body',
          className: key,
          ...dialogAttrs(options.title || options.message, false),
          'aria-labelledby': undefined,
          'aria-describedby': options.title ? messageId : undefined,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: () => {
            giveBack();
            app.unmount();
            host.remove();
            resolve(confirmed);
          },
        }),
    });
    app.mount(host);
    void nextTick(() => {
      show.value = true;
      void nextTick(() => {
        const dialog = document.querySelector<HTMLElement>(`.${key}`);
        dialog?.querySelector('.van-dialog__message')?.setAttribute('id', messageId);
        // the kit hands its own listeners only Enter and Escape on the dialog itself
        dialog?.addEventListener('keydown', dialogKeys(() => answer(!options.showCancelButton)));
      });
    });
  });
}
