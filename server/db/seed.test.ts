/*
 * Checks the seeded sample data by querying its tables directly with SQL. One in-memory database
 * is filled while the suite is being collected, and the tests share it and only read it, so they
 * can run in any order. The last test fills a second database of its own, which it compares with
 * the first and then seeds again. Several expectations name fixed ids and exact figures, and these
 * hold only while the seed writes the same records on each run.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './index';
import { seedIfEmpty } from './seed';

/**
 * Each call opens a separate in-memory database, so writing to one leaves the others as they were.
 */
const seeded = () => {
  const db = openDatabase(':memory:');
  seedIfEmpty(db);
  return db;
};
const all = (db: Db, sql: string) => db.prepare(sql).all();

describe('sample city', () => {
  const db = seeded();

  it('holds the kinds of space the filters and cards need', () => {
    // The statement must alias its count as n, or the result is undefined and the comparison
    // fails.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT count(*) AS n FROM projects')).toBeGreaterThanOrEqual(40);
    expect(count('SELECT count(*) AS n FROM houses')).toBeGreaterThanOrEqual(300);
    // arrayContaining asks for at least these five pairs, in whatever order; a further pair would
    // pass too.
    expect(all(db, "SELECT DISTINCT house_type, house_deal_form FROM houses WHERE house_status = '1002' ORDER BY 1, 2")).toEqual(
      expect.arrayContaining([
        { house_type: '1001', house_deal_form: '1001' },
        { house_type: '1001', house_deal_form: '1002' },
        { house_type: '1002', house_deal_form: '1001' },
        { house_type: '1003', house_deal_form: '1001' },
        { house_type: '1003', house_deal_form: '1002' },
      ]),
    );
    expect(count("SELECT count(*) AS n FROM projects WHERE project_type = '1006'")).toBeGreaterThan(0);
    // fully let: houses, none listed
    expect(
      count(`SELECT count(*) AS n FROM (SELECT project_id FROM houses GROUP BY project_id HAVING sum(house_status = '1002') = 0)`),
    ).toBeGreaterThan(0);
  });

  it('keeps prices in the stored units', () => {
    // With no matching house, min and max are null, so the bounds below fail instead of passing on
    // an empty set.
    const range = (where: string) =>
      db.prepare(`SELECT min(house_unit_price) AS lo, max(house_unit_price) AS hi FROM houses WHERE ${where}`).get() as { lo: number; hi: number };
    const officeRent = range("house_type = '1001' AND house_deal_form = '1001'");
    // yuan/m²/day
    expect(officeRent.lo).toBeGreaterThanOrEqual(2);
    expect(officeRent.hi).toBeLessThanOrEqual(15);
    // yuan/person/month
    const seats = range("house_type = '1002'");
    expect(seats.lo).toBeGreaterThanOrEqual(500);
    expect(seats.hi).toBeLessThanOrEqual(5000);
    const sale = range("house_deal_form = '1002'");
    expect(sale.lo).toBeGreaterThan(5000); // yuan/m²
    // Sales are left out because they may carry no total with the fee: house 1 below stores null
    // there.
    expect(all(db, "SELECT 1 FROM houses WHERE house_deal_form <> '1002' AND house_property_total_price < house_total_price")).toEqual([]);
  });

  // Worked by hand: the rent for a month of 365/12 days, and the rent with the property fee, each
  // rounded only at the end (an exact half up); co-working per seat and month; a sale's price.
  it.each([
    ['an office', 3, { a: 188, p: 4.9, f: 17, t: 28020, pt: 31216 }], // 28020.23, + 3196
    ['an office whose rent ends in an exact half', 16, { a: 150, p: 10.2, f: 29, t: 46538, pt: 50888 }], // 46537.5, + 4350
    ['a park unit', 213, { a: 2600, p: 4.9, f: 9, t: 387508, pt: 410908 }], // 387508.33, + 23400
    ['co-working seats', 153, { a: 60, p: 3000, f: 0, t: 180000, pt: 180000 }],
    ['a sale', 1, { a: 230, p: 91300, f: 27, t: 20999000, pt: null }],
  ])('works out the totals of %s as the house page’s calculator does', (_case, houseId, figures) => {
    // The ids rely on the seed's fixed random sequence; a change in its draws can put another
    // house behind them. For house 16, 10.2 * 150 * 365 / 12 is 46537.5, stored as 46538; adding
    // 150 * 29 = 4350 before rounding gives 50887.5, stored as 50888.
    expect(
      db
        .prepare('SELECT house_area AS a, house_unit_price AS p, house_property_fee AS f, house_total_price AS t, house_property_total_price AS pt FROM houses WHERE house_id = ?')
        .get(houseId),
    ).toEqual(figures);
  });

  it('gives every rent by area the calculator’s totals', () => {
    const rents = db
      .prepare("SELECT house_area AS a, house_unit_price AS p, house_property_fee AS f, house_total_price AS t, house_property_total_price AS pt FROM houses WHERE house_type <> '1002' AND house_deal_form <> '1002'")
      .all() as Array<{ a: number; p: number; f: number; t: number; pt: number }>;
    // Without this floor, a filter that matched nothing would leave the list of mismatches empty
    // and the test would pass.
    expect(rents.length).toBeGreaterThan(100);
    // The fee joins the unrounded rent, and only the sum is rounded. The order of the factors
    // matters as well, since floating-point error can tip an exact half either way.
    const off = rents.filter(({ a, p, f, t, pt }) => t !== Math.round((p * a * 365) / 12) || pt !== Math.round((p * a * 365) / 12 + a * f));
    expect(off).toEqual([]);
  });

  it('has the trees, the default line, agents of every role and linked community records', () => {
    expect(db.prepare('SELECT address_name, parent_id, address_type FROM areas WHERE address_id = 3').get()).toEqual({
      address_name: '1号线',
      parent_id: 1,
      address_type: '1002',
    });
    // The list is exact: a further role in the seed fails here just as a missing one does.
    expect(all(db, 'SELECT DISTINCT role_id FROM user_roles ORDER BY 1')).toEqual([{ role_id: 1 }, { role_id: 105 }, { role_id: 112 }]);
    expect(all(db, 'SELECT project_id FROM projects WHERE project_id NOT IN (SELECT project_id FROM project_agents)')).toEqual([]);
    expect(all(db, "SELECT DISTINCT label_type FROM notes ORDER BY 1")).toHaveLength(3);
    expect(all(db, 'SELECT 1 FROM note_comments WHERE comment_parent_id IS NOT NULL').length).toBeGreaterThan(0);
  });

  it('gives the first project of the entry tab a video, a house with a video, a full material grid and mentioning notes', () => {
    // The id breaks ties between equal update dates, so the same project is picked each time.
    const first = db
      .prepare("SELECT project_id AS id, project_video AS video FROM projects WHERE project_status = '1002' ORDER BY update_date DESC, project_id DESC LIMIT 1")
      .get() as { id: number; video: string };
    expect(first.video).toBe('/prod-api/profile/sample/media/clip.mp4');
    expect(all(db, `SELECT 1 FROM houses WHERE project_id = ${first.id} AND house_status = '1002' AND house_video = '${first.video}'`)).toHaveLength(1);
    // Turns the grouped rows into counts keyed by material type; a type without rows has no key,
    // and its comparison below fails.
    const materials = Object.fromEntries(
      (all(db, `SELECT material_type AS type, count(*) AS n FROM project_materials WHERE project_id = ${first.id} GROUP BY 1`) as Array<{ type: string; n: number }>).map((r) => [r.type, r.n]),
    );
    // Ten or more, so that photos overflow the page of nine that the material tests request.
    expect(materials['1001']).toBeGreaterThan(9);
    expect(materials['1002']).toBeGreaterThan(0);
    // Looks at every project, not just the first: all video materials share the one clip.
    expect(all(db, `SELECT DISTINCT material_url FROM project_materials WHERE material_type = '1002'`)).toEqual([{ material_url: first.video }]);
    // among them notes its page must not list
    expect(all(db, `SELECT DISTINCT n.note_status, n.is_show FROM note_projects np JOIN notes n USING (note_id) WHERE np.project_id = ${first.id} ORDER BY 1, 2`)).toEqual([
      { note_status: '1001', is_show: 1 },
      { note_status: '1002', is_show: 0 },
      { note_status: '1002', is_show: 1 },
      { note_status: '1003', is_show: 1 },
    ]);
  });

  it('is the same city every time, and is written once', () => {
    const other = seeded();
    // Ordering by id makes the two JSON strings comparable row by row.
    const dump = (d: Db) => JSON.stringify(all(d, 'SELECT * FROM houses ORDER BY house_id'));
    expect(dump(other)).toBe(dump(db));
    // The users table is already filled, so this call returns before writing, and the project
    // count must still match the database seeded once.
    seedIfEmpty(other);
    expect(all(other, 'SELECT count(*) AS n FROM projects')).toEqual(all(db, 'SELECT count(*) AS n FROM projects'));
  });
});
