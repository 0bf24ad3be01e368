import { beforeEach, describe, expect, it } from 'vitest';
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

type Sent = 'query' | 'body' | 'nothing';

interface Case {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** the address after the base address, query string included */
  address: string;
  sent: Sent;
  /** what goes out: the query record (as the data header carries it) or the body */
  record?: object;
  /** headers beyond the content type; by default token, and data on GET */
  headers?: string[];
}

const listing = { pageNum: 1, pageSize: 10, projectStatus: '1002', searchText: '国贸' };
const houseForm = { projectId: 3, houseType: '1001' as const, houseArea: 120, houseImg: '/a.png' };
const material = { projectId: 3, createBy: 8, materialType: '1001' as const, materialUrl: '/m.png' };

type Call<A> = (arg: A) => Promise<unknown>;

/** A query function called with `record`, which must go out as the URL query. */
const query = <Q extends object>(fn: Call<Q>, address: string, record: Q): Case => ({
  call: () => fn(record),
  method: 'GET',
  address,
  sent: 'query',
  record,
});
/** A body function called with `record`, which must go out as the JSON body. */
const body = <Q extends object>(method: 'POST' | 'PUT', fn: Call<Q>, address: string, record: Q): Case => ({
  call: () => fn(record),
  method,
  address,
  sent: 'body',
  record,
});
/** A function called with `value` (or nothing) that sends nothing beyond its address. */
const bare = <V>(method: 'GET' | 'DELETE', fn: Call<V>, value: V, address: string): Case => ({
  call: () => fn(value),
  method,
  address,
  sent: 'nothing',
});

const cases: Record<string, Case> = {
  // reads
  'index.getHouseList': query(index.getHouseList, '/external/house/list', { pageNum: 1, pageSize: 10 }),
  'index.getHouseDetail': query(index.getHouseDetail, '/external/house/detail', { houseId: 5, userId: 2 }),
  'index.getProjectDetail': query(index.getProjectDetail, '/external/project/detail', { projectId: 7 }),
  'index.getProjectMapDetail': {
    call: () => index.getProjectMapDetail({ projectId: 7 }),
    method: 'GET',
    address: '/external/project/detail',
    sent: 'query',
    record: { projectId: 7, houseStatus: 1002 },
  },
  'index.getWxHouseList': query(index.getWxHouseList, '/external/house/wx/list', {
    projectId: 7,
    houseStatus: '1002',
    pageNum: 1,
    pageSize: 5,
  }),
  'index.countProject': query(index.countProject, '/external/project/count', { projectId: 7 }),
  'index.getProjectList': query(index.getProjectList, '/external/project/list', listing),
  'index.getZsProjectListByZsId': query(index.getZsProjectListByZsId, '/external/project/zs/list', {
    pageNum: 2,
    pageSize: 10,
    userId: 4,
    isZs: true,
    projectStatus: '1002',
  }),
  'index.getSearchProjectList': bare('GET', index.getSearchProjectList, '国贸 A/B', '/external/project/search/list/%E5%9B%BD%E8%B4%B8%20A%2FB'),
  'index.getSearchProjectList (empty)': bare('GET', index.getSearchProjectList, '', '/external/project/search/list/'),
  'index.getMapProjectList': query(index.getMapProjectList, '/external/project/map/list', { lng: 116.4, lat: 39.9 }),
  'index.getZsList': query(index.getZsList, '/external/user/zs', { projectId: 7 }),
  'index.getZsDetail': bare('GET', index.getZsDetail, 4, '/external/user/zs/4'),
  'index.getRoleIds': bare('GET', index.getRoleIds, 12, '/external/user/getRoleIds?userId=12'),
  'index.getAreaList': query(index.getAreaList, '/external/area/list', { parentId: 2, addressType: '1001' }),
  'index.getUserZsList': bare('GET', index.getUserZsList, 7, '/external/project/zs/7'),
  'index.getUserInfo': query(index.getUserInfo, '/getInfo', { a: 1 }),
  'index.getlistVideo': query(index.getlistVideo, '/external/house/list/video', { a: 1 }),
  'index.countHouseUser': query(index.countHouseUser, '/external/house/count', { a: 1 }),
  'index.getAuthProjectList': query(index.getAuthProjectList, '/qv/project/list', { a: 1 }),
  // account
  'login.getCode': body('POST', login.getCode, '/external/user/getSmsCode', { phoneNumber: '13800001234' }),
  'login.upDataLogin': body('POST', login.upDataLogin, '/external/user/loginBySms', {
    phoneNumber: '13800001234',
    smsCode: '1234',
  }),
  'login.userLogin': body('POST', login.userLogin, '/external/user/add', { openId: 'o1', encryptedData: 'e', iv: 'v' }),
  'login.editUser': body('POST', login.editUser, '/external/user/edit', { userId: 3, nickName: '小王' }),
  'login.getAppIdSecret': bare('GET', login.getAppIdSecret, undefined, '/external/user/appIdSecret'),
  'login.wxLogin': bare('GET', login.wxLogin, '0a1b', '/external/user/sns/jscode2session/0a1b'),
  'login.wxLogin (empty)': bare('GET', login.wxLogin, '', '/external/user/sns/jscode2session/'),
  'login.isVideoShow': bare('GET', login.isVideoShow, undefined, '/external/user/video/show'),
  // favourites, likes, chat
  'collect.addCollectRecord (house)': body('POST', collect.addCollectRecord, '/external/collect/add', { itemId: 5, userId: 3 }),
  'collect.addCollectRecord (project)': body('POST', collect.addCollectRecord, '/external/collect/add', {
    itemId: 7,
    collectType: '1002',
    userId: 3,
  }),
  'collect.listCollect': query(collect.listCollect, '/external/house/collect/list', {
    pageNum: 1,
    pageSize: 10,
    houseStatus: '1002',
    orderByColumn: '',
    searchText: '',
    collectUserId: 3,
  }),
  'collect.listProjectCollect': query(collect.listProjectCollect, '/external/project/collection/list', {
    pageNum: 1,
    pageSize: 10,
    projectStatus: '1002',
    searchText: '',
    collectUserId: 3,
  }),
  'collect.getCollectRecordList': query(collect.getCollectRecordList, '/external/collect/list', { userId: 3 }),
  'like.createLike': body('POST', like.createLike, '/external/qv/like', { itemType: '1001', itemId: 45, createBy: 3, deptId: 1 }),
  'like.listLike': query(like.listLike, '/external/qv/like/list', { createBy: 3 }),
  'like.removeLike': bare('DELETE', like.removeLike, 9, '/external/qv/like/9'),
  'chat.chatSend': body('POST', chat.chatSend, '/api/chat/send', { receiverId: 4, content: '你好' }),
  'chat.getSessionId': query(chat.getSessionId, '/api/chat/getSessionId', { receiverId: 4 }),
  'chat.getSessionList': query(chat.getSessionList, '/api/chat/history', { sessionId: 's1' }),
  // notes
  'note.getNoteList': query(note.getNoteList, '/external/note/list', { pageNum: 1, pageSize: 10, createBy: 6 }),
  'note.getNoteListByProjectId': query(note.getNoteListByProjectId, '/external/project/note/list', { projectId: 3 }),
  'note.getNoteDetail': query(note.getNoteDetail, '/external/note/detail', { createBy: 3, noteId: 45 }),
  'note.addNote': body('POST', note.addNote, '/external/note', { noteTitle: '标题', noteStatus: '1002' }),
  'note.eidtNote': body('PUT', note.eidtNote, '/external/note', { noteId: 45, isShow: 0 }),
  'note.delNote': bare('DELETE', note.delNote, 45, '/external/note/45'),
  'note.getNoteCommentList': query(note.getNoteCommentList, '/external/comment/list', { noteId: 45 }),
  'note.addNoteComment': body('POST', note.addNoteComment, '/external/comment', { noteId: 45, createBy: 3, commentContent: '不错' }),
  'note.delNoteComment': bare('DELETE', note.delNoteComment, 11, '/external/comment/11'),
  'note.getBusinessLableList': query(note.getBusinessLableList, '/external/business/label/type/list', { labelType: '需求' }),
  'noteHouse.getNoteHouseList': query(noteHouse.getNoteHouseList, '/external/note/house/list', { isRecommend: 1, noteId: 45 }),
  'noteHouse.addNoteHouse': body('POST', noteHouse.addNoteHouse, '/external/note/house', { noteId: 45, houseId: 5 }),
  'noteHouse.editNoteHouse': body('PUT', noteHouse.editNoteHouse, '/external/note/house', { noteId: 45, houseId: 5, isRecommend: 0 }),
  'noteHouse.delNoteHouse': bare('DELETE', noteHouse.delNoteHouse, '', '/external/note/house/'),
  // houses
  'house.updateHouse': body('PUT', house.updateHouse, '/external/house/update', { houseId: 5, houseImg: '/a.png' }),
  'house.addHouse': body('PUT', house.addHouse, '/external/house/add', houseForm),
  'house.delHouse': bare('DELETE', house.delHouse, 5, '/external/house/delete/5'),
  'house.getHouseCommentList': query(house.getHouseCommentList, '/external/house/comment/list', { houseNoteId: 5 }),
  'house.addHouseComment': body('POST', house.addHouseComment, '/external/house/comment', {
    houseNoteId: 5,
    createBy: 3,
    commentContent: '多少钱',
    houseId: 6,
  }),
  'house.delHouseComment': bare('DELETE', house.delHouseComment, 'a b', '/external/house/comment/a%20b'),
  'house.addHouseRecord': body('POST', house.addHouseRecord, '/external/house/record', { houseId: 5, noteId: 45, recordContent: '已带看' }),
  'house.delHouseRecord': bare('DELETE', house.delHouseRecord, 2, '/external/house/record/2'),
  'house.getHouseRecordList': query(house.getHouseRecordList, '/external/house/record/list', { houseId: 5 }),
  // projects and materials
  'projectAdmin.updateProject': body('PUT', projectAdmin.updateProject, '/external/project/update', {
    projectId: 3,
    projectImg: '/a.png,/b.png',
  }),
  'projectAdmin.addProject': body('POST', projectAdmin.addProject, '/external/project/add', {
    projectName: '新园',
    projectAddress: '北京',
    coordinate: '39.9,116.4',
    userId: 4,
    projectStatus: '1002',
  }),
  'projectAdmin.addProjectMaterial': body('POST', projectAdmin.addProjectMaterial, '/external/project/material', material),
  // spelled "get": no data header
  'projectAdmin.selectProjectMaterialDetail': {
    ...bare('GET', projectAdmin.selectProjectMaterialDetail, 12, '/external/project/material/12'),
    headers: ['token'],
  },
  'projectAdmin.getProjectMaterialList': query(projectAdmin.getProjectMaterialList, '/external/project/material/list', {
    materialType: '1002',
    projectId: 3,
    pageNum: 1,
    pageSize: 9,
  }),
  'projectAdmin.updateProjectMaterial': body('PUT', projectAdmin.updateProjectMaterial, '/external/project/material', {
    projectMaterialId: 12,
    remark: '新',
  }),
  'projectAdmin.delProjectMaterial': bare('DELETE', projectAdmin.delProjectMaterial, { projectMaterialId: 12 }, '/external/project/material'),
  'projectAdmin.getMapProjectList': query(projectAdmin.getMapProjectList, '/external/project/map/list', { lng: 116.4 }),
  'upload.uploadPicFile': body('POST', upload.uploadPicFile, '/external/common/upload/pic', { name: 'a.png' }),
};

const modules = { index, login, collect, like, chat, note, noteHouse, house, projectAdmin, upload };

let t: TestPlatform;
beforeEach(() => {
  t = createTestPlatform({ storage: { token: 'session-1' } });
});

describe('service functions', () => {
  it('cover every exported function', () => {
    const exported = Object.entries(modules).flatMap(([name, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([fn]) => `${name}.${fn}`),
    );
    const covered = new Set(Object.keys(cases).map((name) => name.replace(/ \(.*\)$/, '')));
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const result = c.call();
    expect(t.http.requests).toHaveLength(1);
    const [request] = t.http.requests;

    expect(request.method).toBe(c.method);
    const headers = c.headers ?? (c.method === 'GET' ? ['data', 'token'] : ['token']);
    expect(Object.keys(request.headers).sort()).toEqual(['content-type', ...headers].sort());
    expect(request.headers['content-type']).toBe('application/json');
    if (headers.includes('token')) expect(request.headers.token).toBe('session-1');
    if (headers.includes('data')) {
      expect(JSON.parse(decodeURIComponent(request.headers.data))).toEqual(c.sent === 'query' ? c.record : {});
    }

    if (c.sent === 'query') {
      const params = new URLSearchParams(Object.entries(c.record!).map(([k, v]) => [k, String(v)]));
      expect(request.url).toBe(`${config.base_url}${c.address}?${params.toString().replace(/\+/g, '%20')}`);
      expect(request.body).toBeUndefined();
    } else {
      expect(request.url).toBe(config.base_url + c.address);
      expect(request.body).toEqual(c.sent === 'body' ? c.record : undefined);
    }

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
    expect(detail).toEqual({ projectId: 7, userId: 3 });
  });
});
