// Making a folder and the folders above it. Node's recursive mkdir never returns for a path
// under some virtual file systems (/proc answers ENOENT to every try, and Node tries again),
// so the missing folders are made one by one, each by a plain mkdir that fails once.
import fs from 'node:fs';
import path from 'node:path';

export function makeFolder(dir: string): void {
  const missing: string[] = [];
  for (let at = path.resolve(dir); !fs.existsSync(at); at = path.dirname(at)) {
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  for (const folder of missing) fs.mkdirSync(folder);
}
