// The image managers of the agent workspace: the stored pictures of a project or a house in an
// upload grid, "保存并返回" storing the grid's pictures and reloading the page below. The grid
// exists only once the record has loaded, so a manager whose load failed never overwrites the
// stored pictures with the few it was given; removals go by the tile, never by position.
import { reactive, shallowRef } from 'vue';
import { goBackOrHome } from '@/composables/back';
import { useBusy } from '@/composables/busy';
import { isRecordId } from '@/composables/recordLoad';
import { useUploadGrid, type UploadGrid } from '@/composables/uploadGrid';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { MAX_LISTING_PICTURES } from '@/types';
import { outcomeOf } from '@/utils/http';

/** What the page below offers to show what was saved. */
export type ReloadBelow = 'getProjectDetail' | 'getHouseList';

/** How a load that brought no record ended: no such record, or one that may come on a return. */
export type NoRecord = 'missing' | 'failed';

export interface PictureManagerOptions {
  platform: Platform;
  /** the record's id, from the route: one no record can have is not asked for */
  recordId: string;
  /** the label box until the record has arrived */
  labelBefore?: string;
  /** the loaded record's label and picture field (comma-joined), or how the load ended without it */
  load(): Promise<{ label: string; pictures: string | undefined } | NoRecord>;
  /** stores the picture field; undefined leaves it out of the save record */
  save(pictures: string | undefined): Promise<unknown>;
  /** the house manager stores each removal at once */
  saveOnRemoval: boolean;
  reloadBelow: ReloadBelow;
}

export function usePictureManager(options: PictureManagerOptions) {
  const { platform } = options;
  const saving = useBusy();
  const grid = shallowRef<UploadGrid>();
  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  const state = reactive({
    label: options.labelBefore ?? '',
    status: 'loading' as 'loading' | 'loaded' | NoRecord,
    /** the save record's picture field: set by a load that found pictures and by every change */
    pictures: undefined as string | undefined,
    saving: saving.busy,
  });

  const joined = () => grid.value!.addresses.value.join(',');

  async function storeRemoval(): Promise<void> {
    const outcome = await outcomeOf(options.save(state.pictures));
    if (outcome.kind === 'failed') log('removal not stored', outcome.error);
  }

  function gridOf(stored: string[]): UploadGrid {
    return useUploadGrid({
      platform,
      initial: stored,
      masked: true,
      maxCount: MAX_LISTING_PICTURES,
      uploadSuccess: () => {
        state.pictures = joined();
      },
      removed: async () => {
        state.pictures = joined();
        if (options.saveOnRemoval) await storeRemoval();
      },
    });
  }

  return {
    state,
    grid,

    async load(): Promise<void> {
      const record = isRecordId(options.recordId) ? await options.load() : 'missing';
      if (typeof record === 'string') {
        state.status = record;
        return;
      }
      const stored = record.pictures ? record.pictures.split(',').filter(Boolean) : [];
      state.label = record.label;
      grid.value = gridOf(stored);
      if (stored.length) state.pictures = joined();
      state.status = 'loaded';
    },

    goBack: () => goBackOrHome(platform),

    /** "保存并返回": stores the record, goes back and lets the page below show it. */
    saveAndBack: (): Promise<void> =>
      saving.run(async () => {
        if (!grid.value?.allSent()) return;
        const outcome = await outcomeOf(options.save(state.pictures));
        if (outcome.kind === 'failed') log('pictures not saved', outcome.error);
        if (outcome.kind !== 'done') return;
        await platform.navigation.navigateBack(1);
        const below = platform.navigation.pages().at(-1)?.instance as Partial<Record<ReloadBelow, () => unknown>> | undefined;
        await below?.[options.reloadBelow]?.();
      }),
  };
}

export type PictureManager = ReturnType<typeof usePictureManager>;
