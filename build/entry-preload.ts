// Build step: the index page names every script and stylesheet the entry page loads before it
// can draw, so that the browser fetches them together with the boot script instead of in a
// second round once the frame has asked for the page.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * The files of the chunks that hold one of `modules` and of everything they import
 * statically (not what they load later), without those the index page names already.
 */
export function entryFiles(bundle: Rollup.OutputBundle, modules: string[], named: Set<string>): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  // the page's modules may sit in a chunk of their own or in a chunk that groups them with others
  const holds = (chunk: Rollup.OutputChunk) =>
    [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].some((id) => {
      const module = id?.replaceAll('\\', '/');
      return module !== undefined && modules.some((wanted) => module.endsWith(wanted));
    });
  for (const chunk of chunks) if (holds(chunk)) visit(chunk);
  if (seen.size === 0) throw new Error(`entry preload: no chunk for ${modules.join(', ')}`);
  return {
    scripts: [...seen].filter((file) => !named.has(file)),
    styles: [...styles].filter((file) => !named.has(file)),
  };
}

/** Names, in the built index page, the chunks of `modules` (paths from the project root). */
export function entryPreload(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1].slice(base.length)));
        const { scripts, styles } = entryFiles(bundle, modules, named);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file } })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file } })),
        ];
        return { html, tags: tags.map((tag) => ({ ...tag, injectTo: 'head' as const })) };
      },
    },
  };
}
