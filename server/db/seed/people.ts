// Sample users: leasing agents (each with one of the agent roles 1, 105, 112) and ordinary users.
import type { Db } from '../index';
import { sampleAddress } from './pictures';

export interface SampleUser {
  userId: number;
  userName: string;
  nickName: string;
}

export interface SamplePeople {
  agents: SampleUser[];
  users: SampleUser[];
}

/**
 * Position decides the id: the first entry becomes user 1. Reordering the list hands projects and
 * notes to different agents.
 */
const AGENTS: ReadonlyArray<readonly [nickName: string, sex: string, company: string, role: number]> = [
  ['陈思远', '1', '深圳栖格空间运营有限公司', 105],
  ['林晓雯', '0', '深圳栖格空间运营有限公司', 112],
  ['王浩然', '1', '前海湾区商业管理有限公司', 105],
  ['张雨桐', '0', '前海湾区商业管理有限公司', 112],
  ['刘子豪', '1', '福田中心物业发展有限公司', 1],
  ['黄嘉怡', '0', '福田中心物业发展有限公司', 105],
  ['周建国', '1', '龙岗智造园区运营有限公司', 112],
  ['吴欣然', '0', '光明科创产业服务有限公司', 105],
];

const USERS: ReadonlyArray<readonly [nickName: string, sex: string]> = [
  ['李明', '1'],
  ['赵敏', '0'],
  ['孙磊', '1'],
  ['郑佳', '0'],
  ['钱博文', '1'],
  ['何静', '0'],
  ['马骏', '1'],
  ['罗雪', '0'],
  ['高翔', '1'],
  ['许诺', '0'],
  ['微信用户', '1'],
  ['谢晨', '1'],
];

/**
 * Returns both groups in insertion order with their ids, which the project and community seeding
 * use to assign agents and authors. Ordinary users get no user_roles row.
 */
export function seedPeople(db: Db): SamplePeople {
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, user_name, nick_name, avatar, phonenumber, sex, company_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  const people: SamplePeople = { agents: [], users: [] };

  AGENTS.forEach(([nickName, sex, company, role], i) => {
    const userId = i + 1;
    // Pads the id to three digits, so agent 7 signs in as zs007.
    const userName = `zs${String(userId).padStart(3, '0')}`;
    const phone = `138265401${String(userId).padStart(2, '0')}`;
    insertUser.run(userId, userName, nickName, sampleAddress(`u${userId}`), phone, sex, company, '2024-03-01 09:00:00');
    insertRole.run(userId, role);
    people.agents.push({ userId, userName, nickName });
  });

  USERS.forEach(([nickName, sex], i) => {
    // Ordinary users start at 101, clear of the agents' 1 to 8. MATERIAL_AUTHORS relies on 101,
    // 102 and 103 being the first three entries.
    const userId = 101 + i;
    const userName = `user${userId}`;
    // Uses the position, not the id: a three-digit id would make the number twelve digits long
    // instead of eleven.
    const phone = `138265412${String(i + 1).padStart(2, '0')}`;
    // Some users never set an avatar: pages show their default picture.
    const avatar = i % 4 === 3 ? '' : sampleAddress(`u${userId}`);
    insertUser.run(userId, userName, nickName, avatar, phone, sex, '', '2024-05-01 10:00:00');
    people.users.push({ userId, userName, nickName });
  });
  return people;
}
