// Logging out on this device. The user and the token are forgotten at once; the session's end
// is sent to the server in the background, and the token stays under `endedTokens` until the
// server has answered that end, so a session whose end did not arrive (no connection, a server
// error) is ended the next time the app comes to the front.
import { errorText, logLine } from '@/platform/log';
import type { KeyValueStore, Platform } from '@/platform/types';
import { endSession } from '@/services/login';
import { readToken, removeSession } from '@/utils/user';

export const ENDED_TOKENS_KEY = 'endedTokens';

function readEnded(storage: KeyValueStore): string[] {
  const stored = storage.get(ENDED_TOKENS_KEY);
  return Array.isArray(stored) ? stored.filter((token): token is string => typeof token === 'string' && token !== '') : [];
}

function storeEnded(storage: KeyValueStore, tokens: string[]): void {
  if (tokens.length > 0) storage.set(ENDED_TOKENS_KEY, tokens);
  else storage.remove(ENDED_TOKENS_KEY);
}

// Platforms whose ended sessions are being sent: a second call meanwhile joins that run.
const sending = new WeakMap<Platform, Promise<void>>();

/** Sends the end of every ended session not yet answered; stops at the first that gets no answer. */
export function sendEndedSessions(platform: Platform): Promise<void> {
  const running = sending.get(platform);
  if (running) return running.then(() => sendEndedSessions(platform));
  const run = (async () => {
    const { storage } = platform;
    for (let token = readEnded(storage)[0]; token !== undefined; token = readEnded(storage)[0]) {
      const outcome = await endSession(token);
      if (outcome.kind !== 'done') {
        platform.log(logLine(`session not ended yet: ${outcome.kind === 'failed' ? errorText(outcome.error) : `code ${String(outcome.code)}`}`));
        return;
      }
      // a session the server no longer knows counts as ended too
      storeEnded(
        storage,
        readEnded(storage).filter((ended) => ended !== token),
      );
    }
  })().finally(() => sending.delete(platform));
  sending.set(platform, run);
  return run;
}

/** Forgets the user and the token here and ends the session at the server as soon as it answers. */
export function logOut(platform: Platform): Promise<void> {
  const { storage } = platform;
  const token = readToken(storage);
  if (token) storeEnded(storage, [...readEnded(storage).filter((ended) => ended !== token), token]);
  removeSession(storage);
  return sendEndedSessions(platform);
}
