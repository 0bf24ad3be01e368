// Starts the local server: opens (and on first start creates and seeds) the database, then
// serves the API and the built app on the loopback address.
import { buildApp } from './app';
import { settingsFromEnv } from './config';
import { openDatabase } from './db/index';
import { seedIfEmpty } from './db/seed';

const settings = settingsFromEnv();
const db = openDatabase(settings.databasePath);
seedIfEmpty(db);
const app = await buildApp({ db, settings });
await app.listen({ host: settings.host, port: settings.port });
console.log(`栖格 local server: http://${settings.host}:${(app.server.address() as { port: number }).port}/`);

const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
