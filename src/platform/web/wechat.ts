// WeChat on the web build. A browser has no WeChat account services, so by default there is no
// login code, no profile and no phone-number authorisation, and a phone-number button opens the
// SMS login instead (see the button component). A native shell that hosts the web build and
// links WeChat's SDK may offer those services as `window.qigeWechat`; the phone-number buttons
// then deliver WeChat's event.
import type { PhoneNumberDetail, Wechat, WechatProfile } from '../types';

/** What a hosting shell offers, with the outcomes of WeChat's own calls. */
export interface WechatBridge {
  login(): Promise<{ code: string }>;
  getUserInfo(options: { lang: 'zh_CN' }): Promise<WechatProfile>;
  getPhoneNumber(): Promise<PhoneNumberDetail>;
}

const absent = (api: string) => Promise.reject({ errMsg: `${api}:fail WeChat is not available in a browser` });

export function createWebWechat(bridge: WechatBridge | undefined): Wechat {
  if (!bridge) {
    return {
      phoneNumberAuthorisation: false,
      login: () => absent('login'),
      getUserInfo: () => absent('getUserInfo'),
      getPhoneNumber: () => absent('getPhoneNumber'),
    };
  }
  return {
    phoneNumberAuthorisation: true,
    login: () => bridge.login(),
    getUserInfo: (options) => bridge.getUserInfo(options),
    getPhoneNumber: () => bridge.getPhoneNumber(),
  };
}

/** The shell's bridge, when the page runs inside one. */
export function hostWechatBridge(): WechatBridge | undefined {
  return (window as { qigeWechat?: WechatBridge }).qigeWechat;
}
