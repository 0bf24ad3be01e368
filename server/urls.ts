// Stored picture and file addresses are root-relative ("/prod-api/profile/..."); replies carry
// them absolute, on the address the caller used, so that any client can show them.
import type { FastifyRequest } from 'fastify';

export function absoluteUrl(request: FastifyRequest, storedPath: string): string {
  if (!storedPath || /^https?:\/\//.test(storedPath)) return storedPath;
  return `${request.protocol}://${request.host}${storedPath}`;
}

/** The same for a comma-joined list of addresses (`projectImg`, `houseImg`, ...). */
export function absoluteUrlList(request: FastifyRequest, joined: string | null | undefined): string {
  if (!joined) return '';
  return joined
    .split(',')
    .filter(Boolean)
    .map((p) => absoluteUrl(request, p))
    .join(',');
}
