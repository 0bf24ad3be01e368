// The routes in groups of a like size, so that the suites that walk every route split into files
// that the workers share out evenly. Every route is in exactly one group: the last takes the rest.
import { routes } from '../src/pages';

const GROUPS = [
  ['tabs', (path: string) => /^\/pages\/(space|index|map|seek)\//.test(path)],
  ['community', (path: string) => path.startsWith('/pages/workstyle/')],
  ['user', (path: string) => path.startsWith('/pages/user/')],
  ['projects', (path: string) => path.startsWith('/page_space/space/project-')],
  ['houses', () => true],
] as const;

export type RouteGroup = (typeof GROUPS)[number][0];

export function groupOf(path: string): RouteGroup {
  return GROUPS.find(([, holds]) => holds(path))![0];
}

/** The registry's routes of `group`, in registry order. */
export function routesOf(group: RouteGroup): string[] {
  return routes.map(({ path }) => path).filter((path) => groupOf(path) === group);
}
