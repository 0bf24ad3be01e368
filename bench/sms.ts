// What an SMS send and a login try cost on fresh tables and with many kept rows (every wrong
// code and every send is a row, kept for its window), on the server's own functions.
import path from 'node:path';
import { settingsFromEnv } from '../server/config';
import { openDatabase } from '../server/db/index';
import { sendSmsCode, useSmsCode } from '../server/sms';
import { median, ms, ratio, timeRuns } from './stats';

const RUNS = 200;
const KEPT_ROWS = 200_000;

export async function smsFigures(dir: string): Promise<void> {
  const db = openDatabase(path.join(dir, 'sms.db'));
  const limits = settingsFromEnv({});
  const silent = { send: async () => {} };
  let round = 0;
  /** Sends to a number never sent to, from an address never seen: every limit is counted. */
  const send = () => sendSmsCode(db, silent, `139${String(round++).padStart(8, '0')}`, `10.1.${round >> 8}.${round & 255}`, limits);
  /** A wrong code at a live code, from an address that has not guessed yet. */
  const wrongTry = () => {
    const n = round++;
    const phone = `139${String(n).padStart(8, '0')}`;
    return sendSmsCode(db, silent, phone, `10.2.${n >> 8}.${n & 255}`, limits).then(() => {
      const started = performance.now();
      try {
        useSmsCode(db, phone, '0000', `10.3.${n >> 8}.${n & 255}`, limits, () => undefined);
      } catch {
        // a wrong code (or, one time in 10,000, the right one)
      }
      return performance.now() - started;
    });
  };
  const tries = async () => {
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await wrongTry());
    return samples;
  };
  try {
    const freshSend = median(await timeRuns(send, RUNS));
    const freshTry = median(await tries());
    const now = Date.now();
    const sends = db.prepare('INSERT INTO sms_sends (address, phonenumber, sent_at) VALUES (?, ?, ?)');
    const wrong = db.prepare('INSERT INTO sms_wrong_tries (phonenumber, address, tried_at) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < KEPT_ROWS; i++) {
        const address = `10.9.${i >> 8}.${i & 255}`;
        const phone = `138${String(i).padStart(8, '0')}`;
        sends.run(address, phone, now - (i % 3600) * 1000);
        wrong.run(phone, address, now - (i % 3600) * 1000);
      }
    })();
    const keptSend = median(await timeRuns(send, RUNS));
    const keptTry = median(await tries());
    console.log(
      `  a login try (a wrong code): fresh tables median ${ms(freshTry)}, with ${KEPT_ROWS.toLocaleString('en')} rows kept ` +
        `median ${ms(keptTry)} (${ratio(keptTry, freshTry)}); a send: ${ms(freshSend)}, then ${ms(keptSend)} (${ratio(keptSend, freshSend)})`,
    );
  } finally {
    db.close();
  }
}
