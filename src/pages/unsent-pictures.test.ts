// Every page that saves what an upload grid holds: while a picture shown on the grid is not
// uploaded, the save is held with a word on what to do; once that picture is sent again, the save
// carries it.
import { describe, expect, it } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, ok, testFile, type TestPlatform } from '@/platform/testing';
import type { UploadGrid } from '@/composables/uploadGrid';

const UPLOAD = '/external/common/upload/pic';
const UNSENT = '有图片未上传成功，请重试或删除';
const user = { userId: 7, nickName: '小王', avatar: '/old.png', phonenumber: '13800000007' };

/**
 * The pages keep their grid under different properties, so each is optional here and the `grid` of
 * a host case picks the right one. The index signature lets the save method be looked up by its
 * name.
 */
type Host = { state: object; grid?: UploadGrid; fileList1?: UploadGrid; avatarGrid?: UploadGrid; manager?: { grid: { value?: UploadGrid } } } & Record<string, unknown>;

interface HostCase {
  name: string;
  route: string;
  query: Record<string, string>;
  /** answers what the page asks for on opening and fills what a save needs besides pictures */
  ready(t: TestPlatform, page: Host): Promise<void>;
  /**
   * Called after `ready` has resolved, because the image managers hold their grid in a ref whose
   * value may still be undefined before that.
   */
  grid(page: Host): UploadGrid;
  save: string;
  /** the request the save sends */
  sends: string;
}

const nothing = async () => undefined;

const HOSTS: HostCase[] = [
  {
    name: 'the project image manager',
    route: '/page_space/space/project-manager',
    query: { projectId: '12' },
    ready: (t) => t.http.next('/external/project/detail').reply(ok({ data: { projectId: 12, projectName: '样板大厦', projectImg: '/files/old.png' } })),
    grid: (page) => page.manager!.grid.value!,
    save: 'saveAndBack',
    sends: '/external/project/update',
  },
  {
    name: 'the house image manager',
    route: '/page_space/space/house-manager',
    query: { houseId: '5' },
    ready: (t) => t.http.next('/external/house/detail').reply(ok({ data: { houseId: 5, houseUnit: 'A-1' } })),
    grid: (page) => page.manager!.grid.value!,
    save: 'saveAndBack',
    sends: '/external/house/update',
  },
  {
    name: 'the material publisher',
    route: '/page_space/space/project-material',
    query: { projectId: '12' },
    ready: nothing,
    grid: (page) => page.grid!,
    save: 'saveProjectMaterial',
    sends: '/external/project/material',
  },
  {
    name: 'the video cover page',
    route: '/page_space/space/project-material-cover',
    query: { projectId: '12', materialUrl: '/files/v.mp4' },
    ready: nothing,
    grid: (page) => page.grid!,
    save: 'saveProjectMaterial',
    sends: '/external/project/material',
  },
  {
    name: 'the report',
    route: '/pages/user/report',
    query: {},
    // The assignment is wrapped in `void` because an async arrow that returned the string would
    // not fit `Promise<void>`.
    ready: async (_t, page) => void ((page.state as { describe: string }).describe = '图片与实物不符'),
    grid: (page) => page.fileList1!,
    save: 'onSubmit',
    sends: '/external/user/report',
  },
  {
    name: 'the profile editor',
    route: '/pages/user/user-edit',
    query: {},
    ready: nothing,
    grid: (page) => page.avatarGrid!,
    save: 'saveUser',
    sends: '/external/user/edit',
  },
];

// One test runs per row of `HOSTS`, so a further page that saves a grid is covered by adding its
// row.
describe.each(HOSTS)('$name', (host) => {
  it('holds the save while a picture is not uploaded, and saves it once sent again', async () => {
    const t = createTestPlatform({ registry, storage: { userInfo: user, token: 'tok-7' } });
    await t.openPage('/pages/user/user');
    const page = await t.openPage<Host>(host.route, host.query);
    await host.ready(t, page);
    const grid = host.grid(page);
    const save = () => (page[host.save] as () => Promise<void>)();

    // Kept as a promise and awaited after the upload has failed; awaiting it here would wait for
    // an outcome that the next lines have yet to give.
    const adding = grid.add([testFile('new.png')]);
    await t.flush();
    await t.http.next(UPLOAD).fail();
    await adding;
    const held = save();
    await t.flush();
    // No save request may have left, and the last toast must be the hint. Earlier toasts, such as
    // one for the failed upload itself, do not matter.
    expect([t.http.sent(host.sends), t.toasts.at(-1)?.title]).toEqual([[], UNSENT]);
    await held;

    // Found by status instead of position, since a grid may already hold other pictures: the
    // project manager opens with `/files/old.png`.
    const failed = grid.tiles.value.find((tile) => tile.status === 'failed')!;
    const retrying = grid.retry(failed);
    await t.flush();
    await t.http.next(UPLOAD).reply({ code: 200, msg: '上传成功', imgUrl: '/files/new.png' });
    await retrying;
    // Not awaited, as the save request is never answered in this test; its having been sent is
    // enough.
    void save();
    await t.flush();
    // Exactly one save request is expected. The pages send bodies of different shapes, so the new
    // picture's path is searched for in the serialised body instead of under a fixed key.
    expect(t.http.sent(host.sends).map((request) => JSON.stringify(request.body))).toEqual([expect.stringContaining('/files/new.png')]);
  });
});
