// Listing speed on a large city: 100,000 houses in 5,000 projects. Prints the median and p95
// time of the two list endpoints with a full filter, next to the same listing SQL run directly
// on SQLite, and the gzip size of the script the entry tab loads before its first cards show.
// Prints only; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../server/app';
import { settingsFromEnv } from '../server/config';
import { openDatabase, type Db } from '../server/db/index';
import { houseOrderOf, listHouses, listingFilterOf, listProjects, projectOrderOf, projectSummaries, type ListingFields } from '../server/db/listings';
import { metresBetween, seedCity, type SampleCity } from '../server/db/seed/city';
import { seededRandom } from '../server/db/seed/random';
import { pagingOf } from '../server/values';

const PROJECTS = 5000;
const HOUSES_PER_PROJECT = 20;
const RUNS = 300;

function buildCity(db: Db): SampleCity {
  const random = seededRandom(7);
  const city = seedCity(db);
  const areas = city.districts.flatMap((d) => d.areas.map((a) => ({ ...a, districtId: d.addressId, district: d.name })));
  const insertProject = db.prepare(
    `INSERT INTO projects (project_id, project_name, project_address, coordinate, district_id, area_id, metro_station_id,
       metro_distance_line, metro_distance, project_img, update_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHouse = db.prepare(
    `INSERT INTO houses (project_id, house_status, house_type, house_deal_form, house_area, house_unit_price,
       house_property_fee, house_total_price, house_property_total_price, house_img, update_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let p = 1; p <= PROJECTS; p++) {
      const area = random.pick(areas);
      const point = { latitude: area.latitude + random.amount(-0.01, 0.01, 6), longitude: area.longitude + random.amount(-0.01, 0.01, 6) };
      let station = city.stations[0];
      for (const s of city.stations) if (metresBetween(point, s) < metresBetween(point, station)) station = s;
      const name = `${area.name}${random.pick(['国际大厦', '科技园', '创意园', '商务中心', '产业园'])}${p}`;
      const date = `2025-0${random.int(1, 6)}-1${random.int(0, 9)}`;
      insertProject.run(p, name, `深圳市${area.district}${area.name}路${p}号`, `${point.latitude},${point.longitude}`, area.districtId,
        area.addressId, station.addressId, `${station.lineName} ${station.name}站`, Math.round(metresBetween(point, station)),
        `/prod-api/profile/sample/p${p}-1.svg`, date);
      for (let h = 0; h < HOUSES_PER_PROJECT; h++) {
        const type = random.pick(['1001', '1002', '1003'] as const);
        const sale = random.chance(0.2);
        const area = type === '1002' ? random.int(2, 60) : random.int(50, 5000);
        const unit = sale ? random.int(10000, 100000) : type === '1002' ? random.int(800, 3500) : random.amount(1, 12, 1);
        const total = sale ? unit * area : type === '1002' ? unit * area : Math.round(unit * area * 30);
        const fee = type === '1002' ? 0 : random.int(5, 30);
        insertHouse.run(p, random.chance(0.9) ? '1002' : '1001', type, sale ? '1002' : '1001', area, unit, fee, total,
          sale ? null : total + fee * area, `/prod-api/profile/sample/h${h}-1.svg`, date);
      }
    }
  })();
  db.exec('ANALYZE');
  return city;
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

async function time(run: () => unknown | Promise<unknown>) {
  for (let i = 0; i < 20; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return stats(samples);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function entryScriptSize(): void {
  const dist = path.resolve(import.meta.dirname, '..', 'dist');
  const indexFile = path.join(dist, 'index.html');
  if (!fs.existsSync(indexFile)) {
    console.log('entry tab script: run npm run build first');
    return;
  }
  const html = fs.readFileSync(indexFile, 'utf8');
  const addresses = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  let total = 0;
  for (const address of new Set(addresses)) {
    const file = path.join(dist, address.replace(/^\//, '').replace(/^\.\//, ''));
    if (fs.existsSync(file)) total += gzipSync(fs.readFileSync(file)).length;
  }
  console.log(`entry tab script: ${addresses.length} files, ${(total / 1024).toFixed(1)} KiB gzip`);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listings-bench-'));
  const db = openDatabase(path.join(dir, 'bench.db'));
  const started = performance.now();
  const city = buildCity(db);
  console.log(`built ${PROJECTS} projects, ${PROJECTS * HOUSES_PER_PROJECT} houses in ${ms(performance.now() - started)}`);

  // A full filter: one business area with the station most of its projects are near, a range
  // on each kind of space and a search text.
  const district = city.districts[0];
  const area = district.areas[0];
  const { station } = db
    .prepare('SELECT metro_station_id AS station FROM projects WHERE area_id = ? GROUP BY 1 ORDER BY count(*) DESC LIMIT 1')
    .get(area.addressId) as { station: number };
  const query: ListingFields = {
    pageNum: '1',
    pageSize: '10',
    houseStatus: '1002',
    orderByColumn: '',
    searchText: area.name,
    projectAreaIdArray: `${district.addressId}/${area.addressId}`,
    projectMetroId: String(station),
    beginDlHouseArea: '100',
    endDlHouseArea: '1000',
    beginLhHouseArea: '5',
    endLhHouseArea: '30',
    beginCyyHouseUnitPrice: '1',
    endCyyHouseUnitPrice: '5',
    beginCsHousePropertyTotalPrice: '500',
    endCsHousePropertyTotalPrice: '5000',
  };
  const search = new URLSearchParams(query as Record<string, string>).toString();

  const app = await buildApp({ db, settings: { ...settingsFromEnv({}), staticDir: undefined, uploadDir: dir } });
  for (const [name, url, bare] of [
    [
      'house list',
      `/prod-api/external/house/list?${search}`,
      () => listHouses(db, listingFilterOf(db, query), { paging: pagingOf(query), order: houseOrderOf(query.orderByColumn) }),
    ],
    [
      'project list',
      `/prod-api/external/project/list?${search}`,
      () => {
        const filter = listingFilterOf(db, query);
        const { rows } = listProjects(db, filter, { paging: pagingOf(query), order: projectOrderOf(query.orderByColumn) });
        return projectSummaries(db, rows.map((r) => r.project_id), filter.houseStatus);
      },
    ],
  ] as const) {
    const reply = (await app.inject({ url })).json() as { code: number; total: number };
    if (reply.code !== 200) throw new Error(`${name}: ${JSON.stringify(reply)}`);
    const endpoint = await time(() => app.inject({ url }));
    const direct = await time(bare);
    console.log(
      `${name} (${reply.total} matches): endpoint median ${ms(endpoint.median)}, p95 ${ms(endpoint.p95)}; ` +
        `SQL median ${ms(direct.median)}, p95 ${ms(direct.p95)}; ratio ${(endpoint.median / direct.median).toFixed(2)}×`,
    );
  }
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  entryScriptSize();
}

await main();
