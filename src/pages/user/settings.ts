// The settings menu: the report, certificates, the two documents in the web view and the about
// page; logout, which also ends the session at the server (later, if it cannot be reached now); the account deletion, which shows
// success only once the server has deleted the account; and the footer with the app's version.
import { reactive } from 'vue';
import { useBusy } from '@/composables/busy';
import { usePush } from '@/composables/push';
import { config, documentUrls } from '@/config';
import { errorText, logLine } from '@/platform/log';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { logOut } from '@/composables/logout';
import { delAccount } from '@/services/login';
import { outcomeOf } from '@/utils/http';
import { removeSession } from '@/utils/user';

/** The pause between the notice and the switch to the entry tab. */
const LEAVE_DELAY_MS = 800;

const MENU = [
  { title: '📮  举报反馈', route: '/pages/user/report' },
  { title: '🖥️  资质证照', route: '/pages/user/certificate' },
  { title: '🙂  用户协议', route: '/pages/user/webview' },
  { title: '📚  隐私政策', route: '/pages/user/webview' },
  { title: '📞  关于我们', route: '/pages/user/about' },
] as const;

/** The menu rows that open a document in the web view, by position. */
const DOCUMENT_AT: Partial<Record<number, string>> = { 2: documentUrls.agreement, 3: documentUrls.privacy };

export default definePage(({ platform }: PageContext) => {
  const push = usePush(platform);
  const deleting = useBusy();
  let leaving = false;
  const state = reactive({
    list_data: MENU,
    content: '确认注销当前用户？注销后无法再继续登录',
    versionCode: '',
    icpNumber: config.site.icpNumber,
    brokerageNumber: config.site.brokerageNumber,
  });

  /** Says that the user has gone from this device and returns to the entry tab. */
  function leave(notice: string): void {
    leaving = true;
    platform.notices.toast({ title: notice });
    platform.timers.setTimeout(() => void platform.navigation.switchTab('/pages/space/space'), LEAVE_DELAY_MS);
  }

  /** The dialog's confirm: the account goes at the server, and only then here. */
  const confirmOk = () =>
    deleting.run(async () => {
      if (leaving) return;
      const outcome = await outcomeOf(delAccount());
      if (outcome.kind === 'failed') platform.log(logLine(`account not deleted: ${errorText(outcome.error)}`));
      if (outcome.kind !== 'done') return;
      removeSession(platform.storage);
      leave('注销账号成功');
    });

  return {
    state,
    confirmOk,

    onLoad(): void {
      state.versionCode = platform.device.appVersion();
    },

    navTo(route: string, position: number): Promise<void> {
      const url = DOCUMENT_AT[position];
      return url ? push(route, { url }) : push(route);
    },

    /** The user goes from the device at once; the server hears of it as soon as it answers. */
    logout(): void {
      if (leaving) return;
      void logOut(platform);
      leave('退出登录成功');
    },

    async cancelAccount(): Promise<void> {
      const { confirm } = await platform.notices.modal({ title: '提示', content: state.content });
      if (confirm) await confirmOk();
    },
  };
});
