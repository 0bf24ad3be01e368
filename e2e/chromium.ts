// Finds the system Chromium: CHROMIUM_PATH, else the usual names on PATH. Never downloads one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * The order is the preference within one PATH directory.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const INSTALL_HINT =
  'The browser tests need Chromium and none was found (looked for CHROMIUM_PATH, then ' +
  `${NAMES.join(', ')} on PATH).\n` +
  'Install it, e.g. on Debian/Ubuntu: sudo apt-get install chromium\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

/**
 * accessSync reports failure by throwing, which becomes false here.
 */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Directory order outranks name order: with PATH `/a:/b`, `/a/google-chrome` wins over
 * `/b/chromium`. A configured path that can't be executed throws instead of falling back to the
 * search.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable.\n${INSTALL_HINT}`);
  }
  // An empty entry would make the candidate relative to the working directory, so it is dropped.
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(INSTALL_HINT);
}
