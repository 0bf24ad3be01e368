// A bare node:http server that answers the list and detail addresses the bench loads with the
// server's own statements (server/db/) and the same values, and nothing more: no framework, no
// input schema, no reply schema, no field renaming, no compression. What a reply costs at the
// least, so that the server's own overhead shows as a ratio. `bare-main.ts` runs it.
import http from 'node:http';
import { LISTING_STATUS } from '#api/codes';
import { PREFIX } from '../server/config';
import type { Db } from '../server/db/index';
import {
  findHouse,
  findProject,
  houseOrderOf,
  listHouses,
  listingFilterOf,
  listProjects,
  projectIdsOf,
  projectOrderOf,
  projectSummaries,
  type ListingFields,
  type ListResult,
} from '../server/db/listings';
import { findNote, listNotes, mentionedProjectNames } from '../server/db/notes';
import { codeOf, flagOf, idOf, numberOf, optionalId, pagingOf, textOf } from '../server/values';

type Query = Record<string, string>;

/** The line the bare server prints once it listens, with its address. */
export const BARE_READY = /^bare server: (http:\/\/127\.0\.0\.1:\d+\/)$/m;

const rowsOf = <Row>({ rows, total }: ListResult<Row>, extra?: unknown) => ({ code: 200, msg: '查询成功', rows, total, extra });
const dataOf = (data: unknown, extra?: unknown) => ({ code: 200, msg: '操作成功', data, extra });

/** The reply record of each address, from the same statements the server runs. */
export function bareAnswers(db: Db, mapListLimit: number): Record<string, (query: Query) => unknown> {
  const projects = (query: Query, near?: { latitude: number; longitude: number }, cap?: number) => {
    const filter = listingFilterOf(db, query as ListingFields);
    filter.projectIds = projectIdsOf(query.projectId);
    const paging = cap === undefined ? pagingOf(query) : { limit: cap, offset: 0 };
    const result = listProjects(db, filter, { paging, order: projectOrderOf(query.orderByColumn), near });
    const summaries = projectSummaries(db, result.rows.map((row) => row.project_id), filter.houseStatus);
    return rowsOf(result, Object.fromEntries(summaries));
  };

  return {
    '/external/house/list': (query) => {
      const filter = listingFilterOf(db, query as ListingFields);
      filter.projectIds = projectIdsOf(query.projectId);
      return rowsOf(listHouses(db, filter, { paging: pagingOf(query), order: houseOrderOf(query.orderByColumn) }));
    },
    '/external/project/list': (query) => projects(query),
    '/external/project/map/list': (query) => {
      const lat = numberOf(query.lat);
      const lng = numberOf(query.lng);
      return projects(query, lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng }, mapListLimit);
    },
    '/external/note/list': (query) => {
      const filter = {
        authorId: optionalId(query.createBy),
        labelType: codeOf(query.labelType as never),
        noteStatus: codeOf(query.noteStatus as never),
        titleText: textOf(query.noteTitle),
        recommendedFirst: flagOf(query.isRecommend as never),
      };
      return rowsOf(listNotes(db, filter, pagingOf(query)));
    },
    '/external/project/detail': (query) => {
      const project = findProject(db, idOf(query.projectId));
      return dataOf(project, project && projectSummaries(db, [project.project_id], codeOf(query.houseStatus as never) ?? LISTING_STATUS.listed).get(project.project_id));
    },
    '/external/house/detail': (query) => dataOf(findHouse(db, idOf(query.houseId))),
    '/external/note/detail': (query) => {
      const note = findNote(db, idOf(query.noteId), undefined);
      return dataOf(note, note && mentionedProjectNames(db, note.note_id));
    },
  };
}

/** Listens on a free loopback port and prints its address. */
export function serveBare(db: Db, mapListLimit: number): http.Server {
  const answers = bareAnswers(db, mapListLimit);
  const server = http.createServer((request, response) => {
    const url = new URL(request.url!, 'http://bare');
    const answer = url.pathname.startsWith(PREFIX) ? answers[url.pathname.slice(PREFIX.length)] : undefined;
    const body = answer ? JSON.stringify(answer(Object.fromEntries(url.searchParams))) : '{"code":404}';
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
  server.keepAliveTimeout = 5000;
  server.listen(0, '127.0.0.1', () => {
    console.log(`bare server: http://127.0.0.1:${(server.address() as { port: number }).port}/`);
  });
  return server;
}
