// The user account: SMS code and login, WeChat login, profile save, the WeChat app id and the
// video display flag, logout, account deletion and reports (the app's `login` services).
import { anyone, inBody, loggedIn } from './access';
import { Type } from '@sinclair/typebox';
import { NICKNAME_MAX, PHONE_PATTERN, REPORT_CONTENT_MAX } from './codes';
import { DataReply, Done, endpoint, Reply } from './endpoint';
import { LongText, OptionalBodyId, Nullable, Opaque, Text } from './fields';
import { UserInfo } from './records';

const phoneMessage = '请输入正确的手机号';
const PhoneNumber = Type.String({ pattern: PHONE_PATTERN.source, errorMessage: { default: phoneMessage, required: phoneMessage } });

export { NICKNAME_MAX, REPORT_CONTENT_MAX };
export const ADDRESS_MAX = 500;

/** The profile fields a user may change. `sex`: "1" 先生, "0" 女士 (a WeChat login sends WeChat's code, "2" female); the route checks the set. */
const profileFields = {
  nickName: Type.Optional(Nullable(Text(NICKNAME_MAX, { title: '昵称' }))),
  /** a picture this server handed out, absolute or root-relative */
  avatar: Type.Optional(Nullable(Text(ADDRESS_MAX, { title: '头像地址', errorMessage: { default: '头像地址格式错误' } }))),
  sex: Type.Optional(
    Type.Unsafe<string | number | null>(
      Type.Union([Type.String({ maxLength: 1 }), Type.Integer(), Type.Null()], { errorMessage: { default: '性别格式错误' } }),
    ),
  ),
};

/** A login reply: the user record in `data`, the session token beside it. */
const LoginReply = Reply({ data: UserInfo, token: Type.String() });

export const getCode = endpoint({
  access: anyone(),
  method: 'POST',
  path: '/external/user/getSmsCode',
  body: Type.Object({ phoneNumber: PhoneNumber }),
  reply: Done,
});

/** A number without an account is registered on the way. */
export const upDataLogin = endpoint({
  access: anyone(),
  method: 'POST',
  path: '/external/user/loginBySms',
  body: Type.Object({
    phoneNumber: PhoneNumber,
    smsCode: Type.String({ pattern: '^\\d{4}$', errorMessage: { default: '请输入4位验证码', required: '请输入4位验证码' } }),
  }),
  reply: LoginReply,
});

/**
 * A WeChat login: the session the server established (`openId`) and the phone number as WeChat
 * encrypted it for that session; a number from the client alone proves nothing.
 */
export const userLogin = endpoint({
  access: anyone(),
  method: 'POST',
  path: '/external/user/add',
  body: Type.Object({
    openId: Opaque(128, { title: '微信登录凭证' }),
    encryptedData: Opaque(4096, { title: '手机号授权数据' }),
    iv: Opaque(128, { title: '手机号授权数据' }),
    unionId: Type.Optional(Nullable(Opaque(128))),
    /** what the client believes the number is: must agree with WeChat's */
    phonenumber: Type.Optional(Nullable(Opaque(20, { title: '手机号' }))),
    ...profileFields,
  }),
  reply: LoginReply,
});

/** Saves the profile fields of the whole record sent; nothing else of it changes. */
export const editUser = endpoint({
  access: loggedIn(inBody('userId')),
  method: 'POST',
  path: '/external/user/edit',
  body: Type.Object({ userId: Type.Optional(OptionalBodyId()), ...profileFields }),
  reply: DataReply(UserInfo),
});

export const getAppIdSecret = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/user/appIdSecret',
  reply: DataReply(Type.Object({ appId: Type.String() })),
});

/** The server exchanges the WeChat login code and keeps the session key: the login decrypts the phone number there. */
export const wxLogin = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/user/sns/jscode2session/:code',
  params: Type.Object({ code: Opaque(256, { title: '微信登录凭证' }) }),
  reply: DataReply(Type.Object({ openid: Type.String(), unionid: Type.String() })),
});

export const isVideoShow = endpoint({ access: anyone(), method: 'GET', path: '/external/user/video/show', reply: DataReply(Type.Boolean()) });

/** Ends the session the request carries; a session the server no longer knows is ended already. */
export const delSession = endpoint({ access: anyone(), method: 'DELETE', path: '/external/user/session', reply: Done });

/**
 * Deletes the caller's account: every session, favourites and likes, roles and agent places go,
 * and the profile is emptied (the number can register afresh). Published notes and comments stay,
 * under the emptied profile.
 */
export const delAccount = endpoint({ access: loggedIn(), method: 'DELETE', path: '/external/user/account', reply: Done });

export const REPORT_PICTURES_MAX = 9;

/** A report to the operator: the problem described, with pictures uploaded before (comma-joined). */
export const addReport = endpoint({
  access: loggedIn(),
  method: 'POST',
  path: '/external/user/report',
  body: Type.Object({
    reportContent: LongText(REPORT_CONTENT_MAX, { title: '问题描述' }),
    reportImg: Type.Optional(Nullable(Opaque(REPORT_PICTURES_MAX * ADDRESS_MAX, { title: '图片' }))),
  }),
  reply: Done,
});
