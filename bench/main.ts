// `npm run bench`: what a user meets, side by side in one run. Prints figures and ratios;
// asserts nothing. Needs the built app (npm run build) and Chromium; `npm run bench -- --server`
// runs the server's figures alone, without either.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { startServer, type LocalServer } from '../e2e/harness';
import { afterVisits, CONNECTIONS, loadPairs, timeEndpoints } from './api';
import { browserFigures, launch, PLAIN_PAGE } from './browser';
import { buildBigCity, buildSpreadCity, HOUSES_PER_PROJECT, PROJECTS, SPREAD_PROJECTS } from './city';
import { cityCentre } from './listings';
import { smsFigures } from './sms';
import { ms } from './stats';

const root = path.resolve(import.meta.dirname, '..');

/** The built app with the plain page beside it, compressed the way the build compresses. */
function staticDirWithPlainPage(dir: string): string {
  const dist = path.join(root, 'dist');
  // A missing index.html counts as no build. The throw happens inside main's try, so the temporary
  // directory is still removed.
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('the bench serves the built app: run npm run build first');
  // The plain page goes into a copy, so the repository's own dist stays as the build left it.
  const target = path.join(dir, 'static');
  fs.cpSync(dist, target, { recursive: true });
  const plain = fs.readFileSync(path.join(import.meta.dirname, 'plain.html'));
  fs.writeFileSync(path.join(target, PLAIN_PAGE), plain);
  fs.writeFileSync(path.join(target, `${PLAIN_PAGE}.gz`), gzipSync(plain, { level: 9 }));
  fs.writeFileSync(path.join(target, `${PLAIN_PAGE}.br`), brotliCompressSync(plain));
  return target;
}

/**
 * Opens its own read-only connection, which needs the file to exist already, and closes it even
 * when the query throws.
 */
function centreOf(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    return cityCentre(db);
  } finally {
    db.close();
  }
}

async function main(serverOnly: boolean) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qige-bench-'));
  const servers: LocalServer[] = [];
  try {
    // With `--server` this is only a path: nothing is copied there, so no build is needed.
    const staticDir = serverOnly ? path.join(dir, 'static') : staticDirWithPlainPage(dir);
    const seededDb = path.join(dir, 'seeded.db');
    const bigDb = path.join(dir, 'big.db');
    const spreadDb = path.join(dir, 'spread.db');
    // Both files are filled and closed before a server opens them. The printed counts cover the
    // added rows only, 5,000 × 20 = 100,000 houses and 50,000 × 20 = 1,000,000, not the sample
    // city beneath them.
    for (const [name, build, file, projects] of [
      ['big city', buildBigCity, bigDb, PROJECTS],
      ['spread city', buildSpreadCity, spreadDb, SPREAD_PROJECTS],
    ] as const) {
      const started = performance.now();
      build(file);
      console.log(`${name}: ${projects} projects, ${projects * HOUSES_PER_PROJECT} houses, built in ${ms(performance.now() - started)}`);
    }
    // Read once, because both the load run and the browser's map use it. The seeded city's centre
    // has to wait: nothing here builds that file, so it can be read only after its server has
    // started.
    const bigCentre = centreOf(bigDb);
    const seeded = await startServer({ DB_PATH: seededDb, STATIC_DIR: staticDir });
    const big = await startServer({ DB_PATH: bigDb, STATIC_DIR: staticDir });
    const spread = await startServer({ DB_PATH: spreadDb, STATIC_DIR: staticDir });
    servers.push(seeded, big, spread);

    console.log('\nlist endpoints over HTTP (one keep-alive connection) against their bare SQL');
    // Each measurement is awaited before the next starts, so they don't compete for the machine
    // while all three servers are up.
    await timeEndpoints('seeded city', seeded.baseUrl, seededDb);
    await timeEndpoints('big city', big.baseUrl, bigDb);
    await timeEndpoints('spread city', spread.baseUrl, spreadDb);
    await afterVisits('big city', big.baseUrl);
    await afterVisits('spread city', spread.baseUrl);

    console.log(`\nunder ${CONNECTIONS} connections, the server against a bare node:http server running the same statements`);
    await loadPairs('seeded city', seeded, seededDb, centreOf(seededDb));
    await loadPairs('big city', big, bigDb, bigCentre);
    await loadPairs('spread city', spread, spreadDb, centreOf(spreadDb), ['map list']);

    console.log('\nSMS login, on the server\'s functions');
    await smsFigures(dir);

    // Returning here still runs the outer finally, which stops the servers and deletes the files.
    if (serverOnly) return;
    console.log('\nin Chromium: phone viewport, 4× CPU slowdown, 150 ms latency, 1.6 Mbps');
    const browser = await launch();
    try {
      // The browser visits only the seeded and big cities; the spread city has server figures
      // alone.
      await browserFigures(browser, { baseUrl: seeded.baseUrl, staticDir }, { baseUrl: big.baseUrl, centre: bigCentre });
    } finally {
      await browser.close();
    }
  } finally {
    // Servers stop one after another before the directory goes, since their databases and static
    // files live in it.
    for (const server of servers) await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main(process.argv.includes('--server'));
