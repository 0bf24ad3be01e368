// A list that the server hands out page by page, in the manner of the paginator composables
// of Vue clients. It holds the rows, the total and the last page asked for, and a status:
// idle (more may come), loading, done (the list has ended) or error (the last load was refused
// or got no reply; `retry` repeats it; a refused first page empties the list). A first-page load opens a new generation: a reply to an
// older one, first page or further page, never decides the list. The rows are held as they came
// (not made deeply reactive): a list of hundreds of cards would otherwise pay for a proxy per row
// and re-render on each field read; a changed row is put in as a new object.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { outcomeOf } from '@/utils/http';

export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error';

/** What a page reply carries: one page of rows and the count of all matches. */
export interface PageReply<Row> {
  rows?: Row[];
  total?: number;
}

export type PageKind = 'first' | 'further';

/**
 * How a further page is decided. 'shown' (the default): one is asked only while the total
 * exceeds the rows shown, and its rows are always appended. 'reply': one is asked on every
 * load until the list is done, and a reply whose total does not exceed the rows already shown
 * ends the list without adding its rows. 'short': the source tells no total; every page's rows
 * are appended and a page with fewer rows than `pageSize` is the last.
 */
type Ending = { endsBy?: 'shown' | 'reply' } | { endsBy: 'short'; pageSize: number };

export type PagedListOptions<Row> = Ending & {
  /** Sends the request for page `pageNum` (1 for a first page) and returns the call. */
  fetch(pageNum: number, kind: PageKind): Promise<PageReply<Row>>;
  /** Further pages may be under way together (each appended as it arrives); else one at a time. */
  overlapping?: boolean;
  /** A load that ended without a reply (the error alone). */
  onFailure?(error: unknown, kind: PageKind): void;
};

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  total: Ref<number>;
  /** the page number of the last page asked for */
  pageNum: Ref<number>;
  status: Readonly<Ref<PagedListStatus>>;
  /** A first page has succeeded (so an empty list is really empty). */
  loaded: Readonly<Ref<boolean>>;
  /**
   * Counts the times the rows were replaced from the start (a first page drawn, or the list
   * emptied): the view of the list goes back to its top with each, before the new rows show.
   */
  resets: Readonly<Ref<number>>;
  /** The load that did not succeed, while the status is error. */
  failure: Readonly<Ref<{ kind: PageKind; pageNum: number } | undefined>>;
  /** Asks for page 1; its reply replaces the rows. */
  reload(): Promise<void>;
  /**
   * Asks for the next page while the list may go on; its reply is appended. After a further
   * page that failed it goes on from the raised number (`retry` asks that page again).
   */
  loadMore(): Promise<void>;
  /** Repeats the load that failed. */
  retry(): Promise<void>;
  /** Empties the list as if nothing were loaded; no reply to an earlier load decides it. */
  clear(): void;
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const endsBy = options.endsBy ?? 'shown';
  const rows = shallowRef<Row[]>([]);
  const total = ref(0);
  const pageNum = ref(1);
  const ended = ref(false);
  const loaded = ref(false);
  const resets = ref(0);
  const failed = shallowRef<{ kind: PageKind; pageNum: number } | undefined>();
  // loads under way in the current generation
  const firstUnderWay = ref(false);
  const furtherUnderWay = ref(0);
  let generation = 0;

  const status = computed<PagedListStatus>(() => {
    if (firstUnderWay.value || furtherUnderWay.value > 0) return 'loading';
    if (failed.value) return 'error';
    return ended.value ? 'done' : 'idle';
  });

  const endsAfter = (shown: number) => !(total.value > shown);

  async function load(kind: PageKind, number: number): Promise<void> {
    const ticket = kind === 'first' ? ++generation : generation;
    if (kind === 'first') {
      firstUnderWay.value = true;
      furtherUnderWay.value = 0;
    } else furtherUnderWay.value += 1;
    failed.value = undefined;
    const outcome = await outcomeOf(options.fetch(number, kind));
    if (ticket !== generation) return;
    if (kind === 'first') firstUnderWay.value = false;
    else furtherUnderWay.value -= 1;

    if (outcome.kind !== 'done') {
      // A refusal has had the wrapper's toast; a load without a reply is the caller's to log.
      if (outcome.kind === 'failed') options.onFailure?.(outcome.error, kind);
      // A first page the server refused (a search it does not take) has no rows to show: the
      // rows of the list before would read as its answer. One without a reply keeps them.
      if (outcome.kind === 'refused' && kind === 'first') {
        rows.value = [];
        total.value = 0;
        resets.value += 1;
      }
      failed.value = { kind, pageNum: number };
      return;
    }
    const reply = outcome.reply;
    const shownBefore = rows.value.length;
    total.value = reply.total ?? 0;
    if (options.endsBy === 'short') {
      const page = reply.rows ?? [];
      rows.value = kind === 'first' ? page : [...rows.value, ...page];
      total.value = rows.value.length;
      if (kind === 'first') {
        resets.value += 1;
        loaded.value = true;
      }
      ended.value = page.length < options.pageSize;
    } else if (kind === 'first') {
      rows.value = reply.rows ?? [];
      resets.value += 1;
      loaded.value = true;
      ended.value = endsAfter(rows.value.length);
    } else if (endsBy === 'reply' && endsAfter(shownBefore)) {
      ended.value = true;
    } else {
      rows.value = [...rows.value, ...(reply.rows ?? [])];
      if (endsBy === 'shown') ended.value = endsAfter(rows.value.length);
    }
  }

  function reload(): Promise<void> {
    pageNum.value = 1;
    ended.value = false;
    return load('first', 1);
  }

  function loadMore(): Promise<void> {
    if (firstUnderWay.value || (furtherUnderWay.value > 0 && !options.overlapping)) return Promise.resolve();
    if (failed.value?.kind === 'first' || ended.value) return Promise.resolve();
    if (endsBy === 'shown' && endsAfter(rows.value.length)) return Promise.resolve();
    pageNum.value += 1;
    return load('further', pageNum.value);
  }

  function retry(): Promise<void> {
    const last = failed.value;
    if (!last) return Promise.resolve();
    return last.kind === 'first' ? reload() : load('further', last.pageNum);
  }

  function clear(): void {
    generation += 1;
    firstUnderWay.value = false;
    furtherUnderWay.value = 0;
    failed.value = undefined;
    rows.value = [];
    resets.value += 1;
    total.value = 0;
    pageNum.value = 1;
    ended.value = true;
    loaded.value = true;
  }

  return { rows, total, pageNum, status, loaded, resets, failure: failed, reload, loadMore, retry, clear };
}
