// The picker as the feed and the demand post host it: recommending a house to a demand post.
// A pick links the house at once; taps on marks are ignored while a link is under way and a
// double tap's interval beyond (the sheet is still closing). A refused link (the house already
// recommended, say) is told by the request wrapper with the server's message and leaves the
// sheet open for another pick; a visitor's pick leaves it open too, and asks them to log in.
import { reactive } from 'vue';
import { useBusy } from '@/composables/busy';
import type { Platform } from '@/platform/types';
import { addNoteHouse } from '@/services/noteHouse';
import { hasId, type Id } from '@/types';
import { outcomeOf } from '@/utils/http';
import { loggedInOrAsk } from '@/utils/user';
import { useHousePicker } from './housePicker';

export interface RecommendOptions {
  platform: Platform;
  /** the stored user's id; none while nobody is logged in */
  userId(): Id | undefined;
  /** the demand post marks the house it linked last; the feed marks none */
  markLinked?: boolean;
  /** after a link the server took */
  linked?(): void;
}

export function useRecommendPicker(options: RecommendOptions) {
  const linking = useBusy({ timers: options.platform.timers });
  const noteHouseForm = reactive<{ noteId?: Id; houseId?: Id; createBy?: Id }>({});

  const picker = useHousePicker({
    platform: options.platform,
    form: 'recommend',
    chosenId: options.markLinked ? () => noteHouseForm.houseId : undefined,
    selectHouse,
  });

  /** Opens the sheet for one demand post. */
  function handlerHouseShow(noteId: Id): Promise<void> {
    noteHouseForm.noteId = noteId;
    return picker.open();
  }

  function selectHouse(houseId: Id): Promise<void> {
    if (!loggedInOrAsk(options.platform)) return Promise.resolve();
    return linking.run(async () => {
      const noteId = noteHouseForm.noteId;
      if (!hasId(noteId)) return;
      noteHouseForm.houseId = houseId;
      const createBy = options.userId();
      if (hasId(createBy)) noteHouseForm.createBy = createBy;
      else delete noteHouseForm.createBy;
      const outcome = await outcomeOf(addNoteHouse({ noteId, houseId, ...(hasId(createBy) ? { createBy } : {}) }));
      if (outcome.kind !== 'done') return;
      picker.close();
      options.linked?.();
    });
  }

  return { picker, noteHouseForm, handlerHouseShow, selectHouse, linking: linking.busy };
}
