/*
 * Tests publishing and reading materials through HTTP calls: what a publish stores, what it
 * answers and which bodies it refuses. A new server with a project, two logged-in users and three
 * uploads is set up before each test, so the shared variables hold values only while a test runs.
 * Tests send a body with publish, then look at the result from two sides: newest and count read
 * the table directly, while detail goes back through the API. The two sides differ in form, since
 * the table keeps root-relative addresses and the API answers absolute ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MATERIAL_REMARK_MAX } from '#api/codes';
import { call, uploadPicture, uploadVideo } from '../testing/community';
import { createTestServer, type TestServer } from '../testing/index';
import { addListingFixture, type ListingFixture } from '../testing/listing-fixture';
import { loginBySms, type TestLogin } from '../testing/session';

/**
 * The origin in front of the addresses the uploads return. relative cuts by its length, so it must
 * match what the test server uses.
 */
const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Already root-relative, unlike the uploaded addresses, so it is compared with the stored row as
 * it stands.
 */
const SAMPLE_VIDEO = '/prod-api/profile/sample/media/clip.mp4';

let server: TestServer;
let fixture: ListingFixture;
let a: TestLogin;
let b: TestLogin;
let photo1: string;
let photo2: string;
let video: string;

beforeEach(async () => {
  server = await createTestServer();
  fixture = addListingFixture(server.app.db);
  // The logins come before the uploads because photo2 is sent with this user's token.
  a = await loginBySms(server, '13800000001');
  b = await loginBySms(server, '13800000002');
  // a visitor uploads too
  [photo1, photo2, video] = await Promise.all([uploadPicture(server.app), uploadPicture(server.app, a.token), uploadVideo(server.app)]);
});
afterEach(() => server.app.close());

/**
 * The default empty token makes the request a visitor's.
 */
const publish = (body: Record<string, unknown>, token = '') => call(server.app, 'POST', '/external/project/material', body, token);
const detail = (id: number | string) => call(server.app, 'GET', `/external/project/material/${id}`, undefined);
/**
 * Takes the row with the highest id as the one just published. After a refused publish it would
 * return an older row or undefined, so callers compare the row's content too.
 */
const newest = () =>
  server.app.db.prepare('SELECT * FROM project_materials ORDER BY project_material_id DESC LIMIT 1').get() as Record<string, unknown>;
const count = () => (server.app.db.prepare('SELECT count(*) AS n FROM project_materials').get() as { n: number }).n;
/**
 * Cuts by length without checking the prefix: pass only absolute addresses on ORIGIN, as a
 * root-relative one would lose its own leading characters.
 */
const relative = (address: string) => address.slice(ORIGIN.length);

describe('publishing a material', () => {
  it('takes a visitor’s photos in their order, stored root-relative, and answers them absolute', async () => {
    // photo1 was uploaded by a visitor and photo2 by a logged-in user, yet a visitor may publish
    // both together.
    const reply = await publish({ projectId: fixture.projectId, materialType: '1001', materialUrl: `${photo1},${photo2}`, remark: '大堂' });
    expect(reply).toEqual({ code: 200, msg: '发布成功' });
    const row = newest();
    // A visitor's row has a null create_by, while the cover missing from the body is stored as an
    // empty string.
    expect(row).toMatchObject({
      project_id: fixture.projectId,
      create_by: null,
      material_type: '1001',
      material_url: `${relative(photo1)},${relative(photo2)}`,
      material_cover: '',
      remark: '大堂',
    });
    expect((await detail(row.project_material_id as number)).data).toEqual({
      projectMaterialId: row.project_material_id,
      projectId: fixture.projectId,
      createBy: null,
      materialType: '1001',
      materialUrl: `${photo1},${photo2}`,
      materialCover: '',
      remark: '大堂',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('names the logged-in publisher who names themselves, and lists the material under them', async () => {
    await publish({ projectId: fixture.projectId, createBy: a.userId, materialType: '1002', materialUrl: video, materialCover: photo1 }, a.token);
    expect(newest()).toMatchObject({ create_by: a.userId, material_type: '1002', material_url: relative(video), material_cover: relative(photo1) });
    const mine = await call(server.app, 'GET', '/external/project/material/list', { materialType: '1002', createBy: a.userId });
    // The server is new for this test, so the one video just published is the whole list.
    expect(mine.rows!.map((row) => row.materialUrl)).toEqual([video]);
    // a session without a name in the body publishes without one
    await publish({ projectId: fixture.projectId, materialType: '1002', materialUrl: SAMPLE_VIDEO }, b.token);
    expect(newest()).toMatchObject({ create_by: null, material_url: SAMPLE_VIDEO });
  });

  // Both cases send the same createBy and differ in the token alone: none gives 401, another
  // user's gives 403.
  it.each([
    ['nobody’s session', () => ({ createBy: a.userId }), '', 401, '请先登录'],
    ['another user’s session', () => ({ createBy: a.userId }), 'b', 403, '无权以其他用户的身份操作'],
  ])('refuses a createBy with %s', async (_case, extra, who, code, msg) => {
    // The token is picked here because the case table is built before beforeEach has logged anyone
    // in.
    const token = who === 'b' ? b.token : '';
    const reply = await publish({ projectId: fixture.projectId, materialType: '1001', materialUrl: photo1, ...extra() }, token);
    expect(reply).toEqual({ code, msg });
  });

  // Bodies are functions because photo1, video and the fixture are still unset when this table is
  // built. They run inside the test, and without a token, so these refusals apply to visitors. The
  // caption case is one character over MATERIAL_REMARK_MAX, the shortest that must fail.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['no project', () => ({ materialType: '1001', materialUrl: photo1 }), 400, '缺少项目'],
    ['an unknown project', () => ({ projectId: 99999999, materialType: '1001', materialUrl: photo1 }), 404, '项目不存在'],
    ['a caption alone', () => ({ projectId: fixture.projectId, remark: '只有描述' }), 400, '请上传照片或视频'],
    ['photos all removed', () => ({ projectId: fixture.projectId, materialType: '1001', materialUrl: '' }), 400, '请上传照片或视频'],
    ['a list of nothing but commas', () => ({ projectId: fixture.projectId, materialType: '1001', materialUrl: ',,' }), 400, '请上传照片或视频'],
    ['a video with no type (no cover chosen)', () => ({ projectId: fixture.projectId, materialUrl: video }), 400, '请上传照片或视频'],
    ['the notes tab’s code', () => ({ projectId: fixture.projectId, materialType: '1003', materialUrl: photo1 }), 400, '素材类型取值无效'],
    ['a picture from elsewhere', () => ({ projectId: fixture.projectId, materialType: '1001', materialUrl: `${photo1},https://evil.example/x.png` }), 400, '照片地址无效，请重新上传'],
    ['a stored name never uploaded', () => ({ projectId: fixture.projectId, materialType: '1001', materialUrl: `/prod-api/profile/upload/${'0'.repeat(32)}.png` }), 400, '照片地址无效，请重新上传'],
    ['a video among the photos', () => ({ projectId: fixture.projectId, materialType: '1001', materialUrl: `${photo1},${video}` }), 400, '照片地址无效，请重新上传'],
    ['a picture as the video', () => ({ projectId: fixture.projectId, materialType: '1002', materialUrl: photo1 }), 400, '视频地址无效，请重新上传'],
    ['two videos', () => ({ projectId: fixture.projectId, materialType: '1002', materialUrl: `${video},${SAMPLE_VIDEO}` }), 400, '只能上传一个视频'],
    ['a video as the cover', () => ({ projectId: fixture.projectId, materialType: '1002', materialUrl: video, materialCover: video }), 400, '封面地址无效，请重新上传'],
    ['a caption over the limit', () => ({ projectId: fixture.projectId, materialType: '1001', materialUrl: photo1, remark: '字'.repeat(MATERIAL_REMARK_MAX + 1) }), 400, '描述过长'],
  ])('refuses %s and stores nothing', async (_case, body, code, msg) => {
    // Counted just before the request, so rows already in the table do not affect the check.
    const before = count();
    expect(await publish(body())).toEqual({ code, msg });
    expect(count()).toBe(before);
  });

  // Empty strings are accepted for the cover and caption, whereas an empty materialUrl is refused
  // above.
  it('keeps a video cover that was removed as none, and a caption emptied again as empty', async () => {
    expect(await publish({ projectId: fixture.projectId, materialType: '1002', materialUrl: video, materialCover: '', remark: '' })).toMatchObject({ code: 200 });
    expect(newest()).toMatchObject({ material_cover: '', remark: '' });
  });
});

describe('one material', () => {
  // A well-formed id without a row gives 404; text that is not a number gives 400.
  it.each([
    ['an unknown id', 99999999, { code: 404, msg: '素材不存在' }],
    ['a malformed id', 'x', { code: 400, msg: '素材编号格式错误，应为正整数' }],
  ])('answers %s with a message', async (_case, id, reply) => {
    expect(await detail(id)).toEqual(reply);
  });
});
