/*
 * Checks `runStages` with made-up stages, a runner that starts no process and a scripted clock, so
 * the order, exit codes and printed times never depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { runStages, type Stage } from './test-stages';

const stages: Stage[] = ['lint', 'unit', 'browser'].map((name) => ({ name, script: [name] }));

/** A clock that moves on by the given seconds at each reading after the first. */
const clock = (...steps: number[]) => {
  let at = 0;
  let reading = 0;
  return () => (reading++ === 0 ? 0 : (at += (steps.shift() ?? 0) * 1000));
};

describe("npm test's stages", () => {
  it('runs every stage in order and closes with the time of each and of all', () => {
    const ran: string[] = [];
    // Readings in seconds: start 0, lint 0 to 2, unit 2 to 32, browser 32 to 82.25, total 82.25;
    // one decimal makes these 50.3 and 82.3.
    const { code, note } = runStages(stages, ({ name }) => (ran.push(name), 0), clock(0, 2, 0, 30, 0, 50.25, 0));
    expect(ran).toEqual(['lint', 'unit', 'browser']);
    expect(code).toBe(0);
    expect(note).toEqual(['Stage times:', '  lint: 2.0 s', '  unit: 30.0 s', '  browser: 50.3 s', '  all: 82.3 s']);
  });

  it('stops at the first stage that fails and answers its exit code', () => {
    const ran: string[] = [];
    const { code, note } = runStages(stages, ({ name }) => (ran.push(name), name === 'unit' ? 3 : 0), clock(0, 1, 0, 4));
    expect(ran).toEqual(['lint', 'unit']);
    expect(code).toBe(3);
    // The total closes the note even after a failure, so the failed stage is second to last.
    expect(note.at(-2)).toBe('  unit: 4.0 s (failed, exit code 3)');
  });
});
