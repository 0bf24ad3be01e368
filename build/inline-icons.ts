// Build step: the pictures of the index page marked `data-inline-svg` become the SVG elements
// their files hold. A picture of its own, an SVG one too, costs the browser a document to load,
// parse and lay out; drawn inline, the static frame's icons cost nothing before its first paint.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const MARKED = /<img\b([^>]*)\sdata-inline-svg\b([^>]*?)\/?>/g;

const attribute = (attributes: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];

/** `html` with every marked picture replaced by its SVG, which keeps the picture's class. */
export function inlineMarkedIcons(html: string, read: (src: string) => string): string {
  return html.replace(MARKED, (_marked, before: string, after: string) => {
    const attributes = `${before} ${after}`;
    const src = attribute(attributes, 'src');
    if (!src?.endsWith('.svg')) throw new Error(`inline icons: a marked picture is no SVG file: ${src ?? 'no src'}`);
    const svg = read(src).trim();
    if (!svg.startsWith('<svg')) throw new Error(`inline icons: ${src} does not start with an svg element`);
    const className = attribute(attributes, 'class');
    return svg.replace(/^<svg\b/, `<svg${className ? ` class="${className}"` : ''} aria-hidden="true"`);
  });
}

/** Reads marked pictures from under the project root (their addresses as the index page writes them). */
export function inlineIcons(): Plugin {
  let root = '';
  return {
    name: 'inline-icons',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        inlineMarkedIcons(html, (src) => {
          const file = path.resolve(root, `.${src}`);
          if (!file.startsWith(`${root}${path.sep}`)) throw new Error(`inline icons: ${src} lies outside the project`);
          return fs.readFileSync(file, 'utf8');
        }),
    },
  };
}
