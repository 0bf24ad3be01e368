// The user account: SMS code and SMS login, WeChat login, profile save, the WeChat app id and
// the video display flag. A login answers the user record with a session token beside it.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createSession, requireSelf } from '../auth';
import type { Db } from '../db/index';
import { bodyOf, optionalText, requiredText, type Fields } from '../fields';
import { badRequest, ok } from '../reply';
import { checkPhone, sendSmsCode, useSmsCode } from '../sms';
import { bindWechat, createUser, findUserById, findUserByPhone, toUserInfo, updateProfile, type NewUser, type UserRow } from '../users';
import { decryptPhoneNumber, exchangeCode, notConfigured, sexOfWechatGender, wechatConfigured, WechatSessions } from '../wechat';

const NICKNAME_MAX = 30;
const ADDRESS_MAX = 500;

function loginReply(db: Db, request: FastifyRequest, user: UserRow) {
  return ok(toUserInfo(db, request, user), { token: createSession(db, user.user_id) });
}

/**
 * An avatar address the app may show: http(s) or root-relative. Addresses on this server are
 * kept root-relative, like every stored address.
 */
function avatarAddress(request: FastifyRequest, fields: Fields): string | undefined {
  const value = fields.avatar;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > ADDRESS_MAX) throw badRequest('头像地址格式错误');
  const ownOrigin = `${request.protocol}://${request.host}`;
  const trimmed = value.trim();
  const address = trimmed.startsWith(`${ownOrigin}/`) ? trimmed.slice(ownOrigin.length) : trimmed;
  if (address && !/^(https?:\/\/[^\s/?#]+|\/(?!\/))\S*$/i.test(address)) throw badRequest('头像地址格式错误');
  return address;
}

function nickName(fields: Fields): string | undefined {
  const value = fields.nickName;
  if (value === undefined || value === null) return undefined;
  const text = optionalText(fields, 'nickName', '昵称', NICKNAME_MAX);
  if (text === undefined) throw badRequest('昵称不能为空');
  return text;
}

/** `sex` as text, one of the allowed values, or undefined when absent. */
function sexOf(fields: Fields, allowed: readonly string[]): string | undefined {
  const value = fields.sex;
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value);
  if ((typeof value !== 'string' && typeof value !== 'number') || !allowed.includes(text)) {
    throw badRequest('性别格式错误');
  }
  return text;
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const wechatSessions = new WechatSessions();

  app.post('/external/user/getSmsCode', async (request) => {
    const phonenumber = checkPhone(bodyOf(request).phoneNumber);
    await sendSmsCode(db, app.sms, phonenumber, request.ip, settings);
    return ok();
  });

  // A number without an account is registered on the way.
  app.post('/external/user/loginBySms', async (request) => {
    const body = bodyOf(request);
    const phonenumber = checkPhone(body.phoneNumber);
    useSmsCode(db, phonenumber, body.smsCode, request.ip, settings);
    return db.transaction(() => {
      const user = findUserByPhone(db, phonenumber) ?? createUser(db, { phonenumber });
      return loginReply(db, request, user);
    })();
  });

  app.get('/external/user/appIdSecret', async () => ok({ appId: settings.wechatAppId }));

  // The session key stays here: the login that follows sends WeChat's encrypted phone record,
  // which this server decrypts itself.
  const jscode2session = async (request: FastifyRequest<{ Params: { code?: string } }>, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    if (!wechatConfigured(settings)) throw notConfigured();
    const code = request.params.code ?? '';
    if (!code) throw badRequest('缺少微信登录凭证');
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(code)) throw badRequest('微信登录凭证无效，请重新登录');
    const session = await exchangeCode(settings, code);
    wechatSessions.remember(session);
    return ok({ openid: session.openid, unionid: session.unionid });
  };
  app.get('/external/user/sns/jscode2session/', jscode2session);
  app.get('/external/user/sns/jscode2session/:code', jscode2session);

  // A WeChat login names a session this server established, and the phone number is the one
  // WeChat encrypted for that session: ids and numbers from the client alone prove nothing.
  app.post('/external/user/add', async (request) => {
    if (!wechatConfigured(settings)) throw notConfigured();
    const body = bodyOf(request);
    const openId = requiredText(body, 'openId', 'openId', 128);
    const session = wechatSessions.find(openId);
    if (!session) throw badRequest('微信登录已失效，请重新授权');
    const encryptedData = requiredText(body, 'encryptedData', '手机号授权数据', 4096);
    const iv = requiredText(body, 'iv', '手机号授权数据', 128);
    const phonenumber = checkPhone(decryptPhoneNumber(settings.wechatAppId, session.sessionKey, encryptedData, iv));
    const claimed = optionalText(body, 'phonenumber', '手机号', 20);
    if (claimed !== undefined && claimed !== phonenumber) throw badRequest('手机号与微信授权不一致');
    const profile: NewUser = {
      phonenumber,
      nickName: nickName(body),
      avatar: avatarAddress(request, body),
      // the profile's gender sent as WeChat's code
      sex: sexOfWechatGender(sexOf(body, ['0', '1', '2'])),
      openId: session.openid,
      unionId: session.unionid,
    };
    const reply = db.transaction(() => {
      const existing = findUserByPhone(db, phonenumber);
      if (!existing) return loginReply(db, request, createUser(db, profile));
      bindWechat(db, existing.user_id, session.openid, session.unionid);
      return loginReply(db, request, findUserById(db, existing.user_id) as UserRow);
    })();
    wechatSessions.forget(openId);
    return reply;
  });

  // Only the profile fields change, whatever else the record holds.
  app.post('/external/user/edit', async (request) => {
    const body = bodyOf(request);
    const caller = requireSelf(db, request, body.userId);
    const change = {
      nick_name: nickName(body),
      avatar: avatarAddress(request, body),
      sex: sexOf(body, ['0', '1']),
    };
    updateProfile(db, caller.userId, change);
    return ok(toUserInfo(db, request, findUserById(db, caller.userId) as UserRow));
  });

  app.get('/external/user/video/show', async () => ok(settings.videoShow));
};

export default routes;
