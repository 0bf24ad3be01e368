/*
 * Runs the service functions against a test platform that records each request instead of sending
 * it, and compares what was recorded with the API description. The first test calls the functions
 * of all the service modules, maps each request back to its endpoint and asks a real test server
 * whether it has that route. The table then checks single calls down to address, headers and body,
 * and answers them so that the reply is seen to come back unchanged. The platform is rebuilt
 * before each test, so the recorded requests are the test's own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS, type Endpoint } from '#api';
import { PREFIX } from '../../server/config';
import { createTestServer } from '../../server/testing/index';
import { config } from '@/config';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import * as chat from './chat';
import * as collect from './collect';
import * as house from './house';
import * as index from './index';
import * as like from './like';
import * as login from './login';
import * as note from './note';
import * as noteHouse from './noteHouse';
import * as projectAdmin from './projectAdmin';
import * as upload from './upload';

/** Endpoints the app names that the server does not serve yet: the list only shrinks as their pages land. */
const NOT_BUILT = [
  'DELETE /external/note/house/:noteHouseId',
  'DELETE /external/project/material',
  'GET /external/business/label/type/list',
  'GET /external/house/record/list',
  'PUT /external/project/material',
];

type Service = (value: unknown) => Promise<unknown>;

const modules = { index, login, collect, like, chat, note, noteHouse, house, projectAdmin, upload };
/**
 * Modules also export plain constants, such as UPLOAD_PIC_PATH, which the type filter drops; the
 * rest are named like "note.delNote" so that a failure tells which function it was.
 */
const services = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, fn]) => [`${module}.${name}`, fn as Service] as const),
);

let t: TestPlatform;
beforeEach(() => {
  t = createTestPlatform({ storage: { token: 'session-1' } });
});

/** What the last request asked for, after the base address and without its query string. */
const sentPath = () => t.http.last().url.slice(config.base_url.length).split('?')[0];

describe('service functions', () => {
  /** The endpoint a request asked for: a path without values before one whose ":name" the value filled. */
  const endpointOf = (method: string, path: string): Endpoint | undefined => {
    // Each ":name" becomes "[^/]+", one segment that is not empty: "/external/note/:noteId" fits
    // "/external/note/45" but not "/external/note/45/x".
    const candidates = ENDPOINTS.filter(
      (description) => description.method === method && new RegExp(`^${description.path.replace(/:[A-Za-z]+/g, '[^/]+')}$`).test(path),
    );
    // A literal path wins over a pattern that also fits it, whatever the order of ENDPOINTS; with
    // no candidate the result is undefined and the call is reported as undescribed.
    return candidates.find((description) => description.path === path) ?? candidates[0];
  };

  it('each call an endpoint of the API, which the server serves unless it is on the list of endpoints not built yet', async () => {
    // A set, because functions may share an endpoint: getNoteList and getNoteFeed both ask for GET
    // /external/note/list.
    const called = new Set<Endpoint>();
    const undescribed: string[] = [];
    for (const [name, fn] of services) {
      // 'v' stands in as record or path value alike. The promise is left alone since no reply is
      // given; the request is already recorded when the call returns.
      void fn('v');
      const { method } = t.http.last();
      const description = endpointOf(method, sentPath());
      if (description) called.add(description);
      else undescribed.push(`${name}: ${method} ${sentPath()}`);
    }
    expect(undescribed).toEqual([]);

    const server = await createTestServer();
    const unserved = [...called]
      .filter((description) => !server.app.hasRoute({ method: description.method, url: PREFIX + description.path }))
      .map((description) => `${description.method} ${description.path}`);
    // Closed before the comparison, so a failing expectation leaves no server open.
    await server.app.close();
    // Equality works both ways: a new endpoint without a route fails here, and so does a listed
    // one once the server has its route.
    expect(unserved.sort()).toEqual([...NOT_BUILT].sort());
  });

  const newProject = { projectName: '新园', projectAddress: '北京', coordinate: '39.9,116.4', userId: 4, projectStatus: '1002' } as const;

  it.each([
    {
      what: 'a GET sends its record as the query and in the data header',
      call: () => index.getHouseList({ pageNum: 1, pageSize: 10 }),
      sent: 'GET /external/house/list?pageNum=1&pageSize=10',
      data: { pageNum: 1, pageSize: 10 },
    },
    { what: 'a POST sends its record as the body', call: () => login.getCode({ phoneNumber: '13800001234' }), sent: 'POST /external/user/getSmsCode', body: { phoneNumber: '13800001234' } },
    { what: '"post" goes out as a POST', call: () => projectAdmin.addProject(newProject), sent: 'POST /external/project/add', body: newProject },
    { what: '"get" goes out as a GET without the data header', call: () => projectAdmin.selectProjectMaterialDetail(12), sent: 'GET /external/project/material/12' },
    {
      what: 'a path value is one encoded segment',
      call: () => index.getSearchProjectList('国贸 A/B'),
      sent: 'GET /external/project/search/list/%E5%9B%BD%E8%B4%B8%20A%2FB',
      data: {},
    },
    { what: 'an empty path value leaves the path ending in "/"', call: () => login.wxLogin(''), sent: 'GET /external/user/sns/jscode2session/', data: {} },
    { what: 'the role ids name the user in the path itself', call: () => index.getRoleIds(12), sent: 'GET /external/user/getRoleIds?userId=12', data: {} },
    { what: 'a DELETE sends no body', call: () => note.delNote(45), sent: 'DELETE /external/note/45' },
    { what: 'the material removal sends none of the material', call: () => projectAdmin.delProjectMaterial({ projectMaterialId: 12 }), sent: 'DELETE /external/project/material' },
  ])('$what', async ({ call, sent, data, body }: { call: () => Promise<unknown>; sent: string; data?: object; body?: object }) => {
    // Not awaited yet: the call settles only after the reply given further down.
    const result = call();
    const [request] = t.http.requests;
    const [method, address] = sent.split(' ');
    expect(request).toMatchObject({ method, url: config.base_url + address });
    expect(request.body).toEqual(body);
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', token: 'session-1' });
    // Without a data header the left side is undefined, which matches the rows that name no data;
    // a GET without a record still carries "{}".
    expect(request.headers.data && JSON.parse(decodeURIComponent(request.headers.data))).toEqual(data);
    await request.reply({ code: 200, msg: '操作成功', data: 'ok' });
    await expect(result).resolves.toEqual({ code: 200, msg: '操作成功', data: 'ok' });
  });

  it('getProjectMapDetail adds houseStatus to a copy and leaves the caller record alone', () => {
    const query = { projectId: 7, userId: 3 };
    void index.getProjectMapDetail(query);
    void index.getProjectDetail(query);
    expect(query).toEqual({ projectId: 7, userId: 3 });
    const [map, detail] = t.http.requests.map((r) => JSON.parse(decodeURIComponent(r.headers.data)));
    expect(map).toEqual({ projectId: 7, userId: 3, houseStatus: 1002 });
    // Both calls got the same object, so a houseStatus written into it by the first would show up
    // in this second request.
    expect(detail).toEqual({ projectId: 7, userId: 3 });
  });
});
