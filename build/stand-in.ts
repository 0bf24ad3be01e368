// Build step: the index page's stand-in for the entry tab, drawn by the app's own components.
// A module of the app renders them on the server side (Vite's module loader, the app's plugins);
// its markup takes the place of a marker in the index page, together with the styles of every
// module it drew, in the order they were imported: nothing of a component is written twice.
import postcss from 'postcss';
import { createServer, type Plugin, type PluginOption, type ViteDevServer } from 'vite';
import { indexPageStep, likeTheApp } from './app-config.ts';

export const STAND_IN_MARKER = '<!-- stand-in -->';

/** A stylesheet module's id asking for its text: the query flag goes before the language suffix. */
export function inlineStyleId(id: string): string {
  const lang = id.lastIndexOf('&lang.');
  return lang < 0 ? `${id}${id.includes('?') ? '&' : '?'}inline` : `${id.slice(0, lang)}&inline${id.slice(lang)}`;
}

const isStyle = (id: string) => /\.css$/.test(id) || /[?&]type=style\b/.test(id);

/** The ids of the stylesheets `entry` imports, directly or through other modules, depth first. */
function importedStyles(server: ViteDevServer, entry: string): string[] {
  const seen = new Set<string>();
  const styles: string[] = [];
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    const module = server.environments.ssr.moduleGraph.getModuleById(id);
    if (!module) return;
    for (const imported of module.importedModules) if (imported.id) visit(imported.id);
    if (isStyle(id)) styles.push(id);
  };
  visit(entry);
  return styles;
}

/** The class names that `markup` gives its elements, in its attributes or in the templates it carries as JSON. */
const classNames = (markup: string) => new Set([...markup.matchAll(/class=\\?"([^"\\]*)/g)].flatMap((match) => match[1].split(/\s+/)));

/**
 * The rules of `css` that may match an element of `markup`: a selector that names a class no
 * element has goes (one inside `:not()` does not count), and a rule left without a selector.
 */
export function usedStyles(css: string, markup: string): string {
  const present = classNames(markup);
  const matches = (selector: string) =>
    [...selector.replace(/:not\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].every(([, name]) => present.has(name));
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const kept = rule.selectors.filter(matches);
    if (kept.length === 0) rule.remove();
    else rule.selectors = kept;
  });
  root.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return root.toString();
}

/** Pictures of the project's own files become the SVG they hold (the inline icons step draws them). */
export function markOwnIcons(html: string): string {
  return html.replace(/<img\b(?=[^>]*\ssrc="\/src\/[^"]+\.svg")/g, '<img data-inline-svg');
}

/** `html` with `standIn` and its styles in place of the marker, in a frame above the app's. */
export function placeStandIn(html: string, standIn: string, styles: string): string {
  if (!html.includes(STAND_IN_MARKER)) throw new Error(`stand-in: the index page has no ${STAND_IN_MARKER}`);
  const frame = `<div id="boot-frame" style="position:relative;z-index:1" aria-hidden="true"><style>${styles}</style>${markOwnIcons(standIn)}</div>`;
  return html.replace(STAND_IN_MARKER, () => frame);
}

/**
 * Puts what `render` (an export of `module`, a path from the project root) draws in place of the
 * marker; `plugins` makes fresh instances of the app's plugins that turn its modules into code.
 */
export function standIn(module: string, render: string, plugins: () => PluginOption[]): Plugin {
  return indexPageStep('stand-in', 'pre', async (html, app) => {
    const server = await createServer({
      ...likeTheApp(app),
      // the widget kit goes through the loader too, with the styles its modules import
      ssr: { noExternal: ['vant'] },
      plugins: plugins(),
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
    });
    try {
      const loaded = await server.ssrLoadModule(module);
      const markup = (await (loaded[render] as () => Promise<string>)()).replace(/<!--[^>]*-->/g, '');
      const entry = (await server.environments.ssr.moduleGraph.getModuleByUrl(module))!.id!;
      const styles = await Promise.all(
        importedStyles(server, entry).map(async (id) => (await server.ssrLoadModule(inlineStyleId(id))).default as string),
      );
      return placeStandIn(html, markup, usedStyles(styles.join('\n'), markup));
    } finally {
      await server.close();
    }
  });
}
