// The house's pictures: each removal is stored at once, and "保存并返回" stores the grid and lets
// the project management page below reload its house rows.
import { definePage } from '@/platform';
import type { PageContext } from '@/platform/types';
import { updateHouse } from '@/services/house';
import { getHouseDetail } from '@/services/index';
import { unsuccessfulLoad } from '@/composables/recordLoad';
import { outcomeOf } from '@/utils/http';
import { usePictureManager } from './pictureManager';

export default definePage(({ platform, query }: PageContext) => {
  const houseId = query.houseId ?? '';
  const manager = usePictureManager({
    platform,
    recordId: houseId,
    labelBefore: '#',
    saveOnRemoval: true,
    reloadBelow: 'getHouseList',
    async load() {
      const outcome = await outcomeOf(getHouseDetail({ houseId }));
      if (outcome.kind !== 'done') return unsuccessfulLoad(outcome);
      return { label: `#${outcome.reply.data?.houseUnit ?? ''}`, pictures: outcome.reply.data?.houseImg };
    },
    save: (pictures) => updateHouse({ houseId, ...(pictures === undefined ? {} : { houseImg: pictures }) }),
  });

  return {
    state: manager.state,
    manager,
    onLoad: () => manager.load(),
    saveAndBack: manager.saveAndBack,
  };
});
