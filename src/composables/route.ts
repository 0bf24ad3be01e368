// Routes with values: every page pushes `routeUrl(path, query)`, never a hand-glued query string.
// The page stack builds its addresses with the same function.
export { routeUrl, type RouteQuery } from '@/platform/routes';
