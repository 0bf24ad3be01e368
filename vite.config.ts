import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { entryPreload } from './build/entry-preload.ts';
import { fontFiles } from './build/font-files.ts';
import { inlineIcons } from './build/inline-icons.ts';
import { inlineScript } from './build/inline-script.ts';
import { defineConfig } from 'vitest/config';
import { logSites } from './build/log-sites.ts';
import { stylesAfterFrame } from './build/styles-after-frame.ts';

const SRC = fileURLToPath(new URL('./src', import.meta.url));

/** The unit and server tests run in an order shuffled by this seed, printed at the start: `TEST_SEED` replays one. */
function testSeed(): number | undefined {
  const asked = process.env.TEST_SEED;
  if (asked === undefined || asked === '') return undefined;
  if (!/^\d+$/.test(asked)) throw new Error(`TEST_SEED must be a whole number, not "${asked}"`);
  return Number(asked);
}
const API_TARGET = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    logSites(SRC),
    // every component is written with setup; the runtime's support for the older option form goes
    vue({ features: { optionsAPI: false } }),
    // Vant's icon font as a file of its own, fetched once an icon shows
    fontFiles(/\/vant\/es\/icon\/index\.css$/),
    // the entry page's view and logic, with all they import
    entryPreload(['/src/pages/space/space.vue', '/src/pages/space/space.ts']),
    // the entry tab's first requests leave as the index page arrives, not after the app's script
    inlineScript('src/pages/space/earlyFirstRequests.ts', '<!-- first requests -->'),
    // the static frame's icons are drawn inline, not loaded as pictures
    inlineIcons(),
    // the static frame in the index page paints before the stylesheets arrive
    stylesAfterFrame(),
    // brotli and gzip forms beside each text file, for the server to pick by Accept-Encoding
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': SRC } },
  build: {
    outDir: 'dist',
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The app's boot and the entry page, with everything they import, are one script and
            // one stylesheet: on a slow network each further file of the first screen waits its
            // turn for one of the browser's few connections to the server, and so would the
            // entry tab's first list requests.
            { name: 'space', test: /[\\/]src[\\/](main\.ts|pages[\\/]space[\\/]space\.(vue|ts))$/, priority: 1 },
            // The detail and agent pages form their own package, fetched when first opened.
            { name: 'page_space', test: /\/src\/page_space\//, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { proxy: { '/prod-api': API_TARGET } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // each test's database writes and page navigations end with the test
    setupFiles: ['server/testing/setup.ts', 'src/platform/testing/setup.ts'],
    sequence: { shuffle: true, seed: testSeed() },
    testTimeout: 20000,
  },
});
