/*
 * Runs `prefetchPages` with loaders that only write to a log, so the order of loads and idle waits
 * can be compared line by line. A second test holds the real list of likely pages against the
 * registry.
 */
import { describe, expect, it } from 'vitest';
import { likelyNextPages, registry } from '@/pages';
import { prefetchPages } from './prefetch';

describe('prefetching the likely next pages', () => {
  it('loads each known page, logic and view, one after another, and goes on past a failed load', async () => {
    const log: string[] = [];
    let idle = 0;
    await prefetchPages(
      {
        find: (path) => registry.find(path),
        loadFactory: async (record) => {
          log.push(`logic ${record.path} after idle ${idle}`);
          if (record.path === '/pages/index/index') throw new Error('offline');
          return undefined;
        },
        loadView: async (record) => {
          log.push(`view ${record.path}`);
          return undefined;
        },
      },
      ['/page_space/space/project-detail', '/pages/no/such', '/pages/index/index', '/pages/user/user'],
      async () => void idle++,
    );
    // The unknown path leaves no line and uses up no idle wait: the fourth path loads after idle
    // 3. The index page's view still loads although its logic failed.
    expect(log).toEqual([
      'logic /page_space/space/project-detail after idle 1',
      'view /page_space/space/project-detail',
      'logic /pages/index/index after idle 2',
      'view /pages/index/index',
      'logic /pages/user/user after idle 3',
      'view /pages/user/user',
    ]);
  });

  it('names only registered pages', () => {
    for (const path of likelyNextPages) expect(registry.find(path), path).toBeDefined();
  });
});
