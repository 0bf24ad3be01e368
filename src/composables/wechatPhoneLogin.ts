// The WeChat phone-number login of a page with phone-number buttons: the app id, a login code
// and the public profile from WeChat, then on the button's event the code exchange and the
// login. The server keeps the session key of the exchange and decrypts the phone number
// itself, so the login sends the encrypted record (`encryptedData`, `iv`) as the event gave it.
// Nothing of the exchange, the number or the user record reaches a log line.
import { ref, type Ref } from 'vue';
import { errorText, logLine } from '@/platform/log';
import type { PhoneNumberDetail, Platform } from '@/platform/types';
import { PHONE_NUMBER_GRANTED } from '@/platform/wechat';
import { getAppIdSecret as fetchAppId, userLogin, wxLogin } from '@/services/login';
import { outcomeOf } from '@/utils/http';
import { storeToken, storeUserInfo } from '@/utils/user';
import type { Session } from './session';

/** What a phone-number button hands to its page. */
export interface PhoneNumberEvent {
  detail: PhoneNumberDetail;
}

export interface WechatPhoneLogin {
  /** the WeChat app id; "" until its reply has come */
  key: Ref<string>;
  /** the login code for the next exchange; "" until WeChat has handed one out */
  code: Ref<string>;
  getAppIdSecret(): Promise<void>;
  getuserNew(): Promise<void>;
  login(event: PhoneNumberEvent): Promise<void>;
}

export interface WechatPhoneLoginOptions {
  platform: Platform;
  /** the page's session: its `userInfo` is the login body while logged out */
  session: Session;
  /** the page's follow-up after a successful login */
  loggedIn?(): void | Promise<void>;
}

export function useWechatPhoneLogin({ platform, session, loggedIn }: WechatPhoneLoginOptions): WechatPhoneLogin {
  const key = ref('');
  const code = ref('');
  const log = (what: string, error: unknown) => platform.log(logLine(`${what}: ${errorText(error)}`));

  async function getAppIdSecret(): Promise<void> {
    const outcome = await outcomeOf(fetchAppId());
    if (outcome.kind === 'failed') log('app id not fetched', outcome.error);
    if (outcome.kind === 'done') key.value = outcome.reply.data?.appId ?? '';
  }

  /** A fresh code for the next exchange (codes are single-use), and the profile when WeChat gives it. */
  async function getuserNew(): Promise<void> {
    if (!platform.wechat.phoneNumberAuthorisation) return;
    let fresh: string;
    try {
      fresh = (await platform.wechat.login()).code;
    } catch (error) {
      return log('no WeChat login code', error);
    }
    platform.wechat.getUserInfo({ lang: 'zh_CN' }).then(
      (profile) => {
        session.userInfo.value.nickName = profile.nickName;
        session.userInfo.value.sex = String(profile.gender);
        session.userInfo.value.avatar = profile.avatarUrl;
      },
      (error: unknown) => log('no WeChat profile', error),
    );
    code.value = fresh;
  }

  async function login({ detail }: PhoneNumberEvent): Promise<void> {
    const exchange = await outcomeOf(wxLogin(code.value));
    // the code is spent, whatever the exchange answered
    code.value = '';
    void getuserNew();
    if (exchange.kind !== 'done') {
      if (exchange.kind === 'failed') log('WeChat code exchange failed', exchange.error);
      return;
    }
    const body = session.userInfo.value;
    body.openId = exchange.reply.data?.openid;
    body.unionId = exchange.reply.data?.unionid;
    if (detail.errMsg !== PHONE_NUMBER_GRANTED || !detail.encryptedData || !detail.iv) return;

    const reply = await outcomeOf(
      userLogin({
        openId: body.openId,
        unionId: body.unionId,
        nickName: body.nickName,
        sex: body.sex,
        avatar: body.avatar,
        encryptedData: detail.encryptedData,
        iv: detail.iv,
      }),
    );
    if (reply.kind === 'failed') return log('WeChat login failed', reply.error);
    if (reply.kind !== 'done' || !reply.reply.data) return;
    // The token first: a stored record (being logged in) then always comes with its token.
    storeToken(platform.storage, reply.reply.token);
    storeUserInfo(platform.storage, reply.reply.data);
    session.userInfo.value = reply.reply.data;
    session.isLogin.value = true;
    await loggedIn?.();
  }

  return { key, code, getAppIdSecret, getuserNew, login };
}
