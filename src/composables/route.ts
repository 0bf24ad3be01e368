// Routes with values: every page pushes `routeUrl(path, query)`, never a hand-glued query string.

/** Query values as pages hold them; an absent value is left out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>;

/** A route with one leading "/" and its query values percent-encoded: ("pages/a", { x: "中" }) → "/pages/a?x=%E4%B8%AD". */
export function routeUrl(path: string, query: RouteQuery = {}): string {
  const route = `/${path.split('?')[0].replace(/^\/+/, '')}`;
  const search = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&');
  return search ? `${route}?${search}` : route;
}
