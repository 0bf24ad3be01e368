// SMS login: a mobile number, a code sent by SMS, the agreement box; a login stores the user
// record and the session token and restarts the app at the entry tab.
import { reactive } from 'vue';
import { PHONE_PATTERN } from '#api/codes';
import { definePage } from '@/platform';
import type { PageContext, TimerHandle } from '@/platform/types';
import { getCode, upDataLogin } from '@/services/login';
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

export default definePage(({ platform }: PageContext) => {
  const state = reactive({
    phone: '',
    code: '',
    /** "1" while the agreement box is checked */
    agreed: '1' as '1' | '0',
    counting: false,
    count: COUNTDOWN_SECONDS,
    isDisabled: true,
    timer: undefined as TimerHandle | undefined,
  });
  // Replies that come after the page has closed must not start a countdown.
  let closed = false;
  // The first login to complete restarts the app; a later one is dropped.
  let loggedIn = false;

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
    // Two sends answered one after the other must not leave two timers running.
    platform.timers.clearInterval(state.timer);
    state.counting = true;
    state.count = COUNTDOWN_SECONDS;
    state.timer = platform.timers.setInterval(() => {
      if (state.count > 0) state.count -= 1;
      else stopCountdown();
    }, TICK_MS);
  }

  return {
    state,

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

    async sendCode(): Promise<void> {
      if (state.counting) return;
      if (!PHONE_PATTERN.test(state.phone)) {
        toast('请输入正确的手机号');
        return;
      }
      try {
        await getCode({ phoneNumber: state.phone });
      } catch {
        return; // no reply: nothing starts, the wrapper has logged the failure
      }
      if (!closed) startCountdown();
    },

    async login(): Promise<void> {
      if (state.isDisabled) return;
      try {
        const reply = await upDataLogin({ phoneNumber: state.phone, smsCode: state.code });
        if (loggedIn) return;
        if (!reply.data) throw new Error('登录失败');
        // The token first: a stored record (being logged in) then always comes with its token.
        storeToken(platform.storage, reply.token);
        storeUserInfo(platform.storage, reply.data);
        loggedIn = true;
      } catch (error) {
        toast(ownMessage(error) ?? '登录失败');
        return;
      }
      await platform.navigation.reLaunch(ENTRY_TAB);
    },
  };
});
