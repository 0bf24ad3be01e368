// Browser tests: files in parallel, each test with its own server and database and each worker
// with its own Chromium; generous time-outs.
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Workers: `E2E_WORKERS` if set, else one for every two cores (a test keeps a Chromium, a
 * server and the test itself busy), at most 8.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = os.availableParallelism()): number {
  const asked = env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const workers = Number(asked);
    if (!Number.isInteger(workers) || workers < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${asked}"`);
    return workers;
  }
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

export default defineConfig({
  // the route registry is read from the app's own source
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    // a poll waits for what a page shows, which takes longer with the other workers busy
    expect: { poll: { timeout: 10000 } },
  },
});
