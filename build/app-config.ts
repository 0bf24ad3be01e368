// What a build step's own run of Vite takes from the app's build: where the sources are, the
// mode and its settings, the aliases, how styles are processed; no configuration file, so none
// of the app's steps run again.
import type { InlineConfig, Plugin, ResolvedConfig } from 'vite';

export function likeTheApp(app: ResolvedConfig): InlineConfig {
  return {
    configFile: false, root: app.root, mode: app.mode, envDir: app.envDir, logLevel: 'silent',
    resolve: { alias: app.resolve.alias },
    css: { postcss: app.css.postcss },
  };
}

/** A build step that rewrites the built index page, with the app's build configuration at hand. */
export function indexPageStep(name: string, order: 'pre' | 'post', rewrite: (html: string, app: ResolvedConfig) => Promise<string>): Plugin {
  let app: ResolvedConfig;
  return {
    name,
    apply: 'build',
    configResolved(config) {
      app = config;
    },
    transformIndexHtml: { order, handler: (html) => rewrite(html, app) },
  };
}
