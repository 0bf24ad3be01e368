// The list requests the bench sends, and the same listings written as plain SQL: what the
// server's reply costs at the least, so that its own overhead shows as a ratio.
import type { Db } from '../server/db/index';

export type ListPath = '/external/house/list' | '/external/project/list' | '/external/project/map/list';

export interface ListCase {
  name: string;
  path: ListPath;
  query: Record<string, string>;
  /** the page's rows and the count of all matches, straight from SQLite */
  bare: () => { ids: number[]; total: number };
}

const RANGE_KEYS = ['Dl', 'Lh', 'Cyy', 'Cs'].flatMap((kind) =>
  ['HousePropertyTotalPrice', 'HouseArea', 'HouseUnitPrice'].flatMap((measure) => [`begin${kind}${measure}`, `end${kind}${measure}`]),
);

/** What the entry tab sends on first start: page 1 of 5, listed houses, every range "0". */
export const ENTRY_QUERY: Record<string, string> = {
  pageNum: '1',
  pageSize: '5',
  houseStatus: '1002',
  orderByColumn: '',
  searchText: '',
  ...Object.fromEntries(RANGE_KEYS.map((key) => [key, '0'])),
  projectAreaIdArray: '',
};

/** What the community tab sends on first start: the recommended demand posts first, page 1. */
export const NOTE_FEED_QUERY: Record<string, string> = { isRecommend: 'true', labelType: '需求', noteStatus: '1002', pageNum: '1' };

const HOUSE_COLUMNS = `h.house_id AS id, h.project_id, p.project_name, d.address_name, a.address_name, p.metro_distance_line,
  p.metro_distance, h.update_date, h.house_unit, h.house_area, h.house_type, h.house_deal_form, h.house_unit_price,
  h.house_property_fee, h.house_total_price, h.house_property_total_price, h.house_feature, h.house_img, h.house_status`;
const PROJECT_COLUMNS = `p.project_id AS id, p.project_name, p.project_img, d.address_name, a.address_name, p.project_address,
  p.coordinate, p.update_date, p.metro_distance_line, p.metro_distance, p.project_type, p.project_status`;
const AREAS = 'LEFT JOIN areas d ON d.address_id = p.district_id LEFT JOIN areas a ON a.address_id = p.area_id';
/** the figures of a project card, for the page's projects */
const SUMMARY = `SELECT project_id, house_status, house_type = '1002', house_deal_form = '1002', house_area,
  MIN(house_unit_price), count(*) FROM houses WHERE project_id IN (SELECT value FROM json_each(?))
  GROUP BY 1, 2, 3, 4, 5`;

/** The most projects one map list answers (the server's default cap). */
const MAP_CAP = 200;

/** The middle of the city's listed projects, where the bench puts the map. */
export function cityCentre(db: Db): { lat: number; lng: number } {
  return db
    .prepare(`SELECT round(avg(latitude), 6) AS lat, round(avg(longitude), 6) AS lng FROM projects WHERE project_status = '1002'`)
    .get() as { lat: number; lng: number };
}

/** The map tab's ask around a point, every filter key unset. */
export const mapQuery = (centre: { lat: number; lng: number }) => ({ projectStatus: '1002', searchText: '', lng: String(centre.lng), lat: String(centre.lat) });

/** The map tab's ask around the middle of the city. */
function mapCase(db: Db): ListCase {
  const centre = cityCentre(db);
  const squeeze = Math.cos((centre.lat * Math.PI) / 180) ** 2;
  const where = `WHERE p.project_status = '1002' AND p.latitude IS NOT NULL`;
  const rows = db.prepare(
    `SELECT ${PROJECT_COLUMNS}, p.latitude, p.longitude FROM projects p ${AREAS} ${where}
     ORDER BY (p.latitude - @lat) * (p.latitude - @lat) + (p.longitude - @lng) * (p.longitude - @lng) * @squeeze,
       p.update_date DESC, p.project_id DESC LIMIT ${MAP_CAP}`,
  );
  const count = db.prepare(`SELECT count(*) AS total FROM projects p ${where}`);
  const summary = db.prepare(SUMMARY);
  return {
    name: `map list, nearest ${MAP_CAP}`,
    path: '/external/project/map/list',
    query: mapQuery(centre),
    bare: () => {
      const ids = (rows.all({ ...centre, squeeze }) as Array<{ id: number }>).map((row) => row.id);
      summary.all(JSON.stringify(ids));
      return { ids, total: (count.get() as { total: number }).total };
    },
  };
}

/** A business area with many projects, and the station most of them are near. */
function busyArea(db: Db) {
  return db
    .prepare(
      `SELECT a.address_id AS area, a.parent_id AS district, a.address_name AS name, p.metro_station_id AS station
       FROM projects p JOIN areas a ON a.address_id = p.area_id
       WHERE p.project_status = '1002' AND p.metro_station_id IS NOT NULL
       GROUP BY p.area_id, p.metro_station_id ORDER BY count(*) DESC LIMIT 1`,
    )
    .get() as { area: number; district: number; name: string; station: number };
}

export function listCases(db: Db): ListCase[] {
  const busy = busyArea(db);
  // a station stands for every station of its name (interchanges)
  const stations = (
    db
      .prepare(
        `SELECT s.address_id AS id FROM areas s JOIN areas chosen ON chosen.address_id = ?
         WHERE s.address_type = '1002' AND s.address_name = chosen.address_name AND s.parent_id IS NOT NULL AND s.parent_id <> 1`,
      )
      .all(busy.station) as Array<{ id: number }>
  ).map((row) => row.id);
  const full: Record<string, string> = {
    ...ENTRY_QUERY,
    pageSize: '10',
    searchText: busy.name,
    projectAreaIdArray: `${busy.district}/${busy.area}`,
    projectMetroId: String(busy.station),
    beginDlHouseArea: '100',
    endDlHouseArea: '1000',
    beginLhHouseArea: '5',
    endLhHouseArea: '30',
    beginCyyHouseUnitPrice: '1',
    endCyyHouseUnitPrice: '5',
    beginCsHousePropertyTotalPrice: '500',
    endCsHousePropertyTotalPrice: '5000',
  };
  const ranges = `((h.house_type = '1001' AND h.house_deal_form <> '1002' AND h.house_area BETWEEN 100 AND 1000)
    OR (h.house_type = '1002' AND h.house_deal_form <> '1002' AND h.house_area BETWEEN 5 AND 30)
    OR (h.house_type = '1003' AND h.house_deal_form <> '1002' AND h.house_unit_price BETWEEN 1 AND 5)
    OR (h.house_deal_form = '1002' AND h.house_total_price BETWEEN 5000000 AND 50000000))`;
  const like = `%${busy.name}%`;
  const place = `(p.area_id = ${busy.area} OR p.district_id = ${busy.area})
    AND p.metro_station_id IN (${stations.join(', ')})
    AND (p.project_name LIKE @like OR p.project_address LIKE @like OR d.address_name LIKE @like OR a.address_name LIKE @like)`;

  // The count joins the area names only where the search text needs them, and counts the
  // houses project by project (the faster order).
  const houses = (where: string, limit: number, ...params: unknown[]) => {
    const conditions = `WHERE h.house_status = '1002' AND p.project_status = '1002' ${where}`;
    const areas = where.includes('@like') ? AREAS : '';
    const rows = db.prepare(
      `SELECT ${HOUSE_COLUMNS} FROM houses h JOIN projects p ON p.project_id = h.project_id ${AREAS} ${conditions}
       ORDER BY h.update_date DESC, h.house_id DESC LIMIT ${limit}`,
    );
    const count = db.prepare(`SELECT count(*) AS total FROM projects p CROSS JOIN houses h ON h.project_id = p.project_id ${areas} ${conditions}`);
    return () => {
      const ids = (rows.all(...params) as Array<{ id: number }>).map((row) => row.id);
      return { ids, total: (count.get(...params) as { total: number }).total };
    };
  };
  const projects = (where: string, limit: number, ...params: unknown[]) => {
    const conditions = `WHERE p.project_status = '1002' ${where}`;
    const areas = where.includes('@like') ? AREAS : '';
    const rows = db.prepare(`SELECT ${PROJECT_COLUMNS} FROM projects p ${AREAS} ${conditions} ORDER BY p.update_date DESC, p.project_id DESC LIMIT ${limit}`);
    const count = db.prepare(`SELECT count(*) AS total FROM projects p ${areas} ${conditions}`);
    const summary = db.prepare(SUMMARY);
    return () => {
      const ids = (rows.all(...params) as Array<{ id: number }>).map((row) => row.id);
      summary.all(JSON.stringify(ids));
      return { ids, total: (count.get(...params) as { total: number }).total };
    };
  };
  const hasHouse = `AND EXISTS (SELECT 1 FROM houses h WHERE h.project_id = p.project_id AND h.house_status = '1002' AND ${ranges})`;

  return [
    { name: 'house list, entry tab', path: '/external/house/list', query: ENTRY_QUERY, bare: houses('', 5) },
    { name: 'project list, entry tab', path: '/external/project/list', query: ENTRY_QUERY, bare: projects('', 5) },
    { name: 'house list, full filter', path: '/external/house/list', query: full, bare: houses(`AND ${ranges} AND ${place}`, 10, { like }) },
    { name: 'project list, full filter', path: '/external/project/list', query: full, bare: projects(`${hasHouse} AND ${place}`, 10, { like }) },
    mapCase(db),
  ];
}

export const listUrl = (path: ListPath, query: Record<string, string>) => `/prod-api${path}?${new URLSearchParams(query)}`;
