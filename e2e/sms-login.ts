// Logging a user in from a browser test: the server's SMS login, with the code read from the
// server's console, and the session put where the app keeps it.
import type { AppRun } from './harness';

export interface Login {
  user: { userId: number };
  token: string;
}

/** Logs a user in through the server's SMS login; `store` also keeps the session in the app. */
export async function logIn({ page, baseUrl, waitForServerOutput }: AppRun, phoneNumber: string): Promise<Login> {
  const api = (path: string, body: unknown) =>
    fetch(`${baseUrl}prod-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: '' }, body: JSON.stringify(body) }).then(
      (response) => response.json() as Promise<{ data: { userId: number }; token: string }>,
    );
  await api('/external/user/getSmsCode', { phoneNumber });
  const masked = `${phoneNumber.slice(0, 3)}\\*\\*\\*\\*${phoneNumber.slice(7)}`;
  const [, smsCode] = await waitForServerOutput(new RegExp(`\\[sms\\] code for ${masked}: (\\d{4})`));
  const login = await api('/external/user/loginBySms', { phoneNumber, smsCode });
  await page.evaluate(({ user, token }) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('userInfo', JSON.stringify(user));
  }, { user: login.data, token: login.token });
  return { user: login.data, token: login.token };
}
