// Logging a user in from a browser test: the server's SMS login, with the code read from the
// server's console, and the session put where the app keeps it.
import type { Page } from 'playwright-core';
import type { AppRun } from './harness';

export interface Login {
  user: { userId: number };
  token: string;
}

/** A session through the server's SMS login, not yet kept by the app. */
export async function smsSession({ baseUrl, waitForServerOutput }: Pick<AppRun, 'baseUrl' | 'waitForServerOutput'>, phoneNumber: string): Promise<Login> {
  const api = (path: string, body: unknown) =>
    fetch(`${baseUrl}prod-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: '' }, body: JSON.stringify(body) }).then(
      (response) => response.json() as Promise<{ data: { userId: number }; token: string }>,
    );
  await api('/external/user/getSmsCode', { phoneNumber });
  const masked = `${phoneNumber.slice(0, 3)}\\*\\*\\*\\*${phoneNumber.slice(7)}`;
  const [, smsCode] = await waitForServerOutput(new RegExp(`\\[sms\\] code for ${masked}: (\\d{4})`));
  const login = await api('/external/user/loginBySms', { phoneNumber, smsCode });
  return { user: login.data, token: login.token };
}

/** Keeps `login` where the app keeps its session, as the login page does (the app must be open). */
export async function keepSession(page: Page, { user, token }: Login): Promise<void> {
  await page.evaluate(
    (session) => {
      localStorage.setItem('token', JSON.stringify(session.token));
      localStorage.setItem('userInfo', JSON.stringify(session.user));
    },
    { user, token },
  );
}

/** Logs a user in through the server's SMS login and keeps the session in the app. */
export async function logIn(run: AppRun, phoneNumber: string): Promise<Login> {
  const login = await smsSession(run, phoneNumber);
  await keepSession(run.page, login);
  return login;
}
