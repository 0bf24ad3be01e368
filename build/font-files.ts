// Build step: fonts that a stylesheet carries inline (base64 data addresses) become files of
// their own. A browser fetches a font only once some text uses it, while an inline one weighs on
// the stylesheet that every first screen waits for.
import type { Plugin } from 'vite';

const INLINE_FONT = /url\(["']?data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g;

/** Takes the inline fonts out of the stylesheets whose module id `stylesheets` matches. */
export function fontFiles(stylesheets: RegExp): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!stylesheets.test(id) || !code.includes('data:font/')) return undefined;
      return code.replace(INLINE_FONT, (_, format: string, data: string) => {
        const referenceId = this.emitFile({ type: 'asset', name: `font.${format}`, source: Buffer.from(data, 'base64') });
        // the build writes the asset's final address in place of this mark
        return `url(__VITE_ASSET__${referenceId}__)`;
      });
    },
  };
}
