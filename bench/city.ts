// The big cities the bench runs on, on top of the sample city, written into a database file that
// a server can then open: 5,000 projects piled around the business areas, and ten times as many
// spread out over the whole city (the map's case), each with 20 houses.
import { openDatabase, type Db } from '../server/db/index';
import { seedIfEmpty } from '../server/db/seed';
import { metresBetween, seedCity } from '../server/db/seed/city';
import { seededRandom, type Random } from '../server/db/seed/random';

export const PROJECTS = 5000;
export const SPREAD_PROJECTS = 50_000;
export const HOUSES_PER_PROJECT = 20;

type Area = ReturnType<typeof sampleAreas>['areas'][number];
type Point = { latitude: number; longitude: number };

/** Left without planner statistics (no ANALYZE), as the server's own database is. */
export function buildBigCity(file: string): void {
  build(file, PROJECTS, (random, areas) => {
    const area = random.pick(areas);
    return { area, point: { latitude: area.latitude + random.amount(-0.01, 0.01, 6), longitude: area.longitude + random.amount(-0.01, 0.01, 6) } };
  });
}

/** Projects anywhere in the box around the business areas, each in the area nearest to it. */
export function buildSpreadCity(file: string): void {
  build(file, SPREAD_PROJECTS, (random, areas) => {
    const latitudes = areas.map((a) => a.latitude);
    const longitudes = areas.map((a) => a.longitude);
    const point = {
      latitude: random.amount(Math.min(...latitudes), Math.max(...latitudes), 6),
      longitude: random.amount(Math.min(...longitudes), Math.max(...longitudes), 6),
    };
    return { area: nearest(areas, point), point };
  });
}

function build(file: string, projects: number, place: (random: Random, areas: Area[]) => { area: Area; point: Point }): void {
  const db = openDatabase(file);
  seedIfEmpty(db);
  fillCity(db, projects, place);
  db.close();
}

/** The sample city's area trees, as the seed wrote them. */
function sampleAreas() {
  const scratch = openDatabase(':memory:');
  const city = seedCity(scratch);
  scratch.close();
  return { stations: city.stations, areas: city.districts.flatMap((d) => d.areas.map((a) => ({ ...a, districtId: d.addressId, district: d.name }))) };
}

function nearest<P extends Point>(places: P[], point: Point): P {
  let found = places[0];
  for (const place of places) if (metresBetween(point, place) < metresBetween(point, found)) found = place;
  return found;
}

function fillCity(db: Db, projects: number, place: (random: Random, areas: Area[]) => { area: Area; point: Point }): void {
  const random = seededRandom(7);
  const { areas, stations } = sampleAreas();
  const insertProject = db.prepare(
    `INSERT INTO projects (project_name, project_address, coordinate, district_id, area_id, metro_station_id,
       metro_distance_line, metro_distance, project_img, update_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHouse = db.prepare(
    `INSERT INTO houses (project_id, house_status, house_type, house_deal_form, house_area, house_unit_price,
       house_property_fee, house_total_price, house_property_total_price, house_img, update_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let p = 1; p <= projects; p++) {
      const { area, point } = place(random, areas);
      const station = nearest(stations, point);
      const name = `${area.name}${random.pick(['国际大厦', '科技园', '创意园', '商务中心', '产业园'])}${p}`;
      const date = `2025-0${random.int(1, 6)}-1${random.int(0, 9)}`;
      const { lastInsertRowid: projectId } = insertProject.run(name, `深圳市${area.district}${area.name}路${p}号`, `${point.latitude},${point.longitude}`, area.districtId,
        area.addressId, station.addressId, `${station.lineName} ${station.name}站`, Math.round(metresBetween(point, station)),
        `/prod-api/profile/sample/p${p}-1.svg`, date);
      for (let h = 0; h < HOUSES_PER_PROJECT; h++) {
        const type = random.pick(['1001', '1002', '1003'] as const);
        const sale = random.chance(0.2);
        const area = type === '1002' ? random.int(2, 60) : random.int(50, 5000);
        const unit = sale ? random.int(10000, 100000) : type === '1002' ? random.int(800, 3500) : random.amount(1, 12, 1);
        const total = sale ? unit * area : type === '1002' ? unit * area : Math.round(unit * area * 30);
        const fee = type === '1002' ? 0 : random.int(5, 30);
        insertHouse.run(projectId, random.chance(0.9) ? '1002' : '1001', type, sale ? '1002' : '1001', area, unit, fee, total,
          sale ? null : total + fee * area, `/prod-api/profile/sample/h${h}-1.svg`, date);
      }
    }
  })();
}

