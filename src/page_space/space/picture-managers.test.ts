/*
 * Runs one suite against the two image manager pages, with a table row supplying the routes,
 * endpoints and expected differences for each. A test opens a page on a fresh test platform,
 * answers its detail request by hand, then works the upload grid through the page's `manager` and
 * compares the bodies of the update requests. Replies are given explicitly, so a test decides when
 * an upload or a save ends and in which order. The last test stands outside the table because it
 * sets the two pages' results for a record without pictures side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, ok, testFile, type TestPlatform } from '@/platform/testing';
import type createHouseManager from './house-manager';
import type createProjectDetailZs from './project-detail-zs';

type Manager = ReturnType<typeof createHouseManager>;

const UPLOAD = '/external/common/upload/pic';

interface Kind {
  name: string;
  route: string;
  query: Record<string, string>;
  read: string;
  write: string;
  field: 'projectImg' | 'houseImg';
  /**
   * `undefined` leaves the picture field out of the record altogether, which is a different reply
   * from one carrying an empty field.
   */
  record(pictures: string | undefined): object;
  label: string;
  /** the request the page below sends when it reloads */
  reload: string;
  /**
   * True where a removal sends its own update at once; false where removals wait for the save.
   */
  removalsAtOnce: boolean;
}

const kinds: Kind[] = [
  {
    name: 'project image manager',
    route: '/page_space/space/project-manager',
    query: { projectId: '12' },
    read: '/external/project/detail',
    write: '/external/project/update',
    field: 'projectImg',
    record: (projectImg) => ({ projectId: 12, projectName: '样板大厦', ...(projectImg === undefined ? {} : { projectImg }) }),
    label: '样板大厦',
    reload: '/external/project/detail',
    removalsAtOnce: false,
  },
  {
    name: 'house image manager',
    route: '/page_space/space/house-manager',
    query: { houseId: '5' },
    read: '/external/house/detail',
    write: '/external/house/update',
    field: 'houseImg',
    record: (houseImg) => ({ houseId: 5, houseUnit: 'A-1', ...(houseImg === undefined ? {} : { houseImg }) }),
    label: '#A-1',
    reload: '/external/house/wx/list',
    removalsAtOnce: true,
  },
];

let t: TestPlatform;

beforeEach(() => {
  t = createTestPlatform({ storage: { token: 'tk' }, registry });
});

// Runs even when a test fails, so the faked clock of the double tap test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * The ids are text, as the route's query gives them, although the loaded records hold numbers: a
 * save must send back the route's id.
 */
const idOf = (kind: Kind) => (kind.field === 'projectImg' ? { projectId: '12' } : { houseId: '5' });

async function open(kind: Kind, pictures: string | undefined): Promise<Manager> {
  const page = await t.openPage<Manager>(kind.route, kind.query);
  expect(t.http.next(kind.read).query).toEqual(kind.query);
  await t.http.next(kind.read).reply(ok({ data: kind.record(pictures) }));
  return page;
}

/**
 * Valid only after a successful load, since the grid does not exist before it.
 */
const tiles = (page: Manager) => page.manager.grid.value!.tiles.value;
/**
 * The index is turned into a tile at the moment of the call, so the same index can mean another
 * tile after a removal.
 */
const removeAt = (page: Manager, index: number) => page.manager.grid.value!.remove(tiles(page)[index]);

/** Removes a tile; the house manager's removal ends once its store has been answered. */
async function removeStored(kind: Kind, page: Manager, index: number): Promise<void> {
  // Not awaited yet: the house manager's removal settles only after its update is answered, so
  // awaiting here would hang.
  const removal = removeAt(page, index);
  if (kind.removalsAtOnce) await t.http.pending(kind.write).at(-1)!.reply(ok());
  await removal;
}

describe.each(kinds)('$name', (kind) => {
  it('shows the record’s label and pictures, and uploads under the mask', async () => {
    const page = await open(kind, '/a.png,/b.png');
    expect([page.state.label, tiles(page).map((tile) => tile.address)]).toEqual([kind.label, ['/a.png', '/b.png']]);
    void page.manager.grid.value!.add([testFile('c.png')]);
    await t.flush();
    expect(t.loading).toMatchObject({ visible: true, shown: ['图片上传中'] });
    await t.http.next(UPLOAD).reply({ imgUrl: '/c.png' });
    expect(t.loading.visible).toBe(false);
  });

  it('saves the stored pictures left, then the uploads, once removed and uploaded in any order', async () => {
    const page = await open(kind, '/a.png,/b.png');
    void page.manager.grid.value!.add([testFile('c.png'), testFile('d.png')]);
    await t.flush();
    // The second upload is answered first, yet the expected text keeps `/c.png` before `/d.png`:
    // order follows the grid, not the replies.
    const [c, d] = t.http.pending(UPLOAD);
    await d.reply({ imgUrl: '/d.png' });
    await c.reply({ imgUrl: '/c.png' });
    await removeStored(kind, page, 0);
    expect(t.http.sent(kind.write).map((r) => r.body)).toEqual(kind.removalsAtOnce ? [{ ...idOf(kind), [kind.field]: '/b.png,/c.png,/d.png' }] : []);
    void page.saveAndBack();
    expect(t.http.pending(kind.write).at(-1)!.body).toEqual({ ...idOf(kind), [kind.field]: '/b.png,/c.png,/d.png' });
  });

  it('a double tap on a remove mark takes out one picture, not the one that slid into its place', async () => {
    // The clock stands still, so both removals fall at the same instant. By the second, index 0 is
    // `/b.png`, which must stay.
    vi.useFakeTimers();
    const page = await open(kind, '/a.png,/b.png');
    await removeStored(kind, page, 0);
    await removeAt(page, 0);
    expect(tiles(page).map((tile) => tile.address)).toEqual(['/b.png']);
    expect(t.http.sent(kind.write).map((r) => r.body)).toEqual(kind.removalsAtOnce ? [{ houseId: '5', houseImg: '/b.png' }] : []);
  });

  it('a failed upload adds nothing, and a later removal takes out only its own tile', async () => {
    const page = await open(kind, '/a.png');
    void page.manager.grid.value!.add([testFile('c.png')]);
    await t.flush();
    await t.http.next(UPLOAD).reply({ code: 500, msg: '文件类型不支持' });
    // The failed upload still holds a tile at index 1, after the stored picture; removing it must
    // leave `/a.png` alone.
    await removeStored(kind, page, 1);
    void page.saveAndBack();
    expect(t.http.pending(kind.write).at(-1)!.body).toEqual({ ...idOf(kind), [kind.field]: '/a.png' });
  });

  it('removing the only picture stores the empty text', async () => {
    const page = await open(kind, '/a.png');
    await removeStored(kind, page, 0);
    void page.saveAndBack();
    expect(t.http.pending(kind.write).at(-1)!.body).toEqual({ ...idOf(kind), [kind.field]: '' });
  });

  it('whose load failed shows no grid and never stores anything', async () => {
    const page = await t.openPage<Manager>(kind.route, kind.query);
    await t.http.next(kind.read).reply({ code: 500, msg: '不存在' });
    // Can be awaited without a reply, because with no grid the save returns before sending a
    // request.
    await page.saveAndBack();
    expect([page.manager.grid.value, page.state.status, t.http.sent(kind.write)]).toEqual([undefined, 'failed', []]);
    expect(page.state.label).toBe(kind.field === 'houseImg' ? '#' : '');
  });

  it('saves once, goes back and reloads the page below; a refused save stays', async () => {
    // The lower page's first requests are answered up front, so the single pending request counted
    // at the end can only be the reload.
    const below = await t.openPage<ReturnType<typeof createProjectDetailZs>>('/page_space/space/project-detail-zs', { projectId: '12' });
    await t.http.pending('/external/house/wx/list')[0].reply(ok({ rows: [], total: 0 }));
    await t.http.pending('/external/project/detail')[0].reply(ok({ data: { projectId: 12 } }));
    await t.platform.navigation.navigateTo(`${kind.route}?${new URLSearchParams(kind.query)}`);
    await t.http.next(kind.read).reply(ok({ data: kind.record('/a.png') }));
    const page = t.platform.navigation.pages().at(-1)!.instance as Manager;

    void page.saveAndBack();
    await t.http.next(kind.write).reply({ code: 403, msg: '暂无权限' });
    expect(t.navigation.log.filter((entry) => entry.kind === 'navigateBack')).toEqual([]);

    // The refused save has released the busy state, so the first tap here sends again and the
    // second is ignored.
    void page.saveAndBack();
    void page.saveAndBack();
    expect(t.http.pending(kind.write)).toHaveLength(1);
    await t.http.next(kind.write).reply(ok());
    await t.flush();
    expect(t.platform.navigation.pages().at(-1)!.instance).toBe(below);
    expect(t.http.pending(kind.reload)).toHaveLength(1);
  });
});

// Neither load finds a picture, so `state.pictures` stays undefined in both managers; the bodies
// differ through each page's own `save`.
it('a house without pictures saves its id alone; a project without them its empty field', async () => {
  const house = await open(kinds[1], undefined);
  void house.saveAndBack();
  expect(t.http.pending(kinds[1].write)[0].body).toEqual({ houseId: '5' });
  const project = await open(kinds[0], '');
  void project.saveAndBack();
  expect(t.http.pending(kinds[0].write)[0].body).toEqual({ projectId: '12', projectImg: '' });
});
