// Paged lists on built-in rows, for the pages that show sample data: each page arrives after a
// short wait, as a server's would, and a page shorter than the list's size is the last.
import type { Timers } from '@/platform/types';
import { usePagedList, type PagedList, type PageReply } from './pagedList';

export const SAMPLE_PAGE_SIZE = 10;
const SAMPLE_WAIT_MS = 500;

/** The paging list's query of a page; the page number and size are the list's. */
export type QueryList<Row> = (pageNum: number, pageSize: number) => Promise<PageReply<Row>>;

/** Hands `rows` over as a page after the sample wait. */
export function samplePage<Row>(timers: Timers, rows: Row[]): Promise<PageReply<Row>> {
  return new Promise((resolve) => timers.setTimeout(() => resolve({ rows }), SAMPLE_WAIT_MS));
}

export function useSampleList<Row>(queryList: QueryList<Row>): PagedList<Row> {
  return usePagedList<Row>({ endsBy: 'short', pageSize: SAMPLE_PAGE_SIZE, fetch: (pageNum) => queryList(pageNum, SAMPLE_PAGE_SIZE) });
}
