// Favourites: the toggle and the caller's own lists. The user is the session's; an id in the
// request that names somebody else is refused.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { callerOf, requireCaller, requireSelf } from '../auth';
import { favouriteRecords, toggleFavourite, type CollectType } from '../db/favourites';
import { houseOrderOf, listHouses, listingFilterOf, listProjects, projectIdsOf, projectOrderOf } from '../db/listings';
import { codeOf, pagingOf, type Query } from './query';
import { houseRows, projectRows } from './rows';
import { bodyOf, idOf } from '../fields';
import { badRequest, notFound, ok, okRows } from '../reply';

type Get = FastifyRequest<{ Querystring: Query }>;

function collectTypeOf(value: unknown): CollectType {
  if (value === undefined || value === null || value === '') return '';
  if (value === '1002' || value === 1002) return '1002';
  throw badRequest('collectType取值无效');
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post('/external/collect/add', async (request) => {
    const body = bodyOf(request);
    const caller = requireSelf(db, request, body.userId);
    const itemId = idOf(body.itemId, 'itemId');
    const collectType = collectTypeOf(body.collectType);
    const isCollect = toggleFavourite(db, caller.userId, itemId, collectType);
    if (isCollect === undefined) throw notFound(collectType === '1002' ? '项目不存在' : '房源不存在');
    return ok({ isCollect }, { msg: isCollect ? '收藏成功' : '已取消收藏' });
  });

  // `collectUserId`, when sent, must be the caller: nobody reads another user's favourites.
  // A visitor who names nobody has no favourites: an empty list, as the app shows to a new user.
  const ownerOf = (request: Get): number | null => {
    const named = request.query.collectUserId;
    if ((named === undefined || named === '') && !callerOf(db, request)) return null;
    return requireSelf(db, request, named).userId;
  };

  app.get('/external/house/collect/list', async (request: Get) => {
    const userId = ownerOf(request);
    const filter = listingFilterOf(db, request.query);
    if (userId === null) return okRows([], 0);
    filter.projectIds = projectIdsOf(request.query);
    const result = listHouses(db, filter, {
      paging: pagingOf(request.query),
      order: houseOrderOf(request.query),
      favouritesOf: { userId },
    });
    return okRows(houseRows(db, request, result.rows, userId), result.total);
  });

  app.get('/external/project/collection/list', async (request: Get) => {
    const userId = ownerOf(request);
    const filter = listingFilterOf(db, request.query);
    if (userId === null) return okRows([], 0);
    const result = listProjects(db, filter, {
      paging: pagingOf(request.query),
      order: projectOrderOf(request.query),
      favouritesOf: { userId },
    });
    return okRows(projectRows(db, request, result.rows, userId, filter.houseStatus), result.total);
  });

  app.get('/external/collect/list', async (request: Get) => {
    const { userId } = requireCaller(db, request);
    const collectType = codeOf(request.query, 'collectType', ['1002'] as const);
    const { rows, total } = favouriteRecords(db, userId, collectType, pagingOf(request.query));
    return okRows(rows, total);
  });
};

export default routes;
