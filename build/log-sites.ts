// Diagnostic lines end with the module and the line they were written on (" at utils/http:70").
// The source writes `logLine(message)`; before any other step touches a module, this transform
// turns each such call into `logLine.at("utils/http", 70)(message)`, so the line is the one of
// the file as written and nobody keeps numbers by hand.
import path from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

// A call of `logLine` itself: not a member (`x.logLine(`), a longer name or its own definition.
// The match is textual, so "logLine(" inside a comment is placed too (harmless); keep it out of
// string literals.
const CALL = /(?<![\w$.])(?<!function\s+)logLine\(/g;

/** The module's path under the source root, without extension: "src/utils/http.ts" → "utils/http". */
export function sourcePath(root: string, file: string): string {
  return path.posix.relative(root, file).replace(/\.[^./]+$/, '');
}

/** Places every `logLine(` call of `code`; undefined when there is none. */
export function placeLogLines(code: string, source: string): { code: string; map: ReturnType<MagicString['generateMap']> } | undefined {
  const text = new MagicString(code);
  let line = 1;
  let counted = 0;
  for (const match of code.matchAll(CALL)) {
    for (; counted < match.index; counted++) if (code.charCodeAt(counted) === 10) line++;
    text.appendLeft(match.index + 'logLine'.length, `.at(${JSON.stringify(source)}, ${line})`);
  }
  if (!text.hasChanged()) return undefined;
  return { code: text.toString(), map: text.generateMap({ hires: true }) };
}

/** The transform of the app's .ts and .vue modules under `root`; other modules pass untouched. */
export function logSitesTransform(root: string) {
  return (code: string, id: string) =>
    /\.(ts|vue)$/.test(id) && id.startsWith(`${root}/`) ? placeLogLines(code, sourcePath(root, id)) : undefined;
}

/** The Vite plugin; it runs first, on the files as written. */
export function logSites(root: string): Plugin {
  return { name: 'log-sites', enforce: 'pre', transform: logSitesTransform(root) };
}
