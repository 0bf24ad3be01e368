// Records as the app reads them: field names of the shared records, picture addresses absolute
// on the server's public `origin`, and `isCollect` for the caller. A row is one object that
// grows with Object.assign: a literal that spreads a large record and goes on after it takes V8
// several microseconds a row, more than the row's own statement.
import { COLLECT_KIND, DEAL_FORM, HOUSE_TYPE_NAMES, LISTING_STATUS, type HouseType, type ListingStatus } from '#api/codes';
import type { House, MapProjectRow, Project, UserInfo } from '#api/records';
import type { Db } from '../db/index';
import { roleIdsOf, type UserRow } from '../db/users';
import { absoluteUrl, absoluteUrlList } from '../urls';
import {
  collectedIds,
  projectSummaries,
  type HouseDetailRow,
  type HouseRow,
  type ProjectDetailRow,
  type ProjectRow,
  type Status,
} from '../db/listings';

/** "南山区/科技园" */
export const areaLabel = (district: string | null, area: string | null) => [district, area].filter(Boolean).join('/');

/** "1号线 高新园站 520m", the line alone without a distance, "" without a station. */
export function metroLabel(line: string, distance: number | null): string {
  // An empty line means no station, whatever the distance. The distance is compared with null, so
  // 0 still prints as "0m".
  if (!line) return '';
  return distance === null ? line : `${line} ${distance}m`;
}

/**
 * The collect mark is passed in, not looked up here, so that a list can fetch all its marks at
 * once.
 */
function houseFields(origin: string, row: HouseRow, isCollect: boolean): House {
  return {
    houseId: row.house_id,
    projectId: row.project_id,
    projectName: row.project_name,
    projectArea: areaLabel(row.district_name, row.area_name),
    metroInfo: metroLabel(row.metro_distance_line, row.metro_distance),
    updateDate: row.update_date,
    houseUnit: row.house_unit,
    houseArea: row.house_area,
    houseType: row.house_type,
    houseDealForm: row.house_deal_form,
    houseUnitPrice: row.house_unit_price,
    housePropertyFee: row.house_property_fee,
    houseTotalPrice: row.house_total_price,
    housePropertyTotalPrice: row.house_property_total_price,
    houseFeature: row.house_feature,
    houseImg: absoluteUrlList(origin, row.house_img),
    houseStatus: row.house_status as ListingStatus,
    isCollect,
  };
}

export function houseRows(db: Db, origin: string, rows: HouseRow[], callerId: number | undefined): House[] {
  // One lookup covers the whole list; asking inside the map below would cost a query for each
  // house.
  const collected = collectedIds(db, callerId, COLLECT_KIND.house, rows.map((r) => r.house_id));
  return rows.map((row) => houseFields(origin, row, collected.has(row.house_id)));
}

export function houseDetail(db: Db, origin: string, row: HouseDetailRow, callerId: number | undefined): House {
  const isCollect = collectedIds(db, callerId, COLLECT_KIND.house, [row.house_id]).has(row.house_id);
  return Object.assign(houseFields(origin, row, isCollect), {
    houseVideo: absoluteUrl(origin, row.house_video),
    houseDetail: row.house_detail,
    houseTypeStr: HOUSE_TYPE_NAMES[row.house_type as HouseType] ?? '',
    houseDealFormStr: row.house_deal_form === DEAL_FORM.sale ? '出售' : '出租',
    clickCount: row.click_count,
    appointmentDate: row.appointment_date,
    appointmentTime: row.appointment_time,
  });
}

/**
 * The part common to list rows and the project page; both callers add the house summary and the
 * collect mark themselves.
 */
function projectFields(origin: string, row: ProjectRow) {
  return {
    projectId: row.project_id,
    projectName: row.project_name,
    projectImg: absoluteUrlList(origin, row.project_img),
    projectArea: areaLabel(row.district_name, row.area_name),
    projectAddress: row.project_address,
    coordinate: row.coordinate,
    updateDate: row.update_date,
    metroDistanceLine: row.metro_distance_line,
    metroDistance: row.metro_distance,
    projectType: row.project_type,
    projectStatus: row.project_status as ListingStatus,
  };
}

/** Project list rows with their houses' summary (houses of `status`) and the caller's mark. */
export function projectRows(db: Db, origin: string, rows: ProjectRow[], callerId: number | undefined, status: Status): Project[] {
  const ids = rows.map((r) => r.project_id);
  const summaries = projectSummaries(db, ids, status);
  const collected = collectedIds(db, callerId, COLLECT_KIND.project, ids);
  return rows.map((row) => Object.assign(projectFields(origin, row), summaries.get(row.project_id)!, { isCollect: collected.has(row.project_id) }));
}

/** Map rows: a marker (`id`, `latitude`, `longitude`) with the card's fields. */
export function mapRows(db: Db, origin: string, rows: ProjectRow[], callerId: number | undefined, status: Status): MapProjectRow[] {
  return projectRows(db, origin, rows, callerId, status).map((card, i) =>
    Object.assign(card, { id: card.projectId, latitude: rows[i].latitude, longitude: rows[i].longitude }),
  );
}

/** The project page: the summary counts houses of `status`, the listed ones when none is asked, as the lists do. */
export function projectDetail(
  db: Db,
  origin: string,
  row: ProjectDetailRow,
  callerId: number | undefined,
  status: Status | undefined,
): Project {
  const summary = projectSummaries(db, [row.project_id], status ?? LISTING_STATUS.listed).get(row.project_id)!;
  return Object.assign(projectFields(origin, row), summary, {
    isCollect: collectedIds(db, callerId, COLLECT_KIND.project, [row.project_id]).has(row.project_id),
    latitude: row.latitude,
    longitude: row.longitude,
    collectionCount: row.collection_count,
    clickCount: row.click_count,
    projectVideo: absoluteUrl(origin, row.project_video),
    projectParameter: row.project_parameter,
    projectCost: row.project_cost,
    projectDetail: row.project_detail,
    remark: row.remark,
    createBy: row.create_by,
  });
}

/** An agent's card with the avatar on the public origin. */
export const agentCard = <A extends { avatar: string }>(origin: string, agent: A): A => ({ ...agent, avatar: absoluteUrl(origin, agent.avatar) });

/** The user record as the app stores it, its avatar on the server's public `origin`. Every route that returns a user goes through here. */
export function toUserInfo(db: Db, origin: string, row: UserRow): UserInfo {
  return {
    userId: row.user_id,
    nickName: row.nick_name,
    avatar: absoluteUrl(origin, row.avatar),
    phonenumber: row.phonenumber ?? '',
    sex: row.sex,
    openId: row.open_id,
    unionId: row.union_id,
    roleList: roleIdsOf(db, row.user_id),
    ...(row.dept_id === null ? {} : { deptId: row.dept_id }),
  };
}
