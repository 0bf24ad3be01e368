/*
 * Runs the city seed against an in-memory database and checks that the names in `SAMPLE_PLACE` fit
 * together in the city it returns.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/index';
import { seedCity } from '../../server/db/seed/city';
import { SAMPLE_PLACE } from './samplePlace';

describe('the sample pages’ place', () => {
  it('is a district, a business area in it and a station of a line of the sample city', () => {
    const db = openDatabase(':memory:');
    try {
      const city = seedCity(db);
      const district = city.districts.find((entry) => entry.name === SAMPLE_PLACE.district);
      // An unknown district leaves undefined here, and `toContain` fails on that too.
      expect(district?.areas.map((area) => area.name)).toContain(SAMPLE_PLACE.businessArea);
      // A station of that name on another line does not count.
      expect(city.stations.filter((station) => station.lineName === SAMPLE_PLACE.line).map((station) => station.name)).toContain(SAMPLE_PLACE.station);
    } finally {
      db.close();
    }
  });
});
