// The server's base address, apart from the other settings: the index page's early requests read
// it before the app has arrived, and need nothing else of them.

const env = import.meta.env as Record<string, string | undefined>;

/** Where the page itself was served from; absent when the app logic runs outside a browser. */
export const pageOrigin = (globalThis as { location?: { origin: string } }).location?.origin ?? 'http://127.0.0.1:8080';

/** the server's base address, with no trailing "/" */
export const baseUrl = (env.VITE_BASE_URL ?? `${pageOrigin}/prod-api`).replace(/\/+$/, '');
