// Favourites: the toggle and the caller's own lists. The user is the session's; an id in the
// request that names somebody else is refused by the endpoints' access rules.
import type { FastifyPluginAsync } from 'fastify';
import { COLLECT_KIND } from '#api/codes';
import * as api from '#api/favourites';
import { favouriteRecords, toggleFavourite } from '../db/favourites';
import { houseOrderOf, listHouses, listingFilterOf, listProjects, projectIdsOf, projectOrderOf } from '../db/listings';
import { houseRows, projectRows } from './rows';
import { notFound, ok, okRows } from '../reply';
import { codeOf, idOf, pagingOf } from '../values';
import { serve } from './serve';

/**
 * `app.db` is read while the routes are being registered, so it must be in place before this
 * plugin is.
 */
const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Asked anew for each reply instead of being fixed at registration.
  const origin = () => app.publicOrigin();

  // Any kind other than a project's counts as a house here, so a missing one means a house. An
  // unknown kind such as 1009 would too; the 400 that the tests expect for it comes before this
  // handler.
  serve(app, api.addCollectRecord, async (request) => {
    const { body, caller } = request;
    const collectType = String(body.collectType ?? '') === COLLECT_KIND.project ? COLLECT_KIND.project : COLLECT_KIND.house;
    const isCollect = toggleFavourite(db, caller.userId, idOf(body.itemId), collectType);
    // Compared with undefined, not tested for falsehood: false is the normal result of taking a
    // favourite away, while undefined means there is no such item.
    if (isCollect === undefined) throw notFound(collectType === COLLECT_KIND.project ? '项目不存在' : '房源不存在');
    // `ok` spreads its second argument last, so this `msg` replaces the general success text.
    return ok({ isCollect }, { msg: isCollect ? '收藏成功' : '已取消收藏' });
  });

  // A visitor has no favourites: an empty list, as the app shows to a new user.
  serve(app, api.listCollect, async (request) => {
    const { query, caller } = request;
    const filter = listingFilterOf(db, query);
    if (!caller) return okRows([], 0);
    const { userId } = caller;
    filter.projectIds = projectIdsOf(query.projectId);
    const result = listHouses(db, filter, { paging: pagingOf(query), order: houseOrderOf(query.orderByColumn), favouritesOf: { userId } });
    return okRows(houseRows(db, origin(), result.rows, userId), result.total);
  });

  // As with the houses, the filter is read before the visitor's early return, so an error thrown
  // there reaches visitors as well.
  serve(app, api.listProjectCollect, async (request) => {
    const { query, caller } = request;
    const filter = listingFilterOf(db, query);
    if (!caller) return okRows([], 0);
    const { userId } = caller;
    const result = listProjects(db, filter, { paging: pagingOf(query), order: projectOrderOf(query.orderByColumn), favouritesOf: { userId } });
    return okRows(projectRows(db, origin(), result.rows, userId, filter.houseStatus), result.total);
  });

  // Uses `caller` without a check, which relies on the endpoint's access rule having refused
  // requests without a session.
  serve(app, api.getCollectRecordList, async (request) => {
    const { rows, total } = favouriteRecords(db, request.caller.userId, codeOf(request.query.collectType), pagingOf(request.query));
    return okRows(rows, total);
  });
};

export default routes;
