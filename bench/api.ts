// The list endpoints as a client meets them: one keep-alive connection, request after request,
// next to the bare SQL of the same listing; then many connections at once (autocannon).
import http from 'node:http';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { listCases, listUrl, ENTRY_QUERY } from './listings';
import { kib, median, ms, percentile, ratio, timeRuns } from './stats';

const RUNS = 200;
const CONNECTIONS = 50;
const LOAD_SECONDS = 10;

/** GET over one kept-alive connection; resolves with the body as it came once it has all arrived. */
function getter(baseUrl: string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const get = (url: string, headers: Record<string, string> = { 'accept-encoding': 'br, gzip' }) =>
    new Promise<Buffer>((resolve, reject) => {
      const request = http.get(new URL(url, baseUrl), { agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('error', reject);
      });
      request.on('error', reject);
    });
  return { get, close: () => agent.destroy() };
}

/** Each list endpoint over HTTP against its bare SQL on the same database file. */
export async function timeEndpoints(city: string, baseUrl: string, databaseFile: string): Promise<void> {
  const db = new Database(databaseFile, { readonly: true });
  const client = getter(baseUrl);
  try {
    // what any reply costs over this connection: an unknown address, answered without the database
    const floor = await timeRuns(() => client.get('/prod-api/external/none'), RUNS);
    console.log(`  ${city}, the smallest reply: HTTP median ${ms(median(floor))}`);
    for (const list of listCases(db)) {
      const url = listUrl(list.path, list.query);
      // the first ask finds no kept count: what a request meets after a write
      const start = performance.now();
      const plain = await client.get(url, { 'accept-encoding': 'identity' });
      const first = performance.now() - start;
      const probe = JSON.parse(plain.toString('utf8')) as { code: number; total: number; rows: unknown[] };
      const wire = (await client.get(url)).length;
      const bare = list.bare();
      const agrees = probe.code === 200 && probe.total === bare.total && probe.rows.length === bare.ids.length;
      const endpoint = await timeRuns(() => client.get(url), RUNS);
      const direct = await timeRuns(list.bare, RUNS);
      console.log(
        `  ${city}, ${list.name} (${bare.total} matches, ${probe.rows.length} rows${agrees ? '' : `; THE SERVER ANSWERS ${probe.code}/${probe.total}`}): ` +
          `reply ${kib(plain.length)}, ${kib(wire)} compressed; first ask ${ms(first)}; HTTP median ${ms(median(endpoint))}, p95 ${ms(percentile(endpoint, 0.95))}; ` +
          `bare SQL median ${ms(median(direct))}; ratio ${ratio(median(endpoint), median(direct))}`,
      );
    }
  } finally {
    client.close();
    db.close();
  }
}

/** Requests per second of the entry tab's first list requests under many connections. */
export async function loadEndpoints(city: string, baseUrl: string): Promise<void> {
  for (const path of ['/external/project/list', '/external/house/list'] as const) {
    const result = await autocannon({
      url: new URL(listUrl(path, ENTRY_QUERY), baseUrl).href,
      connections: CONNECTIONS,
      duration: LOAD_SECONDS,
      timeout: 10,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const { p50, p99 } = result.latency;
    console.log(
      `  ${city}, ${path.split('/')[2]} list: ${result.requests.average.toFixed(0)} requests/s at ${CONNECTIONS} connections; ` +
        `latency median ${ms(p50)}, p99 ${ms(p99)} (p99/median ${ratio(p99, Math.max(p50, 1))}); ` +
        `${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`,
    );
  }
}
