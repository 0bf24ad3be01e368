// Reads of houses, projects, agents, areas and roles (the app's `index` services).
import { anyone, inQuery, loggedIn } from './access';
import { Type } from '@sinclair/typebox';
import { ADDRESS_TYPE, SEARCH_TEXT_MAX_LENGTH } from './codes';
import { DataReply, endpoint, RowsReply } from './endpoint';
import { OptionalQueryId, Paging, QueryCode, QueryFlag, QueryId, QueryIdList, QueryNumber, QueryText, Text } from './fields';
import { HouseListQuery, LIST_STATUSES, listingFields, ListingQuery } from './listing';
import { Agent, AgentContact, AreaNode, House, MapProjectRow, Project, ProjectSearchHit, UserInfo } from './records';

/** The project list: the listing filter, a picker's search, an agent's or an account's projects. */
export const ProjectListQuery = Type.Object({
  ...listingFields,
  /** only these projects: one id or several joined by "," */
  projectId: QueryIdList(),
  /** a picker's chosen projects, which come first */
  projectIdList: QueryIdList(),
  /** with `userId`: the projects that agent manages */
  isZs: QueryFlag(),
  /** an account name: the projects it created */
  createBy: QueryText(64),
});

/** The map's query: the listing filter around a centre, without paging (the server caps the reply). */
export const MapQuery = Type.Composite([Type.Omit(Type.Object(listingFields), ['pageNum', 'pageSize']), Type.Object({ lng: QueryNumber(), lat: QueryNumber() })]);

export const getHouseList = endpoint({ access: anyone(), method: 'GET', path: '/external/house/list', query: HouseListQuery, reply: RowsReply(House) });

export const getlistVideo = endpoint({ access: anyone(), method: 'GET', path: '/external/house/list/video', query: HouseListQuery, reply: RowsReply(House) });

/** The number of houses the filter matches. */
export const countHouseUser = endpoint({ access: anyone(), method: 'GET', path: '/external/house/count', query: HouseListQuery, reply: DataReply(Type.Integer()) });

export const getHouseDetail = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/house/detail',
  query: Type.Object({ houseId: QueryId(), userId: OptionalQueryId() }),
  reply: DataReply(House),
});

/** The houses of one project, every one when no page is asked. */
export const getWxHouseList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/house/wx/list',
  query: Type.Object({ projectId: QueryId(), houseStatus: QueryCode(LIST_STATUSES), userId: OptionalQueryId(), orderByColumn: QueryText(100), ...Paging }),
  reply: RowsReply(House),
});

/** The project page; its summary counts houses of `houseStatus`, or every house when none is asked. */
export const getProjectDetail = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/detail',
  query: Type.Object({ projectId: QueryId(), userId: OptionalQueryId(), houseStatus: QueryCode(LIST_STATUSES) }),
  reply: DataReply(Project),
});

/** A visit of the project page: counted, and the new count answered. */
export const countProject = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/count',
  query: Type.Object({ projectId: QueryId() }),
  reply: DataReply(Type.Integer()),
});

export const getProjectList = endpoint({ access: anyone(), method: 'GET', path: '/external/project/list', query: ProjectListQuery, reply: RowsReply(Project) });

/** An agent's projects for their home page. */
export const getZsProjectListByZsId = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/zs/list',
  query: Type.Object({ ...listingFields, userId: QueryId(), isZs: QueryFlag() }),
  reply: RowsReply(Project),
});

/** Listed projects whose name holds the text. */
export const getSearchProjectList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/search/list/:text',
  params: Type.Object({ text: Text(SEARCH_TEXT_MAX_LENGTH, { title: '搜索内容' }) }),
  reply: DataReply(Type.Array(ProjectSearchHit)),
});

/**
 * Projects to mark on the map: the nearest to `lat`/`lng` when both are given, else the most
 * recently updated, at most the server's cap; `total` counts every match.
 */
export const getMapProjectList = endpoint({ access: anyone(), method: 'GET', path: '/external/project/map/list', query: MapQuery, reply: RowsReply(MapProjectRow) });

export const getZsList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/user/zs',
  query: Type.Object({ projectId: QueryId() }),
  reply: DataReply(Type.Array(Agent)),
});

export const getZsDetail = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/user/zs/:userId',
  params: Type.Object({ userId: QueryId() }),
  reply: DataReply(Agent),
});

/** The caller's own role ids: `userId` must be the caller. */
export const getRoleIds = endpoint({
  access: loggedIn(inQuery('userId')),
  method: 'GET',
  path: '/external/user/getRoleIds',
  query: Type.Object({ userId: QueryId() }),
  reply: DataReply(Type.Array(Type.Integer())),
});

export const getAreaList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/area/list',
  query: Type.Object({
    parentId: QueryId(),
    addressType: Type.Unsafe<(typeof ADDRESS_TYPE)[keyof typeof ADDRESS_TYPE]>(
      Type.String({ enum: Object.values(ADDRESS_TYPE), errorMessage: { default: '{label}取值无效', required: '缺少{label}' } }),
    ),
  }),
  reply: DataReply(Type.Array(AreaNode)),
});

export const getUserZsList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/zs/:projectId',
  params: Type.Object({ projectId: QueryId() }),
  reply: DataReply(Type.Array(AgentContact)),
});

/** The caller's user record. */
export const getUserInfo = endpoint({ access: loggedIn(), method: 'GET', path: '/getInfo', query: Type.Object({}), reply: DataReply(UserInfo) });

/** The projects the caller manages, with the listing filter. */
export const getAuthProjectList = endpoint({ access: loggedIn(), method: 'GET', path: '/qv/project/list', query: ListingQuery, reply: RowsReply(Project) });
