// Starts the local server: checks the settings, the database and the upload folder, opens (and
// on first start creates and seeds) the database, then serves the API and the built app on the
// loopback address. A start that cannot work ends with one line that names the setting.
import { buildApp } from './app';
import { prepareStart, StartProblem } from './start-check';
import { seedIfEmpty } from './db/seed';
import { removeIncompleteUploads, scheduleUploadSweep } from './upload-sweep';

const stop = (line: string): never => {
  console.error(`栖格 local server cannot start: ${line}`);
  process.exit(1);
};

function prepareOrStop() {
  try {
    return prepareStart();
  } catch (error) {
    if (error instanceof StartProblem) return stop(error.message);
    throw error;
  }
}

const { settings, db } = prepareOrStop();
seedIfEmpty(db);
removeIncompleteUploads(settings.uploadDir);
const app = await buildApp({ db, settings });
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  stop(`PORT ${settings.port} on ${settings.host}: ${(error as Error).message}`);
}
const stopSweep = scheduleUploadSweep(db, settings.uploadDir);
console.log(`栖格 local server: http://${settings.host}:${(app.server.address() as { port: number }).port}/`);

const close = async () => {
  stopSweep();
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
