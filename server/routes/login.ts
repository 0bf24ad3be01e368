// The user account: SMS code and SMS login, WeChat login, profile save, the WeChat app id and
// the video display flag. A login answers the user record with a session token beside it.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import * as api from '#api/account';
import { createSession, endSession } from '../auth';
import type { Db } from '../db/index';
import { addReport } from '../db/reports';
import { storedAddress, storedPictures } from '../pictures';
import { badRequest, done, ok } from '../reply';
import { checkPhone, sendSmsCode, useSmsCode } from '../sms';
import { bindWechat, createUser, deleteAccount, findUserById, findUserByPhone, updateProfile, type NewUser, type UserRow } from '../db/users';
import { toUserInfo } from './rows';
import { absoluteUrl } from '../urls';
import { textOf } from '../values';
import { decryptPhoneNumber, exchangeCode, notConfigured, sexOfWechatGender, wechatConfigured, WechatSessions } from '../wechat';
import { serve } from './serve';

/**
 * The avatar a profile save sends: "" for none, the one stored (the record travels back whole),
 * or a picture this server handed out. Addresses are kept root-relative, like every stored one.
 */
function editedAvatar(db: Db, origin: string, value: string | null | undefined, stored: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  const address = value.trim();
  if (!address) return '';
  if (address === stored || address === absoluteUrl(origin, stored)) return stored;
  return storedAddress(db, origin, address, 'picture', '头像');
}

/**
 * The avatar a WeChat login brings: kept when it is a picture this server handed out. Any other
 * (WeChat's own address, the app's default picture) is left out: the app draws its default.
 */
function wechatAvatar(db: Db, origin: string, value: string | null | undefined): string | undefined {
  try {
    return value ? storedAddress(db, origin, value, 'picture', '头像') : undefined;
  } catch {
    return undefined;
  }
}

function nickName(value: string | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  if (text === undefined) throw badRequest('昵称不能为空');
  return text;
}

/** A nickname the user edits: blank is a choice of the user's and is kept blank. */
function editedNickName(value: string | null | undefined): string | undefined {
  return value === undefined || value === null ? undefined : (textOf(value) ?? '');
}

/** `sex` as text, one of the allowed values, or undefined when absent. */
function sexOf(value: string | number | null | undefined, allowed: readonly string[]): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (!allowed.includes(String(value))) throw badRequest('性别格式错误');
  return String(value);
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const wechatSessions = new WechatSessions();
  const origin = () => app.publicOrigin();
  const loginReply = (database: Db, user: UserRow) => ok(toUserInfo(database, origin(), user), { token: createSession(database, user.user_id) });
  // Without WeChat settings nothing of the request matters.
  const wechatOnly = async () => {
    if (!wechatConfigured(settings)) throw notConfigured();
  };

  serve(app, api.getCode, async (request) => {
    await sendSmsCode(db, app.sms, request.body.phoneNumber, request.ip, settings);
    return done();
  });

  // A number without an account is registered on the way.
  serve(app, api.upDataLogin, async (request) => {
    const { phoneNumber, smsCode } = request.body;
    return useSmsCode(db, phoneNumber, smsCode, request.ip, settings, () =>
      loginReply(db, findUserByPhone(db, phoneNumber) ?? createUser(db, { phonenumber: phoneNumber })),
    );
  });

  serve(app, api.getAppIdSecret, async () => ok({ appId: settings.wechatAppId }));

  // The session key stays here: the login that follows sends WeChat's encrypted phone record,
  // which this server decrypts itself.
  const jscode2session = async (code: string, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    if (!code) throw badRequest('缺少微信登录凭证');
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(code)) throw badRequest('微信登录凭证无效，请重新登录');
    const session = await exchangeCode(settings, code);
    wechatSessions.remember(session);
    return ok({ openid: session.openid, unionid: session.unionid });
  };
  serve(app, api.wxLogin, (request, reply) => jscode2session(request.params.code, reply), { onRequest: wechatOnly });
  serve(app, api.wxLogin, (_request, reply) => jscode2session('', reply), { onRequest: wechatOnly, url: '/external/user/sns/jscode2session/' });

  // A WeChat login names a session this server established, and the phone number is the one
  // WeChat encrypted for that session: ids and numbers from the client alone prove nothing.
  serve(
    app,
    api.userLogin,
    async (request) => {
      const { body } = request;
      const session = wechatSessions.find(body.openId);
      if (!session) throw badRequest('微信登录已失效，请重新授权');
      const phonenumber = checkPhone(decryptPhoneNumber(settings.wechatAppId, session.sessionKey, body.encryptedData, body.iv));
      const claimed = textOf(body.phonenumber);
      if (claimed !== undefined && claimed !== phonenumber) throw badRequest('手机号与微信授权不一致');
      const profile: NewUser = {
        phonenumber,
        nickName: nickName(body.nickName),
        avatar: wechatAvatar(db, origin(), body.avatar),
        // the profile's gender, sent as WeChat's code
        sex: sexOfWechatGender(sexOf(body.sex, ['0', '1', '2'])),
        openId: session.openid,
        unionId: session.unionid,
      };
      const reply = db.transaction(() => {
        const existing = findUserByPhone(db, phonenumber);
        if (!existing) return loginReply(db, createUser(db, profile));
        bindWechat(db, existing.user_id, session.openid, session.unionid);
        return loginReply(db, findUserById(db, existing.user_id) as UserRow);
      })();
      wechatSessions.forget(body.openId);
      return reply;
    },
    { onRequest: wechatOnly },
  );

  // Only the profile fields change, whatever else the record holds.
  serve(app, api.editUser, async (request) => {
    const { body, caller } = request;
    const change = {
      nick_name: editedNickName(body.nickName),
      avatar: editedAvatar(db, origin(), body.avatar, (findUserById(db, caller.userId) as UserRow).avatar),
      sex: sexOf(body.sex, ['0', '1']),
    };
    updateProfile(db, caller.userId, change);
    return ok(toUserInfo(db, origin(), findUserById(db, caller.userId) as UserRow));
  });

  // A session the server no longer knows is ended already.
  serve(app, api.delSession, async (request) => {
    if (request.caller) endSession(db, request.caller);
    return done();
  });

  serve(app, api.delAccount, async (request) => {
    deleteAccount(db, request.caller.userId);
    return done();
  });

  serve(app, api.addReport, async (request) => {
    const { userId } = request.caller;
    const content = textOf(request.body.reportContent);
    if (!content) throw badRequest('请输入问题描述');
    const pictures = storedPictures(db, origin(), request.body.reportImg, '图片');
    if (pictures.split(',').length > api.REPORT_PICTURES_MAX) throw badRequest(`最多上传${api.REPORT_PICTURES_MAX}张图片`);
    addReport(db, userId, content, pictures);
    return done('提交成功');
  });

  serve(app, api.isVideoShow, async () => ok(settings.videoShow));
};

export default routes;
