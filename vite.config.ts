import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { logSites } from './build/log-sites.ts';

const SRC = fileURLToPath(new URL('./src', import.meta.url));
const API_TARGET = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [logSites(SRC), vue()],
  resolve: { alias: { '@': SRC } },
  build: {
    outDir: 'dist',
    rollupOptions: {
      output: {
        // The detail and agent pages form their own package, fetched when first opened.
        codeSplitting: {
          groups: [{ name: 'page_space', test: /\/src\/page_space\//, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { proxy: { '/prod-api': API_TARGET } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
