// SMS login: a mobile number, a code sent by SMS, the agreement box with its two documents,
// which open in the web view over the login; a login stores the user
// record and the session token and restarts the app at the entry tab, or, opened over a page
// that asked a visitor to log in (query `back` "1"), goes back to that page. The send control
// and the login button each ignore taps while their request is under way.
import { reactive } from 'vue';
import { PHONE_PATTERN } from '#api/codes';
import { useBusy } from '@/composables/busy';
import { usePush } from '@/composables/push';
import { documentUrls } from '@/config';
import { definePage } from '@/platform';
import type { PageContext, TimerHandle } from '@/platform/types';
import { getCode, upDataLogin } from '@/services/login';
import { outcomeOf } from '@/utils/http';
import { storeToken, storeUserInfo } from '@/utils/user';

export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 4;
const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
const ENTRY_TAB = '/pages/space/space';

/** The message a failure carries itself, if any (a transport failure carries none). */
function ownMessage(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

export default definePage(({ platform, query }: PageContext) => {
  const returnsBack = query.back === '1';
  const sending = useBusy();
  const loggingIn = useBusy();
  const push = usePush(platform);
  const state = reactive({
    phone: '',
    code: '',
    /** "1" while the agreement box is checked */
    agreed: '1' as '1' | '0',
    counting: false,
    count: COUNTDOWN_SECONDS,
    isDisabled: true,
    timer: undefined as TimerHandle | undefined,
    /** a code request is under way: the send control ignores taps */
    sending: sending.busy,
    /** a login is under way: the login button ignores taps */
    loggingIn: loggingIn.busy,
  });
  // Replies that come after the page has closed must not start a countdown.
  let closed = false;

  const toast = (title: string) => platform.notices.toast({ title, icon: 'none' });

  function refreshLoginButton(): void {
    state.isDisabled = !(PHONE_PATTERN.test(state.phone) && state.code.length > 3 && state.agreed === '1');
  }

  function stopCountdown(): void {
    platform.timers.clearInterval(state.timer);
    state.timer = undefined;
    state.counting = false;
  }

  function startCountdown(): void {
    state.counting = true;
    state.count = COUNTDOWN_SECONDS;
    state.timer = platform.timers.setInterval(() => {
      if (state.count > 0) state.count -= 1;
      else stopCountdown();
    }, TICK_MS);
  }

  return {
    state,

    /** "《服务协议》" and "《隐私政策》": the document in the web view, over the login */
    openDocument(document: keyof typeof documentUrls): Promise<void> {
      return push('/pages/user/webview', { url: documentUrls[document] });
    },

    onUnload(): void {
      closed = true;
      stopCountdown();
    },

    setPhone(value: string): void {
      state.phone = value.slice(0, PHONE_MAX_LENGTH);
      refreshLoginButton();
    },

    setCode(value: string): void {
      state.code = value.slice(0, CODE_MAX_LENGTH);
      refreshLoginButton();
    },

    setAgreed(checked: boolean): void {
      state.agreed = checked ? '1' : '0';
      refreshLoginButton();
    },

    sendCode(): Promise<void> {
      if (state.counting || state.sending) return Promise.resolve();
      if (!PHONE_PATTERN.test(state.phone)) {
        toast('请输入正确的手机号');
        return Promise.resolve();
      }
      return sending.run(async () => {
        // A refusal has had the wrapper's toast; no reply shows nothing. Neither starts a countdown.
        const outcome = await outcomeOf(getCode({ phoneNumber: state.phone }));
        if (outcome.kind === 'done' && !closed) startCountdown();
      });
    },

    login(): Promise<void> {
      if (state.isDisabled) return Promise.resolve();
      return loggingIn.run(async () => {
        const outcome = await outcomeOf(upDataLogin({ phoneNumber: state.phone, smsCode: state.code }));
        if (outcome.kind === 'refused') return; // the wrapper showed the server's message
        try {
          if (outcome.kind === 'failed') throw outcome.error;
          const { data, token } = outcome.reply;
          if (!data) throw new Error('登录失败');
          // The token first: a stored record (being logged in) then always comes with its token.
          storeToken(platform.storage, token);
          storeUserInfo(platform.storage, data);
        } catch (error) {
          toast(ownMessage(error) ?? '登录失败');
          return;
        }
        // The page below reads the new record when it shows again.
        await (returnsBack ? platform.navigation.navigateBack(1) : platform.navigation.reLaunch(ENTRY_TAB));
      });
    },
  };
});
