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
export const SMS_LOGIN_ROUTE = '/pages/user/mobile-login';
/** The SMS login opened over a page, to return to it once logged in. */
export const LOGIN_AND_RETURN = `${SMS_LOGIN_ROUTE}?back=1`;

// Platforms with a login notice on screen: taps meanwhile open no second login.
const asking = new WeakSet<Platform>();

/**
 * For a visitor who must log in first: a notice, then the SMS login over the page, which
 * comes back to that page once logged in, so nothing typed on it is lost. The login opens
 * only while the page that asked is still the one on top.
 */
export function askToLogIn(platform: Platform): void {
  if (asking.has(platform)) return;
  asking.add(platform);
  const { navigation } = platform;
  const asker = navigation.pages().at(-1)?.instance;
  platform.notices.toast({ title: '未登录，请先登录！', icon: 'none' });
  platform.timers.setTimeout(() => {
    asking.delete(platform);
    if (navigation.pages().at(-1)?.instance === asker) void navigation.navigateTo(LOGIN_AND_RETURN);
  }, LOGIN_NOTICE_DELAY_MS);
}

/** Whether someone is logged in; a visitor is asked to log in first. */
export function loggedInOrAsk(platform: Platform): boolean {
  if (readUserInfo(platform.storage)) return true;
  askToLogIn(platform);
  return false;
}
