// Before any browser test: a Chromium to drive and a built app to serve, or a clear message.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';

export default function setup(): void {
  findChromium();
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    throw new Error('The browser tests serve the built app and dist/ is missing: run `npx vite build` first.');
  }
}
