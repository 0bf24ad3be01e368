import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { errorText } from './log';

const SRC = path.resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

/** Every `logLine(message, source, line)` of the app, with what it says and where it stands. */
function logCalls() {
  return sourceFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const constants = new Map([...text.matchAll(/const (\w+) = '([^']*)';/g)].map((m) => [m[1], m[2]]));
    const module = path.relative(SRC, file).replace(/\.(ts|vue)$/, '');
    return text.split('\n').flatMap((line, i) =>
      [...line.matchAll(/logLine\(.*, (?:'([^']*)'|(\w+)), (\d+)\)/g)].map((m) => ({
        at: `${module}:${i + 1}`,
        says: `${m[1] ?? constants.get(m[2])}:${m[3]}`,
      })),
    );
  });
}

describe('diagnostic lines', () => {
  it('name the module and the line they are written on', () => {
    const calls = logCalls();
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) expect(call.says, call.at).toBe(call.at);
  });

  it.each([
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [new Error('boom'), 'boom'],
    [{ errMsg: '' }, '[object Object]'],
    ['plain', 'plain'],
  ])('take the text of a failure %#', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
