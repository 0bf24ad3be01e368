// The list endpoints as a client meets them: one keep-alive connection, request after request,
// next to the bare SQL of the same listing; then many connections at once (autocannon), next
// to a bare node:http server that runs the same statements.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { BARE_READY } from './bare';
import { listCases, listUrl, mapQuery, ENTRY_QUERY, NOTE_FEED_QUERY } from './listings';
import { kib, median, ms, percentile, ratio, timeRuns, us } from './stats';

const RUNS = 200;
/** the time a series of runs may take before it stops at fewer */
const BUDGET_MS = 3000;
export const CONNECTIONS = 50;
const LOAD_SECONDS = 5;
const root = path.resolve(import.meta.dirname, '..');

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
  try {
    // what any reply costs over this connection: an unknown address, answered without the database
    const floor = getter(baseUrl);
    console.log(`  ${city}, the smallest reply: HTTP median ${ms(median(await timeRuns(() => floor.get('/prod-api/external/none'), RUNS)))}`);
    floor.close();
    for (const list of listCases(db)) {
      // a connection of its own: the one before may have idled past the server's keep-alive while the bare SQL ran
      const client = getter(baseUrl);
      const url = listUrl(list.path, list.query);
      // the first ask finds no kept count: what a request meets after a write
      const start = performance.now();
      const plain = await client.get(url, { 'accept-encoding': 'identity' });
      const first = performance.now() - start;
      const probe = JSON.parse(plain.toString('utf8')) as { code: number; total: number; rows: unknown[] };
      const wire = (await client.get(url)).length;
      const endpoint = await timeRuns(() => client.get(url), RUNS, BUDGET_MS);
      client.close();
      const bare = list.bare();
      const agrees = probe.code === 200 && probe.total === bare.total && probe.rows.length === bare.ids.length;
      const direct = await timeRuns(list.bare, RUNS, BUDGET_MS);
      console.log(
        `  ${city}, ${list.name} (${bare.total} matches, ${probe.rows.length} rows${agrees ? '' : `; THE SERVER ANSWERS ${probe.code}/${probe.total}`}): ` +
          `reply ${kib(plain.length)}, ${kib(wire)} compressed; first ask ${ms(first)}; HTTP median ${ms(median(endpoint))}, p95 ${ms(percentile(endpoint, 0.95))}; ` +
          `bare SQL median ${ms(median(direct))}; ratio ${ratio(median(endpoint), median(direct))}`,
      );
    }
  } finally {
    db.close();
  }
}

/** The house list of the entry tab right after a visit of a project page, which writes the visit's count. */
export async function afterVisits(city: string, baseUrl: string): Promise<void> {
  const client = getter(baseUrl);
  try {
    const houses = listUrl('/external/house/list', ENTRY_QUERY);
    const { rows } = JSON.parse((await client.get(listUrl('/external/project/list', ENTRY_QUERY), {})).toString('utf8')) as { rows: Array<{ projectId: number }> };
    const samples: number[] = [];
    for (let visit = 0; visit < 20; visit++) {
      await client.get(`/prod-api/external/project/count?projectId=${rows[visit % rows.length].projectId}`);
      const start = performance.now();
      await client.get(houses);
      samples.push(performance.now() - start);
    }
    console.log(`  ${city}, house list, entry tab, right after a project visit: HTTP median ${ms(median(samples))}, slowest ${ms(Math.max(...samples))}`);
  } finally {
    client.close();
  }
}

export interface BareServer {
  baseUrl: string;
  pid: number;
  stop(): Promise<void>;
}

/** The bare server on the database file, in a process of its own as the app's server is. */
export async function startBare(databaseFile: string): Promise<BareServer> {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['bench/bare-main.ts'], {
    cwd: root,
    env: { ...process.env, DB_PATH: databaseFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = output.match(BARE_READY);
      if (ready) resolve(ready[1]);
    });
    void exited.then(() => reject(new Error(`the bare server exited: ${output}`)));
  });
  return { baseUrl, pid: child.pid!, stop };
}

const getJson = async (baseUrl: string, url: string) => (await (await fetch(new URL(url, baseUrl))).json()) as { rows: Array<Record<string, number>> };

/** What the load compares: the entry tab's lists, the community feed, the map and one record of each kind. */
async function loadCases(baseUrl: string, centre: { lat: number; lng: number }): Promise<Array<{ name: string; url: string }>> {
  const projects = listUrl('/external/project/list', ENTRY_QUERY);
  const houses = listUrl('/external/house/list', ENTRY_QUERY);
  const notes = `/prod-api/external/note/list?${new URLSearchParams(NOTE_FEED_QUERY)}`;
  const map = listUrl('/external/project/map/list', mapQuery(centre));
  const [project, house, note] = await Promise.all([projects, houses, notes].map((url) => getJson(baseUrl, url).then((reply) => reply.rows[0])));
  return [
    { name: 'project list', url: projects },
    { name: 'house list', url: houses },
    { name: 'note list', url: notes },
    { name: 'map list', url: map },
    { name: 'project detail', url: `/prod-api/external/project/detail?projectId=${project.projectId}` },
    { name: 'house detail', url: `/prod-api/external/house/detail?houseId=${house.houseId}` },
    { name: 'note detail', url: `/prod-api/external/note/detail?noteId=${note.noteId}` },
  ];
}

/**
 * Seconds of CPU (user and system, every thread) the process and its children have used (the
 * tsx launcher runs the server as its child); undefined off Linux.
 */
function cpuSeconds(pid: number): number | undefined {
  try {
    // utime and stime, in the kernel's clock ticks of 1/100 s
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    const own = (Number(fields[11]) + Number(fields[12])) / 100;
    const children = fs
      .readdirSync(`/proc/${pid}/task`)
      .flatMap((task) => fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number));
    return children.reduce((sum, child) => sum + (cpuSeconds(child) ?? 0), own);
  } catch {
    return undefined;
  }
}

interface Load {
  rate: number;
  median: number;
  p99: number;
  failed: number;
  /** µs of the server's CPU per answered request */
  cpu?: number;
}

async function load(url: string, pid: number): Promise<Load> {
  const before = cpuSeconds(pid);
  const result = await autocannon({ url, connections: CONNECTIONS, duration: LOAD_SECONDS, timeout: 10, headers: { 'accept-encoding': 'br, gzip' } });
  const after = cpuSeconds(pid);
  const cpu = before === undefined || after === undefined ? undefined : ((after - before) / result.requests.total) * 1e6;
  return { rate: result.requests.average, median: result.latency.p50, p99: result.latency.p99, failed: result.non2xx + result.errors + result.timeouts, cpu };
}

/** The better of the loads: the machine is shared, and what else runs only ever slows a load down. */
function best(loads: Load[]): Load {
  const fastest = loads.reduce((a, b) => (b.rate > a.rate ? b : a));
  const cpus = loads.flatMap((load) => (load.cpu === undefined ? [] : [load.cpu]));
  return { ...fastest, cpu: cpus.length ? Math.min(...cpus) : undefined };
}

/**
 * Requests per second under many connections, the server against the bare server on the same
 * database file, in turns, twice each; with the CPU each spends on a request.
 */
export async function loadPairs(
  city: string,
  server: { baseUrl: string; pid: number },
  databaseFile: string,
  centre: { lat: number; lng: number },
  only?: string[],
): Promise<void> {
  const bare = await startBare(databaseFile);
  try {
    for (const { name, url } of await loadCases(server.baseUrl, centre)) {
      if (only && !only.includes(name)) continue;
      const loads: Load[][] = [[], []];
      for (let turn = 0; turn < 2; turn++) {
        loads[0].push(await load(new URL(url, server.baseUrl).href, server.pid));
        loads[1].push(await load(new URL(url, bare.baseUrl).href, bare.pid));
      }
      const [ours, theirs] = loads.map(best);
      const failures = ours.failed || theirs.failed ? `; FAILED: ${ours.failed} of ours, ${theirs.failed} bare` : '';
      const cpu = ours.cpu !== undefined && theirs.cpu !== undefined ? `; CPU per request ${us(ours.cpu)} against ${us(theirs.cpu)} (${ratio(ours.cpu, theirs.cpu)})` : '';
      console.log(
        `  ${city}, ${name}: ${ours.rate.toFixed(0)} against bare ${theirs.rate.toFixed(0)} requests/s (bare/ours ${ratio(theirs.rate, ours.rate)})${cpu}; ` +
          `latency median ${ms(ours.median)} against ${ms(theirs.median)}${failures}`,
      );
    }
  } finally {
    await bare.stop();
  }
}
