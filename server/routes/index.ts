// Reads of houses, projects, agents, areas and roles. Lists take `pageNum` and `pageSize` and
// answer `rows` with `total` (all matches); without paging they answer every match. `isCollect`
// is the caller's, known from the session token alone.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { callerOf, requireCaller } from '../auth';
import {
  countProjectVisit,
  findHouse,
  findProject,
  houseOrderOf,
  isAgentList,
  listHouses,
  listingFilterOf,
  listProjects,
  projectExists,
  projectIdsOf,
  projectOrderOf,
  searchProjectNames,
  type ListingFilter,
  type ProjectListOptions,
} from '../db/listings';
import { agentsOfProject, areaChildren, areaExists, findAgent, userExists } from '../db/people';
import { codeOf, idList, numberOf, pagingOf, parseId, requiredId, textOf, type Query } from './query';
import { houseDetail, houseRows, mapRows, projectDetail, projectRows } from './rows';
import { badRequest, notFound, ok, okRows } from '../reply';
import { findUserById, roleIdsOf, toUserInfo } from '../users';

type Get = FastifyRequest<{ Querystring: Query }>;

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const callerId = (request: FastifyRequest) => callerOf(db, request)?.userId;

  const houseList = (request: Get, filter: ListingFilter) => {
    const result = listHouses(db, filter, { paging: pagingOf(request.query), order: houseOrderOf(request.query) });
    return okRows(houseRows(db, request, result.rows, callerId(request)), result.total);
  };

  const projectList = (request: Get, filter: ListingFilter, options: Partial<ProjectListOptions> = {}) => {
    const result = listProjects(db, filter, {
      paging: pagingOf(request.query),
      order: projectOrderOf(request.query),
      ...options,
    });
    return okRows(projectRows(db, request, result.rows, callerId(request), filter.houseStatus), result.total);
  };

  /** The agent named by `userId`, who must exist. */
  const agentIdOf = (query: Query) => {
    const userId = requiredId(query, 'userId');
    if (!userExists(db, userId)) throw notFound('招商主理人不存在');
    return userId;
  };

  app.get('/external/house/list', async (request: Get) => {
    const filter = listingFilterOf(db, request.query);
    filter.projectIds = projectIdsOf(request.query);
    return houseList(request, filter);
  });

  app.get('/external/house/list/video', async (request: Get) => {
    const filter = listingFilterOf(db, request.query);
    filter.projectIds = projectIdsOf(request.query);
    filter.withVideo = true;
    return houseList(request, filter);
  });

  app.get('/external/house/count', async (request: Get) => {
    const filter = listingFilterOf(db, request.query);
    filter.projectIds = projectIdsOf(request.query);
    return ok(listHouses(db, filter, { paging: { limit: 1, offset: 0 } }).total);
  });

  app.get('/external/house/detail', async (request: Get) => {
    const house = findHouse(db, requiredId(request.query, 'houseId'));
    if (!house) throw notFound('房源不存在');
    return ok(houseDetail(db, request, house, callerId(request)));
  });

  // The houses of one project (any project status: agents manage withdrawn projects too).
  app.get('/external/house/wx/list', async (request: Get) => {
    const projectId = requiredId(request.query, 'projectId');
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    const filter: ListingFilter = {
      ...listingFilterOf(db, {}, {}),
      houseStatus: codeOf(request.query, 'houseStatus', ['1001', '1002'] as const) ?? '1002',
      projectIds: [projectId],
    };
    const result = listHouses(db, filter, {
      paging: pagingOf(request.query),
      order: houseOrderOf(request.query) ?? 'h.house_type, h.house_deal_form, h.house_area, h.house_id',
    });
    return okRows(houseRows(db, request, result.rows, callerId(request)), result.total);
  });

  app.get('/external/project/detail', async (request: Get) => {
    const project = findProject(db, requiredId(request.query, 'projectId'));
    if (!project) throw notFound('项目不存在');
    const status = codeOf(request.query, 'houseStatus', ['1001', '1002'] as const);
    return ok(projectDetail(db, request, project, callerId(request), status));
  });

  // A visit of the project page: counted, and the new count returned.
  app.get('/external/project/count', async (request: Get) => {
    const count = countProjectVisit(db, requiredId(request.query, 'projectId'));
    if (count === undefined) throw notFound('项目不存在');
    return ok(count);
  });

  // The listing filter, a picker's search (`projectIdList`: the chosen projects come first), an
  // agent's own projects (`isZs` with the agent's `userId`), an account's projects (`createBy`),
  // or the projects named by `projectId`.
  app.get('/external/project/list', async (request: Get) => {
    const query = request.query;
    const filter = listingFilterOf(db, query);
    filter.projectIds = projectIdsOf(query);
    if (isAgentList(query)) filter.agentUserId = agentIdOf(query);
    filter.createBy = textOf(query, 'createBy', 64);
    return projectList(request, filter, { first: idList(query, 'projectIdList') });
  });

  app.get('/external/project/zs/list', async (request: Get) => {
    const filter = listingFilterOf(db, request.query);
    filter.agentUserId = agentIdOf(request.query);
    return projectList(request, filter);
  });

  app.get<{ Params: { text: string } }>('/external/project/search/list/:text', async (request) => {
    const text = request.params.text.trim();
    if (!text) throw badRequest('请输入搜索内容');
    if ([...text].length > 50) throw badRequest('搜索内容过长');
    return ok(searchProjectNames(db, text));
  });

  app.get('/external/project/map/list', async (request: Get) => {
    const query = request.query;
    const filter = listingFilterOf(db, query);
    const lng = numberOf(query, 'lng');
    const lat = numberOf(query, 'lat');
    if ((lng === undefined) !== (lat === undefined)) throw badRequest('lng与lat须同时提供');
    if (lat !== undefined && (Math.abs(lat) > 90 || Math.abs(lng!) > 180)) throw badRequest('经纬度超出范围');
    const near = lat === undefined ? undefined : { latitude: lat, longitude: lng! };
    const result = listProjects(db, filter, { paging: pagingOf(query), order: projectOrderOf(query), near });
    return okRows(mapRows(db, request, result.rows, callerId(request), filter.houseStatus), result.total);
  });

  app.get<{ Params: { projectId: string } }>('/external/project/zs/:projectId', async (request) => {
    const projectId = parseId(request.params.projectId, 'projectId');
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    return ok(agentsOfProject(db, request, projectId).map(({ nickName, phonenumber }) => ({ nickName, phonenumber })));
  });

  app.get('/external/user/zs', async (request: Get) => {
    const projectId = requiredId(request.query, 'projectId');
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    return ok(agentsOfProject(db, request, projectId));
  });

  app.get<{ Params: { userId: string } }>('/external/user/zs/:userId', async (request) => {
    const agent = findAgent(db, request, parseId(request.params.userId, 'userId'));
    if (!agent) throw notFound('招商主理人不存在');
    return ok(agent);
  });

  app.get('/external/user/getRoleIds', async (request: Get) => {
    const userId = requiredId(request.query, 'userId');
    if (!userExists(db, userId)) throw notFound('用户不存在');
    return ok(roleIdsOf(db, userId));
  });

  app.get('/external/area/list', async (request: Get) => {
    const parentId = requiredId(request.query, 'parentId');
    const addressType = codeOf(request.query, 'addressType', ['1001', '1002'] as const);
    if (!addressType) throw badRequest('缺少addressType');
    if (!areaExists(db, parentId)) throw notFound('上级区域不存在');
    return ok(areaChildren(db, parentId, addressType));
  });

  app.get('/getInfo', async (request) => {
    const user = findUserById(db, requireCaller(db, request).userId);
    if (!user) throw notFound('用户不存在');
    return ok(toUserInfo(db, request, user));
  });

  // The projects the caller manages, with the listing filter.
  app.get('/qv/project/list', async (request: Get) => {
    const filter = listingFilterOf(db, request.query, {});
    filter.agentUserId = requireCaller(db, request).userId;
    return projectList(request, filter);
  });
};

export default routes;
