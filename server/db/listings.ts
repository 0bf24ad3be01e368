// The listing filter and the SQL of the house and project lists. Every statement is put together
// from the fixed fragments below; whatever comes from a request is a bound parameter.
//
// Ranges: each of the four kinds of space (Dl independent office, Lh co-working, Cyy industrial
// park: rents of house type 1001/1002/1003; Cs: sales of any type) has three measures. A range
// constrains only houses of its own kind: once any range is set, a house matches when it is of a
// kind that has a range and lies within every bound set for that kind. A project matches when at
// least one of its houses of the asked status matches.
import type { Static } from '@sinclair/typebox';
import {
  ADDRESS_TYPE,
  AREA_ROOT,
  COLLECT_KIND,
  DEAL_FORM,
  HOUSE_TYPE,
  LISTING_STATUS,
  OCCUPANCY,
  type CollectKind,
  type HouseType,
  type Occupancy,
} from '#api/codes';
import { MEASURES, RANGE_KINDS, type ListingQuery, type Measure, type RangeKind } from '#api/listing';
import type { Db } from './index';
import { badRequest, notFound } from '../reply';
import { boundOf, codeOf, flagOf, idList, optionalId, textOf } from '../values';
import { countMatches } from './counts';
import { distanceFrom, nearestPage, type Box } from './nearest';
import { placeholders, prepared, type Paging } from './statements';

/** The listing states a list can show. */
export type Status = typeof LISTING_STATUS.unlisted | typeof LISTING_STATUS.listed;

/** The listing filter's fields as a request sends them, in the form their schema checked. */
export type ListingFields = Static<typeof ListingQuery>;

// The codes below are constants of the API, never request values.
const SALE = `'${DEAL_FORM.sale}'`;
const KIND_SQL: Record<RangeKind, string> = {
  Dl: `(h.house_type = '${HOUSE_TYPE.office}' AND h.house_deal_form <> ${SALE})`,
  Lh: `(h.house_type = '${HOUSE_TYPE.coWorking}' AND h.house_deal_form <> ${SALE})`,
  Cyy: `(h.house_type = '${HOUSE_TYPE.park}' AND h.house_deal_form <> ${SALE})`,
  Cs: `h.house_deal_form = ${SALE}`,
};

/**
 * What each range key is compared with, and the factor from the filter's unit to the stored
 * one: rental totals are 万元 per month against rent plus property fee (the rent alone where no
 * property total is known), sale totals 万元 against the price, sale unit prices 万元/m².
 */
const RENT_TOTAL = { column: 'COALESCE(h.house_property_total_price, h.house_total_price)', factor: 10000 };
const AREA = { column: 'h.house_area', factor: 1 };
const UNIT_PRICE = { column: 'h.house_unit_price', factor: 1 };
const MEASURE_SQL: Record<RangeKind, Record<Measure, { column: string; factor: number }>> = {
  Dl: { HousePropertyTotalPrice: RENT_TOTAL, HouseArea: AREA, HouseUnitPrice: UNIT_PRICE },
  Lh: { HousePropertyTotalPrice: RENT_TOTAL, HouseArea: AREA, HouseUnitPrice: UNIT_PRICE },
  Cyy: { HousePropertyTotalPrice: RENT_TOTAL, HouseArea: AREA, HouseUnitPrice: UNIT_PRICE },
  Cs: {
    HousePropertyTotalPrice: { column: 'h.house_total_price', factor: 10000 },
    HouseArea: AREA,
    HouseUnitPrice: { column: 'h.house_unit_price', factor: 10000 },
  },
};

/** Bounds in the filter's units; an absent side is open. */
export interface Bound {
  begin?: number;
  end?: number;
}
export type Ranges = Partial<Record<RangeKind, Partial<Record<Measure, Bound>>>>;

export interface ListingFilter {
  /** houses of this status are listed, and are the houses a project is matched and priced by */
  houseStatus: Status;
  projectStatus?: Status;
  searchText?: string;
  /** only these projects */
  projectIds?: number[];
  /** projects in one of these business areas or districts */
  areaIds?: number[];
  /** projects near one of these stations */
  stationIds?: number[];
  houseType?: HouseType;
  dealForm?: 'sale' | 'rent';
  projectType?: string;
  ranges: Ranges;
  /** projects this agent manages */
  agentUserId?: number;
  /** projects created by this account name */
  createBy?: string;
  withVideo?: boolean;
}

export function rangesOf(query: ListingFields): Ranges {
  const ranges: Ranges = {};
  for (const kind of RANGE_KINDS) {
    for (const measure of MEASURES) {
      const begin = boundOf(query[`begin${kind}${measure}`]);
      const end = boundOf(query[`end${kind}${measure}`]);
      if (begin === undefined && end === undefined) continue;
      (ranges[kind] ??= {})[measure] = { begin, end };
    }
  }
  return ranges;
}

/** Business areas sent as "district/area" pairs joined by "," (or bare ids), plus `projectAreaId`. */
function areaIdsOf(db: Db, query: ListingFields): number[] | undefined {
  const pairs = textOf(query.projectAreaIdArray);
  const ids = new Set<number>();
  for (const pair of pairs ? pairs.split(',') : []) {
    // "district/area" or a bare area id; the area stands for the pair
    const area = pair.split('/').filter(Boolean).at(-1);
    if (area) ids.add(Number(area));
  }
  const single = optionalId(query.projectAreaId);
  if (single !== undefined) ids.add(single);
  if (ids.size === 0) return undefined;
  const found = prepared(db, `SELECT count(*) AS n FROM areas WHERE address_type = ? AND address_id IN (${placeholders(ids.size)})`).get(
    ADDRESS_TYPE.district,
    ...ids,
  ) as { n: number };
  if (found.n !== ids.size) throw notFound('所选区域不存在');
  return [...ids];
}

/** A station stands for every station of that name (interchanges); a line for its stations. */
function stationIdsOf(db: Db, query: ListingFields): number[] | undefined {
  const id = optionalId(query.projectMetroId);
  if (id === undefined) return undefined;
  const chosen = prepared(db, 'SELECT parent_id, address_name FROM areas WHERE address_id = ? AND address_type = ?').get(id, ADDRESS_TYPE.metro) as
    | { parent_id: number | null; address_name: string }
    | undefined;
  if (!chosen) throw notFound('所选地铁站不存在');
  if (chosen.parent_id === null) return undefined;
  const rows = (
    chosen.parent_id === AREA_ROOT.metro
      ? prepared(db, 'SELECT address_id FROM areas WHERE parent_id = ?').all(id)
      : prepared(
          db,
          'SELECT address_id FROM areas WHERE address_type = ? AND address_name = ? AND parent_id IS NOT NULL AND parent_id <> ?',
        ).all(ADDRESS_TYPE.metro, chosen.address_name, AREA_ROOT.metro)
  ) as Array<{ address_id: number }>;
  return rows.map((r) => r.address_id);
}

export interface FilterDefaults {
  /** the project status a list shows when the query names none; undefined: any */
  projectStatus?: Status;
}

/** The listing filter of a query (the entry tab's, the favourites', the map's and the pickers'). */
export function listingFilterOf(
  db: Db,
  query: ListingFields,
  defaults: FilterDefaults = { projectStatus: LISTING_STATUS.listed },
): ListingFilter {
  const dealForm = codeOf(query.houseDealForm);
  return {
    houseStatus: codeOf(query.houseStatus) ?? LISTING_STATUS.listed,
    projectStatus: codeOf(query.projectStatus) ?? defaults.projectStatus,
    searchText: textOf(query.searchText),
    areaIds: areaIdsOf(db, query),
    stationIds: stationIdsOf(db, query),
    houseType: codeOf(query.houseType),
    dealForm: dealForm === undefined ? undefined : dealForm === DEAL_FORM.sale ? 'sale' : 'rent',
    projectType: codeOf(query.projectType),
    ranges: rangesOf(query),
    withVideo: false,
  };
}

/** The project ids a query restricts to: one id or several joined by ","; undefined for none. */
export const projectIdsOf = (value: Parameters<typeof idList>[0]) => {
  const ids = idList(value);
  return ids.length ? ids : undefined;
};

export const isAgentList = (query: { isZs?: Parameters<typeof flagOf>[0] }) => flagOf(query.isZs);

/** Conditions joined by AND, with their bound values. */
export interface Clause {
  sql: string[];
  params: unknown[];
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally (ESCAPE '\\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function hasHouseConditions(f: ListingFilter): boolean {
  return Boolean(f.houseType || f.dealForm || f.withVideo || Object.keys(f.ranges).length);
}

/** Conditions on one house (alias h), besides its status. */
function houseConditions(f: ListingFilter): Clause {
  const clause: Clause = { sql: [], params: [] };
  if (f.houseType) {
    clause.sql.push('h.house_type = ?');
    clause.params.push(f.houseType);
  }
  if (f.dealForm) clause.sql.push(f.dealForm === 'sale' ? `h.house_deal_form = ${SALE}` : `h.house_deal_form <> ${SALE}`);
  if (f.withVideo) clause.sql.push("h.house_video <> ''");
  const kinds: string[] = [];
  for (const kind of RANGE_KINDS) {
    const measures = f.ranges[kind];
    if (!measures) continue;
    const parts = [KIND_SQL[kind]];
    for (const measure of MEASURES) {
      const bound = measures[measure];
      if (!bound) continue;
      const { column, factor } = MEASURE_SQL[kind][measure];
      if (bound.begin !== undefined) {
        parts.push(`${column} >= ?`);
        clause.params.push(bound.begin * factor);
      }
      if (bound.end !== undefined) {
        parts.push(`${column} <= ?`);
        clause.params.push(bound.end * factor);
      }
    }
    kinds.push(`(${parts.join(' AND ')})`);
  }
  if (kinds.length) clause.sql.push(`(${kinds.join(' OR ')})`);
  return clause;
}

/** A search text found in the project's name or address, its district or its business area: four bound patterns. */
const SEARCH_SQL = ['p.project_name', 'p.project_address', 'd.address_name', 'a.address_name'].map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ');

/** Conditions on the project (alias p, its district d and business area a). */
function projectConditions(f: ListingFilter): Clause {
  const clause: Clause = { sql: [], params: [] };
  const add = (sql: string, ...params: unknown[]) => {
    clause.sql.push(sql);
    clause.params.push(...params);
  };
  if (f.projectStatus) add('p.project_status = ?', f.projectStatus);
  if (f.projectIds) add(`p.project_id IN (${placeholders(f.projectIds.length)})`, ...f.projectIds);
  if (f.areaIds) {
    const list = placeholders(f.areaIds.length);
    add(`(p.area_id IN (${list}) OR p.district_id IN (${list}))`, ...f.areaIds, ...f.areaIds);
  }
  if (f.stationIds) {
    if (f.stationIds.length) add(`p.metro_station_id IN (${placeholders(f.stationIds.length)})`, ...f.stationIds);
    else add('0');
  }
  if (f.projectType) add('p.project_type = ?', f.projectType);
  if (f.agentUserId !== undefined) add('p.project_id IN (SELECT project_id FROM project_agents WHERE user_id = ?)', f.agentUserId);
  if (f.createBy !== undefined) add('p.create_by = ?', f.createBy);
  if (f.searchText) add(`(${SEARCH_SQL})`, ...Array(4).fill(likePattern(f.searchText)));
  return clause;
}

/** Only the caller's favourites of one kind ("1002" projects, "" houses). */
export interface FavouritesScope {
  userId: number;
}

export type OrderColumns = Record<string, string>;

const HOUSE_ORDER: OrderColumns = {
  updateDate: 'h.update_date DESC, h.house_id DESC',
  createTime: 'h.create_time DESC, h.house_id DESC',
  houseUnitPrice: 'h.house_unit_price ASC, h.house_id',
  houseArea: 'h.house_area ASC, h.house_id',
  houseTotalPrice: 'h.house_total_price ASC, h.house_id',
  clickCount: 'h.click_count DESC, h.house_id',
};

const PROJECT_ORDER: OrderColumns = {
  updateDate: 'p.update_date DESC, p.project_id DESC',
  createTime: 'p.create_time DESC, p.project_id DESC',
  projectName: 'p.project_name ASC, p.project_id',
  clickCount: 'p.click_count DESC, p.project_id',
};

/** The ORDER BY text for `orderByColumn`, taken only from the whitelist. */
function orderOf(columns: OrderColumns, orderByColumn: string | undefined): string | undefined {
  if (!orderByColumn) return undefined;
  const sql = Object.hasOwn(columns, orderByColumn) ? columns[orderByColumn] : undefined;
  if (!sql) throw badRequest(`不支持按${orderByColumn.slice(0, 30)}排序`);
  return sql;
}

export const houseOrderOf = (orderByColumn: string | null | undefined) => orderOf(HOUSE_ORDER, textOf(orderByColumn));
export const projectOrderOf = (orderByColumn: string | null | undefined) => orderOf(PROJECT_ORDER, textOf(orderByColumn));

const HOUSE_COLUMNS = `h.house_id, h.project_id, p.project_name, d.address_name AS district_name, a.address_name AS area_name,
  p.metro_distance_line, p.metro_distance, h.update_date, h.house_unit, h.house_area, h.house_type, h.house_deal_form,
  h.house_unit_price, h.house_property_fee, h.house_total_price, h.house_property_total_price, h.house_feature,
  h.house_img, h.house_status`;

const AREA_JOINS = 'LEFT JOIN areas d ON d.address_id = p.district_id LEFT JOIN areas a ON a.address_id = p.area_id';

export interface HouseRow {
  house_id: number;
  project_id: number;
  project_name: string;
  district_name: string | null;
  area_name: string | null;
  metro_distance_line: string;
  metro_distance: number | null;
  update_date: string;
  house_unit: string;
  house_area: number;
  house_type: string;
  house_deal_form: string;
  house_unit_price: number;
  house_property_fee: number;
  house_total_price: number;
  house_property_total_price: number | null;
  house_feature: string;
  house_img: string;
  house_status: string;
}

export interface ListResult<Row> {
  rows: Row[];
  total: number;
}

/** The rows of one page (every row without paging), in the order given. */
function pageRows<Row>(db: Db, select: string, from: string, clause: Clause, order: string, paging: Paging | null, orderParams: unknown[]): Row[] {
  const where = clause.sql.length ? `WHERE ${clause.sql.join(' AND ')}` : '';
  const page = paging ? 'LIMIT ? OFFSET ?' : '';
  return prepared(db, `SELECT ${select} ${from} ${where} ORDER BY ${order} ${page}`).all(
    ...clause.params,
    ...orderParams,
    ...(paging ? [paging.limit, paging.offset] : []),
  ) as Row[];
}

/** How many rows match, of the FROM given. */
const countOf = (db: Db, from: string, clause: Clause) =>
  countMatches(db, `SELECT count(*) AS total ${from} ${clause.sql.length ? `WHERE ${clause.sql.join(' AND ')}` : ''}`, clause.params);

/** `countFrom`: the FROM of the count, when a cheaper one than the rows' gives the same count. */
export function run<Row>(
  db: Db,
  select: string,
  from: string,
  clause: Clause,
  order: string,
  paging: Paging | null,
  orderParams: unknown[] = [],
  countFrom = from,
): ListResult<Row> {
  const rows = pageRows<Row>(db, select, from, clause, order, paging, orderParams);
  if (!paging) return { rows, total: rows.length };
  return { rows, total: countOf(db, countFrom, clause) };
}

export interface HouseListOptions {
  paging: Paging | null;
  order?: string;
  favouritesOf?: FavouritesScope;
}

/** Houses matching the filter, with their project's name, area and metro texts. */
export function listHouses(db: Db, f: ListingFilter, { paging, order, favouritesOf }: HouseListOptions): ListResult<HouseRow> {
  const clause = houseConditions(f);
  clause.sql.unshift('h.house_status = ?');
  clause.params.unshift(f.houseStatus);
  // The search text finds a house by its project (name, address, district, business area) or by its own unit.
  const project = projectConditions({ ...f, searchText: undefined });
  clause.sql.push(...project.sql);
  clause.params.push(...project.params);
  if (f.searchText) {
    clause.sql.push(`(${SEARCH_SQL} OR h.house_unit LIKE ? ESCAPE '\\')`);
    clause.params.push(...Array(5).fill(likePattern(f.searchText)));
  }
  let from = `FROM houses h JOIN projects p ON p.project_id = h.project_id ${AREA_JOINS}`;
  if (favouritesOf) {
    from = `FROM favourites f JOIN houses h ON h.house_id = f.item_id JOIN projects p ON p.project_id = h.project_id ${AREA_JOINS}`;
    clause.sql.unshift('f.user_id = ? AND f.collect_type = ?');
    clause.params.unshift(favouritesOf.userId, COLLECT_KIND.house);
  }
  const fallback = favouritesOf ? 'f.create_time DESC, f.collect_id DESC' : HOUSE_ORDER.updateDate;
  // Counted project by project, each project's houses from its index; the area names only
  // when the search text needs them (a project has at most one of each, so they add no rows).
  const countFrom = favouritesOf
    ? from
    : `FROM projects p CROSS JOIN houses h ON h.project_id = p.project_id ${f.searchText ? AREA_JOINS : ''}`;
  return run<HouseRow>(db, HOUSE_COLUMNS, from, clause, order ?? fallback, paging, [], countFrom);
}

const PROJECT_COLUMNS = `p.project_id, p.project_name, p.project_img, d.address_name AS district_name, a.address_name AS area_name,
  p.project_address, p.coordinate, p.latitude, p.longitude, p.update_date, p.metro_distance_line, p.metro_distance,
  p.project_type, p.project_status`;

export interface ProjectRow {
  project_id: number;
  project_name: string;
  project_img: string;
  district_name: string | null;
  area_name: string | null;
  project_address: string;
  coordinate: string;
  latitude: number | null;
  longitude: number | null;
  update_date: string;
  metro_distance_line: string;
  metro_distance: number | null;
  project_type: string;
  project_status: string;
}

export interface ProjectListOptions {
  paging: Paging | null;
  order?: string;
  favouritesOf?: FavouritesScope;
  /** these projects first, in this order (a picker's chosen projects) */
  first?: number[];
  /** nearest to this point first; only projects with a position */
  near?: { latitude: number; longitude: number };
}

/** Projects matching the filter: by their own fields and, with house conditions, by their houses. */
export function listProjects(db: Db, f: ListingFilter, options: ProjectListOptions): ListResult<ProjectRow> {
  const clause = projectConditions(f);
  if (hasHouseConditions(f)) {
    const houses = houseConditions(f);
    clause.sql.push(
      `EXISTS (SELECT 1 FROM houses h WHERE h.project_id = p.project_id AND h.house_status = ? AND ${houses.sql.join(' AND ')})`,
    );
    clause.params.push(f.houseStatus, ...houses.params);
  }
  let projects = 'FROM projects p';
  if (options.favouritesOf) {
    projects = 'FROM favourites f JOIN projects p ON p.project_id = f.item_id';
    clause.sql.unshift('f.user_id = ? AND f.collect_type = ?');
    clause.params.unshift(options.favouritesOf.userId, COLLECT_KIND.project);
  }
  const orders: string[] = [];
  const orderParams: unknown[] = [];
  const first = options.first?.length ? options.first : f.projectIds;
  if (first?.length) {
    orders.push(`CASE p.project_id ${first.map((_, i) => `WHEN ? THEN ${i}`).join(' ')} ELSE ${first.length} END`);
    orderParams.push(...first);
  }
  const distance = options.near && distanceFrom(options.near);
  if (distance) {
    clause.sql.push('p.latitude IS NOT NULL');
    orders.push(distance.sql);
    orderParams.push(...distance.params);
  }
  orders.push(options.order ?? (options.favouritesOf ? 'f.create_time DESC, f.collect_id DESC' : PROJECT_ORDER.updateDate));
  const from = `${projects} ${AREA_JOINS}`;
  // the area names only when the search text needs them: a project has at most one of each
  const countFrom = f.searchText ? from : projects;
  const { paging, near } = options;
  if (!near || !paging || first?.length || options.favouritesOf) {
    return run<ProjectRow>(db, PROJECT_COLUMNS, from, clause, orders.join(', '), paging, orderParams, countFrom);
  }
  // A page of the map: asked of boxes around the point, each walked on the position index.
  const total = countOf(db, countFrom, clause);
  const order = orders.join(', ');
  const inBox = (box: Box): Clause => ({
    sql: [...clause.sql, 'p.latitude BETWEEN ? AND ?', 'p.longitude BETWEEN ? AND ?'],
    params: [...clause.params, box.south, box.north, box.west, box.east],
  });
  const rows = nearestPage<ProjectRow>(
    near,
    Math.min(total, paging.offset + paging.limit),
    paging.offset,
    (box) => pageRows(db, PROJECT_COLUMNS, `FROM projects p INDEXED BY projects_position ${AREA_JOINS}`, inBox(box), order, paging, orderParams),
    () => pageRows(db, PROJECT_COLUMNS, from, clause, order, paging, orderParams),
  );
  return { rows, total };
}

export interface ProjectSummary {
  houseUnitPrice: number | null;
  houseGwUnitPrice: number | null;
  houseSaleUnitPrice: number | null;
  houseAreaList: string[];
  houseCount: number;
  houseOccupancyStatus: Occupancy;
}

const CHUNK = 500;

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** A number with at most two decimals and no trailing zeros. */
export const trimNumber = (value: number) => String(Number(value.toFixed(2)));

/** An area chip: "120m²", or the head count "8人" of co-working. */
export const areaText = (houseType: string, area: number) => `${trimNumber(area)}${houseType === HOUSE_TYPE.coWorking ? '人' : 'm²'}`;

/**
 * For each project: the lowest prices of its houses of the given status by kind (rent per m²/day of offices and parks, co-working per workstation/month,
 * sale per m²), their area chips, their count, and "1002" (fully let) when the project has
 * houses and none of them is listed.
 *
 * One row a project: the houses' figures are gathered by SQLite, which hands over a row far
 * faster than a row's object is made. Each area travels as the shortest text that reads back
 * as the same number, so the chips are those of the stored areas.
 */
export function projectSummaries(db: Db, projectIds: number[], status: Status): Map<number, ProjectSummary> {
  const summaries = new Map<number, ProjectSummary>();
  for (const id of projectIds) {
    summaries.set(id, {
      houseUnitPrice: null,
      houseGwUnitPrice: null,
      houseSaleUnitPrice: null,
      houseAreaList: [],
      houseCount: 0,
      houseOccupancyStatus: OCCUPANCY.available,
    });
  }
  const counted = 'house_status = @status';
  const seat = `house_type = '${HOUSE_TYPE.coWorking}'`;
  const sale = `house_deal_form = ${SALE}`;
  for (const ids of chunks(projectIds)) {
    const rows = prepared(
      db,
      `SELECT project_id, max(house_status = '${LISTING_STATUS.listed}') AS listed, sum(${counted}) AS n,
         min(CASE WHEN ${counted} AND NOT (${sale}) AND NOT (${seat}) THEN house_unit_price END) AS unit_low,
         min(CASE WHEN ${counted} AND NOT (${sale}) AND ${seat} THEN house_unit_price END) AS seat_low,
         min(CASE WHEN ${counted} AND ${sale} THEN house_unit_price END) AS sale_low,
         group_concat(DISTINCT CASE WHEN ${counted} THEN (${seat}) || ':' || CAST(house_area + 0.0 AS TEXT) END) AS areas
       FROM houses WHERE project_id IN (${placeholders(ids.length)}) GROUP BY project_id`,
    ).all({ status }, ...ids) as Array<{
      project_id: number;
      listed: number;
      n: number;
      unit_low: number | null;
      seat_low: number | null;
      sale_low: number | null;
      areas: string | null;
    }>;
    for (const row of rows) {
      const summary = summaries.get(row.project_id)!;
      summary.houseCount = row.n;
      summary.houseUnitPrice = row.unit_low;
      summary.houseGwUnitPrice = row.seat_low;
      summary.houseSaleUnitPrice = row.sale_low;
      summary.houseAreaList = areaChips(row.areas);
      // a project with houses of which none is listed
      if (!row.listed) summary.houseOccupancyStatus = OCCUPANCY.fullyLet;
    }
  }
  return summaries;
}

/** "1:8,0:120.5,0:80" (co-working?, area) as chips: areas in m² first, then head counts, each from small to large. */
function areaChips(areas: string | null): string[] {
  if (!areas) return [];
  return areas
    .split(',')
    .map((pair) => ({ seat: pair[0] === '1', area: Number(pair.slice(2)) }))
    .sort((a, b) => Number(a.seat) - Number(b.seat) || a.area - b.area)
    .map(({ seat, area }) => areaText(seat ? HOUSE_TYPE.coWorking : HOUSE_TYPE.office, area));
}

/** Which of the items the user has collected ("1002" projects, "" houses). */
export function collectedIds(db: Db, userId: number | undefined, collectType: CollectKind, itemIds: number[]): Set<number> {
  const collected = new Set<number>();
  if (userId === undefined || itemIds.length === 0) return collected;
  for (const ids of chunks(itemIds)) {
    const rows = prepared(
      db,
      `SELECT item_id FROM favourites WHERE user_id = ? AND collect_type = ? AND item_id IN (${placeholders(ids.length)})`,
    ).all(userId, collectType, ...ids) as Array<{ item_id: number }>;
    for (const row of rows) collected.add(row.item_id);
  }
  return collected;
}

export interface HouseDetailRow extends HouseRow {
  house_video: string;
  house_detail: string;
  click_count: number;
  appointment_date: string;
  appointment_time: string;
}

export function findHouse(db: Db, houseId: number): HouseDetailRow | undefined {
  return prepared(
    db,
    `SELECT ${HOUSE_COLUMNS}, h.house_video, h.house_detail, h.click_count, h.appointment_date, h.appointment_time
     FROM houses h JOIN projects p ON p.project_id = h.project_id ${AREA_JOINS} WHERE h.house_id = ?`,
  ).get(houseId) as HouseDetailRow | undefined;
}

export interface ProjectDetailRow extends ProjectRow {
  project_video: string;
  project_parameter: string;
  project_cost: string;
  project_detail: string;
  click_count: number;
  remark: string;
  create_by: string;
  collection_count: number;
}

export function findProject(db: Db, projectId: number): ProjectDetailRow | undefined {
  return prepared(
    db,
    `SELECT ${PROJECT_COLUMNS}, p.project_video, p.project_parameter, p.project_cost, p.project_detail, p.click_count,
       p.remark, p.create_by,
       (SELECT count(*) FROM favourites f WHERE f.collect_type = '${COLLECT_KIND.project}' AND f.item_id = p.project_id) AS collection_count
     FROM projects p ${AREA_JOINS} WHERE p.project_id = ?`,
  ).get(projectId) as ProjectDetailRow | undefined;
}

export function projectExists(db: Db, projectId: number): boolean {
  return prepared(db, 'SELECT 1 FROM projects WHERE project_id = ?').get(projectId) !== undefined;
}

export function houseExists(db: Db, houseId: number): boolean {
  return prepared(db, 'SELECT 1 FROM houses WHERE house_id = ?').get(houseId) !== undefined;
}

/** Counts a visit of the project page; the new count, or undefined for an unknown project. */
export function countProjectVisit(db: Db, projectId: number): number | undefined {
  const row = prepared(db, 'UPDATE projects SET click_count = click_count + 1 WHERE project_id = ? RETURNING click_count').get(
    projectId,
  ) as { click_count: number } | undefined;
  return row?.click_count;
}

/** Listed projects whose name holds the text, for the map's name search. */
export function searchProjectNames(db: Db, text: string, limit = 20) {
  return prepared(
    db,
    `SELECT project_id AS projectId, project_name AS projectName, project_address AS projectAddress FROM projects
     WHERE project_status = '${LISTING_STATUS.listed}' AND project_name LIKE ? ESCAPE '\\' ORDER BY project_name LIMIT ?`,
  ).all(likePattern(text), limit) as Array<{ projectId: number; projectName: string; projectAddress: string }>;
}
