/*
 * Opens each route of the app's route table in turn, in one browser page, and notes whether it put
 * anything in its body, whether that can be seen and which errors came up. The ids that detail
 * pages need are first read from the running server, so the addresses point at records that exist.
 * The results are compared once, after the loop, so a single failure report can show several
 * broken pages together.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { routes } from '../src/pages';
import { withApp } from './harness';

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
  // A route without an entry opens with no query at all. A new page that needs an id must
  // therefore be added to the table above, or it is opened without one.
  return queries[path] ?? {};
}

const address = (path: string, query: Record<string, string | number>) => {
  // Escapes keys and values; { projectId: 7 } on "/page_space/space/project-detail" gives
  // "/page_space/space/project-detail?projectId=7". An empty query adds no question mark.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
  return search ? `${path}?${search}` : path;
};

describe('every route', () => {
  it('opens a page that draws something, with no console error', () =>
    withApp(async ({ page, baseUrl }) => {
      const get = async <T>(path: string) => ((await (await fetch(`${baseUrl}prod-api${path}`)).json()) as T);
      // Takes the first row of each list. The server must hold at least one project, house and
      // note, and an agent for that project; with an empty list the value is undefined and reading
      // its id throws.
      const [project] = (await get<{ rows: Array<{ projectId: number }> }>('/external/project/list?pageNum=1&pageSize=1')).rows;
      const [house] = (await get<{ rows: Array<{ houseId: number }> }>('/external/house/list?pageNum=1&pageSize=1')).rows;
      const [note] = (await get<{ rows: Array<{ noteId: number; createBy: number }> }>('/external/note/list?pageNum=1&pageSize=1&noteType=1002')).rows;
      const [agent] = (await get<{ data: Array<{ userId: number }> }>(`/external/user/zs?projectId=${project.projectId}`)).data;
      const ids: SampleIds = { projectId: project.projectId, houseId: house.houseId, noteId: note.noteId, noteAuthor: note.createBy, zsId: agent.userId, agreement: new URL('user-agreement', baseUrl).href };

      const errors: string[] = [];
      // Logged errors and uncaught exceptions arrive as separate events, so both listeners feed
      // the one list.
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(error.message));

      const opened: Record<string, { view: boolean; drawn: boolean; errors: string[] }> = {};
      for (const { path } of routes) {
        // Emptied in place, because the listeners hold on to this very array. For the same reason
        // a copy is stored for each route below; the array itself would be wiped by the next
        // round.
        errors.length = 0;
        // slice(1) drops the path's leading slash, as baseUrl already ends in one.
        await page.goto(`${baseUrl}${address(path, queryOf(path, ids)).slice(1)}`);
        const top = page.locator(`.frame-page[data-route="${path}"]`);
        await top.waitFor();
        // Gives late requests time to finish, so that their content and their errors are counted
        // for this route and not for the next.
        await page.waitForLoadState('networkidle');
        // a page that drew nothing has an empty body or one with neither text nor pictures
        const { view, drawn } = await top.locator('.frame-page__body').evaluate((body: HTMLElement) => {
          const box = body.getBoundingClientRect();
          const shown = [...body.querySelectorAll('img, svg, canvas, input, button, iframe')].some((element) => element.getBoundingClientRect().height > 0);
          // view only asks for an element in the body, while drawn also needs height and either
          // text or a visible picture or control. A page made of one empty element thus has view
          // true and drawn false.
          return { view: body.children.length > 0, drawn: box.height > 0 && (body.innerText.trim() !== '' || shown) };
        });
        opened[path] = { view, drawn, errors: [...errors] };
      }
      // For a route in EMPTY, drawn must be false, so the test also fails if such a page starts to
      // show something.
      const expected = Object.fromEntries(Object.keys(opened).map((path) => [path, { view: true, drawn: !EMPTY.has(path), errors: [] }]));
      expect(opened).toEqual(expected);
    }));
});
