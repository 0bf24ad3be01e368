// Reads of houses, projects, agents, areas and roles. Lists take `pageNum` and `pageSize` and
// answer `rows` with `total` (all matches); without paging they answer every match. `isCollect`
// is the caller's, known from the session token alone.
import type { FastifyPluginAsync } from 'fastify';
import { LISTING_STATUS } from '#api/codes';
import type { Id } from '#api/fields';
import * as api from '#api/reads';
import type { Caller } from '../auth';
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
import { agentCard, houseDetail, houseRows, mapRows, projectDetail, projectRows, toUserInfo } from './rows';
import { badRequest, notFound, ok, okRows } from '../reply';
import { findUserById, roleIdsOf } from '../db/users';
import { codeOf, idList, idOf, numberOf, pagingOf, textOf } from '../values';
import { serve } from './serve';

type Paged = { pageNum?: Id | null; pageSize?: Id | null; orderByColumn?: string | null };

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const origin = () => app.publicOrigin();

  const houseList = (caller: Caller | null, query: Paged, filter: ListingFilter) => {
    const result = listHouses(db, filter, { paging: pagingOf(query), order: houseOrderOf(query.orderByColumn) });
    return okRows(houseRows(db, origin(), result.rows, caller?.userId), result.total);
  };

  const projectList = (caller: Caller | null, query: Paged, filter: ListingFilter, options: Partial<ProjectListOptions> = {}) => {
    const result = listProjects(db, filter, { paging: pagingOf(query), order: projectOrderOf(query.orderByColumn), ...options });
    return okRows(projectRows(db, origin(), result.rows, caller?.userId, filter.houseStatus), result.total);
  };

  /** The agent named by `userId`, who must exist. */
  const agentIdOf = (userId: Id | null | undefined) => {
    if (userId === undefined || userId === null || userId === '') throw badRequest('缺少用户编号');
    if (!userExists(db, idOf(userId))) throw notFound('招商主理人不存在');
    return idOf(userId);
  };

  serve(app, api.getHouseList, async (request) => {
    const filter = listingFilterOf(db, request.query);
    filter.projectIds = projectIdsOf(request.query.projectId);
    return houseList(request.caller, request.query, filter);
  });

  serve(app, api.getlistVideo, async (request) => {
    const filter = listingFilterOf(db, request.query);
    filter.projectIds = projectIdsOf(request.query.projectId);
    filter.withVideo = true;
    return houseList(request.caller, request.query, filter);
  });

  serve(app, api.countHouseUser, async (request) => {
    const filter = listingFilterOf(db, request.query);
    filter.projectIds = projectIdsOf(request.query.projectId);
    return ok(listHouses(db, filter, { paging: { limit: 1, offset: 0 } }).total);
  });

  serve(app, api.getHouseDetail, async (request) => {
    const house = findHouse(db, idOf(request.query.houseId));
    if (!house) throw notFound('房源不存在');
    return ok(houseDetail(db, origin(), house, request.caller?.userId));
  });

  // The houses of one project (any project status: agents manage withdrawn projects too).
  serve(app, api.getWxHouseList, async (request) => {
    const { query } = request;
    const projectId = idOf(query.projectId);
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    const filter: ListingFilter = {
      ...listingFilterOf(db, {}, {}),
      houseStatus: codeOf(query.houseStatus) ?? LISTING_STATUS.listed,
      projectIds: [projectId],
    };
    const result = listHouses(db, filter, {
      paging: pagingOf(query),
      order: houseOrderOf(query.orderByColumn) ?? 'h.house_type, h.house_deal_form, h.house_area, h.house_id',
    });
    // the agent's project page shows each house's first picture and their number
    const rows = houseRows(db, origin(), result.rows, request.caller?.userId).map((house) => ({
      ...house,
      houseImgList: house.houseImg ? house.houseImg.split(',') : [],
    }));
    return okRows(rows, result.total);
  });

  serve(app, api.getProjectDetail, async (request) => {
    const project = findProject(db, idOf(request.query.projectId));
    if (!project) throw notFound('项目不存在');
    return ok(projectDetail(db, origin(), project, request.caller?.userId, codeOf(request.query.houseStatus)));
  });

  // A visit of the project page: counted, and the new count returned.
  serve(app, api.countProject, async (request) => {
    const count = countProjectVisit(db, idOf(request.query.projectId));
    if (count === undefined) throw notFound('项目不存在');
    return ok(count);
  });

  // The listing filter, a picker's search (`projectIdList`: the chosen projects come first), an
  // agent's own projects (`isZs` with the agent's `userId`), an account's projects (`createBy`),
  // or the projects named by `projectId`.
  serve(app, api.getProjectList, async (request) => {
    const { query } = request;
    const filter = listingFilterOf(db, query);
    filter.projectIds = projectIdsOf(query.projectId);
    if (isAgentList(query)) filter.agentUserId = agentIdOf(query.userId);
    filter.createBy = textOf(query.createBy);
    return projectList(request.caller, query, filter, { first: idList(query.projectIdList) });
  });

  serve(app, api.getZsProjectListByZsId, async (request) => {
    const filter = listingFilterOf(db, request.query);
    filter.agentUserId = agentIdOf(request.query.userId);
    return projectList(request.caller, request.query, filter);
  });

  serve(app, api.getSearchProjectList, async (request) => {
    // blanks find nothing (the box searches on every keystroke, a typed space too)
    const text = request.params.text.trim();
    return ok(text ? searchProjectNames(db, text) : []);
  });

  serve(app, api.getMapProjectList, async (request) => {
    const { query } = request;
    const filter = listingFilterOf(db, query);
    const lng = numberOf(query.lng);
    const lat = numberOf(query.lat);
    if ((lng === undefined) !== (lat === undefined)) throw badRequest('经度与纬度须同时提供');
    if (lat !== undefined && (Math.abs(lat) > 90 || Math.abs(lng!) > 180)) throw badRequest('经纬度超出范围');
    const near = lat === undefined ? undefined : { latitude: lat, longitude: lng! };
    // The map asks on every pan and keystroke: it gets the nearest projects (the most recently
    // updated without a centre) up to the cap, and `total` counts every match.
    const cap = { limit: app.settings.mapListLimit, offset: 0 };
    const result = listProjects(db, filter, { paging: cap, order: projectOrderOf(query.orderByColumn), near });
    return okRows(mapRows(db, origin(), result.rows, request.caller?.userId, filter.houseStatus), result.total);
  });

  serve(app, api.getUserZsList, async (request) => {
    const projectId = idOf(request.params.projectId);
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    return ok(agentsOfProject(db, projectId));
  });

  serve(app, api.getZsList, async (request) => {
    const projectId = idOf(request.query.projectId);
    if (!projectExists(db, projectId)) throw notFound('项目不存在');
    return ok(agentsOfProject(db, projectId).map((agent) => agentCard(origin(), agent)));
  });

  serve(app, api.getZsDetail, async (request) => {
    const agent = findAgent(db, idOf(request.params.userId));
    if (!agent) throw notFound('招商主理人不存在');
    return ok(agentCard(origin(), agent));
  });

  // Only the caller's own roles: which ids exist and what others may do is nobody else's business.
  serve(app, api.getRoleIds, async (request) => ok(roleIdsOf(db, request.caller.userId)));

  serve(app, api.getAreaList, async (request) => {
    const parentId = idOf(request.query.parentId);
    if (!areaExists(db, parentId)) throw notFound('上级区域不存在');
    return ok(areaChildren(db, parentId, request.query.addressType));
  });

  serve(app, api.getUserInfo, async (request) => {
    const user = findUserById(db, request.caller.userId);
    if (!user) throw notFound('用户不存在');
    return ok(toUserInfo(db, origin(), user));
  });

  // The projects the caller manages, with the listing filter.
  serve(app, api.getAuthProjectList, async (request) => {
    const filter = listingFilterOf(db, request.query, {});
    filter.agentUserId = request.caller.userId;
    return projectList(request.caller, request.query, filter);
  });
};

export default routes;
