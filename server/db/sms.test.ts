/*
 * Sends a code, tries a wrong and the right one on an in-memory database, and collects the SQL
 * prepared on the way. Each text that names an SMS table is then explained by SQLite, and a plan
 * step starting with SCAN fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../config';
import { sendSmsCode, useSmsCode } from '../sms';
import { openDatabase } from './index';

describe('SMS statements', () => {
  it('find their rows through an index, so a send or a try costs the same however many rows are kept', async () => {
    const db = openDatabase(':memory:');
    const statements = new Set<string>();
    // Bound before the spy goes in, so the replacement below reaches the real method instead of
    // calling itself.
    const prepare = db.prepare.bind(db);
    vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => (statements.add(sql), prepare(sql))) as typeof db.prepare);
    const limits = settingsFromEnv({});
    let code = '';
    await sendSmsCode(db, { send: async (_phone, sent) => void (code = sent) }, '13812345678', '10.0.0.1', limits);
    // A drawn code of 0000 is tried as 1111, so this try is wrong whatever was sent.
    expect(() => useSmsCode(db, '13812345678', code === '0000' ? '1111' : '0000', '10.0.0.2', limits, () => 'in')).toThrow();
    expect(useSmsCode(db, '13812345678', code, '10.0.0.1', limits, () => 'in')).toBe('in');

    const plans = [...statements]
      .filter((sql) => /\bsms_(sends|wrong_tries|codes)\b/.test(sql))
      .map((sql) => {
        const values = Array((sql.match(/\?/g) ?? []).length).fill(null);
        const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as Array<{ detail: string }>;
        return { sql: sql.replace(/\s+/g, ' '), scans: plan.map((row) => row.detail).filter((detail) => /^SCAN /.test(detail)) };
      });
    // Without this, a filter that matched nothing would pass the next check.
    expect(plans.length).toBeGreaterThan(8);
    expect(plans.filter((plan) => plan.scans.length)).toEqual([]);
    db.close();
  });
});
