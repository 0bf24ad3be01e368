/*
 * Checks how a stored user record becomes the login flag and the user id, and how routeUrl builds
 * an address from a path and values. The session cases seed a MemoryStore under the key userInfo;
 * the session doesn't watch the store, so read() has to follow each change before the refs tell of
 * it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/testing';
import { routeUrl } from './route';
import { useSession } from './session';

describe('the session', () => {
  it.each<[string, unknown, boolean]>([
    ['a stored record', { userId: 3 }, true],
    ['an empty record', {}, false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('reads %s as logged in: %s', (_name, stored, isLogin) => {
    // Undefined stands for a store without the key, unlike the empty text, which is stored under
    // it.
    const session = useSession(new MemoryStore(stored === undefined ? {} : { userInfo: stored }));
    session.read();
    expect(session.isLogin.value).toBe(isLogin);
  });

  it('reads again: a new login shows, a gone record clears the flag but keeps the last user', () => {
    const storage = new MemoryStore();
    const session = useSession(storage);
    expect(session.read()).toBeUndefined();
    storage.set('userInfo', { userId: 7, nickName: '用户0007' });
    expect(session.read()).toEqual({ userId: 7, nickName: '用户0007' });
    expect(session.userId()).toBe(7);
    storage.remove('userInfo');
    session.read();
    expect(session.isLogin.value).toBe(false);
    expect(session.userInfo.value).toEqual({ userId: 7, nickName: '用户0007' });
  });

  it('names no user for a record without an id', () => {
    const session = useSession(new MemoryStore({ userInfo: { userId: '', nickName: 'x' } }));
    session.read();
    expect(session.userId()).toBeUndefined();
  });
});

describe('routeUrl', () => {
  // A path without a leading slash gains one, 0 is kept as a value, undefined drops its key, and
  // null keeps the key with nothing after the equals sign.
  it.each<[string, Parameters<typeof routeUrl>[1], string]>([
    ['pages/user/collection', undefined, '/pages/user/collection'],
    ['/page_space/space/project-detail', { projectId: 12 }, '/page_space/space/project-detail?projectId=12'],
    ['/pages/space/space', { houseProject: 0, searchText: '国贸 A&B/中' }, '/pages/space/space?houseProject=0&searchText=%E5%9B%BD%E8%B4%B8%20A%26B%2F%E4%B8%AD'],
    ['/a', { left: undefined, empty: null }, '/a?empty='],
  ])('%s with %j', (path, query, url) => {
    expect(routeUrl(path, query)).toBe(url);
  });
});
