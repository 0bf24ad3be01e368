// More visitors' materials: the entry tab's first project gathers more videos than its grid
// holds, so its video tab leads to the gallery, and a few users publish photos and videos on
// several projects, so their own tab lists both. Drawn with a random source of its own, after
// everything else, so the rest of the city stays as it was.
import type { Db } from '../index';
import { sampleAddress, sampleAddresses, SAMPLE_VIDEO } from './pictures';
import { firstListedProjectId } from './projects';
import { seededRandom } from './random';

/** The users (by id) who publish the most, and how many videos the first project gains. */
export const MATERIAL_AUTHORS = [101, 102, 103] as const;
export const SHOWCASE_VIDEOS = 10;

const VIDEO_REMARKS = ['早高峰的电梯厅', '从地铁口走过来', '会议室一圈', '样板间实拍', '园区夜景', '前台与休息区', '屋顶花园', '停车场入口', '茶水间', '公区走廊'];
const PHOTO_REMARKS = ['大堂实拍', '工位区', '窗外风景', '周边配套', ''];

export function seedMaterials(db: Db): void {
  const random = seededRandom(9);
  const showcase = firstListedProjectId(db);
  const others = (db.prepare("SELECT project_id AS id FROM projects WHERE project_status = '1002' AND project_id <> ? ORDER BY project_id").all(showcase) as Array<{ id: number }>).map(
    (row) => row.id,
  );
  const { next } = db.prepare('SELECT coalesce(max(project_material_id), 0) + 1 AS next FROM project_materials').get() as { next: number };
  const insert = db.prepare(
    `INSERT INTO project_materials (project_material_id, project_id, create_by, material_type, material_url, material_cover, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = next - 1;
  // earlier in June than the showcase's own materials, a day apart
  const time = (daysAgo: number, hour: number) => `${new Date(Date.UTC(2025, 5, 20, hour) - daysAgo * 86400000).toISOString().slice(0, 13).replace('T', ' ')}:${String(random.int(0, 59)).padStart(2, '0')}:00`;

  for (let i = 0; i < SHOWCASE_VIDEOS; i++) {
    id++;
    const author = MATERIAL_AUTHORS[i % MATERIAL_AUTHORS.length];
    insert.run(id, showcase, author, '1002', SAMPLE_VIDEO, sampleAddress(`m${id}-1`), VIDEO_REMARKS[i], time(i, 16));
  }
  for (const [n, author] of MATERIAL_AUTHORS.entries()) {
    for (const projectId of random.some(others, 2)) {
      id++;
      insert.run(id, projectId, author, '1001', sampleAddresses(`m${id}`, random.int(1, 4)), '', random.pick(PHOTO_REMARKS), time(n + random.int(0, 10), 11));
    }
    id++;
    insert.run(id, random.pick(others), author, '1002', SAMPLE_VIDEO, sampleAddress(`m${id}-1`), random.pick(VIDEO_REMARKS), time(n + random.int(0, 10), 15));
  }
}
