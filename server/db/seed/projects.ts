// Sample projects of every kind with their houses and agents. Prices are in the stored units:
// rent yuan/m²/day (co-working yuan/workstation/month), sale yuan/m², totals in yuan.
import type { Db } from '../index';
import { coordinate, metresBetween, type AreaRef, type SampleCity } from './city';
import type { SamplePeople } from './people';
import { sampleAddresses } from './pictures';
import type { Random } from './random';

type ProjectKind = 'office' | 'cowork' | 'industrial' | 'sale' | 'creative';
/**
 * houseType selects the pricing, the unit label and the feature list; sale switches from a rent to
 * a purchase price. Both are chosen per house, so one project can mix them.
 */
type HouseKind = { houseType: '1001' | '1002' | '1003'; sale: boolean };

/**
 * The recipe for one kind of project. Each area must be the name of an area in the city, or the
 * lookup in seedProjects fails. The shares in houses should add up to 1, and houseCount holds the
 * bounds for the number of houses drawn.
 */
interface KindPlan {
  count: number;
  areas: readonly string[];
  name: (area: string, i: number) => string;
  houses: readonly (readonly [HouseKind, number])[];
  houseCount: readonly [number, number];
}

const office = (sale = false): HouseKind => ({ houseType: '1001', sale });
const cowork: HouseKind = { houseType: '1002', sale: false };
const park = (sale = false): HouseKind => ({ houseType: '1003', sale });

/**
 * Wraps around at the end of the list: with six items, index 6 gives the first one again.
 */
const cycle = (items: readonly string[], i: number) => items[i % items.length];

/**
 * Key order fixes the project ids, since seedProjects walks the entries in turn: office 1 to 16,
 * cowork 17 to 24, industrial 25 to 32, sale 33 to 38, creative 39 to 44. Adding a plan or
 * changing a count moves the ids after it.
 */
const PLANS: Record<ProjectKind, KindPlan> = {
  office: {
    count: 16,
    areas: ['科技园', '福田CBD', '后海', '车公庙', '前海', '深圳湾', '香蜜湖', '华强北', '国贸', '蔡屋围', '宝安中心', '民治', '深圳北站', '龙华', '西丽', '东门'],
    // Area and suffix advance together, so project 0 is 科技园国际大厦 and project 6, back at the first
    // suffix, is 香蜜湖国际大厦. Names stay distinct because no area repeats within the plan.
    name: (area, i) => area + cycle(['国际大厦', '金融中心', '商务中心', '科技大厦', '时代广场', '总部大厦'], i),
    houses: [[office(), 0.8], [office(true), 0.2]],
    houseCount: [7, 12],
  },
  cowork: {
    count: 8,
    areas: ['科技园', '深圳湾', '前海', '车公庙', '福田CBD', '华强北', '东门', '民治'],
    name: (area, i) => `${cycle(['栖格空间', '云启办公', '青柠联合办公', '方寸社区'], i)}·${area}`,
    houses: [[cowork, 0.75], [office(), 0.25]],
    houseCount: [5, 9],
  },
  industrial: {
    count: 8,
    areas: ['西丽', '坂田', '大运', '福永', '光明中心', '西乡', '龙岗中心城', '公明'],
    name: (area, i) => area + cycle(['智造产业园', '科技产业园', '创新园', '工业园'], i),
    houses: [[park(), 0.8], [park(true), 0.2]],
    houseCount: [6, 10],
  },
  sale: {
    count: 6,
    areas: ['前海', '后海', '宝安中心', '深圳北站', '龙岗中心城', '新安'],
    name: (area, i) => area + cycle(['国际中心', '湾区总部', '壹号', '金座'], i),
    houses: [[office(true), 0.8], [park(true), 0.2]],
    houseCount: [5, 8],
  },
  creative: {
    count: 6,
    areas: ['蛇口', '上沙', '梅林', '笋岗', '布吉', '公明'],
    name: (area, i) => area + cycle(['文创园', '创意园', '设计产业园', '艺术工场'], i),
    houses: [[office(), 0.45], [park(), 0.35], [cowork, 0.2]],
    houseCount: [5, 9],
  },
};

/** Rents and sale prices are higher in the centre. */
const PRICE_LEVEL: Record<string, number> = {
  福田区: 1.2,
  南山区: 1.15,
  罗湖区: 0.95,
  宝安区: 0.8,
  龙华区: 0.75,
  龙岗区: 0.65,
  光明新区: 0.55,
};

/**
 * Three are drawn for each house by its own type, not by the kind of its project.
 */
const FEATURES: Record<HouseKind['houseType'], readonly string[]> = {
  '1001': ['精装修', '近地铁', '双面采光', '高区视野', '可注册', '带家具', '拎包入住', '独立空调', '户型方正', '可分割'],
  '1002': ['拎包入住', '含物业水电', '免费会议室', '前台服务', '24小时门禁', '茶水间', '可注册', '社群活动'],
  '1003': ['层高5.2米', '有货梯', '可环评', '双回路供电', '承重800kg/m²', '独门独院', '停车方便', '可分割'],
};

/**
 * Compared with the distance after rounding to 10 m, so 3004 m becomes 3000 and still counts,
 * while 3006 m becomes 3010 and does not.
 */
const MAX_METRO_METRES = 3000;

/** The first project of the entry tab: the newest listed one. */
export function firstListedProjectId(db: Db): number {
  // update_date holds a day without a time, so several projects can share it; the higher id then
  // wins and the answer stays the same on each call. At least one project with status 1002 must
  // exist, otherwise there is no row to read.
  const row = db
    .prepare("SELECT project_id AS projectId FROM projects WHERE project_status = '1002' ORDER BY update_date DESC, project_id DESC LIMIT 1")
    .get() as { projectId: number };
  return row.projectId;
}

export interface SampleHouse {
  houseId: number;
  projectId: number;
  listed: boolean;
}

/**
 * agents holds user ids in the order they are stored for the project, the first being the one who
 * also creates its records.
 */
export interface SampleProject {
  projectId: number;
  name: string;
  agents: number[];
}

export interface SampleListings {
  projects: SampleProject[];
  houses: SampleHouse[];
}

/**
 * Counts from 30 June 2025 in UTC, so the result depends neither on the day of seeding nor on the
 * time zone. A negative number looks ahead: dateBefore(-3) is 2025-07-03.
 */
function dateBefore(days: number): string {
  return new Date(Date.UTC(2025, 5, 30) - days * 86400000).toISOString().slice(0, 10);
}

/**
 * Subtracts each share from the roll until it drops below zero. With shares 0.8 and 0.2, a roll of
 * 0.85 leaves 0.05 after the first and goes negative at the second, so the second kind is chosen.
 */
function pickKind(random: Random, houses: KindPlan['houses']): HouseKind {
  let roll = random.next();
  for (const [kind, share] of houses) {
    roll -= share;
    if (roll < 0) return kind;
  }
  // Reached if rounding in the subtractions leaves a roll near 1 at zero or just above; the last
  // kind takes it.
  return houses[houses.length - 1][0];
}

/**
 * For co-working, area is a number of workstations and unitPrice is per workstation.
 * propertyTotalPrice is null for a sale, which has no monthly sum to add the fee to.
 */
interface Price {
  area: number;
  unitPrice: number;
  propertyFee: number;
  totalPrice: number;
  propertyTotalPrice: number | null;
}

/**
 * Checks sale before the type, so a house for sale never reaches the rent branches. level scales
 * the unit price and, through it, the totals; areas and fees do not depend on it.
 */
function priceOf(random: Random, kind: HouseKind, level: number): Price {
  if (kind.sale) {
    // This local flag hides the office helper above within the block. Any type other than 1003 is
    // priced as an office here.
    const office = kind.houseType !== '1003';
    const area = random.pick(office ? [88, 120, 168, 230, 300, 420, 560, 800, 1200, 1800] : [500, 800, 1200, 2000, 3000, 4500]);
    // Rounds to whole hundreds after scaling: 43210 at level 1.2 is 51852, stored as 51900. The
    // total is then computed from the rounded price, so the two figures agree.
    const unitPrice = Math.round((office ? random.amount(38000, 98000) : random.amount(9000, 26000)) * level / 100) * 100;
    return { area, unitPrice, propertyFee: random.int(office ? 15 : 4, office ? 30 : 10), totalPrice: unitPrice * area, propertyTotalPrice: null };
  }
  if (kind.houseType === '1002') {
    const seats = random.pick([2, 4, 6, 8, 10, 12, 16, 20, 30, 40, 60]);
    // Rounds to steps of 50 and then applies the floor: 1000 at level 0.55 gives 550, which is
    // raised to 600.
    const unitPrice = Math.max(600, Math.round((random.amount(900, 3200) * level) / 50) * 50);
    const totalPrice = unitPrice * seats;
    // There is no separate fee for workstations, so the total with the fee equals the plain total.
    return { area: seats, unitPrice, propertyFee: 0, totalPrice, propertyTotalPrice: totalPrice };
  }
  const officeRent = kind.houseType === '1001';
  const area = random.pick(
    officeRent
      ? [68, 95, 120, 150, 188, 220, 260, 320, 380, 450, 560, 680, 850, 1000, 1280, 1600]
      : [300, 450, 600, 800, 1000, 1500, 2000, 2600, 3200, 4000, 5200, 6800],
  );
  // One decimal, with a floor of 2.5 for offices and 1.2 for the rest: 4.3 at level 0.55 is 2.365,
  // rounds to 2.4 and is raised to 2.5. toFixed returns text, hence the conversion back to a
  // number.
  const unitPrice = Math.max(officeRent ? 2.5 : 1.2, Number((random.amount(officeRent ? 4.2 : 1.6, officeRent ? 9.5 : 4.8, 1) * level).toFixed(1)));
  const propertyFee = random.int(officeRent ? 12 : 3, officeRent ? 32 : 10);
  return { area, unitPrice, propertyFee, ...monthlyTotals(unitPrice, area, propertyFee) };
}

/**
 * A rent by area as the house page's calculator works it out, so that the cards, the detail and
 * the calculator show the same figures: the rent for a month of 365/12 days, multiplied in this
 * order, and the rent with the property fee; each rounded only at the end, from the unrounded rent.
 */
export function monthlyTotals(unitPrice: number, area: number, propertyFee: number) {
  // For example, 100 m² at 6.5 with a fee of 20: 6.5 × 100 × 365 / 12 is 19770.83, so the rent
  // shows 19771 and the sum with the fee 21771.
  const rent = (unitPrice * area * 365) / 12;
  return { totalPrice: Math.round(rent), propertyTotalPrice: Math.round(rent + area * propertyFee) };
}

/**
 * Co-working rooms are numbered by position, so index 2 ends in 03室 and rooms of one project stay
 * distinct. The other labels are drawn freely and may repeat. An office label joins floor and
 * two-digit room: floor 12, room 5 gives 1205.
 */
function unitName(random: Random, kind: HouseKind, index: number): string {
  if (kind.houseType === '1002') return `${random.pick(['A', 'B', 'C'])}区${String(index + 1).padStart(2, '0')}室`;
  if (kind.houseType === '1003') return `${random.int(1, 9)}栋${random.int(1, 6)}层`;
  return `${random.pick(['A', 'B', 'T1', 'T2'])}座${random.int(3, 42)}${String(random.int(1, 12)).padStart(2, '0')}`;
}

/**
 * Replaces in a single pass, so the & of an inserted entity is not escaped again: "a<b" becomes
 * "a&lt;b".
 */
const html = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The kind sets the ranges for floors and ceiling height, and industrial projects also get goods
 * lifts. That makes one more random draw for them than for the other kinds.
 */
function parameterSheet(random: Random, kind: ProjectKind): string {
  const rows: Array<[string, string]> = [
    ['建筑面积', `${random.amount(3, 28, 1)}万m²`],
    ['楼层', kind === 'industrial' || kind === 'creative' ? `${random.int(3, 12)}层` : `${random.int(20, 68)}层`],
    ['标准层高', `${random.amount(3.6, kind === 'industrial' ? 6 : 4.5, 1)}m`],
    ['电梯', `客梯${random.int(4, 24)}部${kind === 'industrial' ? `，货梯${random.int(2, 6)}部` : ''}`],
    ['空调', random.pick(['中央空调', '分体空调', 'VRV多联机'])],
    ['停车位', `${random.int(120, 1600)}个`],
    ['物业公司', random.pick(['万物云', '招商积余', '华润万象生活', '中海物业', '卓越物业'])],
  ];
  return `<table>${rows.map(([k, v]) => `<tr><th>${k}</th><td>${html(v)}</td></tr>`).join('')}</table>`;
}

/**
 * Drawn for the project as a whole; the fee shown here is not taken from its houses, which draw
 * their own in priceOf.
 */
function costSheet(random: Random): string {
  const rows: Array<[string, string]> = [
    ['物业费', `${random.int(8, 32)}元/m²/月`],
    ['电费', `${random.amount(0.9, 1.5, 2)}元/度`],
    ['水费', `${random.amount(4, 6, 1)}元/吨`],
    ['停车费', `${random.int(300, 1000)}元/月`],
    ['空调费', random.pick(['含在物业费中', '按实际使用计费', '工作日免费'])],
  ];
  return `<table>${rows.map(([k, v]) => `<tr><th>${k}</th><td>${html(v)}</td></tr>`).join('')}</table>`;
}

const DETAIL: Record<ProjectKind, string> = {
  office: '甲级写字楼，大堂挑高，配套商业与餐饮齐全，周边交通便利，适合企业总部与成长型团队。',
  cowork: '联合办公空间，工位、独立办公室与会议室按需租用，前台、网络、保洁与茶水服务一应俱全。',
  industrial: '产业园区，厂房与研发办公一体，层高与承重满足生产需要，园区配套食堂、宿舍与物流通道。',
  sale: '在售写字楼，产权清晰，可按层或按单元购买，适合企业自用与长期持有。',
  creative: '由旧厂房改造的创意园，低密度园区，绿化与公共空间充足，聚集设计、文化与科技企业。',
};

/**
 * Compares exact distances and rounds just the result, so 1234 m is returned as 1230. On a tie the
 * earlier station stays. Without stations the distance is Infinity, which the caller treats as no
 * metro nearby.
 */
function nearestStation(city: SampleCity, point: { latitude: number; longitude: number }) {
  let best = city.stations[0];
  let bestMetres = Infinity;
  for (const station of city.stations) {
    const metres = metresBetween(point, station);
    if (metres < bestMetres) [best, bestMetres] = [station, metres];
  }
  return { station: best, metres: Math.round(bestMetres / 10) * 10 };
}

/**
 * Agents must exist before this runs, since projects are dealt out to them by index. The returned
 * listings follow insertion order and carry what the community seeding needs to link to.
 */
export function seedProjects(db: Db, random: Random, city: SampleCity, people: SamplePeople): SampleListings {
  const insertProject = db.prepare(
    `INSERT INTO projects (project_id, project_name, project_type, project_status, project_address, coordinate,
       district_id, area_id, metro_station_id, metro_distance_line, metro_distance, project_img, project_video,
       project_parameter, project_cost, project_detail, click_count, create_by, remark, create_time, update_date)
     VALUES (@id, @name, @type, @status, @address, @coordinate, @district, @area, @station, @line, @distance, @img, '',
       @parameter, @cost, @detail, @clicks, @createBy, @remark, @createTime, @updateDate)`,
  );
  const insertAgent = db.prepare('INSERT INTO project_agents (project_id, user_id, sort) VALUES (?, ?, ?)');
  const insertHouse = db.prepare(
    `INSERT INTO houses (house_id, project_id, house_status, house_type, house_deal_form, house_unit, house_area,
       house_unit_price, house_property_fee, house_total_price, house_property_total_price, house_feature, house_img,
       house_video, house_detail, click_count, appointment_date, appointment_time, create_by, create_time, update_date)
     VALUES (@id, @project, @status, @type, @dealForm, @unit, @area, @unitPrice, @fee, @total, @propertyTotal,
       @feature, @img, '', @detail, @clicks, @appointmentDate, @appointmentTime, @createBy, @createTime, @updateDate)`,
  );

  // Keyed by area name alone, so names must be unique across districts; a later duplicate would
  // replace the earlier one.
  const areaByName = new Map<string, { area: AreaRef; district: SampleCity['districts'][number] }>();
  for (const district of city.districts) for (const area of district.areas) areaByName.set(area.name, { area, district });

  const listings: SampleListings = { projects: [], houses: [] };
  let projectId = 0;
  let houseId = 0;
  for (const [kind, plan] of Object.entries(PLANS) as Array<[ProjectKind, KindPlan]>) {
    for (let i = 0; i < plan.count; i++) {
      projectId++;
      const { area, district } = areaByName.get(plan.areas[i % plan.areas.length])!;
      const name = plan.name(area.name, i);
      // Shifts the project by up to 0.006 degrees, roughly 670 m in latitude, so that projects
      // sharing an area do not all sit on one point.
      const point = {
        latitude: area.latitude + random.amount(-0.006, 0.006, 6),
        longitude: area.longitude + random.amount(-0.006, 0.006, 6),
      };
      // Beyond walking distance a project has no metro station.
      const { station, metres } = nearestStation(city, point);
      const nearMetro = metres <= MAX_METRO_METRES;
      // Deals projects out in turn. Project 6 goes to index 6 and perhaps also to index (6 + 3) %
      // 8 = 1, which are users 7 and 2. With eight agents the offset of 3 never lands on the first
      // one again.
      const agents = [people.agents[projectId % people.agents.length].userId];
      if (random.chance(0.5)) agents.push(people.agents[(projectId + 3) % people.agents.length].userId);
      // The project row stores its creator's user name, whereas the house rows below store the
      // user id.
      const createBy = people.agents.find((a) => a.userId === agents[0])!.userName;
      // A few projects show particular states: one fully let, one withdrawn, one without pictures.
      const fullyLet = kind === 'office' && i === 2;
      const withdrawn = kind === 'industrial' && i === 7;
      const noPictures = kind === 'creative' && i === 5;
      // The number of days back at which the project was last updated. The other dates build on
      // it: the project is created 200 days earlier and its houses 30 days earlier, so no update
      // precedes a creation.
      const projectDate = random.int(0, 90);
      // Station, line and distance are filled or left out together. The line text adds 站 just to
      // station names that do not already end with it.
      insertProject.run({
        id: projectId,
        name,
        type: kind === 'creative' ? '1006' : '',
        status: withdrawn ? '1001' : '1002',
        address: `深圳市${district.name}${area.name}${random.pick(['大道', '路', '街'])}${random.int(1, 388)}号`,
        coordinate: coordinate(point.latitude, point.longitude),
        district: district.addressId,
        area: area.addressId,
        station: nearMetro ? station.addressId : null,
        line: nearMetro ? `${station.lineName} ${station.name.endsWith('站') ? station.name : `${station.name}站`}` : '',
        distance: nearMetro ? metres : null,
        img: noPictures ? '' : sampleAddresses(`p${projectId}`, 3),
        parameter: parameterSheet(random, kind),
        cost: costSheet(random),
        detail: `<p>${html(name)}位于${district.name}${area.name}。${DETAIL[kind]}</p>`,
        clicks: random.int(20, 3000),
        createBy,
        remark: withdrawn ? '园区改造中，暂停招商' : '',
        createTime: `${dateBefore(projectDate + 200)} 09:30:00`,
        updateDate: dateBefore(projectDate),
      });
      agents.forEach((userId, sort) => insertAgent.run(projectId, userId, sort));
      listings.projects.push({ projectId, name, agents });

      // A district without an entry in the table keeps the drawn prices unscaled.
      const level = PRICE_LEVEL[district.name] ?? 1;
      const count = random.int(plan.houseCount[0], plan.houseCount[1]);
      for (let h = 0; h < count; h++) {
        houseId++;
        const houseKind = pickKind(random, plan.houses);
        const price = priceOf(random, houseKind, level);
        const unit = unitName(random, houseKind, h);
        const features = random.some(FEATURES[houseKind.houseType], 3);
        // Every house of the fully let project is unlisted; elsewhere about 8 in 100 are. The flag
        // also goes into the listings, so other seeding can avoid unlisted houses.
        const listed = !fullyLet && !random.chance(0.08);
        // One flag governs both appointment fields, so a date never appears without a time. The
        // negative argument to dateBefore places the date after 30 June.
        const withAppointment = random.chance(0.3);
        insertHouse.run({
          id: houseId,
          project: projectId,
          status: listed ? '1002' : '1001',
          type: houseKind.houseType,
          dealForm: houseKind.sale ? '1002' : '1001',
          unit,
          area: price.area,
          unitPrice: price.unitPrice,
          fee: price.propertyFee,
          total: price.totalPrice,
          propertyTotal: price.propertyTotalPrice,
          feature: features.join(' | '),
          img: random.chance(0.05) ? '' : sampleAddresses(`h${houseId}`, 2),
          detail: `<p>${html(name)} ${html(unit)}</p><ul>${features.map((f) => `<li>${html(f)}</li>`).join('')}</ul>`,
          clicks: random.int(0, 600),
          appointmentDate: withAppointment ? dateBefore(-random.int(1, 14)) : '',
          appointmentTime: withAppointment ? random.pick(['09:00-12:00', '14:00-17:00', '19:00-21:00']) : '',
          createBy: agents[0],
          createTime: `${dateBefore(projectDate + 30)} 10:00:00`,
          updateDate: dateBefore(projectDate + random.int(0, 30)),
        });
        listings.houses.push({ houseId, projectId, listed });
      }
    }
  }
  return listings;
}
