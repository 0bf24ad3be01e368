// Helpers that pages and components use to reach the platform.
import { inject, type App, type InjectionKey } from 'vue';
import type { PageFactory, Platform } from './types';

export type * from './types';

/** Marks a page factory; keeps its exact return type so the view can type its `page` prop. */
export function definePage<F extends PageFactory>(factory: F): F {
  return factory;
}

const PLATFORM: InjectionKey<Platform> = Symbol('platform');

/** Makes `platform` what `usePlatform()` returns in every component of `app`. */
export function providePlatform(app: App, platform: Platform): void {
  app.provide(PLATFORM, platform);
}

/** The platform of the running app, inside a component's setup. */
export function usePlatform(): Platform {
  const platform = inject(PLATFORM);
  if (!platform) throw new Error('usePlatform() outside an app that provides the platform');
  return platform;
}
