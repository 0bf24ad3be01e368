// Build step: a module of the app bundled on its own into a classic script inside the index page,
// which runs as the page arrives, before any of the app's files have come.
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { indexPageStep, likeTheApp } from './app-config.ts';

/** `code` as the body of an inline script: no "</script" or "<!--" in it ends or bends the element. */
export function scriptElement(code: string): string {
  return `<script>${code.trim().replace(/<(\/script|!--)/gi, '<\\$1')}</script>`;
}

/** `html` with the script element of `code` in place of `marker`. */
export function placeScript(html: string, marker: string, code: string): string {
  if (!html.includes(marker)) throw new Error(`inline script: the index page has no ${marker}`);
  return html.replace(marker, () => scriptElement(code));
}

/** `entry` with all it imports as one self-contained script, built as the app is (aliases, mode, target). */
async function bundle(entry: string, app: ResolvedConfig): Promise<string> {
  const result = await build({
    ...likeTheApp(app),
    build: {
      write: false,
      target: app.build.target,
      modulePreload: false,
      copyPublicDir: false,
      rollupOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`inline script: ${entry} did not bundle into one script`);
  return chunks[0].code;
}

/** Puts `entry` (a path from the project root), bundled, in place of `marker` in the built index page. */
export function inlineScript(entry: string, marker: string): Plugin {
  return indexPageStep('inline-script', 'post', async (html, app) => placeScript(html, marker, await bundle(entry, app)));
}
