// Build step: for each page (a logic and a view module under src/pages or src/page_space), the
// scripts and stylesheets it loads beyond the boot script's own, written to PAGE_FILES for the
// server to preload with a page opened by its address.
import type { Plugin, Rollup } from 'vite';
import { entryFiles } from './entry-preload.ts';

export const PAGE_FILES = 'page-files.json';

const PAGE_MODULE = /\/src(\/(?:pages|page_space)\/.+)\.(vue|ts)$/;

/** Route path → files of that page not loaded by `bootModule` (a path from the project root). */
export function pageFiles(bundle: Rollup.OutputBundle, bootModule: string): Record<string, string[]> {
  const boot = entryFiles(bundle, [bootModule], new Set());
  const booted = new Set([...boot.scripts, ...boot.styles]);
  const kinds = new Map<string, Set<string>>();
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue;
    for (const id of [file.facadeModuleId, ...file.moduleIds]) {
      const match = id === null ? null : PAGE_MODULE.exec(id.replaceAll('\\', '/'));
      if (match && !match[1].endsWith('.test')) kinds.set(match[1], (kinds.get(match[1]) ?? new Set()).add(match[2]));
    }
  }
  const pages: Record<string, string[]> = {};
  // a page has both its logic and its view; other modules in those folders are parts of pages
  for (const [route, found] of kinds) {
    if (found.size < 2) continue;
    const { scripts, styles } = entryFiles(bundle, [`/src${route}.ts`, `/src${route}.vue`], booted);
    if (scripts.length + styles.length > 0) pages[route] = [...scripts, ...styles];
  }
  return pages;
}

export function pageFilesManifest(bootModule: string): Plugin {
  return {
    name: 'page-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: PAGE_FILES, source: JSON.stringify(pageFiles(bundle, bootModule)) });
    },
  };
}
