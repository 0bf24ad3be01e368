// Reads of houses, projects, agents, areas and roles.
import type { QueryOf, ReplyOf } from '#api/endpoint';
import type { Id } from '#api/ids';
import type * as api from '#api/reads';
import { apiResquest } from '@/utils/http';
import { withPathValue, withRecord } from './define';
import { HOUSE_LIST_PATH, PROJECT_LIST_PATH } from './listPaths';

export type AreaListQuery = QueryOf<typeof api.getAreaList>;
/**
 * `getProjectMapDetail` takes this query without `houseStatus`, so a caller cannot pass a status
 * that the fixed one would silently override.
 */
export type ProjectDetailQuery = QueryOf<typeof api.getProjectDetail>;

/**
 * The path is the constant that the index page's early requests name as well, so both keep to one
 * address.
 */
export const getHouseList = withRecord<typeof api.getHouseList>('GET', HOUSE_LIST_PATH);

export const getHouseDetail = withRecord<typeof api.getHouseDetail>('GET', '/external/house/detail');

/**
 * Sends whatever `houseStatus` the caller gives, unlike the map variant below, which fixes it.
 */
export const getProjectDetail = withRecord<typeof api.getProjectDetail>('GET', '/external/project/detail');

/** The project for the map card: the listed houses only; the caller's record stays as it was. */
export const getProjectMapDetail = (query: Omit<ProjectDetailQuery, 'houseStatus'>) =>
  apiResquest<ReplyOf<typeof api.getProjectDetail>>({
    url: '/external/project/detail' satisfies (typeof api.getProjectDetail)['path'],
    method: 'GET',
    query: { ...query, houseStatus: 1002 },
  });

export const getWxHouseList = withRecord<typeof api.getWxHouseList>('GET', '/external/house/wx/list');

export const countProject = withRecord<typeof api.countProject>('GET', '/external/project/count');

export const getProjectList = withRecord<typeof api.getProjectList>('GET', PROJECT_LIST_PATH);

export const getZsProjectListByZsId = withRecord<typeof api.getZsProjectListByZsId>('GET', '/external/project/zs/list');

/**
 * The search text becomes one path segment, so it has to be encoded: "a/b" goes out as "a%2Fb" and
 * does not split the path.
 */
export const getSearchProjectList = withPathValue<typeof api.getSearchProjectList>('GET', '/external/project/search/list/:text');

export const getMapProjectList = withRecord<typeof api.getMapProjectList>('GET', '/external/project/map/list');

export const getZsList = withRecord<typeof api.getZsList>('GET', '/external/user/zs');

/**
 * Same base path as `getZsList`, with the user's id added as the last segment.
 */
export const getZsDetail = withPathValue<typeof api.getZsDetail>('GET', '/external/user/zs/:userId');

/** The id goes after "?userId=" in the path itself, not as a query record. */
export const getRoleIds = (userId: Id) =>
  apiResquest<ReplyOf<typeof api.getRoleIds>>({
    url: `${'/external/user/getRoleIds' satisfies (typeof api.getRoleIds)['path']}?userId=${encodeURIComponent(String(userId))}`,
    method: 'GET',
  });

export const getAreaList = withRecord<typeof api.getAreaList>('GET', '/external/area/list');

/**
 * The value is a project's id, although the similar path in `getZsDetail` ends in a user's id.
 */
export const getUserZsList = withPathValue<typeof api.getUserZsList>('GET', '/external/project/zs/:projectId');

/**
 * This path has no `/external` prefix. Adding one for uniformity would not compile, because the
 * path is checked against the endpoint's type.
 */
export const getUserInfo = withRecord<typeof api.getUserInfo>('GET', '/getInfo');

export const getlistVideo = withRecord<typeof api.getlistVideo>('GET', '/external/house/list/video');

export const countHouseUser = withRecord<typeof api.countHouseUser>('GET', '/external/house/count');

export const getAuthProjectList = withRecord<typeof api.getAuthProjectList>('GET', '/qv/project/list');
