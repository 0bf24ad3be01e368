// `npm test`'s stages, in order, each to its end; the first that fails stops the run. A closing
// note gives each stage's time, so that a slow stage shows.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface Stage {
  name: string;
  /** the npm script and its arguments */
  script: string[];
}

export const STAGES: readonly Stage[] = [
  { name: 'lint', script: ['lint'] },
  { name: 'type check', script: ['typecheck'] },
  { name: 'unit and server tests', script: ['test:unit'] },
  { name: 'build', script: ['build', '--', '--mode', 'sample'] },
  { name: 'browser tests', script: ['test:e2e'] },
];

/** Runs `stages` with `run` (which answers the exit code) until one fails; answers the exit code and the closing note. */
export function runStages(stages: readonly Stage[], run: (stage: Stage) => number, now: () => number = Date.now): { code: number; note: string[] } {
  const lines: string[] = [];
  const started = now();
  let code = 0;
  for (const stage of stages) {
    const from = now();
    code = run(stage);
    lines.push(`  ${stage.name}: ${((now() - from) / 1000).toFixed(1)} s${code === 0 ? '' : ` (failed, exit code ${code})`}`);
    if (code !== 0) break;
  }
  const total = `  all: ${((now() - started) / 1000).toFixed(1)} s`;
  return { code, note: ['Stage times:', ...lines, total] };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { code, note } = runStages(STAGES, ({ script }) => spawnSync('npm', ['run', ...script], { stdio: 'inherit' }).status ?? 1);
  console.log(`\n${note.join('\n')}`);
  process.exit(code);
}
