// What a build step's own run of Vite takes from the app's build: where the sources are, the
// mode and its settings, the aliases; no configuration file, so none of the app's steps run again.
import type { InlineConfig, ResolvedConfig } from 'vite';

export function likeTheApp(app: ResolvedConfig): InlineConfig {
  return { configFile: false, root: app.root, mode: app.mode, envDir: app.envDir, logLevel: 'silent', resolve: { alias: app.resolve.alias } };
}
