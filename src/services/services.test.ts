import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { bindPlatform } from '@/utils/http';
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

const q = (call: () => Promise<unknown>, address: string, record: object): Case => ({
  call,
  method: 'GET',
  address,
  sent: 'query',
  record,
});
const get = (call: () => Promise<unknown>, address: string): Case => ({ call, method: 'GET', address, sent: 'nothing' });
const write = (method: 'POST' | 'PUT', call: () => Promise<unknown>, address: string, record: object): Case => ({
  call,
  method,
  address,
  sent: 'body',
  record,
});
const del = (call: () => Promise<unknown>, address: string): Case => ({ call, method: 'DELETE', address, sent: 'nothing' });

const cases: Record<string, Case> = {
  // reads
  'index.getHouseList': q(() => index.getHouseList({ pageNum: 1, pageSize: 10 }), '/external/house/list', { pageNum: 1, pageSize: 10 }),
  'index.getHouseDetail': q(() => index.getHouseDetail({ houseId: 5, userId: 2 }), '/external/house/detail', { houseId: 5, userId: 2 }),
  'index.getProjectDetail': q(() => index.getProjectDetail({ projectId: 7 }), '/external/project/detail', { projectId: 7 }),
  'index.getProjectMapDetail': q(() => index.getProjectMapDetail({ projectId: 7 }), '/external/project/detail', {
    projectId: 7,
    houseStatus: 1002,
  }),
  'index.getWxHouseList': q(
    () => index.getWxHouseList({ projectId: 7, houseStatus: '1002', pageNum: 1, pageSize: 5 }),
    '/external/house/wx/list',
    { projectId: 7, houseStatus: '1002', pageNum: 1, pageSize: 5 },
  ),
  'index.countProject': q(() => index.countProject({ projectId: 7 }), '/external/project/count', { projectId: 7 }),
  'index.getProjectList': q(() => index.getProjectList(listing), '/external/project/list', listing),
  'index.getZsProjectListByZsId': q(
    () => index.getZsProjectListByZsId({ pageNum: 2, pageSize: 10, userId: 4, isZs: true, projectStatus: '1002' }),
    '/external/project/zs/list',
    { pageNum: 2, pageSize: 10, userId: 4, isZs: true, projectStatus: '1002' },
  ),
  'index.getSearchProjectList': get(() => index.getSearchProjectList('国贸 A/B'), '/external/project/search/list/%E5%9B%BD%E8%B4%B8%20A%2FB'),
  'index.getSearchProjectList (empty)': get(() => index.getSearchProjectList(''), '/external/project/search/list/'),
  'index.getMapProjectList': q(() => index.getMapProjectList({ lng: 116.4, lat: 39.9 }), '/external/project/map/list', { lng: 116.4, lat: 39.9 }),
  'index.getZsList': q(() => index.getZsList({ projectId: 7 }), '/external/user/zs', { projectId: 7 }),
  'index.getZsDetail': get(() => index.getZsDetail(4), '/external/user/zs/4'),
  'index.getRoleIds': get(() => index.getRoleIds(12), '/external/user/getRoleIds?userId=12'),
  'index.getAreaList': q(() => index.getAreaList({ parentId: 2, addressType: '1001' }), '/external/area/list', {
    parentId: 2,
    addressType: '1001',
  }),
  'index.getUserZsList': get(() => index.getUserZsList(7), '/external/project/zs/7'),
  'index.getUserInfo': q(() => index.getUserInfo({ a: 1 }), '/getInfo', { a: 1 }),
  'index.getlistVideo': q(() => index.getlistVideo({ a: 1 }), '/external/house/list/video', { a: 1 }),
  'index.countHouseUser': q(() => index.countHouseUser({ a: 1 }), '/external/house/count', { a: 1 }),
  'index.getAuthProjectList': q(() => index.getAuthProjectList({ a: 1 }), '/qv/project/list', { a: 1 }),
  // account
  'login.getCode': write('POST', () => login.getCode({ phoneNumber: '13800001234' }), '/external/user/getSmsCode', {
    phoneNumber: '13800001234',
  }),
  'login.upDataLogin': write(
    'POST',
    () => login.upDataLogin({ phoneNumber: '13800001234', smsCode: '1234' }),
    '/external/user/loginBySms',
    { phoneNumber: '13800001234', smsCode: '1234' },
  ),
  'login.userLogin': write('POST', () => login.userLogin({ openId: 'o1', encryptedData: 'e', iv: 'v' }), '/external/user/add', {
    openId: 'o1',
    encryptedData: 'e',
    iv: 'v',
  }),
  'login.editUser': write('POST', () => login.editUser({ userId: 3, nickName: '小王' }), '/external/user/edit', {
    userId: 3,
    nickName: '小王',
  }),
  'login.getAppIdSecret': get(() => login.getAppIdSecret(), '/external/user/appIdSecret'),
  'login.wxLogin': get(() => login.wxLogin('0a1b'), '/external/user/sns/jscode2session/0a1b'),
  'login.wxLogin (empty)': get(() => login.wxLogin(''), '/external/user/sns/jscode2session/'),
  'login.isVideoShow': get(() => login.isVideoShow(), '/external/user/video/show'),
  // favourites, likes, chat
  'collect.addCollectRecord (house)': write('POST', () => collect.addCollectRecord({ itemId: 5, userId: 3 }), '/external/collect/add', {
    itemId: 5,
    userId: 3,
  }),
  'collect.addCollectRecord (project)': write(
    'POST',
    () => collect.addCollectRecord({ itemId: 7, collectType: '1002', userId: 3 }),
    '/external/collect/add',
    { itemId: 7, collectType: '1002', userId: 3 },
  ),
  'collect.listCollect': q(
    () => collect.listCollect({ pageNum: 1, pageSize: 10, houseStatus: '1002', orderByColumn: '', searchText: '', collectUserId: 3 }),
    '/external/house/collect/list',
    { pageNum: 1, pageSize: 10, houseStatus: '1002', orderByColumn: '', searchText: '', collectUserId: 3 },
  ),
  'collect.listProjectCollect': q(
    () => collect.listProjectCollect({ pageNum: 1, pageSize: 10, projectStatus: '1002', searchText: '', collectUserId: 3 }),
    '/external/project/collection/list',
    { pageNum: 1, pageSize: 10, projectStatus: '1002', searchText: '', collectUserId: 3 },
  ),
  'collect.getCollectRecordList': q(() => collect.getCollectRecordList({ userId: 3 }), '/external/collect/list', { userId: 3 }),
  'like.createLike': write('POST', () => like.createLike({ itemType: '1001', itemId: 45, createBy: 3, deptId: 1 }), '/external/qv/like', {
    itemType: '1001',
    itemId: 45,
    createBy: 3,
    deptId: 1,
  }),
  'like.listLike': q(() => like.listLike({ createBy: 3 }), '/external/qv/like/list', { createBy: 3 }),
  'like.removeLike': del(() => like.removeLike(9), '/external/qv/like/9'),
  'chat.chatSend': write('POST', () => chat.chatSend({ receiverId: 4, content: '你好' }), '/api/chat/send', { receiverId: 4, content: '你好' }),
  'chat.getSessionId': q(() => chat.getSessionId({ receiverId: 4 }), '/api/chat/getSessionId', { receiverId: 4 }),
  'chat.getSessionList': q(() => chat.getSessionList({ sessionId: 's1' }), '/api/chat/history', { sessionId: 's1' }),
  // notes
  'note.getNoteList': q(() => note.getNoteList({ pageNum: 1, pageSize: 10, createBy: 6 }), '/external/note/list', {
    pageNum: 1,
    pageSize: 10,
    createBy: 6,
  }),
  'note.getNoteListByProjectId': q(() => note.getNoteListByProjectId({ projectId: 3 }), '/external/project/note/list', { projectId: 3 }),
  'note.getNoteDetail': q(() => note.getNoteDetail({ createBy: 3, noteId: 45 }), '/external/note/detail', { createBy: 3, noteId: 45 }),
  'note.addNote': write('POST', () => note.addNote({ noteTitle: '标题', noteStatus: '1002' }), '/external/note', {
    noteTitle: '标题',
    noteStatus: '1002',
  }),
  'note.eidtNote': write('PUT', () => note.eidtNote({ noteId: 45, isShow: 0 }), '/external/note', { noteId: 45, isShow: 0 }),
  'note.delNote': del(() => note.delNote(45), '/external/note/45'),
  'note.getNoteCommentList': q(() => note.getNoteCommentList({ noteId: 45 }), '/external/comment/list', { noteId: 45 }),
  'note.addNoteComment': write(
    'POST',
    () => note.addNoteComment({ noteId: 45, createBy: 3, commentContent: '不错' }),
    '/external/comment',
    { noteId: 45, createBy: 3, commentContent: '不错' },
  ),
  'note.delNoteComment': del(() => note.delNoteComment(11), '/external/comment/11'),
  'note.getBusinessLableList': q(() => note.getBusinessLableList({ labelType: '需求' }), '/external/business/label/type/list', {
    labelType: '需求',
  }),
  'noteHouse.getNoteHouseList': q(() => noteHouse.getNoteHouseList({ isRecommend: 1, noteId: 45 }), '/external/note/house/list', {
    isRecommend: 1,
    noteId: 45,
  }),
  'noteHouse.addNoteHouse': write('POST', () => noteHouse.addNoteHouse({ noteId: 45, houseId: 5 }), '/external/note/house', {
    noteId: 45,
    houseId: 5,
  }),
  'noteHouse.editNoteHouse': write('PUT', () => noteHouse.editNoteHouse({ noteId: 45, houseId: 5, isRecommend: 0 }), '/external/note/house', {
    noteId: 45,
    houseId: 5,
    isRecommend: 0,
  }),
  'noteHouse.delNoteHouse': del(() => noteHouse.delNoteHouse(''), '/external/note/house/'),
  // houses
  'house.updateHouse': write('PUT', () => house.updateHouse({ houseId: 5, houseImg: '/a.png' }), '/external/house/update', {
    houseId: 5,
    houseImg: '/a.png',
  }),
  'house.addHouse': write('PUT', () => house.addHouse(houseForm), '/external/house/add', houseForm),
  'house.delHouse': del(() => house.delHouse(5), '/external/house/delete/5'),
  'house.getHouseCommentList': q(() => house.getHouseCommentList({ houseNoteId: 5 }), '/external/house/comment/list', { houseNoteId: 5 }),
  'house.addHouseComment': write(
    'POST',
    () => house.addHouseComment({ houseNoteId: 5, createBy: 3, commentContent: '多少钱', houseId: 6 }),
    '/external/house/comment',
    { houseNoteId: 5, createBy: 3, commentContent: '多少钱', houseId: 6 },
  ),
  'house.delHouseComment': del(() => house.delHouseComment('a b'), '/external/house/comment/a%20b'),
  'house.addHouseRecord': write(
    'POST',
    () => house.addHouseRecord({ houseId: 5, noteId: 45, recordContent: '已带看' }),
    '/external/house/record',
    { houseId: 5, noteId: 45, recordContent: '已带看' },
  ),
  'house.delHouseRecord': del(() => house.delHouseRecord(2), '/external/house/record/2'),
  'house.getHouseRecordList': q(() => house.getHouseRecordList({ houseId: 5 }), '/external/house/record/list', { houseId: 5 }),
  // projects and materials
  'projectAdmin.updateProject': write('PUT', () => projectAdmin.updateProject({ projectId: 3, projectImg: '/a.png,/b.png' }), '/external/project/update', {
    projectId: 3,
    projectImg: '/a.png,/b.png',
  }),
  'projectAdmin.addProject': write(
    'POST',
    () =>
      projectAdmin.addProject({ projectName: '新园', projectAddress: '北京', coordinate: '39.9,116.4', userId: 4, projectStatus: '1002' }),
    '/external/project/add',
    { projectName: '新园', projectAddress: '北京', coordinate: '39.9,116.4', userId: 4, projectStatus: '1002' },
  ),
  'projectAdmin.addProjectMaterial': write('POST', () => projectAdmin.addProjectMaterial(material), '/external/project/material', material),
  'projectAdmin.selectProjectMaterialDetail': {
    ...get(() => projectAdmin.selectProjectMaterialDetail(12), '/external/project/material/12'),
    headers: [],
  },
  'projectAdmin.getProjectMaterialList': q(
    () => projectAdmin.getProjectMaterialList({ materialType: '1002', projectId: 3, pageNum: 1, pageSize: 9 }),
    '/external/project/material/list',
    { materialType: '1002', projectId: 3, pageNum: 1, pageSize: 9 },
  ),
  'projectAdmin.updateProjectMaterial': write('PUT', () => projectAdmin.updateProjectMaterial({ projectMaterialId: 12, remark: '新' }), '/external/project/material', {
    projectMaterialId: 12,
    remark: '新',
  }),
  'projectAdmin.delProjectMaterial': del(() => projectAdmin.delProjectMaterial({ projectMaterialId: 12 }), '/external/project/material'),
  'projectAdmin.getMapProjectList': q(() => projectAdmin.getMapProjectList({ lng: 116.4 }), '/external/project/map/list', { lng: 116.4 }),
  'upload.uploadPicFile': write('POST', () => upload.uploadPicFile({ name: 'a.png' }), '/external/common/upload/pic', { name: 'a.png' }),
};

const modules = { index, login, collect, like, chat, note, noteHouse, house, projectAdmin, upload };

let t: TestPlatform;
beforeEach(() => {
  t = createTestPlatform({ storage: { token: 'session-1' } });
  bindPlatform(t.platform);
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
