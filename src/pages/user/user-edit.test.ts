/*
 * Exercises the profile editor: the sex option, saving the record, uploading an avatar and
 * dropping unsaved edits. The cases compare copies of one record: the one edited in the page
 * state, the one sent to the server and the one in storage. The rule they hold to is that storage
 * changes only once the server has accepted a save. Requests wait for the test's own answer,
 * except in the case that runs against a test server.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, testFile, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import { createTestServer } from '../../../server/testing';
import { loginBySms } from '../../../server/testing/session';
import type createUserEdit from './user-edit';
import { AVATAR_MAX_BYTES } from './user-edit';

type EditPage = ReturnType<typeof createUserEdit>;

const EDIT = '/external/user/edit';
/**
 * Includes fields that no test edits, such as `roleList`, `openId` and `deptId`, so a save that
 * sent only the edited ones would fail the comparison.
 */
const stored = { userId: 7, nickName: '小王', avatar: '/old.png', phonenumber: '13800000007', sex: '1', roleList: [2], openId: 'o-1', deptId: 3 };
let t: TestPlatform;

async function openEditor(userInfo: Record<string, unknown> = stored): Promise<EditPage> {
  t = createTestPlatform({ registry, storage: { userInfo, token: 'tok-7' } });
  await t.platform.navigation.switchTab('/pages/user/user');
  await t.platform.navigation.navigateTo('/pages/user/user-edit');
  return t.platform.navigation.pages().at(-1)!.instance as EditPage;
}

/**
 * Picks the upload out of whatever else is pending. Call it after `add`, since the `!` hides an
 * undefined result when no upload has started.
 */
const pendingUpload = () => t.http.pending().find((r) => r.upload)!;
const top = () => t.platform.navigation.pages().at(-1)!.route;

describe('the profile editor', () => {
  // Only "1" and "0" match an option; an empty value or "2" leaves none selected instead of
  // falling back to one.
  it.each([
    ['1', '1'],
    ['0', '0'],
    ['', undefined],
    ['2', undefined],
  ])('opens a record of sex %j with the option %j selected', async (sex, choice) => {
    const page = await openEditor({ ...stored, sex });
    expect(page.state.sexChoice).toBe(choice);
  });

  it('saves the whole record with the edits, stores it once the server took it, and goes back', async () => {
    const page = await openEditor();
    page.state.userInfo.nickName = '';
    page.radioChange('0');
    const saved = page.saveUser();
    // The first save is still under way, so this one is dropped and a single body is sent.
    void page.saveUser();
    const expected = { ...stored, nickName: '', sex: '0' };
    expect(t.http.sent(EDIT).map((r) => r.body)).toEqual([expected]);
    expect(t.storage.get('userInfo')).toEqual(stored);
    await t.http.sent(EDIT)[0].reply({ code: 200, data: expected });
    await saved;
    expect(t.storage.get('userInfo')).toEqual(expected);
    expect(top()).toBe('/pages/user/user');
  });

  it('keeps on the device the record the server kept: a nickname of spaces is stored as the server stores it', async () => {
    const server = await createTestServer();
    try {
      const login = await loginBySms(server, '13800000011');
      t = createTestPlatform({ registry, server: server.app, storage: { userInfo: login.user, token: login.token } });
      await t.platform.navigation.switchTab('/pages/user/user');
      await t.platform.navigation.navigateTo('/pages/user/user-edit');
      const page = t.platform.navigation.pages().at(-1)!.instance as EditPage;
      // Three spaces go in and the server keeps an empty string, so storing the typed record would
      // leave the device with a different nickname from the server's.
      page.setNickName('   ');
      await page.saveUser();
      const kept = (await server.app.inject({ method: 'GET', url: '/prod-api/getInfo', headers: { token: login.token } })).json() as { data: { nickName: string } };
      expect(kept.data.nickName).toBe('');
      expect(t.storage.get('userInfo')).toEqual(kept.data);
    } finally {
      // Closing in `finally` frees the server even when an expectation above throws.
      await server.app.close();
    }
  });

  it('stays and stores nothing when the save is refused or fails', async () => {
    const page = await openEditor();
    page.state.userInfo.nickName = '新名字';
    void page.saveUser();
    await t.http.sent(EDIT)[0].reply({ code: 400, msg: '昵称过长' });
    const again = page.saveUser();
    await t.http.sent(EDIT)[1].fail();
    await again;
    expect(t.storage.get('userInfo')).toEqual(stored);
    expect(top()).toBe('/pages/user/user-edit');
  });

  it('takes the uploaded avatar; a reply without an address keeps the old one and marks the tile failed', async () => {
    const page = await openEditor();
    const failed = page.avatarGrid.add([testFile('a.png')]);
    // The code says success but there is no `imgUrl`, and the page goes by the address.
    await pendingUpload().reply({ code: 200, msg: '操作成功' });
    await failed;
    expect(page.state.userInfo.avatar).toBe('/old.png');
    expect(page.avatarGrid.tiles.value.map((tile) => tile.status)).toEqual(['failed']);

    page.avatarGrid.remove(page.avatarGrid.tiles.value[0]);
    const uploaded = page.avatarGrid.add([testFile('b.png')]);
    await pendingUpload().reply({ imgUrl: '/new.png' });
    await uploaded;
    expect(page.state.userInfo.avatar).toBe('/new.png');
    // removing the tile leaves the avatar that was uploaded
    page.avatarGrid.remove(page.avatarGrid.tiles.value[0]);
    expect(page.state.userInfo.avatar).toBe('/new.png');
  });

  it('refuses a picture over 512 KB without uploading it', async () => {
    const page = await openEditor();
    // One byte over the limit is the smallest size that must be refused.
    await page.avatarGrid.add([{ ...testFile('big.png'), size: AVATAR_MAX_BYTES + 1 }]);
    expect(t.http.requests.filter((r) => r.upload)).toEqual([]);
    expect(page.state.userInfo.avatar).toBe('/old.png');
  });

  it('drops unsaved edits when it shows again: leaving by back keeps the stored record', async () => {
    const page = await openEditor();
    const uploaded = page.avatarGrid.add([testFile('b.png')]);
    await pendingUpload().reply({ imgUrl: '/new.png' });
    await uploaded;
    page.state.userInfo.nickName = '未保存';
    // Opening another page and coming back shows the editor again, which reloads the stored
    // record; both the uploaded avatar and the typed nickname are lost.
    await t.platform.navigation.navigateTo('/pages/user/collection');
    await t.platform.navigation.navigateBack();
    expect(page.state.userInfo).toEqual(stored);
    // This second back leaves the editor itself, and storage still holds the original record.
    await t.platform.navigation.navigateBack();
    expect(t.storage.get('userInfo')).toEqual(stored);
  });
});
