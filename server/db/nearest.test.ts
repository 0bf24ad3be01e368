import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { listingFilterOf, listProjects, type ListingFields } from './listings';
import { seededRandom } from './seed/random';

/** degrees of latitude */
const SCALES = [0.0025, 0.005, 0.01, 0.02, 0.04, 0.08, 0.16];

describe('the projects nearest to a point', () => {
  // A city of projects spread over a box, some piled on one spot (ties of distance), some
  // without a position, some withdrawn; and a town far north, where a degree of longitude is
  // half a degree of latitude.
  const db = openDatabase(':memory:');
  const random = seededRandom(3);
  const insert = db.prepare('INSERT INTO projects (project_name, coordinate, project_status, update_date) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) {
      const piled = i % 50 === 0;
      const coordinate = i % 97 === 0 ? '' : piled ? '22.6,114.0' : `${random.amount(22.4, 22.8, 6)},${random.amount(113.8, 114.3, 6)}`;
      insert.run(`${i % 7 === 0 ? '科技' : '园区'}${i}`, coordinate, i % 11 === 0 ? '1001' : '1002', `2025-0${random.int(1, 6)}-1${random.int(0, 9)}`);
    }
    for (let i = 0; i < 400; i++) insert.run(`北${i}`, `${random.amount(59.95, 60.05, 6)},${random.amount(29.9, 30.1, 6)}`, '1002', '2025-01-10');
    // alone in the west at every scale: a project in the corner of a box around the point,
    // and a nearer one just beyond the box's side
    for (const [k, reach] of SCALES.entries()) {
      insert.run(`角${k}`, `${40 + reach * 0.99},${100 + 10 * k + (reach * 0.99) / Math.cos((40 * Math.PI) / 180)}`, '1002', '2025-01-10');
      insert.run(`边${k}`, `${40 + reach * 1.05},${100 + 10 * k}`, '1002', '2025-01-10');
    }
  })();
  afterAll(() => db.close());

  /** The same page ordered over every project, straight from SQLite. */
  function everyProjectOrdered(near: { latitude: number; longitude: number }, limit: number, offset: number, text?: string) {
    const squeeze = Math.cos((near.latitude * Math.PI) / 180) ** 2;
    return (
      db
        .prepare(
          `SELECT project_id FROM projects p WHERE project_status = '1002' AND latitude IS NOT NULL ${text ? 'AND project_name LIKE ?' : ''}
           ORDER BY (latitude - ?) * (latitude - ?) + (longitude - ?) * (longitude - ?) * ?, update_date DESC, project_id DESC LIMIT ? OFFSET ?`,
        )
        .all(...(text ? [`%${text}%`] : []), near.latitude, near.latitude, near.longitude, near.longitude, squeeze, limit, offset) as Array<{ project_id: number }>
    ).map((row) => row.project_id);
  }

  type Case = [name: string, latitude: number, longitude: number, limit: number, offset: number, text?: string];
  it.each<Case>([
    ['the middle of the city', 22.6, 114.05, 200, 0, undefined],
    ['the pile of projects on one spot', 22.6, 114.0, 30, 0, undefined],
    ['a further page', 22.6, 114.05, 20, 140, undefined],
    ['the edge of the city', 22.4, 113.8, 200, 0, undefined],
    ['far outside the city', 31.2, 121.6, 200, 0, undefined],
    ['a search that few projects match', 22.6, 114.05, 200, 0, '科技1'],
    ['more than every match', 22.6, 114.05, 5000, 0, undefined],
    // a page so small that a box holds it before it holds its nearest
    ...[22.45, 22.55, 22.65, 22.75].flatMap((latitude) => [113.9, 114.1, 114.2].map((longitude) => [`${latitude},${longitude}, 3 projects`, latitude, longitude, 3, 0] as Case)),
    ...[59.98, 60, 60.02].map((latitude) => [`${latitude},30 in the north, 8 projects`, latitude, 30, 8, 0] as Case),
    ...SCALES.map((reach, k) => [`the west, beside a box's corner ${reach}° away`, 40, 100 + 10 * k, 1, 0] as Case),
  ])('answers the same page at %s as ordering every project would', (_, latitude, longitude, limit, offset, text) => {
    const near = { latitude, longitude };
    const filter = listingFilterOf(db, { searchText: text } as ListingFields);
    const result = listProjects(db, filter, { paging: { limit, offset }, near });
    expect(result.rows.map((row) => row.project_id)).toEqual(everyProjectOrdered(near, limit, offset, text));
    expect(result.total).toBe(everyProjectOrdered(near, 10000, 0, text).length);
  });
});
