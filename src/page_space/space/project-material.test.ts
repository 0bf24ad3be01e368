// The publisher and the video cover page: what their uploads make of the record, the body that
// "发布" sends, and where a publish returns.
import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { registry as appRegistry } from '@/pages';
import { defineRegistry } from '@/platform/routes';
import { createTestPlatform, ok, testFile, type TestPlatform, type TestRequest } from '@/platform/testing';
import type { PageContext } from '@/platform/types';
import type createProjectMaterial from './project-material';
import type createProjectMaterialCover from './project-material-cover';

/**
 * Both pages are imported as types alone; the running code comes from the registry, by route.
 */
type Publisher = ReturnType<typeof createProjectMaterial>;
type CoverPage = ReturnType<typeof createProjectMaterialCover>;

const PUBLISHER = '/page_space/space/project-material';
const COVER = '/page_space/space/project-material-cover';
const LISTER = '/page_space/space/project-detail';
const UPLOAD = '/external/common/upload/pic';
const PUBLISH = '/external/project/material';
const user = { userId: 7, nickName: '用户0007', phonenumber: '13800000007' };

// The page below stands in for the project page: it only counts its reloads.
const reloads = vi.fn();
const registry = defineRegistry({
  ...appRegistry,
  loadFactory: async (record) =>
    record.path === LISTER ? (_ctx: PageContext) => ({ state: reactive({}), getProjectMaterialList: reloads }) : appRegistry.loadFactory(record),
});

/**
 * Replaced by each open(). The helpers routes and addPhotos read it when called, so a test must
 * open its page before using them.
 */
let t: TestPlatform;

/**
 * Builds a fresh platform, stacks `below` project pages and puts the page under test on top. The
 * spy lives at module level, so it is cleared here; otherwise reloads from one test would count in
 * the next. P is not checked against the route: the caller must name the page type that matches
 * it.
 */
async function open<P>(route: string, query: Record<string, string>, options: { loggedIn?: boolean; below?: number } = {}): Promise<P> {
  reloads.mockClear();
  // Only an explicit false empties the storage. Leaving the option out means user 7 is logged in,
  // which is the number the bodies below expect as createBy.
  t = createTestPlatform({ registry, storage: options.loggedIn === false ? {} : { userInfo: user } });
  for (let i = 0; i < (options.below ?? 1); i++) await t.openPage(LISTER, { projectId: '12' });
  return t.openPage<P & { state: object }>(route, query);
}

const answer = (request: TestRequest, imgUrl: string) => request.reply({ code: 200, msg: '上传成功', imgUrl });
const routes = () => t.platform.navigation.pages().map((p) => p.route);

/** Adds pictures to the photo grid and answers their uploads in order. */
async function addPhotos(page: Publisher, ...addresses: string[]) {
  const adding = page.grid.add(addresses.map((address) => testFile(address.split('/').pop()!)));
  // The first pending upload gets the first address and so on, so no older upload may still be
  // waiting when this helper is called.
  for (const [i, request] of t.http.pending(UPLOAD).entries()) await answer(request, addresses[i]);
  await adding;
}

describe('the publisher', () => {
  it('publishes two photos under the stored user, in the order their uploads succeeded, then reloads the page below', async () => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12', picStatus: '1002' });
    const adding = page.grid.add([testFile('a.png'), testFile('b.png')]);
    expect(t.loading).toMatchObject({ visible: true, shown: ['图片上传中'] });
    const [first, second] = t.http.pending(UPLOAD);
    // Answering the second upload first tells success order from pick order: uploadSuccess appends
    // each address as it arrives, so b.png ends up before a.png in the list and in the joined
    // materialUrl.
    await answer(second, 'https://s/b.png');
    await answer(first, 'https://s/a.png');
    await adding;
    expect(t.loading.visible).toBe(false);
    expect(page.state).toMatchObject({ isPic: true, isVideo: false, materialUrlList: ['https://s/b.png', 'https://s/a.png'] });
    page.setRemark('大堂');

    // Not awaited, because the reply is given only further down; the post has to be still open
    // when the second tap comes.
    void page.saveProjectMaterial();
    // taps while the post is under way send nothing more
    void page.saveProjectMaterial();
    expect(t.http.sent(PUBLISH)).toHaveLength(1);
    expect(t.http.sent(PUBLISH)[0].body).toEqual({ projectId: '12', createBy: 7, materialType: '1001', materialUrl: 'https://s/b.png,https://s/a.png', remark: '大堂' });
    await t.http.sent(PUBLISH)[0].reply(ok());
    // The publisher goes back by one page, so the project page and publisher shrink to the project
    // page alone.
    expect(routes()).toEqual([LISTER]);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('drops a removed picture’s own address, and brings the video box back when the last one goes', async () => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12' });
    await addPhotos(page, 'https://s/1.png', 'https://s/2.png', 'https://s/3.png');
    // Read once, before any removal, so indexes 0, 1 and 2 keep meaning the three tiles as first
    // added. This relies on a removal leaving this array itself unchanged.
    const tiles = page.grid.tiles.value;
    await page.removeProjectMaterialUrl(tiles[1]);
    expect(page.state.projectMaterialForm.materialUrl).toBe('https://s/1.png,https://s/3.png');
    expect(page.state.isVideo).toBe(false);
    await page.removeProjectMaterialUrl(tiles[0]);
    await page.removeProjectMaterialUrl(tiles[2]);
    // Removing the last picture joins an empty list into '' and shows the video box again, but
    // materialType stays '1001': the removal does not reset it.
    expect(page.state).toMatchObject({ isPic: true, isVideo: true, projectMaterialForm: { materialType: '1001', materialUrl: '' } });
  });

  it('a failed picture adds nothing, and removing its tile leaves the list as it was', async () => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12' });
    await addPhotos(page, 'https://s/1.png');
    const adding = page.grid.add([testFile('bad.png')]);
    // The reply arrives, yet its code 500 makes the upload a failure: uploadSuccess is not run and
    // the tile gets no address, which is why removing it later returns before touching
    // materialUrlList.
    await t.http.next(UPLOAD).reply({ code: 500, msg: '上传失败' });
    await adding;
    const failed = page.grid.tiles.value[1];
    expect(failed.status).toBe('failed');
    await page.removeProjectMaterialUrl(failed);
    expect(page.state.materialUrlList).toEqual(['https://s/1.png']);
  });

  it('takes one video under its mask, a second replacing the first, and hides the photo grid for good', async () => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12' });
    // The second round starts with the photo grid already hidden. Each upload assigns materialUrl
    // instead of appending to it, so v2.mp4 alone is left at the end.
    for (const url of ['https://s/v1.mp4', 'https://s/v2.mp4']) {
      t.media.picks.push(testFile('v.mp4'));
      const uploading = page.uploadSuccessVideo();
      // The file is picked asynchronously; without this flush there would be no upload request to
      // inspect yet.
      await t.flush();
      expect(t.loading).toMatchObject({ visible: true });
      expect(t.http.next(UPLOAD).body).toEqual({ user: 'test' });
      await answer(t.http.next(UPLOAD), url);
      await uploading;
    }
    expect(t.loading.visible).toBe(false);
    expect(page.state).toMatchObject({ isPic: false, isVideo: true, projectMaterialForm: { materialType: '1002', materialUrl: 'https://s/v2.mp4' } });
  });

  it('publishes a video taken after a picture failed: the hidden tile holds nothing back', async () => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12' });
    const adding = page.grid.add([testFile('a.png')]);
    await t.http.next(UPLOAD).fail();
    await adding;
    t.media.picks.push(testFile('v.mp4'));
    const uploading = page.uploadSuccessVideo();
    await t.flush();
    await answer(t.http.next(UPLOAD), 'https://s/v.mp4');
    await uploading;
    void page.saveProjectMaterial();
    expect(t.http.sent(PUBLISH).map((request) => request.body)).toEqual([{ projectId: '12', createBy: 7, materialType: '1002', materialUrl: 'https://s/v.mp4' }]);
  });

  it('a video upload that fails hides its mask, says so and keeps the form', async () => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12' });
    t.media.picks.push(testFile('v.mp4'));
    const uploading = page.uploadSuccessVideo();
    await t.flush();
    await t.http.next(UPLOAD).fail();
    await uploading;
    expect(t.loading.visible).toBe(false);
    expect(t.toasts.at(-1)).toMatchObject({ title: '上传失败' });
    expect(page.state).toMatchObject({ isPic: true, isVideo: true, projectMaterialForm: { projectId: '12', createBy: 7 } });
    // Checked apart because toMatchObject ignores extra keys. pickVideo gave undefined, so
    // uploadSuccessVideo returned before writing any address.
    expect(page.state.projectMaterialForm.materialUrl).toBeUndefined();
  });

  it.each([
    ['a refusal', (r: TestRequest) => r.reply({ code: 400, msg: '请上传照片或视频' }), ['请上传照片或视频']],
    ['no reply', (r: TestRequest) => r.fail(), []],
  ])('after %s stays with what was typed, and "发布" works again', async (_case, settle, toasts) => {
    const page = await open<Publisher>(PUBLISHER, { projectId: '12' }, { loggedIn: false });
    page.setRemark('只有描述');
    void page.saveProjectMaterial();
    // a visitor sends no creator; nothing uploaded, no kind
    expect(t.http.sent(PUBLISH)[0].body).toEqual({ projectId: '12', remark: '只有描述' });
    await settle(t.http.sent(PUBLISH)[0]);
    expect(t.toasts.map((toast) => toast.title)).toEqual(toasts);
    expect(routes()).toEqual([LISTER, PUBLISHER]);
    expect(reloads).not.toHaveBeenCalled();
    // sent() still counts the answered post, so a total of two means that this tap got through and
    // the guard against repeated taps was released after the failure.
    void page.saveProjectMaterial();
    expect(t.http.sent(PUBLISH)).toHaveLength(2);
  });
});

describe('the video cover page', () => {
  it('publishes the video from its query with the cover and caption, then returns two pages and reloads there', async () => {
    // Two pages lie below because this page returns by two. The address holds ?, & and a non-ASCII
    // letter to show that it reaches the body unchanged.
    const page = await open<CoverPage>(COVER, { projectId: '12', materialUrl: 'https://s/v.mp4?x=1&y=中' }, { below: 2 });
    const adding = page.grid.add([testFile('c.png'), testFile('d.png')]);
    // one picture at most
    expect(t.http.pending(UPLOAD)).toHaveLength(1);
    await answer(t.http.next(UPLOAD), 'https://s/c.png');
    await adding;
    page.setRemark('航拍');
    void page.saveProjectMaterial();
    expect(t.http.sent(PUBLISH)[0].body).toEqual({
      projectId: '12',
      materialUrl: 'https://s/v.mp4?x=1&y=中',
      createBy: 7,
      materialType: '1002',
      materialCover: 'https://s/c.png',
      remark: '航拍',
    });
    await t.http.sent(PUBLISH)[0].reply(ok());
    expect(routes()).toEqual([LISTER]);
    // Both pages below share one spy, so a count of one also shows that the page passed over on
    // the way back was not reloaded.
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a removed cover goes as an empty one, the material still a video; no cover at all sends no kind', async () => {
    const removed = await open<CoverPage>(COVER, { projectId: '12', materialUrl: 'https://s/v.mp4' }, { loggedIn: false });
    const adding = removed.grid.add([testFile('c.png')]);
    await answer(t.http.next(UPLOAD), 'https://s/c.png');
    await adding;
    await removed.grid.remove(removed.grid.tiles.value[0]);
    void removed.saveProjectMaterial();
    // Removal leaves materialCover as an empty string, not an absent key, and the '1002' set by
    // the earlier upload stays.
    expect(t.http.sent(PUBLISH)[0].body).toEqual({ projectId: '12', materialUrl: 'https://s/v.mp4', materialType: '1002', materialCover: '' });

    // This open() replaces the platform, so index 0 below is the first post of the new page, not
    // the one sent above. The user is logged in this time, hence createBy 7.
    const none = await open<CoverPage>(COVER, { projectId: '12', materialUrl: 'https://s/v.mp4' });
    void none.saveProjectMaterial();
    expect(t.http.sent(PUBLISH)[0].body).toEqual({ projectId: '12', materialUrl: 'https://s/v.mp4', createBy: 7 });
  });
});
