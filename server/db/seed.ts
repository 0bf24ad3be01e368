// The sample city, written into an empty database in one transaction. Deterministic: the same
// records on every start, so tests and screenshots can rely on them.
import type { Db } from './index';
import { seedBusyAgent } from './seed/agent';
import { seedCity } from './seed/city';
import { seedCommunity } from './seed/community';
import { seedMaterials } from './seed/materials';
import { seedPeople } from './seed/people';
import { seedProjects } from './seed/projects';
import { seededRandom } from './seed/random';

export function seedIfEmpty(db: Db): void {
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  db.transaction(() => seed(db))();
}

function seed(db: Db): void {
  const random = seededRandom(20250630);
  const city = seedCity(db);
  const people = seedPeople(db);
  const listings = seedProjects(db, random, city, people);
  seedCommunity(db, random, people, listings);
  seedBusyAgent(db);
  seedMaterials(db);
}
