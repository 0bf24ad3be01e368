// The entry tab's first requests, from device storage alone: the house list, then the project
// list, both with the stored filter (else the entry default) and the logged-in user's ids. The
// entry page opening in project mode sends exactly these, which lets the index page send them
// before the app's script has arrived (the web platform's early requests).
import { startRecord, toRequestQuery, userIds, type ListingQuery } from '@/components/search/listingQuery';
import type { HttpRequest, KeyValueStore } from '@/platform/types';
import { HOUSE_LIST_PATH, PROJECT_LIST_PATH } from '@/services/listPaths';
import { hasId } from '@/types';
import { buildRequest, type RequestContext } from '@/utils/request';
import { readToken, readUserInfo } from '@/utils/user';

/** The requests the entry tab sends first when it opens, in their order. */
export function entryFirstRequests(storage: KeyValueStore, context: Omit<RequestContext, 'token'>): HttpRequest[] {
  const userId = readUserInfo(storage)?.userId;
  const house: ListingQuery = { ...startRecord(storage), ...userIds(hasId(userId) ? userId : undefined), pageNum: 1 };
  // the project list asks in the server's default order
  const project: ListingQuery = { ...house, orderByColumn: '' };
  const sent = { ...context, token: readToken(storage) };
  return [
    buildRequest({ url: HOUSE_LIST_PATH, method: 'GET', query: toRequestQuery(house) }, sent),
    buildRequest({ url: PROJECT_LIST_PATH, method: 'GET', query: toRequestQuery(project) }, sent),
  ];
}
