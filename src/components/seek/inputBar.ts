// The chat finder's input bar: the typed text, whether the input can be used, and the send.
// The host page drives it (clears the text, enables the input) and receives the text to send.
import { reactive } from 'vue';
import type { Notices } from '@/platform/types';

export const EMPTY_SEND = '请输入有效内容';

export interface ChatInputBar {
  state: { msg: string; disabled: boolean; focus: boolean };
  setMsg(text: string): void;
  handleDisabled(disabled: boolean): void;
  /** The send button or the keyboard's send key; `sendState` true: an answer is pending, nothing is sent. */
  sendClick(sendState?: boolean): void;
}

export function useChatInputBar(options: { notices: Notices; onSend(text: string): void }): ChatInputBar {
  const state = reactive({ msg: '', disabled: true, focus: false });
  return {
    state,
    setMsg(text) {
      state.msg = text;
    },
    handleDisabled(disabled) {
      state.disabled = disabled;
    },
    sendClick(sendState = false) {
      if (sendState) return;
      // blanks are a text too: only an empty input is refused
      if (state.msg === '') options.notices.toast({ title: EMPTY_SEND, icon: 'none' });
      else options.onSend(state.msg);
    },
  };
}
