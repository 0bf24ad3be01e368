// The big city the bench runs on: 5,000 projects with 20 houses each on top of the sample
// city, written into a database file that a server can then open.
import { openDatabase, type Db } from '../server/db/index';
import { seedIfEmpty } from '../server/db/seed';
import { metresBetween, seedCity } from '../server/db/seed/city';
import { seededRandom } from '../server/db/seed/random';

export const PROJECTS = 5000;
const HOUSES_PER_PROJECT = 20;

/** Left without planner statistics (no ANALYZE), as the server's own database is. */
export function buildBigCity(file: string): void {
  const db = openDatabase(file);
  // The sample rows go in first: the projects added next point at its districts, areas and
  // stations by address id.
  seedIfEmpty(db);
  fillCity(db);
  db.close();
}

function fillCity(db: Db): void {
  // Every value below comes from this one generator, so adding, dropping or reordering a draw
  // changes what all later rows get.
  const random = seededRandom(7);
  // the sample city's area trees, as the seed wrote them
  const scratch = openDatabase(':memory:');
  // Seeded in a throwaway database only for the returned tree. Its address ids are written into
  // the real file, so both seedings must number the areas alike.
  const city = seedCity(scratch);
  scratch.close();
  const areas = city.districts.flatMap((d) => d.areas.map((a) => ({ ...a, districtId: d.addressId, district: d.name })));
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
  // One transaction for all 105,000 inserts spares a commit per row, and a throw midway leaves
  // none of them behind.
  db.transaction(() => {
    for (let p = 1; p <= PROJECTS; p++) {
      const area = random.pick(areas);
      const point = { latitude: area.latitude + random.amount(-0.01, 0.01, 6), longitude: area.longitude + random.amount(-0.01, 0.01, 6) };
      let station = city.stations[0];
      // Strict comparison keeps the earlier station on a tie; the list must not be empty.
      for (const s of city.stations) if (metresBetween(point, s) < metresBetween(point, station)) station = s;
      const name = `${area.name}${random.pick(['国际大厦', '科技园', '创意园', '商务中心', '产业园'])}${p}`;
      // At most 60 different dates for 5,000 projects, so lists sorted by date lean heavily on
      // their id tie-break.
      const date = `2025-0${random.int(1, 6)}-1${random.int(0, 9)}`;
      const { lastInsertRowid: projectId } = insertProject.run(name, `深圳市${area.district}${area.name}路${p}号`, `${point.latitude},${point.longitude}`, area.districtId,
        area.addressId, station.addressId, `${station.lineName} ${station.name}站`, Math.round(metresBetween(point, station)),
        `/prod-api/profile/sample/p${p}-1.svg`, date);
      for (let h = 0; h < HOUSES_PER_PROJECT; h++) {
        const type = random.pick(['1001', '1002', '1003'] as const);
        const sale = random.chance(0.2);
        // From here `area` is the house's size and hides the project's area object.
        const area = type === '1002' ? random.int(2, 60) : random.int(50, 5000);
        const unit = sale ? random.int(10000, 100000) : type === '1002' ? random.int(800, 3500) : random.amount(1, 12, 1);
        // A rented house of type 1001 with unit 3.5 and size 200 gets 3.5 × 200 × 30 = 21,000;
        // with fee 10 its property total is 23,000.
        const total = sale ? unit * area : type === '1002' ? unit * area : Math.round(unit * area * 30);
        const fee = type === '1002' ? 0 : random.int(5, 30);
        insertHouse.run(projectId, random.chance(0.9) ? '1002' : '1001', type, sale ? '1002' : '1001', area, unit, fee, total,
          sale ? null : total + fee * area, `/prod-api/profile/sample/h${h}-1.svg`, date);
      }
    }
  })();
}

