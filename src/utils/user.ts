// The logged-in user: one record stored whole under `userInfo`; a user is logged in exactly
// when that record is non-empty. The session token of the last login sits under `token`.
import type { KeyValueStore, Platform } from '@/platform/types';
import type { UserInfo } from '@/types';

export const USER_INFO_KEY = 'userInfo';
export const TOKEN_KEY = 'token';

export function readUserInfo(storage: KeyValueStore): UserInfo | undefined {
  const stored = storage.get<UserInfo | ''>(USER_INFO_KEY);
  return stored && typeof stored === 'object' && Object.keys(stored).length > 0 ? stored : undefined;
}

export function storeUserInfo(storage: KeyValueStore, user: UserInfo): void {
  storage.set(USER_INFO_KEY, user);
}

export function removeUserInfo(storage: KeyValueStore): void {
  storage.remove(USER_INFO_KEY);
}

/** Forgets who is logged in: the user record and the session token. */
export function removeSession(storage: KeyValueStore): void {
  storage.remove(USER_INFO_KEY);
  storage.remove(TOKEN_KEY);
}

/** The session token of the last login, "" when none is stored. */
export function readToken(storage: KeyValueStore): string {
  const token = storage.get(TOKEN_KEY);
  return typeof token === 'string' ? token : '';
}

export function storeToken(storage: KeyValueStore, token: string | undefined): void {
  if (token) storage.set(TOKEN_KEY, token);
  else storage.remove(TOKEN_KEY);
}

const LOGIN_NOTICE_DELAY_MS = 2000;

/** For a user who must log in first: a notice, then the user tab, where the login entry is. */
export function goUser(platform: Platform): void {
  platform.notices.toast({ title: '未登录，请先登录！', icon: 'none' });
  platform.timers.setTimeout(() => void platform.navigation.switchTab('/pages/user/user'), LOGIN_NOTICE_DELAY_MS);
}
