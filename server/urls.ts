// Stored picture and file addresses are root-relative ("/prod-api/profile/..."); replies carry
// them absolute, on the server's public origin (a setting, never the request's Host header),
// so that any client can show them.

export function absoluteUrl(origin: string, storedPath: string): string {
  if (!storedPath || /^https?:\/\//.test(storedPath)) return storedPath;
  return `${origin}${storedPath}`;
}

/** The same for a comma-joined list of addresses (`projectImg`, `houseImg`, ...). */
export function absoluteUrlList(origin: string, joined: string | null | undefined): string {
  if (!joined) return '';
  return joined
    .split(',')
    .filter(Boolean)
    .map((p) => absoluteUrl(origin, p))
    .join(',');
}
