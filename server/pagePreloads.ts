// The code of the page that an address opens, named in the index page's reply as files to
// preload: a page opened by its address (a shared link, a reload) then fetches its own scripts
// and styles together with the app's boot script, not one round trip after it. The build lists
// each page's files beside the index page.
import fs from 'node:fs';
import path from 'node:path';
import { PAGE_FILES } from '../build/page-files';

// The app's loader asks for a page's style sheets in CORS mode (as module scripts always go): a
// preload in another mode would not be the same request, and the sheet would come twice.
const linkOf = (file: string) => (file.endsWith('.css') ? `</${file}>; rel=preload; as=style; crossorigin` : `</${file}>; rel=modulepreload`);

/** Reads the list in `dir`; gives, for an address's path, the Link header value that preloads its page's files. */
export function pagePreloads(dir: string): (urlPath: string) => string | undefined {
  let pages: Record<string, string[]> = {};
  try {
    pages = JSON.parse(fs.readFileSync(path.join(dir, PAGE_FILES), 'utf8')) as Record<string, string[]>;
  } catch {
    // a build without the list: pages load their code as they open
  }
  const links = new Map(Object.entries(pages).map(([route, files]) => [route, files.map(linkOf).join(', ')]));
  return (urlPath) => links.get(urlPath);
}
