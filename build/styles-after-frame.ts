// Build step: the index page's stylesheets move from its head to a place in its body after the
// static frame, so that the frame paints as soon as the page arrives. A stylesheet in the body
// holds back only what follows it; the app's scripts still run after every stylesheet is in.
import type { Plugin } from 'vite';

export const STYLES_MARKER = '<!-- stylesheets -->';
const STYLESHEET = /<link rel="stylesheet"[^>]*>\s*/g;

/** `html` with each stylesheet link put in place of the marker, in their order. */
export function stylesAfterMarker(html: string): string {
  if (!html.includes(STYLES_MARKER)) throw new Error(`styles after frame: the index page has no ${STYLES_MARKER}`);
  const links = html.match(STYLESHEET)?.map((link) => link.trim()) ?? [];
  return html.replace(STYLESHEET, '').replace(STYLES_MARKER, links.join('\n    '));
}

export function stylesAfterFrame(): Plugin {
  return {
    name: 'styles-after-frame',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesAfterMarker },
  };
}
