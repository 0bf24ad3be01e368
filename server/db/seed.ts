// The sample city, written into an empty database.
import type { Db } from './index';

export function seedIfEmpty(db: Db): void {
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  db.transaction(() => seed(db))();
}

function seed(_db: Db): void {}
