// The user account: SMS code and login, WeChat login, profile save, the WeChat app id.
import type { ApiReply, UserInfo } from '@/types';
import { withNothing, withPathValue, withRecord } from './define';

export interface SmsCodeRequest {
  /** the 11-digit mobile number */
  phoneNumber: string;
}

export interface SmsLoginRequest {
  phoneNumber: string;
  /** the 4-digit code */
  smsCode: string;
}

/** The user record a WeChat login puts together, with the phone-number event's `encryptedData`
 * and `iv`: the server decrypts the number with the session key it keeps, so a number from the
 * client alone proves nothing. `sex` carries WeChat's gender code (1 male, 2 female, 0 unknown). */
export type WechatLoginRequest = Pick<UserInfo, 'openId'> &
  Partial<Pick<UserInfo, 'unionId' | 'phonenumber' | 'nickName' | 'sex' | 'avatar'>> & {
    encryptedData: string;
    iv: string;
  };

/** The code exchange: WeChat's ids of the user. The session key stays on the server. */
export interface WechatSessionReply {
  openid: string;
  unionid: string;
}

export interface AppIdReply {
  appId: string;
}

/** A login reply: the user record in `data`, the session token beside it. */
export type LoginReply = ApiReply<UserInfo> & { token?: string };

export const getCode = withRecord<SmsCodeRequest>('POST', '/external/user/getSmsCode');

export const upDataLogin = withRecord<SmsLoginRequest, LoginReply>('POST', '/external/user/loginBySms');

export const userLogin = withRecord<WechatLoginRequest, LoginReply>('POST', '/external/user/add');

export const editUser = withRecord<UserInfo>('POST', '/external/user/edit');

export const getAppIdSecret = withNothing<ApiReply<AppIdReply>>('GET', '/external/user/appIdSecret');

export const wxLogin = withPathValue<ApiReply<WechatSessionReply>>('GET', '/external/user/sns/jscode2session/');

export const isVideoShow = withNothing('GET', '/external/user/video/show');
