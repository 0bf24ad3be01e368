// Sample community and personal records: notes of the three kinds, demand posts with linked
// houses and records, comments with replies, likes, favourites and project materials.
import type { Db } from '../index';
import type { SamplePeople } from './people';
import { firstListedProjectId, type SampleListings } from './projects';
import { sampleAddress, sampleAddresses, SAMPLE_VIDEO } from './pictures';
import type { Random } from './random';

/**
 * Each entry is a title and its text. These notes are added first, so they take ids 1 to 10, and
 * the special states that addNote ties to ids 5, 7 and 9 land on the fifth, seventh and ninth
 * entries. An entry inserted before them moves those states to other texts.
 */
const PHOTO_NOTES = [
  ['午后阳光里的开放工位', '落地窗朝南，下午的光正好铺满整排工位，团队搬进来一个月，大家都说效率高了。'],
  ['十五分钟通勤的幸福', '出地铁站步行五分钟就到，楼下有咖啡和便利店，加班也不怕没饭吃。'],
  ['园区里的小花园', '午饭后在园区花园散步，绿化做得很用心，是写代码卡住时最好的去处。'],
  ['新办公室装修完成', '选了浅木色和白墙，会议室做了玻璃隔断，小团队也有大空间的感觉。'],
  ['联合办公的社群活动', '每周五下午的分享会认识了好多同行，还谈成了一个合作项目。'],
  ['高区视野看深圳湾', '二十八层的窗外就是深圳湾，开会时总忍不住看风景。'],
  ['老厂房改造的创意空间', '红砖墙和钢结构保留下来，层高很足，做摄影棚再合适不过。'],
  ['会议室预订很方便', '小程序就能订会议室，投屏、白板都有，接待客户很体面。'],
  ['产业园的样板车间', '层高五米多，货梯直达，适合做小批量试产。'],
  ['茶水间的咖啡角', '物业提供免费咖啡豆，每天早上的第一杯都在这里。'],
] as const;

const CITY_NOTES = [
  ['深圳湾的清晨通勤', '沿着海边骑车去上班，是这座城市给打工人的浪漫。'],
  ['福田CBD的夜色', '加班结束抬头看，平安金融中心的灯光还亮着。'],
  ['蛇口老街的午餐', '从写字楼走十分钟就到蛇口老街，各种小馆子能吃一整个月不重样。'],
  ['坂田的创业氛围', '这一片的科技公司越来越多，楼下咖啡馆里随处能听到融资和产品的讨论。'],
] as const;

const DEMANDS = [
  ['寻找南山200m²左右独立办公', '团队20人，预算每月3万以内，希望近地铁，精装修可直接入驻。', '💻 独立办公', '实地看房'],
  ['设计工作室求租创意园', '8人设计团队，想找有层高、有调性的老厂房改造空间，100-150m²。', '☕ 创意工作室', '初步接洽'],
  ['初创团队找10个联合办公工位', '下月入驻，需要可注册地址和会议室，福田或南山均可。', '👥︎ 共享办公', '方案比选'],
  ['研发中心扩租600m²', '现有团队扩张，希望同一园区内整层，最好有独立机房。', '🧑\u200D💻 研发办公,💻 独立办公', '商务洽谈'],
  ['求租2000m²厂房', '电子组装，需要货梯和双回路供电，宝安或龙岗优先。', '🏭 工业厂房', '实地看房'],
  ['寻找前海的小型办公室', '跨境电商团队5人，想在前海注册并办公。', '', ''],
] as const;

const COMMENTS = ['这个位置真不错！', '请问物业费多少？', '周末可以看房吗？', '楼下停车方便吗？', '图片拍得很好看', '已私信，求联系方式'];
/**
 * Picked independently of the comment being answered, so a reply need not fit the question above
 * it.
 */
const REPLIES = ['物业费每平米二十多，含空调。', '可以的，提前预约就行。', '地下有三层停车场。', '谢谢！', '同问'];
const RECORDS = ['已带客户看房，客户对采光满意', '客户希望租金再优惠5%', '已发送报价单', '等待客户内部审批'];

/**
 * Needs the people and projects to be seeded first, because its rows carry their ids. Random
 * values come from one source in a fixed order, so adding or removing a draw changes the sample
 * data drawn after it.
 */
export function seedCommunity(db: Db, random: Random, people: SamplePeople, listings: SampleListings): void {
  const everyone = [...people.agents, ...people.users];
  // Demand links, cited houses, house comments and favourites all draw from this list, so none of
  // them points at an unlisted house.
  const listedHouses = listings.houses.filter((h) => h.listed);
  const insertNote = db.prepare(
    `INSERT INTO notes (note_id, note_title, note_content, note_img, label_type, label_business, create_by,
       note_status, is_show, is_recommend, remark, note_stage, create_time, update_time)
     VALUES (@id, @title, @content, @img, @type, @business, @createBy, @status, @isShow, @recommend, @remark, @stage,
       @createTime, @updateTime)`,
  );
  const insertNoteProject = db.prepare('INSERT INTO note_projects (note_id, project_id, sort) VALUES (?, ?, ?)');
  // Counts back from 30 June 2025 in UTC, not from the clock: time(1, 9) falls on 2025-06-29 at
  // some minute past 09. Each call draws that minute, so even a result that is thrown away moves
  // the random source on.
  const time = (daysAgo: number, hour: number) =>
    `${new Date(Date.UTC(2025, 5, 30) - daysAgo * 86400000).toISOString().slice(0, 10)} ${String(hour).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`;

  // Ids follow the order of the addNote calls: photo notes 1 to 10, agents' notes 11 to 13, city
  // notes 14 to 17, demands 18 to 23.
  let noteId = 0;
  const notes: Array<{ noteId: number; demand: boolean; author: number }> = [];
  const addNote = (fields: { title: string; content: string; type: string; business?: string; stage?: string; author: number; pictures: number }) => {
    noteId++;
    // Creation is placed on day daysAgo + 1 and the edit on daysAgo, so an edit falls on the day
    // after creation whatever hours are drawn.
    const daysAgo = random.int(0, 60);
    // One note under review, one sent back with a remark, one the author keeps to themselves.
    const status = noteId === 5 ? '1001' : noteId === 9 ? '1003' : '1002';
    // Some notes were edited after they were published; the others carry no edit time.
    const editTime = time(daysAgo, 9 + random.int(0, 9));
    // Notes 4, 8, 12, 16 and 20 store the edit time. It is drawn for the others as well, so
    // changing this choice leaves the later random values alone.
    insertNote.run({
      id: noteId,
      title: fields.title,
      content: fields.content,
      img: fields.pictures ? sampleAddresses(`n${noteId}`, fields.pictures) : '',
      type: fields.type,
      business: fields.business ?? '',
      createBy: fields.author,
      status,
      isShow: noteId === 7 ? 0 : 1,
      recommend: random.chance(0.6) ? 1 : 0,
      remark: status === '1003' ? '图片与项目不符，请修改后重新提交' : '',
      stage: fields.stage ?? '',
      createTime: time(daysAgo + 1, 9 + random.int(0, 9)),
      updateTime: noteId % 4 === 0 ? editTime : '',
    });
    notes.push({ noteId, demand: fields.type === '需求', author: fields.author });
    return noteId;
  };

  for (const [title, content] of PHOTO_NOTES) {
    const id = addNote({ title, content, type: '推介', author: random.pick(everyone).userId, pictures: random.int(1, 4) });
    // The set merges a project picked twice: picks 12 and 5 give two rows with sort 0 and 1, picks
    // 12 and 12 give one row with sort 0.
    const projects = new Set([random.pick(listings.projects).projectId, random.pick(listings.projects).projectId]);
    [...projects].forEach((projectId, sort) => insertNoteProject.run(id, projectId, sort));
  }
  // Agents write photo notes too: their home pages list them.
  for (const agent of people.agents.slice(0, 3)) {
    // The assertion holds because seedProjects deals its projects out to the agents in turn, so
    // each of these three has at least one.
    const own = listings.projects.find((p) => p.agents.includes(agent.userId))!;
    const id = addNote({ title: `${own.name}实拍`, content: `带大家看看${own.name}的公区和样板间，欢迎预约参观。`, type: '推介', author: agent.userId, pictures: 3 });
    insertNoteProject.run(id, own.projectId, 0);
  }
  for (const [title, content] of CITY_NOTES) addNote({ title, content, type: '城市', author: random.pick(people.users).userId, pictures: random.int(1, 3) });

  const insertLink = db.prepare('INSERT INTO note_houses (note_id, house_id, is_recommend, create_by, create_time) VALUES (?, ?, ?, ?, ?)');
  const insertRecord = db.prepare('INSERT INTO house_records (house_id, note_id, record_content, create_by, create_time) VALUES (?, ?, ?, ?, ?)');
  for (const [title, content, business, stage] of DEMANDS) {
    const id = addNote({ title, content, type: '需求', business, stage, author: random.pick(people.users).userId, pictures: 0 });
    const linked = new Set<number>();
    const count = random.int(0, 5);
    // Repeated picks do not grow the set, so the loop runs until it holds count different houses.
    // It needs at least that many listed houses to end.
    while (linked.size < count) linked.add(random.pick(listedHouses).houseId);
    for (const houseId of linked) {
      // One agent is drawn per house, so the link and its follow-up record name the same person.
      const agent = random.pick(people.agents).userId;
      insertLink.run(id, houseId, random.chance(0.5) ? 1 : 0, agent, time(random.int(0, 20), 15));
      if (random.chance(0.6)) insertRecord.run(houseId, id, random.pick(RECORDS), agent, time(random.int(0, 10), 16));
    }
  }

  const insertNoteComment = db.prepare(
    `INSERT INTO note_comments (note_id, create_by, comment_content, comment_img, house_id, comment_parent_id, reply_user, publish_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Takes the same eight values in the same order as the note statement, which lets thread work
  // with either. The house being discussed goes into house_note_id, while house_id holds a house
  // cited in the comment.
  const insertHouseComment = db.prepare(
    `INSERT INTO house_comments (house_note_id, create_by, comment_content, comment_img, house_id, comment_parent_id, reply_user, publish_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writes up to three comments, each with up to two replies. Comments are dated at least three
  // days back and replies at most two, so a reply is never older than its comment.
  const thread = (insert: typeof insertNoteComment, threadId: number) => {
    for (let c = random.int(0, 3); c > 0; c--) {
      const author = random.pick(everyone).userId;
      const cited = random.chance(0.2) ? random.pick(listedHouses).houseId : null;
      const { lastInsertRowid } = insert.run(threadId, author, random.pick(COMMENTS), '', cited, null, null, time(random.int(3, 20), 11));
      for (let r = random.int(0, 2); r > 0; r--) {
        // A reply points to the comment's row as its parent and to the comment's author as the
        // user answered. Replies never become parents, so threads are two levels deep.
        insert.run(threadId, random.pick(everyone).userId, random.pick(REPLIES), '', null, Number(lastInsertRowid), author, time(random.int(0, 2), 20));
      }
    }
  };
  for (const note of notes) thread(insertNoteComment, note.noteId);
  // Takes the listed houses at positions 0, 9, 18 and so on, which leaves the rest without
  // comments.
  for (const house of listedHouses.filter((_, i) => i % 9 === 0)) thread(insertHouseComment, house.houseId);

  const insertLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, item_type, item_id) VALUES (?, ?, ?)');
  for (const note of notes) {
    // The same user may be drawn twice for a note. OR IGNORE is there to drop the repeat, so n is
    // an upper limit on the likes, not their exact number.
    for (let n = random.int(0, 8); n > 0; n--) insertLike.run(random.pick(everyone).userId, '1001', note.noteId);
  }

  const insertFavourite = db.prepare('INSERT OR IGNORE INTO favourites (user_id, item_id, collect_type, create_time) VALUES (?, ?, ?, ?)');
  // The first six users get favourites; the other six keep empty lists.
  for (const user of people.users.slice(0, 6)) {
    for (let n = random.int(2, 6); n > 0; n--) insertFavourite.run(user.userId, random.pick(listings.projects).projectId, '1002', time(random.int(0, 30), 12));
    for (let n = random.int(3, 8); n > 0; n--) insertFavourite.run(user.userId, random.pick(listedHouses).houseId, '', time(random.int(0, 30), 13));
  }

  const insertMaterial = db.prepare(
    `INSERT INTO project_materials (project_material_id, project_id, create_by, material_type, material_url, material_cover, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids are assigned here because the picture names are built from them: material 5 has m5-1, m5-2
  // and so on, and its cover is m5-1, the first picture of its own set.
  let materialId = 0;
  for (const project of listings.projects) {
    for (let n = random.int(0, 3); n > 0; n--) {
      materialId++;
      insertMaterial.run(
        materialId,
        project.projectId,
        random.pick(everyone).userId,
        '1001',
        sampleAddresses(`m${materialId}`, random.int(1, 4)),
        sampleAddress(`m${materialId}-1`),
        random.pick(['大堂实拍', '公区走廊', '样板间', '园区环境', '周边配套', '']),
        time(random.int(0, 45), 14),
      );
    }
  }
  // Comes last because it continues from the highest material id used above and links notes that
  // must already be stored.
  seedShowcase(db, people, materialId);
}

const SHOWCASE_PHOTOS = ['大堂实拍', '前台', '公区走廊', '样板间', '会议室', '茶水间', '电梯厅', '园区环境', '周边配套', '停车场', '夜景', '楼顶花园'];

/**
 * The first project of the entry tab shows everything its page can: a video in its header and
 * on one of its houses, more photo sets than its grid holds, videos among its materials, and
 * notes that mention it, among them one under review, one sent back and one its author keeps
 * to themselves (none of which its page may list).
 */
function seedShowcase(db: Db, people: SamplePeople, lastMaterialId: number): void {
  const projectId = firstListedProjectId(db);
  db.prepare('UPDATE projects SET project_video = ? WHERE project_id = ?').run(SAMPLE_VIDEO, projectId);
  // Picks the lowest house id that has status 1002 and pictures. If the project has no such house,
  // min() yields NULL, the comparison matches nothing and no house is changed.
  db.prepare(
    `UPDATE houses SET house_video = ? WHERE house_id =
       (SELECT min(house_id) FROM houses WHERE project_id = ? AND house_status = '1002' AND house_img <> '')`,
  ).run(SAMPLE_VIDEO, projectId);

  const insertMaterial = db.prepare(
    `INSERT INTO project_materials (project_material_id, project_id, create_by, material_type, material_url, material_cover, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const authors = people.users;
  let materialId = lastMaterialId;
  // Draws nothing at random. Dates step back a day per set, from 29 June to 18 June, and the sets
  // hold 1, 2, 3, 1, 2, 3 pictures and so on.
  SHOWCASE_PHOTOS.forEach((remark, i) => {
    materialId++;
    const time = `2025-06-${String(29 - i).padStart(2, '0')} 10:00:00`;
    insertMaterial.run(materialId, projectId, authors[i % authors.length].userId, '1001', sampleAddresses(`m${materialId}`, (i % 3) + 1), sampleAddress(`m${materialId}-1`), remark, time);
  });
  // Dated 28 and 27 June at 16:00, so that, sorted by time, the videos fall between the photo
  // sets. The date is built from a single last digit, which suits a short list like this.
  for (const [i, remark] of ['园区航拍', '大堂一圈'].entries()) {
    materialId++;
    insertMaterial.run(materialId, projectId, authors[i].userId, '1002', SAMPLE_VIDEO, sampleAddress(`m${materialId}-1`), remark, `2025-06-2${8 - i} 16:00:00`);
  }

  // after the projects a note names itself
  const mention = db.prepare('INSERT OR IGNORE INTO note_projects (note_id, project_id, sort) VALUES (?, ?, 9)');
  const notes = db
    .prepare("SELECT note_id AS noteId FROM notes WHERE label_type = '推介' AND note_img <> '' ORDER BY note_id")
    .all() as Array<{ noteId: number }>;
  // A note that already names this project is meant to keep its row and its own sort value, which
  // OR IGNORE leaves untouched.
  for (const { noteId } of notes) mention.run(noteId, projectId);
}
