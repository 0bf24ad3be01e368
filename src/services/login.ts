// The user account: SMS code and login, WeChat login, profile save, the WeChat app id.
import type { ApiReply, UserInfo } from '@/types';
import { apiResquest, pathSegment } from '@/utils/http';

export interface SmsCodeRequest {
  /** the 11-digit mobile number */
  phoneNumber: string;
}

export interface SmsLoginRequest {
  phoneNumber: string;
  /** the 4-digit code */
  smsCode: string;
}

/** The user record a WeChat login puts together, with the phone number as WeChat encrypted it
 * for the session (the server decrypts it: a number from the client alone proves nothing). */
export type WechatLoginRequest = Pick<UserInfo, 'openId' | 'unionId' | 'phonenumber' | 'nickName' | 'sex' | 'avatar'> & {
  encryptedData: string;
  iv: string;
};

export interface WechatSessionReply {
  openid: string;
  unionid?: string;
  sessionKey: string;
}

export interface AppIdReply {
  appId: string;
}

/** A login reply: the user record in `data`, the session token beside it. */
export type LoginReply = ApiReply<UserInfo> & { token?: string };

export const getCode = (query: SmsCodeRequest) =>
  apiResquest<ApiReply>({ url: '/external/user/getSmsCode', method: 'POST', query });

export const upDataLogin = (query: SmsLoginRequest) =>
  apiResquest<LoginReply>({ url: '/external/user/loginBySms', method: 'POST', query });

export const userLogin = (query: WechatLoginRequest) =>
  apiResquest<LoginReply>({ url: '/external/user/add', method: 'POST', query });

export const editUser = (query: UserInfo) =>
  apiResquest<ApiReply>({ url: '/external/user/edit', method: 'POST', query });

export const getAppIdSecret = () =>
  apiResquest<ApiReply<AppIdReply>>({ url: '/external/user/appIdSecret', method: 'GET' });

export const wxLogin = (loginCode: string) =>
  apiResquest<ApiReply<WechatSessionReply>>({
    url: '/external/user/sns/jscode2session/' + pathSegment(loginCode),
    method: 'GET',
  });

export const isVideoShow = () => apiResquest<ApiReply>({ url: '/external/user/video/show', method: 'GET' });
