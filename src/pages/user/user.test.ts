import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import { createTestServer } from '../../../server/testing';
import type createUser from './user';

type UserPage = ReturnType<typeof createUser>;

async function openUserTab(storage?: Record<string, unknown>) {
  const t = createTestPlatform({ storage, registry });
  const page = await t.openPage<UserPage>('/pages/user/user');
  return { t, page };
}

describe('the user tab', () => {
  it('offers the login entry while nobody is logged in; it opens the SMS login page', async () => {
    const { t, page } = await openUserTab();
    expect(page.state.isLogin).toBe(false);
    await page.loginPlay();
    expect(t.navigation.log).toEqual([{ kind: 'navigateTo', url: '/pages/user/mobile-login' }]);
    expect(t.platform.navigation.pages().map((p) => p.route)).toEqual(['/pages/user/user', '/pages/user/mobile-login']);
    expect(t.http.requests).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['a stored record', { userId: 3 }, true],
    ['an empty record', {}, false],
    ['an empty text', '', false],
  ])('reads %s as logged in: %s', async (_name, stored, isLogin) => {
    const { page } = await openUserTab({ userInfo: stored });
    expect(page.state.isLogin).toBe(isLogin);
  });

  it('reads the stored user again on every show', async () => {
    const { t, page } = await openUserTab();
    await page.loginPlay();
    t.storage.set('userInfo', { userId: 3 });
    await t.platform.navigation.navigateBack();
    expect(page.state.isLogin).toBe(true);
  });

  it.each([undefined, { userId: 3 }])('opens the favourites from the grid (user %o)', async (userInfo) => {
    const { t, page } = await openUserTab(userInfo ? { userInfo } : undefined);
    await page.goCollection();
    expect(t.navigation.log).toEqual([{ kind: 'navigateTo', url: '/pages/user/collection' }]);
  });

  it('offers the login entry again once the server has forgotten the stored session', async () => {
    const server = await createTestServer();
    try {
      const t = createTestPlatform({
        server: server.app,
        registry,
        storage: { userInfo: { userId: 3, nickName: '用户0003' }, token: 'token-from-an-older-database' },
      });
      const page = await t.openPage<UserPage>('/pages/user/user');
      expect(page.state.isLogin).toBe(true);
      // the favourites name their collector, which needs a session the server knows
      await page.goCollection();
      await t.flush();
      expect(t.toasts.at(-1)?.title).toBe('暂无权限');
      await t.platform.navigation.navigateBack();
      expect(page.state.isLogin).toBe(false);
      expect(t.storage.snapshot()).toEqual({});
    } finally {
      await server.app.close();
    }
  });
});
