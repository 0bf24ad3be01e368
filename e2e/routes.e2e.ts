import { afterAll, beforeAll, describe, it } from 'vitest';
import type { ConsoleMessage, Page, Request } from 'playwright-core';
import { routes } from '../src/pages';
import { startServer, withPage, type LocalServer } from './harness';

/** A page that is one empty element by design: it must be there, with nothing in it. */
const EMPTY = new Set(['/pages/user/login']);

interface SampleIds {
  projectId: number;
  houseId: number;
  noteId: number;
  noteAuthor: number;
  zsId: number;
  /** the user agreement, one of the two documents the web view opens */
  agreement: string;
}

/** What a page opened from another page is given, by route; the ids are the sample city's. */
function queryOf(path: string, ids: SampleIds): Record<string, string | number> {
  const { projectId, houseId, noteId, noteAuthor, zsId, agreement } = ids;
  const queries: Record<string, Record<string, string | number>> = {
    '/pages/map/project-map': { longitude: 121.630295, latitude: 31.211847, location: '样例项目', address: '样例地址' },
    '/pages/workstyle/workstyle-detail': { noteId, userId: noteAuthor },
    '/pages/workstyle/workstyle-need': { noteId },
    '/pages/workstyle/workstyle-edit': { noteId },
    '/pages/user/zs-home-page': { zsId },
    '/pages/user/webview': { url: agreement },
    '/page_space/space/project-detail': { projectId },
    '/page_space/space/project-map-detail': { projectId },
    '/page_space/space/project-zs': { projectId },
    '/page_space/space/project-detail-zs': { projectId },
    '/page_space/space/project-manager': { projectId },
    '/page_space/space/project-material': { projectId },
    '/page_space/space/project-material-detail': { projectId },
    '/page_space/space/house-detail': { houseId },
    '/page_space/space/house-project-detail': { houseId },
    '/page_space/space/house-detail-workstyle': { houseId },
    '/page_space/space/house-comment': { houseId },
    '/page_space/space/house-manager': { houseId },
  };
  return queries[path] ?? {};
}

const address = (path: string, query: Record<string, string | number>) => {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
  return search ? `${path}?${search}` : path;
};

/** The sample city's ids that the pages opened from others are given. */
async function sampleIds(baseUrl: string): Promise<SampleIds> {
  const get = async <T>(path: string) => (await (await fetch(`${baseUrl}prod-api${path}`)).json()) as T;
  const [project] = (await get<{ rows: Array<{ projectId: number }> }>('/external/project/list?pageNum=1&pageSize=1')).rows;
  const [house] = (await get<{ rows: Array<{ houseId: number }> }>('/external/house/list?pageNum=1&pageSize=1')).rows;
  const [note] = (await get<{ rows: Array<{ noteId: number; createBy: number }> }>('/external/note/list?pageNum=1&pageSize=1&noteType=1002')).rows;
  const [agent] = (await get<{ data: Array<{ userId: number }> }>(`/external/user/zs?projectId=${project.projectId}`)).data;
  return {
    projectId: project.projectId,
    houseId: house.houseId,
    noteId: note.noteId,
    noteAuthor: note.createBy,
    zsId: agent.userId,
    agreement: new URL('user-agreement', baseUrl).href,
  };
}

/** Requests the page has sent and not yet seen answered (or failed). */
function unanswered(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

// The tests only open pages, and none depends on what another opened: they share one server.
let server: LocalServer;
let ids: SampleIds;
beforeAll(async () => {
  server = await startServer();
  ids = await sampleIds(server.baseUrl);
});
afterAll(() => server?.stop());

describe('every route opens a page that draws something, with no console error', () => {
  it.concurrent.for(routes.map(({ path }) => path))('%s', (path, { expect }) =>
    withPage(server, async ({ page, baseUrl }) => {
      const errors: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(error.message));
      const open = unanswered(page);

      await page.goto(`${baseUrl}${address(path, queryOf(path, ids)).slice(1)}`);
      const top = page.locator(`.frame-page[data-route="${path}"]`);
      await top.waitFor();
      // a page that drew nothing has an empty body or one with neither text nor pictures
      const shown = () =>
        top.locator('.frame-page__body').evaluate((body: HTMLElement) => {
          const box = body.getBoundingClientRect();
          const pictured = [...body.querySelectorAll('img, svg, canvas, input, button, iframe')].some((element) => element.getBoundingClientRect().height > 0);
          return { view: body.children.length > 0, drawn: box.height > 0 && (body.innerText.trim() !== '' || pictured) };
        });
      await expect.poll(shown).toEqual({ view: true, drawn: !EMPTY.has(path) });
      // what the page asked for has come, so that an error its answers cause has been logged
      await expect.poll(() => open.size).toBe(0);
      expect(errors).toEqual([]);
    }),
  );
});
