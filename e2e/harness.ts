// Runs a browser test against the real app: a local server on a free loopback port with a fresh
// seeded database, serving the built app, and a phone-sized page in a context of its own (in the
// one Chromium of the test file) that may reach nothing but that server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const SERVER_START_MS = 30000;
const READY = /栖格 local server: (http:\/\/127\.0\.0\.1:\d+\/)/;

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

export interface LocalServer {
  /** "http://127.0.0.1:PORT/" */
  baseUrl: string;
  /** the server's process */
  pid: number;
  /** every line the server wrote to its console, so far */
  output: string[];
  /** Resolves with the first match of `pattern` in a console line, waiting for it if need be. */
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<LocalServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qige-e2e-'));
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'app.db'),
      UPLOAD_DIR: path.join(dataDir, 'uploads'),
      STATIC_DIR: path.join(root, 'dist'),
      // Every browser test logs in from the same loopback address.
      SMS_SENDS_PER_ADDRESS_PER_HOUR: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const listeners = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    output.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    for (const listener of listeners) listener();
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  function waitForOutput(pattern: RegExp, timeoutMs = 10000): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        for (const line of output) {
          const match = line.match(pattern);
          if (match) return finish(() => resolve(match));
        }
      };
      const finish = (then: () => void) => {
        listeners.delete(check);
        clearTimeout(timer);
        then();
      };
      const timer = setTimeout(
        () => finish(() => reject(new Error(`no server line matched ${pattern} in ${timeoutMs} ms:\n${output.join('\n')}`))),
        timeoutMs,
      );
      listeners.add(check);
      check();
    });
  }

  async function stop() {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }

  try {
    const ready = await Promise.race([
      waitForOutput(READY, SERVER_START_MS),
      exited.then(() => Promise.reject(new Error(`the local server exited:\n${output.join('\n')}`))),
    ]);
    return { baseUrl: ready[1], pid: child.pid!, output, waitForOutput, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const runsAsRoot = process.getuid?.() === 0;
  return chromium.launch({ executablePath: findChromium(), headless: true, args: runsAsRoot ? ['--no-sandbox'] : [] });
}

let shared: Promise<Browser> | undefined;

/** The Chromium of this test file, launched at its first use; each test takes a context of its own. */
export function sharedBrowser(): Promise<Browser> {
  if (!shared) {
    shared = launchBrowser();
    // a launch that failed is tried again by the next test
    shared.catch(() => (shared = undefined));
  }
  return shared;
}

/** Closes the file's Chromium (after its last test). */
export async function closeSharedBrowser(): Promise<void> {
  const browser = shared;
  shared = undefined;
  await browser?.then((launched) => launched.close(), () => undefined);
}

/** A phone context (with `options` added) that lets requests reach the loopback server only (map tiles and the like are cut). */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = !protocol.startsWith('http') || hostname === '127.0.0.1';
    return local ? route.continue() : route.abort('blockedbyclient');
  });
  return context;
}

export interface AppRun {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** the server's console lines so far (SMS codes among them) */
  serverOutput: string[];
  waitForServerOutput: LocalServer['waitForOutput'];
  /** the browser console lines of the app */
  consoleLines: string[];
}

/** Runs `test` on `server` in a fresh phone page of the file's Chromium, and closes the page's context afterwards. */
export async function withPage<T>(server: LocalServer, test: (run: AppRun) => Promise<T>): Promise<T> {
  const context = await phoneContext(await sharedBrowser());
  try {
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    return await test({
      page,
      context,
      baseUrl: server.baseUrl,
      serverOutput: server.output,
      waitForServerOutput: server.waitForOutput,
      consoleLines,
    });
  } finally {
    await context.close();
  }
}

/** Runs `test` with a fresh server (with `env` added to its environment) and a fresh phone page, and tears both down afterwards. */
export async function withApp<T>(test: (run: AppRun) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
  const server = await startServer(env);
  try {
    return await withPage(server, test);
  } finally {
    await server.stop();
  }
}
