import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { settingsFromEnv } from '../config';
import { openDatabase } from '../db/index';
import { consoleSmsSender } from '../sms';
import { createTestServer, type TestServer } from '../testing/index';
import { uploadPicture } from '../testing/community';
import { loginBySms } from '../testing/session';
import { startWechatStandIn, type StandInLogin, type WechatStandIn } from '../testing/wechat';

const API = '/prod-api/external/user';

let server: TestServer;
// Undoes the fake date, a stubbed fetch and the console spies before closing, so that nothing
// leaks into the next test. Only the current server is closed here; a test that replaces it has to
// close the earlier one itself.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await server.app.close();
});

/**
 * The remote address can be chosen per request, which is how one test plays several clients. The
 * cast lets malformed payloads, such as plain values, through the type of inject.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: API + url, payload: payload as object, headers, remoteAddress }).then((r) => r.json());
const get = (url: string) => server.app.inject({ method: 'GET', url: API + url });
/**
 * The newest code sent to the number, or undefined if none was sent. After a repeated request this
 * is the one the user would be looking at.
 */
const lastCode = (phone: string) => server.sentCodes.filter((c) => c.phonenumber === phone).at(-1)?.code;

describe('SMS code and SMS login', () => {
  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so asynchronous work in the server still completes
    // while the clock stands still. The time is set before the server is created, so the server
    // never sees the real date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    server = await createTestServer();
  });
  // Date.now() already returns the fake time, so successive calls add up.
  const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const smsLogin = (phoneNumber: string, smsCode: string | undefined) => post('/loginBySms', { phoneNumber, smsCode });

  // The last entry has the right digits but is a JSON number, and is refused for its type. Two
  // others have eleven digits but a second digit of 2 or 0.
  it.each(['', '1381234567', '138123456789', '12812345678', '10012345678', '2381234567x', 13812345678])(
    'refuses the number %j and sends nothing',
    async (phoneNumber) => {
      expect(await post('/getSmsCode', { phoneNumber })).toEqual({ code: 400, msg: '请输入正确的手机号' });
      expect(server.sentCodes).toEqual([]);
    },
  );

  // The payload is valid JSON, yet a bare string. It must be turned away as a malformed request
  // before a phone number is looked for in it.
  it('refuses a body that is not a record', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: `${API}/getSmsCode`,
      headers: { 'content-type': 'application/json' },
      payload: '"13812345678"',
    });
    expect(res.json()).toEqual({ code: 400, msg: '请求参数格式错误' });
  });

  it('registers an unknown number on the way and logs the same user in next time', async () => {
    expect(await post('/getSmsCode', { phoneNumber: '13812345678' })).toMatchObject({ code: 200 });
    expect(lastCode('13812345678')).toMatch(/^\d{4}$/);
    const first = await smsLogin('13812345678', lastCode('13812345678'));
    expect(first).toMatchObject({
      code: 200,
      token: expect.any(String),
      data: { userId: expect.any(Number), phonenumber: '13812345678', roleList: [], sex: '1', openId: '', unionId: '' },
    });
    expect(first.data.nickName).toMatch(/^用户\d{4}$/);

    // 61 seconds puts the last send to this number more than a minute back, so that another code
    // can be sent. The second login must find the same user but get a new token.
    advance(61_000);
    const again = await loginBySms(server, '13812345678');
    expect(again.userId).toBe(first.data.userId);
    expect(again.token).not.toBe(first.token);
  });

  // The replies are compared whole, so neither code, message nor an extra field may tell whether a
  // number has an account. The clock moves first because the known number has just been sent a
  // code.
  it('answers a registered and an unregistered number alike', async () => {
    await loginBySms(server, '13800000001');
    advance(61_000);
    const known = await post('/getSmsCode', { phoneNumber: '13800000001' });
    const unknown = await post('/getSmsCode', { phoneNumber: '13800000002' });
    expect(known).toEqual(unknown);
  });

  it('sends to one number at most once a minute', async () => {
    await post('/getSmsCode', { phoneNumber: '13812345678' });
    // At 59 seconds the request is refused and at exactly 60 it passes. The refused request does
    // not restart the minute, otherwise the third would fail too. Two codes went out for three
    // requests.
    advance(59_000);
    expect(await post('/getSmsCode', { phoneNumber: '13812345678' })).toEqual({ code: 429, msg: '发送过于频繁，请稍后再试' });
    advance(1_000);
    expect((await post('/getSmsCode', { phoneNumber: '13812345678' })).code).toBe(200);
    expect(server.sentCodes).toHaveLength(2);
  });

  it.each([
    ['the default of ten', undefined, 10],
    ['the setting', 3, 3],
  ])('sends at most %s codes an hour to one address', async (_case, setting, limit) => {
    // The limit is a setting given when the server is created, so testing another value takes a
    // new server. The default case keeps the one from the setup.
    if (setting !== undefined) {
      await server.app.close();
      server = await createTestServer({ smsSendsPerAddressPerHour: setting });
    }
    for (let i = 0; i < limit; i++) {
      // Each round uses another number, so the limit of one code a minute per number stays out of
      // the way and only the address is counted.
      expect((await post('/getSmsCode', { phoneNumber: `1390000000${i}` }, {}, '10.0.0.1')).code).toBe(200);
    }
    const refused = await post('/getSmsCode', { phoneNumber: '13911111111' }, {}, '10.0.0.1');
    expect(refused).toEqual({ code: 429, msg: '发送过于频繁，请稍后再试' });
    // The number just refused works from another address, which shows that the limit belongs to
    // the address and that the refusal did not use up the number's minute.
    expect((await post('/getSmsCode', { phoneNumber: '13911111111' }, {}, '10.0.0.2')).code).toBe(200);
    advance(60 * 60 * 1000);
    expect((await post('/getSmsCode', { phoneNumber: '13922222222' }, {}, '10.0.0.1')).code).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    await post('/getSmsCode', { phoneNumber: '13812345678' });
    // The edge is exact: at 300,000 ms the code has expired, and one millisecond earlier, in the
    // next test, it still works.
    advance(5 * 60 * 1000);
    expect(await smsLogin('13812345678', lastCode('13812345678'))).toEqual({ code: 400, msg: '验证码已过期，请重新获取' });
  });

  it('accepts a code just before it expires', async () => {
    await post('/getSmsCode', { phoneNumber: '13812345678' });
    advance(5 * 60 * 1000 - 1);
    expect((await smsLogin('13812345678', lastCode('13812345678'))).code).toBe(200);
  });

  describe('wrong codes', () => {
    const PHONE = '13812345678';
    const smsLoginFrom = (address: string, phoneNumber: string, smsCode: string) =>
      post('/loginBySms', { phoneNumber, smsCode }, {}, address);
    // The real code is not known in advance, so a fixed wrong guess could happen to be right. This
    // one always differs from it.
    const wrongFor = (right: string) => (right === '0000' ? '1111' : '0000');
    // Codes are requested from an address of their own, so that sending is not counted against the
    // addresses whose tries are being tested.
    const sendCode = async (phoneNumber = PHONE) => {
      expect((await post('/getSmsCode', { phoneNumber }, {}, '10.9.9.9')).code).toBe(200);
      return lastCode(phoneNumber)!;
    };

    it('give one address five tries at a code, and leave the code to its owner at another address', async () => {
      const right = await sendCode();
      // The first four wrong tries get the plain message and the fifth gets the one about too
      // many. From then on this address is refused even with the right code, while another address
      // can still use it.
      for (let i = 0; i < 4; i++) expect(await smsLoginFrom('10.0.0.66', PHONE, wrongFor(right))).toEqual({ code: 400, msg: '验证码错误' });
      expect(await smsLoginFrom('10.0.0.66', PHONE, wrongFor(right))).toEqual({ code: 400, msg: '验证码错误次数过多，请重新获取' });
      expect(await smsLoginFrom('10.0.0.66', PHONE, right)).toEqual({ code: 400, msg: '验证码错误次数过多，请重新获取' });
      expect((await smsLoginFrom('10.0.0.1', PHONE, right)).code).toBe(200);
    });

    it('kill a code after twenty over all addresses', async () => {
      const right = await sendCode();
      // Math.floor(i / 5) gives 0 to 3, so four addresses make five tries each. None goes over its
      // own limit of five, and the sum of twenty is what ends the code, also for a fifth address
      // with the right digits.
      for (let i = 0; i < 20; i++) await smsLoginFrom(`10.0.1.${Math.floor(i / 5)}`, PHONE, wrongFor(right));
      expect(await smsLoginFrom('10.0.0.1', PHONE, right)).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
    });

    it('stop an address for an hour after ten over all numbers, even with a right code', async () => {
      const phones = ['13800000011', '13800000012', '13800000013'];
      const codes = [];
      for (const phone of phones) codes.push(await sendCode(phone));
      // The tries alternate between two numbers, five on each and ten for the address. The third
      // number was never tried, so its refusal can only come from the address. The first number
      // still works elsewhere, since five wrong tries are well below twenty.
      for (let i = 0; i < 10; i++) await smsLoginFrom('10.0.0.66', phones[i % 2], wrongFor(codes[i % 2]));
      const stopped = { code: 429, msg: '验证码错误次数过多，请稍后再试' };
      expect(await smsLoginFrom('10.0.0.66', phones[2], codes[2])).toEqual(stopped);
      expect((await smsLoginFrom('10.0.0.1', phones[0], codes[0])).code).toBe(200);
      advance(60 * 60 * 1000);
      // The earlier codes expired long before the hour was over, so a fresh one is needed to show
      // that the address is free again.
      const fresh = await sendCode(phones[2]);
      expect((await smsLoginFrom('10.0.0.66', phones[2], fresh)).code).toBe(200);
    });
  });

  it('sends ten codes a day to one number, from whatever addresses', async () => {
    // Ten addresses take one send each, and 61 seconds lie between sends, so neither the address
    // limits nor the one-minute limit can cause the refusal that follows.
    for (let i = 0; i < 10; i++) {
      expect((await post('/getSmsCode', { phoneNumber: '13812345678' }, {}, `10.0.2.${i}`)).code).toBe(200);
      advance(61_000);
    }
    const refused = { code: 429, msg: '今日验证码发送次数已达上限，请明天再试' };
    expect(await post('/getSmsCode', { phoneNumber: '13812345678' }, {}, '10.0.3.1')).toEqual(refused);
    expect((await post('/getSmsCode', { phoneNumber: '13812345679' }, {}, '10.0.3.1')).code).toBe(200);
    // The loop already moved the clock by 10 × 61 seconds. Taking that off lands exactly 24 hours
    // after the first send, when the number can be sent a code again.
    advance(24 * 60 * 60 * 1000 - 10 * 61_000);
    expect((await post('/getSmsCode', { phoneNumber: '13812345678' }, {}, '10.0.3.1')).code).toBe(200);
  });

  describe('asked for by someone else', () => {
    const OWNER = '10.0.0.1';
    const OTHER = '10.6.6.6';
    const PHONE = '13812345678';
    const ask = (address: string) => post('/getSmsCode', { phoneNumber: PHONE }, {}, address);
    const loginFrom = (address: string, smsCode: string) => post('/loginBySms', { phoneNumber: PHONE, smsCode }, {}, address);

    it('sends the owner’s live code again rather than replacing it', async () => {
      expect((await ask(OWNER)).code).toBe(200);
      const received = lastCode(PHONE)!;
      advance(61_000);
      expect((await ask(OTHER)).code).toBe(200);
      // Both messages carry the same digits. If the second request made a new code, anyone could
      // void the code the owner is about to type by asking for another.
      expect(server.sentCodes.map((sent) => sent.code)).toEqual([received, received]);
      expect((await loginFrom(OWNER, received)).code).toBe(200);
    });

    it('gives an address no fresh tries at a code it has sent again', async () => {
      await ask(OWNER);
      const right = lastCode(PHONE)!;
      const wrong = right === '0000' ? '1111' : '0000';
      // Five wrong tries use up what this address has for the code. Asking again sends the same
      // code, and the count stays with it, so the right digits are still refused here and accepted
      // from the owner.
      for (let i = 0; i < 5; i++) await loginFrom(OTHER, wrong);
      advance(61_000);
      expect((await ask(OTHER)).code).toBe(200);
      expect(await loginFrom(OTHER, right)).toEqual({ code: 400, msg: '验证码错误次数过多，请重新获取' });
      expect((await loginFrom(OWNER, right)).code).toBe(200);
    });

    it('spends only three of the number’s sends a day from one address, so the owner still logs in', async () => {
      const replies = [];
      for (let i = 0; i < 10; i++) {
        replies.push((await ask(OTHER)).code);
        advance(61_000);
      }
      // Three sends pass and seven are refused, although the requests are 61 seconds apart.
      // Refused requests do not count towards the number's ten a day: the owner's request is the
      // eleventh asked but only the fourth sent.
      expect(replies).toEqual([200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
      expect((await ask(OWNER)).code).toBe(200);
      expect((await loginFrom(OWNER, lastCode(PHONE)!)).code).toBe(200);
    });
  });

  // One wrong try does not spoil the code, but a successful login uses it up, so the same digits
  // fail the second time.
  it('takes a right code after a few wrong ones, once only', async () => {
    await post('/getSmsCode', { phoneNumber: '13812345678' });
    const right = lastCode('13812345678')!;
    await smsLogin('13812345678', right === '0000' ? '1111' : '0000');
    expect((await smsLogin('13812345678', right)).code).toBe(200);
    expect(await smsLogin('13812345678', right)).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  // Each entry is a step that ends the first code. In the used case only 61 seconds pass, so the
  // code has not expired and its use alone must bring a new one.
  it.each([
    ['expired', async () => advance(5 * 60 * 1000)],
    ['used', async () => expect((await smsLogin('13812345678', lastCode('13812345678'))).code).toBe(200)],
  ])('sends a new code once the last one is %s', async (_case, end) => {
    await post('/getSmsCode', { phoneNumber: '13812345678' });
    // The stored seed is compared rather than the code, because two four-digit codes can be equal
    // by chance.
    const seed = () => server.app.db.prepare('SELECT code_seed FROM sms_codes').pluck().get();
    const first = seed();
    await end();
    advance(61_000);
    await post('/getSmsCode', { phoneNumber: '13812345678' });
    expect(seed()).not.toBe(first);
    expect((await smsLogin('13812345678', lastCode('13812345678'))).code).toBe(200);
  });

  // The first entry is well formed and fails only because no code was requested. The code must be
  // a string of four digits; the number 1234 is refused like a short one.
  it.each([
    [{ phoneNumber: '13812345678', smsCode: '1234' }, '请先获取验证码'],
    [{ phoneNumber: '13812345678', smsCode: '123' }, '请输入4位验证码'],
    [{ phoneNumber: '13812345678', smsCode: 1234 }, '请输入4位验证码'],
    [{ phoneNumber: '13812345678' }, '请输入4位验证码'],
    [{ phoneNumber: '123', smsCode: '1234' }, '请输入正确的手机号'],
  ])('refuses the login %j', async (body, msg) => {
    expect(await post('/loginBySms', body)).toEqual({ code: 400, msg });
  });

  it('takes a code back when the sender fails, so no code is left and a new one may be asked for', async () => {
    await server.app.close();
    const db = openDatabase(':memory:');
    // The sender fails on the first call and succeeds afterwards. It stands in for the recording
    // sender, so sentCodes stays empty in this test.
    const send = vi.fn().mockRejectedValueOnce(new Error('gateway down')).mockResolvedValue(undefined);
    const app = await buildApp({ db, settings: { ...settingsFromEnv({}), staticDir: undefined }, sms: { send } });
    // Putting the new app into the shared variable sends the helpers to it and lets the common
    // cleanup close it.
    server = { app, sentCodes: [], settings: app.settings };
    expect(await post('/getSmsCode', { phoneNumber: '13812345678' })).toEqual({ code: 500, msg: '短信发送失败，请稍后再试' });
    expect(await post('/loginBySms', { phoneNumber: '13812345678', smsCode: '1234' })).toMatchObject({ msg: '请先获取验证码' });
    // The clock has not moved since the failed send, so this passes only if the failure left no
    // trace in the one-minute limit.
    expect((await post('/getSmsCode', { phoneNumber: '13812345678' })).code).toBe(200);
  });

  it('prints the code for local use with the number masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await consoleSmsSender.send('13812345678', '0427');
    // The whole list of calls is compared, so exactly one line may be printed. It keeps the first
    // three and last four digits of the number.
    expect(log.mock.calls).toEqual([['[sms] code for 138****5678: 0427']]);
  });
});

describe('profile edit', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  it('changes only nickName, avatar and sex of the caller', async () => {
    const a = await loginBySms(server, '13800000001');
    const picture = await uploadPicture(server.app, a.token);
    // The whole user record goes back with three allowed changes and three that must be ignored
    // without an error: the phone number, the roles and the openId. The nickname comes back
    // trimmed.
    const reply = await post(
      '/edit',
      { ...a.user, nickName: ' 小王 ', sex: '0', avatar: picture, phonenumber: '13999999999', roleList: [1], openId: 'x' },
      { token: a.token },
    );
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      userId: a.userId,
      nickName: '小王',
      sex: '0',
      avatar: picture,
      phonenumber: '13800000001',
      roleList: [],
      openId: '',
    });
    // kept root-relative, like every stored address
    const row = server.app.db.prepare('SELECT avatar FROM users WHERE user_id = ?').get(a.userId) as { avatar: string };
    // The upload answers a full address and the profile accepts it in that form, but only its path
    // is stored. The reply turns it into the full address again.
    expect(row.avatar).toBe(new URL(picture).pathname);
  });

  it('takes back the avatar it holds, whatever it is, and "" for none', async () => {
    const a = await loginBySms(server, '13800000001');
    // as an earlier WeChat login may have stored it
    server.app.db.prepare('UPDATE users SET avatar = ? WHERE user_id = ?').run('https://thirdwx.qlogo.cn/a.png', a.userId);
    // A foreign address like this is refused as a new avatar. It passes here because it equals the
    // stored one, so a user who edits only the nickname can send the record back unchanged.
    expect(await post('/edit', { ...a.user, avatar: 'https://thirdwx.qlogo.cn/a.png', nickName: 'b' }, { token: a.token })).toMatchObject({
      code: 200,
      data: { avatar: 'https://thirdwx.qlogo.cn/a.png', nickName: 'b' },
    });
    expect(await post('/edit', { ...a.user, avatar: '' }, { token: a.token })).toMatchObject({ code: 200, data: { avatar: '' } });
  });

  it('refuses a write without a session or in another user’s name', async () => {
    const a = await loginBySms(server, '13800000001');
    const b = await loginBySms(server, '13800000002');
    // No token and an unknown token both answer 401. A valid session for another user answers 403,
    // and the nickname in the table must be the one from registration.
    expect((await post('/edit', { userId: a.userId, nickName: 'x' })).code).toBe(401);
    expect((await post('/edit', { userId: a.userId, nickName: 'x' }, { token: 'forged' })).code).toBe(401);
    expect((await post('/edit', { userId: a.userId, nickName: 'B was here' }, { token: b.token })).code).toBe(403);
    const row = server.app.db.prepare('SELECT nick_name FROM users WHERE user_id = ?').get(a.userId) as { nick_name: string };
    expect(row.nick_name).toBe(a.user.nickName);
  });

  // Trimming turns three spaces into an empty string, which is stored as it is: no error, and no
  // return to the generated name.
  it.each(['', '   '])('saves the blank nickname %j blank', async (nickName) => {
    const a = await loginBySms(server, '13800000001');
    const reply = await post('/edit', { ...a.user, nickName }, { token: a.token });
    expect(reply).toMatchObject({ code: 200, data: { nickName: '' } });
  });

  // An address starting with // makes a browser load from another host. The entry with a full
  // address and a double slash covers the same case after the origin is removed, as its path is
  // again //evil.example.com/a.png. Other entries have the right folder but are a video, carry
  // markup or join two addresses with a comma.
  it.each([
    [{ nickName: 'x'.repeat(31) }, '昵称过长'],
    [{ nickName: { a: 1 } }, '昵称格式错误'],
    [{ sex: '2' }, '性别格式错误'],
    [{ sex: 'male' }, '性别格式错误'],
    [{ avatar: 42 }, '头像地址格式错误'],
    [{ avatar: '/prod-api/profile/sample/u1.svg\u0000' }, '头像地址含有无效字符'],
    [{ avatar: '\u202e/prod-api/profile/sample/u1.svg' }, '头像地址含有无效字符'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址无效，请重新上传'],
    [{ avatar: '//evil.example.com/a.png' }, '头像地址无效，请重新上传'],
    [{ avatar: 'data:text/html,<b>' }, '头像地址无效，请重新上传'],
    [{ avatar: 'https://img.example.com/c.jpg' }, '头像地址无效，请重新上传'],
    [{ avatar: '/prod-api/profile/sample/u1.svg"><svg onload=alert(1)>' }, '头像地址无效，请重新上传'],
    [{ avatar: 'http://127.0.0.1:8080//evil.example.com/a.png' }, '头像地址无效，请重新上传'],
    [{ avatar: 'http://127.0.0.1:8080/prod-api/profile/sample/media/clip.mp4' }, '头像地址无效，请重新上传'],
    [{ avatar: '/prod-api/profile/sample/u1.svg,/prod-api/profile/sample/u2.svg' }, '头像地址无效，请重新上传'],
  ])('refuses %j and changes nothing', async (change, msg) => {
    const a = await loginBySms(server, '13800000001');
    // The valid nickname goes along with the faulty field. If it turned up in the table, the edit
    // would have been saved in part before the refusal.
    const reply = await post('/edit', { userId: a.userId, nickName: 'ok', ...change }, { token: a.token });
    expect(reply).toEqual({ code: 400, msg });
    const row = server.app.db.prepare('SELECT nick_name FROM users WHERE user_id = ?').get(a.userId) as { nick_name: string };
    expect(row.nick_name).toBe(a.user.nickName);
  });
});

describe('WeChat', () => {
  describe('while not configured', () => {
    beforeEach(async () => {
      server = await createTestServer();
    });

    // The path without a code gets the same answer as the one with it, so the missing
    // configuration is reported before the code is looked at. Once configured, an empty code
    // answers 400.
    it.each(['/sns/jscode2session/', '/sns/jscode2session/abc123'])('answers %s with a clear refusal', async (path) => {
      expect((await get(path)).json()).toEqual({ code: 503, msg: '微信登录未配置' });
    });

    it('refuses the WeChat login', async () => {
      expect(await post('/add', { openId: 'o-abc', phonenumber: '13812345678' })).toEqual({ code: 503, msg: '微信登录未配置' });
    });

    // These two must not fail without WeChat settings: they answer 200 with an empty app id and
    // with false.
    it('answers an empty app id and the video flag off', async () => {
      expect((await get('/appIdSecret')).json()).toEqual({ code: 200, msg: '操作成功', data: { appId: '' } });
      expect((await get('/video/show')).json()).toMatchObject({ code: 200, data: false });
    });
  });

  describe('against the stand-in WeChat service', () => {
    let wechat: WechatStandIn;
    beforeEach(async () => {
      wechat = await startWechatStandIn();
      server = await createTestServer(wechat.settings);
    });
    afterEach(() => wechat.close());

    const exchange = async (code: string) => (await get(`/sns/jscode2session/${code}`)).json();
    /** The phone's login code exchanged on the server: what the app holds before the login. */
    const exchanged = async (phone: string, appId?: string) => {
      // The exchange has to happen before the login: it is what makes the openid known to the
      // server, and /add refuses one it does not know. The check here keeps a failed exchange from
      // showing up later as a puzzling login error.
      const login = wechat.login(phone, { appId });
      expect((await exchange(login.code)).code).toBe(200);
      return login;
    };
    // Sends the encrypted phone record as the app would. Extras are spread last, so a test can add
    // claims or override a field.
    const wechatLogin = (login: StandInLogin, extra: Record<string, unknown> = {}) =>
      post('/add', { openId: login.openid, encryptedData: login.event.encryptedData, iv: login.event.iv, ...extra });

    it('answers the app id alone: the secret never leaves the server', async () => {
      const res = await get('/appIdSecret');
      expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: { appId: wechat.appId } });
      expect(res.body).not.toContain(wechat.settings.wechatAppSecret);
    });

    it('logs a phone in end to end, and the session token collects', async () => {
      const login = wechat.login('13812345678');
      const res = await get(`/sns/jscode2session/${login.code}`);
      // The data is compared exactly, so a session key added to this reply would fail the test.
      // The reply must not be cached, and WeChat must have been asked once.
      expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: { openid: login.openid, unionid: login.unionid } });
      expect(res.headers['cache-control']).toBe('no-store');
      expect(wechat.exchanges).toEqual([
        { appid: wechat.appId, secret: wechat.settings.wechatAppSecret, js_code: login.code, grant_type: 'authorization_code' },
      ]);

      // WeChat's own avatar address is not one this server handed out: the app draws its default.
      const reply = await wechatLogin(login, { unionId: 'forged', phonenumber: '13812345678', nickName: '微信用户', avatar: 'https://thirdwx.qlogo.cn/a.png' });
      // The unionId is the one WeChat gave, not the forged one in the body, and the foreign avatar
      // address is dropped without failing the login.
      expect(reply).toMatchObject({
        code: 200,
        token: expect.any(String),
        data: { phonenumber: '13812345678', openId: login.openid, unionId: login.unionid, nickName: '微信用户', avatar: '', roleList: [] },
      });
      const collect = await server.app.inject({
        method: 'POST',
        url: '/prod-api/external/collect/add',
        headers: { token: reply.token },
        payload: { itemId: 1, collectType: '1002', userId: reply.data.userId },
      });
      expect(collect.json().code).toBe(200);
      // The session serves one login.
      expect((await wechatLogin(login)).msg).toBe('微信登录已失效，请重新授权');
    });

    it('takes a login code once', async () => {
      const login = await exchanged('13812345678');
      expect(await exchange(login.code)).toEqual({ code: 400, msg: '微信登录凭证无效，请重新登录' });
    });

    // WeChat's 2 becomes the profile's '0' and its 1 stays '1', as a number or a string. Its '0'
    // falls back to the '1' of a new account. The edit then sends the reply back whole, which
    // fails if login can store a sex that the edit refuses.
    it.each([
      ['1', '1', '先生'],
      [1, '1', '先生'],
      [2, '0', '女士'],
      ['0', '1', 'the default of a new account'],
    ])('stores WeChat gender %j as the profile’s %j (%s), which a profile save takes back', async (gender, sex, _meaning) => {
      const reply = await wechatLogin(await exchanged('13812345678'), { sex: gender });
      expect(reply.data.sex).toBe(sex);
      expect(await post('/edit', reply.data, { token: reply.token })).toMatchObject({ code: 200, data: { sex } });
    });

    it('binds WeChat to the account of that number and keeps its profile', async () => {
      const sms = await loginBySms(server, '13812345678');
      const login = await exchanged('13812345678');
      // Both extras differ from what the account holds: sex 2 would be stored as '0', while a new
      // account has '1'. An overwrite would therefore show.
      const reply = await wechatLogin(login, { nickName: 'other', sex: 2 });
      expect(reply.data).toMatchObject({ userId: sms.userId, nickName: sms.user.nickName, sex: sms.user.sex, openId: login.openid, unionId: login.unionid });
    });

    // The second code decodes to an a and a b with a space between them. The empty list of
    // exchanges proves that both were refused before a request went out.
    it.each([
      ['an empty code', ''],
      ['a code with odd characters', 'a%20b'],
    ])('refuses %s without asking WeChat', async (_case, code) => {
      expect((await exchange(code)).code).toBe(400);
      expect(wechat.exchanges).toEqual([]);
    });

    it('refuses a code WeChat never issued', async () => {
      expect(await exchange('c0ffee')).toEqual({ code: 400, msg: '微信登录凭证无效，请重新登录' });
    });

    // A wrong secret is the server's fault, so the client gets 502 and not the 400 of a bad code.
    // The operator's line is compared exactly and holds only the error number.
    it('answers a secret WeChat refuses as its own failure, and tells the operator without the secret', async () => {
      await server.app.close();
      server = await createTestServer({ ...wechat.settings, wechatAppSecret: 'not-the-secret' });
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await exchange(wechat.login('13812345678').code)).toEqual({ code: 502, msg: '微信登录失败，请重试' });
      expect(error.mock.calls).toEqual([['[wechat] code exchange refused: errcode 40125']]);
    });

    // The rejected error repeats the requested address, as real network errors may. Logging it
    // unchanged could print the secret, which the last check rules out.
    it.each([
      ['a reply without a session key', async () => new Response(JSON.stringify({ openid: 'o' }), { status: 200 })],
      ['a failed connection', async (url: string) => Promise.reject(new Error(`connect failed: ${url}`))],
    ])('answers %s without a word of the request', async (_case, reply) => {
      vi.stubGlobal('fetch', vi.fn(reply));
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await exchange('c')).toEqual({ code: 502, msg: '微信登录失败，请重试' });
      expect(JSON.stringify(error.mock.calls)).not.toContain(wechat.settings.wechatAppSecret);
    });

    // The bodies are functions because they build on a login that exists only once the test runs.
    // The session entry pairs this openid with a record encrypted for another login of the same
    // phone, so a matching number alone is not enough.
    it.each([
      ['an openid this server never exchanged', (own: StandInLogin) => ({ ...own.event, openId: wechat.login('13812345678').openid + 'x' }), '微信登录已失效，请重新授权'],
      ['a phone number the client claims alone', (own: StandInLogin) => ({ openId: own.openid, phonenumber: '13812345678' }), '缺少手机号授权数据'],
      ['a claim that differs from WeChat’s number', (own: StandInLogin) => ({ ...own.event, openId: own.openid, phonenumber: '13900000000' }), '手机号与微信授权不一致'],
      ['the record of another session', (own: StandInLogin) => ({ ...wechat.login('13812345678').event, openId: own.openid }), '微信手机号授权无效，请重新授权'],
      ['a malformed sex', (own: StandInLogin) => ({ ...own.event, openId: own.openid, sex: '9' }), '性别格式错误'],
      ['no openId', (own: StandInLogin) => ({ ...own.event }), '缺少微信登录凭证'],
    ])('refuses %s and writes nothing', async (_case, body, msg) => {
      const own = await exchanged('13812345678');
      // Counted after the exchange, so the comparison covers the login step alone: a refused login
      // must not create an account.
      const before = server.app.db.prepare('SELECT count(*) AS n FROM users').get();
      expect(await post('/add', body(own))).toEqual({ code: 400, msg });
      expect(server.app.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
    });

    // The exchange succeeds in both cases, as the helper checks. The refusal therefore comes from
    // what the decrypted record says: the app it was made for, or the number in it.
    it.each([
      ['a record meant for another app', '13812345678', 'wx-other', '微信手机号授权无效，请重新授权'],
      ['a number that is not a mobile number', '+1 555 0100', undefined, '请输入正确的手机号'],
    ])('refuses %s from WeChat', async (_case, phone, appId, msg) => {
      expect(await wechatLogin(await exchanged(phone, appId))).toEqual({ code: 400, msg });
    });
  });
});

describe('log lines', () => {
  it('never carry a phone number, a token or a session key', async () => {
    const lines: string[] = [];
    // The console is replaced before the server is created, so lines written at startup are
    // collected too.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    server = await createTestServer();
    const a = await loginBySms(server, '13812345678');
    await post('/edit', { userId: a.userId, nickName: 'x' }, { token: a.token });
    await post('/loginBySms', { phoneNumber: '13812345678', smsCode: 'bad' });
    // The JSON lacks its closing brace, so parsing fails with the number in the raw body. An error
    // line that quoted the input would give it away.
    await server.app.inject({ method: 'POST', url: `${API}/edit`, headers: { 'content-type': 'application/json' }, payload: '{"phonenumber":"13812345678"' });
    const text = lines.join('\n');
    expect(text).not.toContain('13812345678');
    expect(text).not.toContain(a.token);
  });

  it('of a WeChat login never carry its number, its encrypted record, the secret or the token', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    const wechat = await startWechatStandIn();
    server = await createTestServer(wechat.settings);
    const login = wechat.login('13912345678');
    await get(`/sns/jscode2session/${login.code}`);
    // The same code a second time is refused, and so is the second login below. Lines written on
    // failure are thus searched as well as those written on success.
    await get(`/sns/jscode2session/${login.code}`);
    const reply = await post('/add', { openId: login.openid, ...login.event });
    await post('/add', { openId: login.openid, ...login.event });
    await wechat.close();
    const text = lines.join('\n');
    for (const secret of ['13912345678', login.event.encryptedData, wechat.settings.wechatAppSecret, reply.token]) expect(text).not.toContain(secret);
  });
});
