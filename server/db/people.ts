// Agents and the area tree, as the read endpoints show them. Avatars are the stored,
// root-relative addresses.
import { AGENT_ROLE_IDS, type AddressType } from '#api/codes';
import type { Db } from './index';
import { prepared } from './statements';

interface AgentRow {
  user_id: number;
  nick_name: string;
  avatar: string;
  phonenumber: string | null;
  user_name: string;
  company_name: string;
}

const AGENT_COLUMNS = 'u.user_id, u.nick_name, u.avatar, u.phonenumber, u.user_name, u.company_name';

/** The agents of a project, in their order on the project page. */
export function agentsOfProject(db: Db, projectId: number) {
  const rows = prepared(
    db,
    `SELECT ${AGENT_COLUMNS} FROM project_agents pa JOIN users u ON u.user_id = pa.user_id
     WHERE pa.project_id = ? ORDER BY pa.sort, u.user_id`,
  ).all(projectId) as AgentRow[];
  return rows.map((row) => ({
    userId: row.user_id,
    avatar: row.avatar,
    nickName: row.nick_name,
    phonenumber: row.phonenumber ?? '',
  }));
}

/**
 * An agent's card for their home page; undefined when the user is not an agent (holds no agent
 * role and manages no project). Agents publish their contact number; other users' stay private.
 */
export function findAgent(db: Db, userId: number) {
  const row = prepared(
    db,
    `SELECT ${AGENT_COLUMNS} FROM users u WHERE u.user_id = ? AND (
       EXISTS (SELECT 1 FROM user_roles r WHERE r.user_id = u.user_id AND r.role_id IN (${AGENT_ROLE_IDS.join(', ')}))
       OR EXISTS (SELECT 1 FROM project_agents pa WHERE pa.user_id = u.user_id))`,
  ).get(userId) as AgentRow | undefined;
  if (!row) return undefined;
  return {
    userId: row.user_id,
    avatar: row.avatar,
    nickName: row.nick_name,
    phonenumber: row.phonenumber ?? '',
    // The author id of the agent's notes: the agent's own user id.
    wxUserId: row.user_id,
    userName: row.user_name,
    companyName: row.company_name,
  };
}

export function userExists(db: Db, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE user_id = ?').get(userId) !== undefined;
}

/** The children of a node of the district tree ("1001") or the metro tree ("1002"). */
export function areaChildren(db: Db, parentId: number, addressType: AddressType) {
  return prepared(
    db,
    `SELECT address_id AS addressId, address_name AS addressName, coordinate, parent_id AS parentId FROM areas
     WHERE parent_id = ? AND address_type = ? ORDER BY sort, address_id`,
  ).all(parentId, addressType) as Array<{ addressId: number; addressName: string; coordinate: string; parentId: number }>;
}

export function areaExists(db: Db, addressId: number): boolean {
  return prepared(db, 'SELECT 1 FROM areas WHERE address_id = ?').get(addressId) !== undefined;
}
