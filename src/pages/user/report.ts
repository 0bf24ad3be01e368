// The report form: pictures and a problem description, sent to the server; only its success
// says "提交成功" and returns to the settings.
import { reactive } from 'vue';
import { useBusy } from '@/composables/busy';
import { useUploadGrid } from '@/composables/uploadGrid';
import { errorText, logLine } from '@/platform/log';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { addReport } from '@/services/login';
import { loggedInOrAsk } from '@/utils/user';
import { outcomeOf } from '@/utils/http';

export const REPORT_PICTURES = 9;
const BACK_DELAY_MS = 800;

export default definePage(({ platform }: PageContext) => {
  const sending = useBusy();
  // masked while pictures travel; a picture that failed holds the submit until it is sent again or removed
  const fileList1 = useUploadGrid({ platform, maxCount: REPORT_PICTURES, masked: true });
  const state = reactive({ describe: '', sending: sending.busy });
  let sent = false;

  return {
    state,
    fileList1,

    setDescribe(text: string): void {
      state.describe = text;
    },

    onSubmit: () =>
      sending.run(async () => {
        if (sent) return;
        const reportContent = state.describe.trim();
        if (!reportContent) {
          platform.notices.toast({ title: '请输入问题描述', icon: 'none' });
          return;
        }
        if (!fileList1.allSent()) return;
        // what the visitor wrote stays for their return from the login
        if (!loggedInOrAsk(platform)) return;
        const outcome = await outcomeOf(addReport({ reportContent, reportImg: fileList1.addresses.value.join(',') }));
        if (outcome.kind === 'failed') platform.log(logLine(`report not sent: ${errorText(outcome.error)}`));
        if (outcome.kind !== 'done') return;
        sent = true;
        platform.notices.toast({ title: '提交成功' });
        platform.timers.setTimeout(() => void platform.navigation.navigateBack(), BACK_DELAY_MS);
      }),
  };
});
