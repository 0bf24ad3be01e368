// Who is logged in, as a page sees it: the stored user record and the login flag, read when
// the page loads and again each time it shows (a login or a forgotten session elsewhere then
// shows at once). Pages put both refs into their state under the names `userInfo` and `isLogin`.
import { ref, type Ref } from 'vue';
import type { KeyValueStore } from '@/platform/types';
import { hasId, type Id, type UserInfo } from '@/types';
import { readUserInfo } from '@/utils/user';

export interface Session {
  isLogin: Ref<boolean>;
  /** the last record read; it stays when the record is gone (the flag says so) */
  userInfo: Ref<Partial<UserInfo>>;
  /** Reads the stored record again; returns it, or undefined when nobody is logged in. */
  read(): UserInfo | undefined;
  /** The id of the user last read, when it names one. */
  userId(): Id | undefined;
  /** The logged-in user's id, or "" for a visitor: the form the pages' user fields take. */
  viewerId(): Id | '';
}

export function useSession(storage: KeyValueStore): Session {
  const isLogin = ref(false);
  const userInfo = ref<Partial<UserInfo>>({});

  function read(): UserInfo | undefined {
    const user = readUserInfo(storage);
    isLogin.value = user !== undefined;
    if (user) userInfo.value = user;
    return user;
  }

  function userId(): Id | undefined {
    const id = userInfo.value.userId;
    return hasId(id) ? id : undefined;
  }

  return { isLogin, userInfo, read, userId, viewerId: () => (isLogin.value && userId()) || '' };
}
