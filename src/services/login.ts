// The user account: SMS code and login, WeChat login, profile save, the WeChat app id.
import * as api from '#api/account';
import { withNothing, withPathValue, withRecord } from './define';

export const getCode = withRecord(api.getCode);

export const upDataLogin = withRecord(api.upDataLogin);

/** The user record a WeChat login puts together, with the phone number as WeChat encrypted it. */
export const userLogin = withRecord(api.userLogin);

export const editUser = withRecord(api.editUser);

export const getAppIdSecret = withNothing(api.getAppIdSecret);

export const wxLogin = withPathValue(api.wxLogin);

export const isVideoShow = withNothing(api.isVideoShow);
