import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { entryPreload } from './build/entry-preload.ts';
import { fontFiles } from './build/font-files.ts';
import { inlineIcons } from './build/inline-icons.ts';
import { inlineScript } from './build/inline-script.ts';
import { defineConfig } from 'vitest/config';
import { logSites } from './build/log-sites.ts';
import { pageFilesManifest } from './build/page-files.ts';
import { standIn } from './build/stand-in.ts';
import { standInTaps } from './build/stand-in-taps.ts';
import { rpx } from './build/rpx.ts';
import { stylesAfterFrame } from './build/styles-after-frame.ts';

const SRC = fileURLToPath(new URL('./src', import.meta.url));
const FIRST_SCREEN_PICTURES =
  /[\\/](collect|collect-active|collect-project|house-default|project-default|video-badge|area|metro|fade|hint|search|filter)\.svg$/;

/** The unit and server tests run in an order shuffled by this seed, printed at the start: `TEST_SEED` replays one. */
function testSeed(): number | undefined {
  const asked = process.env.TEST_SEED;
  if (asked === undefined || asked === '') return undefined;
  if (!/^\d+$/.test(asked)) throw new Error(`TEST_SEED must be a whole number, not "${asked}"`);
  return Number(asked);
}
const API_TARGET = process.env.API_TARGET ?? 'http://127.0.0.1:8080';
// every component is written with setup; the runtime's support for the older option form goes
const appPlugins = () => [logSites(SRC), vue({ features: { optionsAPI: false } })];

export default defineConfig({
  plugins: [
    ...appPlugins(),
    // Vant's icon font as a file of its own, fetched once an icon shows
    fontFiles(/\/vant\/es\/icon\/index\.css$/),
    // the entry page's view and logic, with all they import
    entryPreload(['/src/pages/space/space.vue', '/src/pages/space/space.ts']),
    // each other page's files, for the server to preload with a page opened by its address
    pageFilesManifest('/src/main.ts'),
    // the entry tab's first requests leave as the index page arrives, not after the app's script
    inlineScript('src/first-paint/earlyScript.ts', '<!-- first requests -->'),
    // the index page's stand-in for the entry tab, drawn by the app's frame and entry page
    standIn('/src/first-paint/standIn.ts', 'renderStandIn', appPlugins),
    // a tap on a card of the stand-in opens its project once the app is up
    standInTaps(),
    // the stand-in's icons are drawn inline, not loaded as pictures
    inlineIcons(),
    // the static frame in the index page paints before the stylesheets arrive
    stylesAfterFrame(),
    // brotli and gzip forms beside each text file, for the server to pick by Accept-Encoding
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': SRC } },
  // styles write lengths in rpx, a 750th of the app's column
  css: { postcss: { plugins: [rpx()] } },
  build: {
    outDir: 'dist',
    // The image store's stand-ins are files of their own, loaded by the pages that show them; only
    // those of the entry tab's first screen stay inside its script, drawn with the cards.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]static[\\/]store[\\/]/.test(file) && !FIRST_SCREEN_PICTURES.test(file) ? false : undefined),
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The app's boot and the entry page, with everything they import, are one script and
            // one stylesheet: on a slow network each further file of the first screen waits its
            // turn for one of the browser's few connections to the server, and so would the
            // entry tab's first list requests.
            { name: 'space', test: /[\\/]src[\\/](main\.ts|pages[\\/]space[\\/]space\.(vue|ts))$/, priority: 10 },
            // The pages a visitor opens from a card, each with what it imports, as one script and
            // one stylesheet each, fetched while the entry tab is idle.
            { name: 'project', test: /[\\/]src[\\/]page_space[\\/]space[\\/]project-(map-)?detail\.(vue|ts)$/, priority: 5 },
            { name: 'house', test: /[\\/]src[\\/]page_space[\\/]space[\\/]house-(page|detail|project-detail|detail-workstyle)\.(vue|ts)$/, priority: 4 },
            { name: 'note', test: /[\\/]src[\\/]pages[\\/]workstyle[\\/]workstyle(-detail|-need)?\.(vue|ts)$/, priority: 3 },
            // The agent workspace and the material pages: only agents and photographers open them.
            { name: 'workspace', test: /[\\/]src[\\/]page_space[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/prod-api': API_TARGET } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    // each test's database writes and page navigations end with the test
    setupFiles: ['server/testing/setup.ts', 'src/platform/testing/setup.ts'],
    sequence: { shuffle: true, seed: testSeed() },
    testTimeout: 20000,
  },
});
