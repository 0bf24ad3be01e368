// The gallery and the two material viewers against scripted replies: which requests go out,
// which reply may fill the page, and what an empty material shows.
import { describe, expect, it } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, ok, type TestPlatform } from '@/platform/testing';
import type createGallery from './project-material-detail';
import type createPhotoViewer from './project-material-pic';
import type createVideoViewer from './project-material-video';

/**
 * The page modules default-export a factory, so ReturnType gives what an opened page exposes. The
 * imports are type-only: the pages themselves are reached by route through the registry.
 */
type Gallery = ReturnType<typeof createGallery>;
type PhotoViewer = ReturnType<typeof createPhotoViewer>;
type VideoViewer = ReturnType<typeof createVideoViewer>;

const GALLERY = '/page_space/space/project-material-detail';
const MATERIALS = '/external/project/material/list';
const NOTES = '/external/project/note/list';
const DETAIL = '/external/project/material/31';
const PROJECT = '/external/project/detail';
/**
 * The overrides are spread last, so a given field replaces its default: material(2, { materialUrl:
 * '' }) keeps id 2 and remark "第2条" but has no picture address.
 */
const material = (id: number, fields: object = {}) => ({ projectMaterialId: id, materialUrl: `https://s/${id}.png`, materialCover: '', remark: `第${id}条`, ...fields });

/**
 * Replaced by each open(), so it must be read after the page is opened; before the first open() it
 * is undefined.
 */
let t: TestPlatform;

/**
 * A new platform for each page keeps one case's requests and navigation log out of the next one's.
 */
function open<P>(route: string, query: Record<string, string>): Promise<P> {
  t = createTestPlatform({ registry });
  return t.openPage<P & { state: object }>(route, query);
}


describe('the gallery', () => {
  // The "x" row covers an unknown code, which falls back to photos, "1001". The notes row expects
  // no materialType, since notes have a path of their own.
  it.each([
    ['1001', MATERIALS, { materialType: '1001', projectId: '12' }],
    ['1002', MATERIALS, { materialType: '1002', projectId: '12' }],
    ['1003', NOTES, { projectId: '12' }],
    ['x', MATERIALS, { materialType: '1001', projectId: '12' }],
  ])('opened on picStatus %s asks only that tab, every row at once', async (picStatus, path, query) => {
    const page = await open<Gallery>(GALLERY, { projectId: '12', picStatus });
    // Comparing the whole list of paths also proves that the other tabs were not asked.
    expect(t.http.paths()).toEqual([path]);
    // The exact comparison is what checks "every row at once": a pageNum or pageSize with a value
    // would fail it.
    expect(t.http.requests[0].query).toEqual(query);
    expect(page.state.pic).toBe(picStatus === 'x' ? '1001' : picStatus);
  });

  it('fills the tiles only from the reply to the tab asked last, whatever order replies come in', async () => {
    const page = await open<Gallery>(GALLERY, { projectId: '12', picStatus: '1001' });
    // Taken while still unanswered, so that the oldest request can be replied to last.
    const [photos] = t.http.pending(MATERIALS);
    void page.picShow('1002');
    void page.picShow('1003');
    // Both material requests are still pending, in the order they were sent: photos first, then
    // videos.
    const [, videos] = t.http.pending(MATERIALS);
    await t.http.next(NOTES).reply(ok({ rows: [{ noteId: 5, noteImg: '' }], total: 1 }));
    await videos.reply(ok({ rows: [material(2)], total: 1 }));
    await photos.reply(ok({ rows: [material(1)], total: 1 }));
    // The notes were asked last and answered first. The two later replies belong to tabs already
    // left, so the material rows and their total stay at their initial values.
    expect(page.state).toMatchObject({ pic: '1003', noteList: [{ noteId: 5 }], noteTotal: 1, projectMaterialList: [], projectMaterialTotal: 0 });

    // back on videos: the rows held stay until the reply replaces them, a refusal changes nothing
    void page.picShow('1002');
    await t.http.next(MATERIALS).reply({ code: 500, msg: '服务繁忙' });
    // Empty is what was held before the refusal, because the earlier videos reply was dropped.
    expect(page.state.projectMaterialList).toEqual([]);
    void page.picShow('1002');
    await t.http.next(MATERIALS).reply(ok({ rows: [material(3)], total: 1 }));
    expect(page.state.projectMaterialList.map((row) => row.projectMaterialId)).toEqual([3]);
  });

  it('the publisher’s reload asks with the selected code, and "发布" opens the publisher on it', async () => {
    const page = await open<Gallery>(GALLERY, { projectId: '12', picStatus: '1003' });
    void page.getProjectMaterialList();
    // On the notes tab this reload sends "1003" as a materialType, whereas opening that tab asks
    // the notes path without one.
    expect(t.http.last().query).toEqual({ materialType: '1003', projectId: '12' });
    await page.goProjectMaterial();
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/page_space/space/project-material?projectId=12&picStatus=1003' });
  });

  it('opens a photo material’s pictures and a video in pop-ups; a material without them opens none', async () => {
    const page = await open<Gallery>(GALLERY, { projectId: '12', picStatus: '1001' });
    // The doubled comma leaves an empty piece between the two addresses; it must be dropped,
    // giving two pictures and not three.
    page.previewImage(material(1, { materialUrl: 'https://s/a.png,,https://s/b.png' }));
    expect(page.state).toMatchObject({ materialPicShow: true, picList: ['https://s/a.png', 'https://s/b.png'], picRemark: '第1条' });
    // Closed first, so that the false expected below shows the empty material opened nothing, not
    // that an earlier pop-up was still up.
    page.closePic();
    page.previewImage(material(2, { materialUrl: '' }));
    page.playMaterialVideo(material(3, { materialUrl: '' }));
    expect(page.state).toMatchObject({ materialPicShow: false, materialVideoShow: false });
    page.playMaterialVideo(material(4, { materialUrl: 'https://s/v.mp4' }));
    expect(page.state).toMatchObject({ materialVideoShow: true, materialUrl: 'https://s/v.mp4', remark: '第4条' });
  });

  it('a note tile opens the note with its id alone', async () => {
    const page = await open<Gallery>(GALLERY, { projectId: '12', picStatus: '1003' });
    await page.goWorkStyleDetail({ noteId: 5 });
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/pages/workstyle/workstyle-detail?noteId=5' });
  });
});

describe('the photo viewer', () => {
  it('asks the material and the project together; each reply fills its own part in either order', async () => {
    const page = await open<PhotoViewer>('/page_space/space/project-material-pic', { projectMaterialId: '31', projectId: '12' });
    expect(t.http.paths()).toEqual([DETAIL, PROJECT]);
    // Index 1 is the project request, as the material is asked first.
    expect(t.http.requests[1].query).toEqual({ projectId: '12' });
    await t.http.next(PROJECT).reply(ok({ data: { projectId: 12, projectName: '样板大厦', projectImg: 'https://s/p1.png,https://s/p2.png' } }));
    // The project's first picture shows already, while picSettled stays false because the
    // material's reply is still out.
    expect(page.state).toMatchObject({ curPic: 'https://s/p1.png', picList: [], picSettled: false });
    await t.http.next(DETAIL).reply(ok({ data: material(31, { materialUrl: 'https://s/a.png,https://s/b.png', createTime: '2025-06-01 10:00:00' }) }));
    expect(page.state).toMatchObject({ picList: ['https://s/a.png', 'https://s/b.png'], statusBarHeight: 20, pic: { remark: '第31条' } });
    await page.goProjectDetail();
    expect(t.navigation.log.at(-1)).toMatchObject({ url: '/page_space/space/project-detail?projectId=12' });
  });

  // Each row holds a function, not a reply, because t is only set once the test body has opened
  // the page.
  it.each([
    ['an empty materialUrl', () => t.http.next(DETAIL).reply(ok({ data: material(31, { materialUrl: '' }) }))],
    ['an unknown material', () => t.http.next(DETAIL).reply({ code: 404, msg: '素材不存在' })],
    ['no reply', () => t.http.next(DETAIL).fail()],
  ])('with %s shows no picture page, and says so', async (_case, settle) => {
    const page = await open<PhotoViewer>('/page_space/space/project-material-pic', { projectMaterialId: '31', projectId: '12' });
    await settle();
    // An empty picList alone would look the same as still waiting; picSettled tells the two apart.
    expect(page.state).toMatchObject({ picList: [], picSettled: true });
  });
});

describe('the video viewer', () => {
  it('plays the material’s video; home is the map tab', async () => {
    const page = await open<VideoViewer>('/page_space/space/project-material-video', { projectMaterialId: '31', projectId: '12' });
    // Unlike the photo viewer, this page asks only for the material, even when a projectId is
    // passed.
    expect(t.http.paths()).toEqual([DETAIL]);
    await t.http.next(DETAIL).reply(ok({ data: material(31, { materialType: '1002', materialUrl: 'https://s/v.mp4' }) }));
    expect(page.state.materialUrl).toBe('https://s/v.mp4');
    await page.goHome();
    expect(t.navigation.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' });
  });

  // No page lies below this one, so back has to switch to a tab. The material request is left
  // unanswered, so leaving doesn't wait for it.
  it('opened alone, back goes to the entry tab', async () => {
    const page = await open<VideoViewer>('/page_space/space/project-material-video', { projectMaterialId: '31' });
    await page.goBack();
    expect(t.navigation.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/space/space' });
  });
});
