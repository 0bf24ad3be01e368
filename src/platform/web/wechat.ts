// The web build runs outside WeChat: no login code, no profile, no phone-number authorisation.
// A phone-number button therefore opens the SMS login instead (see the button component).
import type { Wechat } from '../types';

const absent = (api: string) => Promise.reject({ errMsg: `${api}:fail WeChat is not available in a browser` });

export function createAbsentWechat(): Wechat {
  return {
    phoneNumberAuthorisation: false,
    login: () => absent('login'),
    getUserInfo: () => absent('getUserInfo'),
    getPhoneNumber: () => absent('getPhoneNumber'),
  };
}
