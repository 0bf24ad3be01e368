// Listing rows as the app reads them: field names of the shared records, picture addresses
// absolute, and `isCollect` for the caller.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index';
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

const HOUSE_TYPE_NAMES: Record<string, string> = { '1001': '独立办公', '1002': '联合办公', '1003': '产业园' };

/** "南山区/科技园" */
export const areaLabel = (district: string | null, area: string | null) => [district, area].filter(Boolean).join('/');

/** "1号线 高新园站 520m", the line alone without a distance, "" without a station. */
export function metroLabel(line: string, distance: number | null): string {
  if (!line) return '';
  return distance === null ? line : `${line} ${distance}m`;
}

function houseFields(request: FastifyRequest, row: HouseRow, isCollect: boolean) {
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
    houseImg: absoluteUrlList(request, row.house_img),
    houseStatus: row.house_status,
    isCollect,
  };
}

export function houseRows(db: Db, request: FastifyRequest, rows: HouseRow[], callerId: number | undefined) {
  const collected = collectedIds(db, callerId, '', rows.map((r) => r.house_id));
  return rows.map((row) => houseFields(request, row, collected.has(row.house_id)));
}

export function houseDetail(db: Db, request: FastifyRequest, row: HouseDetailRow, callerId: number | undefined) {
  const isCollect = collectedIds(db, callerId, '', [row.house_id]).has(row.house_id);
  return {
    ...houseFields(request, row, isCollect),
    houseVideo: absoluteUrl(request, row.house_video),
    houseDetail: row.house_detail,
    houseTypeStr: HOUSE_TYPE_NAMES[row.house_type] ?? '',
    houseDealFormStr: row.house_deal_form === '1002' ? '出售' : '出租',
    clickCount: row.click_count,
    appointmentDate: row.appointment_date,
    appointmentTime: row.appointment_time,
  };
}

function projectFields(request: FastifyRequest, row: ProjectRow) {
  return {
    projectId: row.project_id,
    projectName: row.project_name,
    projectImg: absoluteUrlList(request, row.project_img),
    projectArea: areaLabel(row.district_name, row.area_name),
    projectAddress: row.project_address,
    coordinate: row.coordinate,
    updateDate: row.update_date,
    metroDistanceLine: row.metro_distance_line,
    metroDistance: row.metro_distance,
    projectType: row.project_type,
    projectStatus: row.project_status,
  };
}

/** Project list rows with their houses' summary (houses of `status`) and the caller's mark. */
export function projectRows(db: Db, request: FastifyRequest, rows: ProjectRow[], callerId: number | undefined, status: Status) {
  const ids = rows.map((r) => r.project_id);
  const summaries = projectSummaries(db, ids, status);
  const collected = collectedIds(db, callerId, '1002', ids);
  return rows.map((row) => ({
    ...projectFields(request, row),
    ...summaries.get(row.project_id)!,
    isCollect: collected.has(row.project_id),
  }));
}

/** Map rows: a marker (`id`, `latitude`, `longitude`) with the card's fields. */
export function mapRows(db: Db, request: FastifyRequest, rows: ProjectRow[], callerId: number | undefined, status: Status) {
  return projectRows(db, request, rows, callerId, status).map((card, i) => ({
    id: card.projectId,
    latitude: rows[i].latitude,
    longitude: rows[i].longitude,
    ...card,
  }));
}

/** The project page: the summary counts houses of `status`, or every house when none is asked. */
export function projectDetail(
  db: Db,
  request: FastifyRequest,
  row: ProjectDetailRow,
  callerId: number | undefined,
  status: Status | undefined,
) {
  const summary = projectSummaries(db, [row.project_id], status).get(row.project_id)!;
  return {
    ...projectFields(request, row),
    ...summary,
    isCollect: collectedIds(db, callerId, '1002', [row.project_id]).has(row.project_id),
    latitude: row.latitude,
    longitude: row.longitude,
    collectionCount: row.collection_count,
    clickCount: row.click_count,
    projectVideo: absoluteUrl(request, row.project_video),
    projectParameter: row.project_parameter,
    projectCost: row.project_cost,
    projectDetail: row.project_detail,
    remark: row.remark,
    createBy: row.create_by,
  };
}
