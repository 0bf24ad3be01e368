// `npm test` on a fresh machine: the browser tests need Chromium. Where it is missing and
// packages may be installed (as root, or with sudo that asks no password), Debian's `chromium`
// is installed, with `fonts-noto-cjk` so that pages show their Chinese; otherwise one line says
// how. `--dry-run` prints what would be run and runs nothing.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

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

/** Installs Chromium where it is missing and may be installed; throws a one-line reason where it cannot. */
export function ensureChromium(machine: Machine, dryRun = false): void {
  const { env } = machine;
  if (found(env)) return;
  if (env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable: point it at Chromium or unset it.`);

  let prefix: string[];
  if (machine.uid === 0) prefix = [];
  else if (machine.run('sudo', ['-n', 'true'])) prefix = ['sudo', '-n'];
  else throw new Error(`The browser tests need Chromium: install it with \`sudo apt-get install ${PACKAGES.join(' ')}\`, or set CHROMIUM_PATH.`);
  const steps = [
    [...prefix, 'apt-get', 'update', '-qq'],
    [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...PACKAGES],
  ];
  machine.log(`Chromium is missing: installing Debian's ${PACKAGES.join(' and ')}${dryRun ? ' (dry run, nothing is run)' : ''}`);
  for (const [command, ...args] of steps) {
    machine.log(`  ${[command, ...args].join(' ')}`);
    if (!dryRun && !machine.run(command, args)) throw new Error(`Installing Chromium failed at \`${[command, ...args].join(' ')}\`.`);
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
