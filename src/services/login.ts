// The user account: SMS code and login, WeChat login, profile save, the WeChat app id, logout,
// account deletion and reports.
import type * as api from '#api/account';
import type { ReplyOf } from '#api/endpoint';
import { backgroundRequest, type Outcome } from '@/utils/http';
import { withNothing, withPathValue, withRecord } from './define';

export const getCode = withRecord<typeof api.getCode>('POST', '/external/user/getSmsCode');

export const upDataLogin = withRecord<typeof api.upDataLogin>('POST', '/external/user/loginBySms');

/** The user record a WeChat login puts together, with the phone number as WeChat encrypted it. */
export const userLogin = withRecord<typeof api.userLogin>('POST', '/external/user/add');

export const editUser = withRecord<typeof api.editUser>('POST', '/external/user/edit');

export const getAppIdSecret = withNothing<typeof api.getAppIdSecret>('GET', '/external/user/appIdSecret');

export const wxLogin = withPathValue<typeof api.wxLogin>('GET', '/external/user/sns/jscode2session/:code');

export const isVideoShow = withNothing<typeof api.isVideoShow>('GET', '/external/user/video/show');

const SESSION_PATH: (typeof api.delSession)['path'] = '/external/user/session';

/** Ends the session of `token` at the server, in the background (see `backgroundRequest`). */
export const endSession = (token: string): Promise<Outcome<ReplyOf<typeof api.delSession>>> =>
  backgroundRequest<ReplyOf<typeof api.delSession>>({ url: SESSION_PATH, method: 'DELETE' }, token);

/** Deletes the logged-in user's account. */
export const delAccount = withNothing<typeof api.delAccount>('DELETE', '/external/user/account');

export const addReport = withRecord<typeof api.addReport>('POST', '/external/user/report');
