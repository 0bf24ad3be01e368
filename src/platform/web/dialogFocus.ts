// What turns Vant's popup into a modal dialog a reader and a keyboard can use: a name, the
// focus taken as it opens, Tab kept inside, the focus given back as it closes, and names for
// the close mark and the backdrop, which Vant draws as unnamed buttons.
import type { OverlayProps } from 'vant';
import { nextTick, watch } from 'vue';

export const CLOSE_LABEL = '关闭';

/** Props and attributes for a Vant popup (or a component built on one) labelled `label`. */
export function dialogAttrs(label: string, closesOnBackdrop: boolean, modal = true) {
  return {
    // a sheet without a backdrop leaves the page usable
    'aria-modal': modal ? 'true' : 'false',
    'aria-label': label,
    // Vant's popup focuses itself on opening when given this tab index
    tabindex: 0,
    // the backdrop's attributes go through its props
    ...(closesOnBackdrop && modal ? { overlayProps: { 'aria-label': CLOSE_LABEL } as Partial<OverlayProps> } : {}),
  } as const;
}

/** Moves the focus into the popup unless it is there already (a sheet mounted open is not focused by Vant). */
export function takeFocus(popup: HTMLElement | null | undefined): void {
  if (popup && !popup.contains(document.activeElement)) popup.focus({ preventScroll: true });
}

/**
 * Names the popup's close mark after the sheet, apart from a "关闭" button the sheet may hold,
 * and makes it the first Tab stop: the kit draws it in the top corner but writes it after the
 * content. The content is a fragment of its own to the kit, so its updates stay inside it.
 */
export function placeCloseMark(popup: Element | null | undefined, label: string): void {
  const mark = popup?.querySelector(':scope > .van-popup__close-icon');
  if (!popup || !mark) return;
  mark.setAttribute('aria-label', `${CLOSE_LABEL}${label}`);
  if (popup.firstChild !== mark) popup.insertBefore(mark, popup.firstChild);
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** On Tab from the last control (or Shift+Tab from the first), goes round to the other end. */
export function keepTabInside(popup: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.getClientRects().length > 0);
  const first = stops[0] ?? popup;
  const last = stops[stops.length - 1] ?? popup;
  const at = document.activeElement;
  if (event.shiftKey && (at === first || at === popup)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Tab kept inside the dialog, and Escape answered by `close`. */
export function dialogKeys(close: () => void) {
  return (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.currentTarget instanceof HTMLElement) keepTabInside(event.currentTarget, event);
  };
}

/**
 * For a dialog shown while `shown()` holds: the focus moves into it as it opens (to `dialog()`,
 * unless the kit's popup focuses itself) and goes back to the control that had it as it closes.
 */
export function useDialogFocus(shown: () => boolean, dialog: () => HTMLElement | null | undefined = () => undefined): void {
  let giveBack: (() => void) | undefined;
  // before the view changes, which may hide the opener or the dialog's focused control
  watch(
    shown,
    (show) => {
      if (show) giveBack = rememberFocus();
      else {
        giveBack?.();
        giveBack = undefined;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  // once the dialog is drawn; one mounted open is drawn by the next tick
  watch(shown, (show) => show && takeFocus(dialog()), { flush: 'post' });
  if (shown()) void nextTick(() => takeFocus(dialog()));
}

/** Remembers the focused element; the returned call gives the focus back to it. */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener !== document.body) giveFocusTo(opener);
  };
}

/**
 * Focuses `control`; one disabled while its task runs (a busy button) is focused once it is
 * enabled again, unless the focus has gone somewhere meanwhile.
 */
function giveFocusTo(control: HTMLElement): void {
  const focus = () => control.isConnected && control.focus({ preventScroll: true });
  if (!control.matches(':disabled')) {
    focus();
    return;
  }
  const enabled = new MutationObserver(() => {
    if (control.matches(':disabled')) return;
    enabled.disconnect();
    if (!document.activeElement || document.activeElement === document.body) focus();
  });
  enabled.observe(control, { attributes: true, attributeFilter: ['disabled'] });
}
