// Logging in from tests: asks for an SMS code and logs in with it, as the app does.
import type { TestServer } from './index';

export interface TestLogin {
  token: string;
  userId: number;
  user: Record<string, unknown>;
}

export async function loginBySms(
  server: TestServer,
  phoneNumber: string,
  remoteAddress = '127.0.0.1',
): Promise<TestLogin> {
  const sent = await server.app.inject({
    method: 'POST',
    url: '/prod-api/external/user/getSmsCode',
    payload: { phoneNumber },
    remoteAddress,
  });
  // A refusal is read from the code in the JSON body, and stopping here keeps the login from going
  // on with an older code or none.
  if (sent.json().code !== 200) throw new Error(`getSmsCode: ${sent.json().msg}`);
  // The list is shared by all logins on this server, newest last, so the last entry for this
  // number is the one just requested.
  const smsCode = server.sentCodes.filter((c) => c.phonenumber === phoneNumber).at(-1)!.code;
  const res = await server.app.inject({
    method: 'POST',
    url: '/prod-api/external/user/loginBySms',
    payload: { phoneNumber, smsCode },
    remoteAddress,
  });
  const reply = res.json();
  if (reply.code !== 200) throw new Error(`loginBySms: ${reply.msg}`);
  return { token: reply.token, userId: reply.data.userId, user: reply.data };
}
