// The profile editor: avatar, nickname and sex of the stored user; the phone number is shown
// only. "保存" sends the whole record, stores the record the server kept (it trims the name), and
// goes back.
import { computed, reactive } from 'vue';
import { useBusy } from '@/composables/busy';
import { useSession } from '@/composables/session';
import { useUploadGrid } from '@/composables/uploadGrid';
import { errorText, logLine } from '@/platform/log';
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { editUser } from '@/services/login';
import type { UserInfo } from '@/types';
import { outcomeOf } from '@/utils/http';
import { storeUserInfo } from '@/utils/user';

/** The largest avatar picture, in bytes. */
export const AVATAR_MAX_BYTES = 524288;

const SEX_OPTIONS = [
  { name: '先生', value: '1' },
  { name: '女士', value: '0' },
] as const;

export default definePage(({ platform }: PageContext) => {
  const session = useSession(platform.storage);
  const saving = useBusy();
  const state = reactive({
    userInfo: {} as Partial<UserInfo>,
    list: SEX_OPTIONS,
    /** the option shown as selected: none unless `sex` is one of theirs */
    sexChoice: computed((): string | undefined => SEX_OPTIONS.find((option) => option.value === state.userInfo.sex)?.value),
    saving: saving.busy,
  });

  // A reply without an address leaves the avatar as it was; the grid marks that tile failed.
  const avatarGrid = useUploadGrid({
    platform,
    maxCount: 1,
    maxSize: AVATAR_MAX_BYTES,
    uploadSuccess: (address) => {
      state.userInfo.avatar = address;
    },
  });

  return {
    state,
    avatarGrid,

    /** Unsaved edits go when the page shows again. */
    onShow(): void {
      const stored = session.read();
      if (stored) state.userInfo = { ...stored };
    },

    setNickName(text: string): void {
      state.userInfo.nickName = text;
    },

    radioChange(value: string): void {
      state.userInfo.sex = value;
    },

    saveUser: () =>
      saving.run(async () => {
        // a new avatar that did not upload would leave the old one in place without a word
        if (!avatarGrid.allSent()) return;
        const record = { ...state.userInfo } as UserInfo;
        const outcome = await outcomeOf(editUser(record));
        if (outcome.kind === 'failed') platform.log(logLine(`profile not saved: ${errorText(outcome.error)}`));
        if (outcome.kind !== 'done') return;
        storeUserInfo(platform.storage, outcome.reply.data ?? record);
        await platform.navigation.navigateBack();
      }),
  };
});
