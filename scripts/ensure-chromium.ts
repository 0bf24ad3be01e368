// `npm test` on a fresh machine: the browser tests need Chromium, and the fonts the pages are
// drawn in on a phone (and their baseline pictures with them): Noto CJK for the Chinese, Noto
// Color Emoji for the emoji. Where one is missing and packages may be installed (as root, or with
// sudo that asks no password), Debian's packages are installed; otherwise one line says how.
// `--dry-run` prints what would be run and runs nothing.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';

export interface Machine {
  env: NodeJS.ProcessEnv;
  /** the user id; 0 is root */
  uid: number;
  /** runs a command to its end; true when it succeeded */
  run(command: string, args: string[]): boolean;
  log(line: string): void;
}

const found = (env: NodeJS.ProcessEnv): string | undefined => {
  try {
    return findChromium(env);
  } catch {
    return undefined;
  }
};

/** The Debian packages the browser tests need, each with how to tell that what it brings is there. */
const PACKAGES: ReadonlyArray<{ name: string; present(machine: Machine): boolean }> = [
  { name: 'chromium', present: ({ env }) => found(env) !== undefined },
  { name: 'fonts-noto-cjk', present: (machine) => machine.run('fc-list', ['-q', 'Noto Sans CJK SC']) },
  { name: 'fonts-noto-color-emoji', present: (machine) => machine.run('fc-list', ['-q', 'Noto Color Emoji']) },
];

/** Installs what of Chromium and its fonts is missing and may be installed; throws a one-line reason where it cannot. */
export function ensureChromium(machine: Machine, dryRun = false): void {
  const { env } = machine;
  if (env.CHROMIUM_PATH && !found(env)) throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable: point it at Chromium or unset it.`);
  const missing = PACKAGES.filter((item) => !item.present(machine)).map(({ name }) => name);
  if (!missing.length) return;

  let prefix: string[];
  if (machine.uid === 0) prefix = [];
  else if (machine.run('sudo', ['-n', 'true'])) prefix = ['sudo', '-n'];
  else throw new Error(`The browser tests need Chromium and its fonts: install them with \`sudo apt-get install ${missing.join(' ')}\`${missing.includes('chromium') ? ', or set CHROMIUM_PATH' : ''}.`);
  const steps = [
    [...prefix, 'apt-get', 'update', '-qq'],
    [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...missing],
  ];
  machine.log(`The browser tests lack ${missing.join(', ')}: installing Debian's packages${dryRun ? ' (dry run, nothing is run)' : ''}`);
  for (const [command, ...args] of steps) {
    machine.log(`  ${[command, ...args].join(' ')}`);
    if (!dryRun && !machine.run(command, args)) throw new Error(`Installing ${missing.join(', ')} failed at \`${[command, ...args].join(' ')}\`.`);
  }
  if (!dryRun && !found(env)) throw new Error('Chromium was installed but is not on PATH: set CHROMIUM_PATH.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureChromium(
      {
        env: process.env,
        uid: process.getuid?.() ?? -1,
        run: (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0,
        log: (line) => console.log(line),
      },
      process.argv.includes('--dry-run'),
    );
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
