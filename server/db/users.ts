// User accounts: finding, creating and changing users.
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './index';
import { prepared } from './statements';
import { localTime } from '../clock';

export interface UserRow {
  user_id: number;
  user_name: string;
  nick_name: string;
  avatar: string;
  phonenumber: string | null;
  sex: string;
  open_id: string;
  union_id: string;
  dept_id: number | null;
}

export interface NewUser {
  phonenumber: string;
  nickName?: string;
  avatar?: string;
  sex?: string;
  openId?: string;
  unionId?: string;
}

export type ProfileChange = Partial<Pick<UserRow, 'nick_name' | 'avatar' | 'sex'>>;

/** What others see of a deleted account's notes and comments. */
export const DELETED_NICKNAME = '已注销用户';

const COLUMNS = 'user_id, user_name, nick_name, avatar, phonenumber, sex, open_id, union_id, dept_id';

export function findUserById(db: Db, userId: number): UserRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM users WHERE user_id = ?`).get(userId) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phonenumber: string): UserRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM users WHERE phonenumber = ?`).get(phonenumber) as UserRow | undefined;
}

/**
 * Registers a user. The account name is random, and the default nickname holds no part of
 * the phone number, since both are shown to other users.
 */
export function createUser(db: Db, user: NewUser): UserRow {
  const nickName = user.nickName || `用户${String(randomInt(0, 10000)).padStart(4, '0')}`;
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO users (user_name, nick_name, avatar, phonenumber, sex, open_id, union_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
    .run(
      `u${randomBytes(6).toString('hex')}`,
      nickName,
      user.avatar ?? '',
      user.phonenumber,
      user.sex ?? '1',
      user.openId ?? '',
      user.unionId ?? '',
      localTime(),
    );
  return findUserById(db, Number(lastInsertRowid)) as UserRow;
}

const PROFILE_COLUMNS = ['nick_name', 'avatar', 'sex'] as const;

export function updateProfile(db: Db, userId: number, change: ProfileChange): void {
  // Only the fixed profile columns, whatever else the record holds.
  const columns = PROFILE_COLUMNS.filter((column) => change[column] !== undefined);
  if (columns.length === 0) return;
  prepared(db, `UPDATE users SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE user_id = ?`).run(
    ...columns.map((column) => change[column]),
    userId,
  );
}

export function bindWechat(db: Db, userId: number, openId: string, unionId: string): void {
  prepared(db, 'UPDATE users SET open_id = ?, union_id = ? WHERE user_id = ?').run(openId, unionId, userId);
}

/**
 * Deletes an account: its sessions, favourites, likes, roles and agent places go and the profile
 * is emptied, the phone number and WeChat ids with it (the number may register afresh). Notes
 * and comments the user published stay under the emptied profile, so threads keep their shape.
 */
export function deleteAccount(db: Db, userId: number): void {
  db.transaction(() => {
    for (const table of ['sessions', 'favourites', 'likes', 'user_roles', 'project_agents']) {
      prepared(db, `DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    prepared(
      db,
      `UPDATE users SET nick_name = ?, avatar = '', phonenumber = NULL, sex = '1', open_id = '', union_id = '', company_name = ''
       WHERE user_id = ?`,
    ).run(DELETED_NICKNAME, userId);
  })();
}

export function roleIdsOf(db: Db, userId: number): number[] {
  const rows = prepared(db, 'SELECT role_id FROM user_roles WHERE user_id = ? ORDER BY role_id').all(userId) as Array<{
    role_id: number;
  }>;
  return rows.map((row) => row.role_id);
}
