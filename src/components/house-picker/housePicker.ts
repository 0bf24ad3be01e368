// The house picker: a bottom sheet in which the user searches the listed houses, page by page,
// and picks one. It only reads; the host decides what a pick does. Two forms: citing a house in
// a comment (next page from a footer, the chosen mark on the comment's house) and recommending
// one to a demand post (next page at the scroll end).
import { computed, reactive } from 'vue';
import { usePagedList, type PageReply } from '@/composables/pagedList';
import { errorText, logLine } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { getHouseList as fetchHouseList } from '@/services/index';
import { HOUSE_TYPE, LISTING_STATUS, type House, type Id } from '@/types';

export type HousePickerForm = 'cite' | 'recommend';

export const PICKER_TITLES: Record<HousePickerForm, string> = { cite: '引用房源', recommend: '推荐房源' };

const PAGE_SIZE = 10;

export interface HousePickerOptions {
  platform: Platform;
  form: HousePickerForm;
  /** the house whose row carries the chosen mark; none for the feed */
  chosenId?: () => Id | undefined;
  /** the host's reaction to a pick */
  selectHouse(houseId: Id): void | Promise<void>;
}

/** The row's two lines, as the sheet shows them. */
export function houseRowText(house: House): { area: string; price: string } {
  const coWorking = house.houseType === HOUSE_TYPE.coWorking;
  return {
    area: `${house.houseArea ?? ''}${coWorking ? '工位' : '㎡'}`,
    price: `¥${house.houseUnitPrice ?? 0}${coWorking ? ' /人/月' : ' /㎡/天'}`,
  };
}

export function useHousePicker(options: HousePickerOptions) {
  const { platform } = options;

  const list = usePagedList<House>({
    endsBy: 'reply',
    fetch(pageNum, kind): Promise<PageReply<House>> {
      state.queryParams.pageNum = pageNum;
      state.housePageNum = pageNum;
      if (kind === 'further') state.queryParams.houseStatus = LISTING_STATUS.listed;
      return fetchHouseList({ ...state.queryParams });
    },
    onFailure(error, kind) {
      if (kind === 'first') platform.log(logLine(`house picker: ${errorText(error)}`));
    },
  });

  const state = reactive({
    form: options.form,
    title: PICKER_TITLES[options.form],
    queryParams: {
      pageNum: 1,
      pageSize: PAGE_SIZE,
      houseStatus: LISTING_STATUS.listed,
      searchText: undefined as string | undefined,
    },
    houseList: list.rows,
    houseTotal: list.total,
    /** the load-more footer */
    houseStatus: computed<'loadmore' | 'nomore'>(() => (list.status.value === 'done' ? 'nomore' : 'loadmore')),
    housePageNum: 1,
    houseShow: false,
    loading: computed(() => list.status.value === 'loading'),
  });

  function getHouseList(): Promise<void> {
    return list.reload();
  }

  /** Opens the sheet and asks for the first page; the former rows stay until its reply. */
  function open(): Promise<void> {
    state.houseShow = true;
    return getHouseList();
  }

  function close(): void {
    state.houseShow = false;
  }

  /** Every change of the search text, typing or clearing, asks for its first page. */
  function search(text: string): Promise<void> {
    state.queryParams.searchText = text;
    return getHouseList();
  }

  const isChosen = (houseId: Id) => {
    const chosen = options.chosenId?.();
    return chosen !== undefined && chosen !== '' && String(chosen) === String(houseId);
  };

  return {
    state,
    open,
    close,
    getHouseList,
    loadingHouse: list.loadMore,
    search,
    isChosen,
    selectHouse: (houseId: Id) => options.selectHouse(houseId),
  };
}

export type HousePicker = ReturnType<typeof useHousePicker>;
