// The agent of the entry tab's first project keeps a busy public profile: more notes and more
// projects than one page of their home page holds, so that both of its lists page to their end.
// Written without the random source, so the rest of the city stays as it was.
import type { Db } from '../index';
import { sampleAddresses } from './pictures';
import { firstListedProjectId } from './projects';

/** Listed projects the agent manages (and created) and published notes they wrote. */
export const BUSY_AGENT = { projects: 14, notes: 15 } as const;

const NOTE_THEMES = [
  ['大堂实拍', '挑高大堂和前台，来访客户第一眼就很体面。'],
  ['样板间开放', '样板间已布置好，工位、会议室和洽谈区一应俱全，欢迎预约参观。'],
  ['公区走廊', '公区走廊做了新的灯光和导视，从电梯厅到各单元一目了然。'],
  ['园区夜景', '晚上的园区灯光很漂亮，加班下楼散步也舒服。'],
  ['周边配套', '步行五分钟有商场、餐厅和便利店，午饭选择很多。'],
] as const;

export function seedBusyAgent(db: Db): void {
  const showcase = firstListedProjectId(db);
  const agent = db
    .prepare(
      `SELECT u.user_id AS userId, u.user_name AS userName FROM project_agents pa JOIN users u ON u.user_id = pa.user_id
       WHERE pa.project_id = ? ORDER BY pa.sort, u.user_id LIMIT 1`,
    )
    .get(showcase) as { userId: number; userName: string };

  const listedOwn = () =>
    db
      .prepare(
        `SELECT p.project_id AS projectId, p.project_name AS name FROM project_agents pa JOIN projects p ON p.project_id = pa.project_id
         WHERE pa.user_id = ? AND p.project_status = '1002' ORDER BY p.project_id`,
      )
      .all(agent.userId) as Array<{ projectId: number; name: string }>;
  const others = db
    .prepare(
      `SELECT project_id AS projectId FROM projects WHERE project_status = '1002'
       AND project_id NOT IN (SELECT project_id FROM project_agents WHERE user_id = ?) ORDER BY project_id`,
    )
    .all(agent.userId) as Array<{ projectId: number }>;
  const join = db.prepare(
    'INSERT INTO project_agents (project_id, user_id, sort) SELECT ?, ?, coalesce(max(sort), -1) + 1 FROM project_agents WHERE project_id = ?',
  );
  for (const { projectId } of others.slice(0, Math.max(0, BUSY_AGENT.projects - listedOwn().length))) join.run(projectId, agent.userId, projectId);
  // The agent project list finds an agent's projects by the account that created them.
  db.prepare('UPDATE projects SET create_by = ? WHERE project_id IN (SELECT project_id FROM project_agents WHERE user_id = ?)').run(
    agent.userName,
    agent.userId,
  );

  const projects = listedOwn();
  const { next } = db.prepare('SELECT coalesce(max(note_id), 0) + 1 AS next FROM notes').get() as { next: number };
  const insertNote = db.prepare(
    `INSERT INTO notes (note_id, note_title, note_content, note_img, label_type, create_by, note_status, is_show, is_recommend,
       create_time, update_time)
     VALUES (?, ?, ?, ?, '推介', ?, '1002', 1, ?, ?, ?)`,
  );
  const mention = db.prepare('INSERT INTO note_projects (note_id, project_id, sort) VALUES (?, ?, 0)');
  for (let i = 0; i < BUSY_AGENT.notes; i++) {
    const noteId = next + i;
    const project = projects[i % projects.length];
    const [theme, content] = NOTE_THEMES[i % NOTE_THEMES.length];
    // a note a day, the newest first; every third one recommended
    const time = new Date(Date.UTC(2025, 5, 29, 10) - i * 86400000).toISOString().slice(0, 19).replace('T', ' ');
    insertNote.run(noteId, `${project.name}${theme}`, content, sampleAddresses(`n${noteId}`, (i % 3) + 1), agent.userId, i % 3 === 0 ? 1 : 0, time, time);
    mention.run(noteId, project.projectId);
  }
}
