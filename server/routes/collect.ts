// Favourites: the toggle and the caller's own lists. The user is the session's; an id in the
// request that names somebody else is refused.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { COLLECT_KIND } from '#api/codes';
import * as api from '#api/favourites';
import type { Id } from '#api/fields';
import { callerOf, requireCaller, requireSelf } from '../auth';
import { favouriteRecords, toggleFavourite } from '../db/favourites';
import { houseOrderOf, listHouses, listingFilterOf, listProjects, projectIdsOf, projectOrderOf } from '../db/listings';
import { houseRows, projectRows } from './rows';
import { notFound, ok, okRows } from '../reply';
import { codeOf, idOf, pagingOf } from '../values';
import { serve } from './serve';

/**
 * Every handler settles who the user is before it reads or changes favourites.
 */
const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Asked for while answering, because at registration the server is not listening yet.
  const origin = () => app.publicOrigin();

  serve(app, api.addCollectRecord, async (request) => {
    const { body } = request;
    const caller = requireSelf(db, request, body.userId);
    // Anything but the project kind counts as a house, an absent or blank value included. String()
    // lets the number 1002 match as well as the text.
    const collectType = String(body.collectType ?? '') === COLLECT_KIND.project ? COLLECT_KIND.project : COLLECT_KIND.house;
    const isCollect = toggleFavourite(db, caller.userId, idOf(body.itemId), collectType);
    // Undefined means there is no such item, while false is a successful removal, so the test must
    // not be a plain falsy check.
    if (isCollect === undefined) throw notFound(collectType === COLLECT_KIND.project ? '项目不存在' : '房源不存在');
    return ok({ isCollect }, { msg: isCollect ? '收藏成功' : '已取消收藏' });
  });

  // `collectUserId`, when sent, must be the caller: nobody reads another user's favourites.
  // A visitor who names nobody has no favourites: an empty list, as the app shows to a new user.
  const ownerOf = (request: FastifyRequest, named: Id | null | undefined): number | null => {
    // Null is for a blank id without a session. A blank id with a session goes on to requireSelf
    // and gives the caller; a named id without a session is refused there.
    if ((named === undefined || named === null || named === '') && !callerOf(db, request)) return null;
    return requireSelf(db, request, named).userId;
  };

  serve(app, api.listCollect, async (request) => {
    const { query } = request;
    const userId = ownerOf(request, query.collectUserId);
    // Built before the visitor's early answer, so a filter that is refused for a user is refused
    // for a visitor too.
    const filter = listingFilterOf(db, query);
    if (userId === null) return okRows([], 0);
    filter.projectIds = projectIdsOf(query.projectId);
    // The total counts the matches before paging, so it can exceed the rows of the page.
    const result = listHouses(db, filter, { paging: pagingOf(query), order: houseOrderOf(query.orderByColumn), favouritesOf: { userId } });
    return okRows(houseRows(db, origin(), result.rows, userId), result.total);
  });

  serve(app, api.listProjectCollect, async (request) => {
    const { query } = request;
    const userId = ownerOf(request, query.collectUserId);
    const filter = listingFilterOf(db, query);
    if (userId === null) return okRows([], 0);
    const result = listProjects(db, filter, { paging: pagingOf(query), order: projectOrderOf(query.orderByColumn), favouritesOf: { userId } });
    return okRows(projectRows(db, origin(), result.rows, userId, filter.houseStatus), result.total);
  });

  serve(app, api.getCollectRecordList, async (request) => {
    // A visitor is refused here instead of getting an empty list, and the user comes from the
    // session alone.
    const { userId } = requireCaller(db, request);
    const { rows, total } = favouriteRecords(db, userId, codeOf(request.query.collectType), pagingOf(request.query));
    return okRows(rows, total);
  });
};

export default routes;
