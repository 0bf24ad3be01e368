// The agent workspace's writes: new projects with their agent, project pictures, and houses.
// Values arrive checked and in their stored form; every statement binds them.
import { AGENT_ROLE_IDS, LISTING_STATUS } from '#api/codes';
import type { Db } from './index';
import { placeholders, prepared } from './statements';
import { localDate, localTime } from '../clock';

export function holdsAgentRole(db: Db, userId: number): boolean {
  return (
    prepared(db, `SELECT 1 FROM user_roles WHERE user_id = ? AND role_id IN (${placeholders(AGENT_ROLE_IDS.length)})`).get(
      userId,
      ...AGENT_ROLE_IDS,
    ) !== undefined
  );
}

export function managesProject(db: Db, userId: number, projectId: number): boolean {
  return prepared(db, 'SELECT 1 FROM project_agents WHERE user_id = ? AND project_id = ?').get(userId, projectId) !== undefined;
}

export interface NewProject {
  projectName: string;
  projectAddress: string;
  coordinate: string;
  remark: string;
}

/** A listed project and its first agent, together: it is in the agent's list as soon as it exists. */
export function createProject(db: Db, agentId: number, project: NewProject): number {
  return db.transaction(() => {
    const { project_id: projectId } = prepared(
      db,
      `INSERT INTO projects (project_name, project_address, coordinate, remark, project_status, create_by, create_time, update_date)
       VALUES (?, ?, ?, ?, ?, (SELECT user_name FROM users WHERE user_id = ?), ?, ?) RETURNING project_id`,
    ).get(project.projectName, project.projectAddress, project.coordinate, project.remark, LISTING_STATUS.listed, agentId, localTime(), localDate()) as {
      project_id: number;
    };
    prepared(db, 'INSERT INTO project_agents (project_id, user_id, sort) VALUES (?, ?, 0)').run(projectId, agentId);
    return projectId;
  })();
}

export function setProjectPictures(db: Db, projectId: number, pictures: string): void {
  prepared(db, 'UPDATE projects SET project_img = ?, update_date = ? WHERE project_id = ?').run(pictures, localDate(), projectId);
}

/** The columns a house write may set, by the form's field names. */
export const HOUSE_COLUMNS = {
  houseStatus: 'house_status',
  houseType: 'house_type',
  houseDealForm: 'house_deal_form',
  houseUnit: 'house_unit',
  houseArea: 'house_area',
  houseUnitPrice: 'house_unit_price',
  housePropertyFee: 'house_property_fee',
  houseTotalPrice: 'house_total_price',
  housePropertyTotalPrice: 'house_property_total_price',
  houseFeature: 'house_feature',
  houseImg: 'house_img',
} as const;

export type HouseChange = Partial<Record<keyof typeof HOUSE_COLUMNS, string | number | null>>;

/** The fields set, as columns and values, in one fixed order (the SQL texts stay few). */
function columnsOf(change: HouseChange): { columns: string[]; values: Array<string | number | null> } {
  const fields = (Object.keys(HOUSE_COLUMNS) as Array<keyof typeof HOUSE_COLUMNS>).filter((field) => change[field] !== undefined);
  return { columns: fields.map((field) => HOUSE_COLUMNS[field]), values: fields.map((field) => change[field]!) };
}

export function createHouse(db: Db, projectId: number, createBy: number, change: HouseChange): number {
  const { columns, values } = columnsOf(change);
  const names = ['project_id', 'create_by', 'create_time', 'update_date', ...columns];
  const { house_id: houseId } = prepared(
    db,
    `INSERT INTO houses (${names.join(', ')}) VALUES (${placeholders(names.length)}) RETURNING house_id`,
  ).get(projectId, createBy, localTime(), localDate(), ...values) as { house_id: number };
  return houseId;
}

export function updateHouse(db: Db, houseId: number, change: HouseChange): void {
  const { columns, values } = columnsOf(change);
  const sets = [...columns.map((column) => `${column} = ?`), 'update_date = ?'];
  prepared(db, `UPDATE houses SET ${sets.join(', ')} WHERE house_id = ?`).run(...values, localDate(), houseId);
}

export function deleteHouse(db: Db, houseId: number): void {
  prepared(db, 'DELETE FROM houses WHERE house_id = ?').run(houseId);
}

/** The project a stored house belongs to; undefined for an unknown house. */
export function projectOfHouse(db: Db, houseId: number): number | undefined {
  const row = prepared(db, 'SELECT project_id FROM houses WHERE house_id = ?').get(houseId) as { project_id: number } | undefined;
  return row?.project_id;
}
