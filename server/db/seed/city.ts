// The sample city's area tree: districts with their business areas under root 2, metro lines
// with their stations under root 1. Line 1号线 has id 3, the line the filter sheet opens on.
import type { Db } from '../index';

export const METRO_ROOT_ID = 1;
export const DISTRICT_ROOT_ID = 2;
/**
 * Also the first id handed out after the two roots: lines count up from here, and the districts
 * follow them.
 */
export const DEFAULT_LINE_ID = 3;

/**
 * Latitude comes first. Both are plain numbers, so the compiler does not notice a swapped pair.
 */
type Place = readonly [name: string, latitude: number, longitude: number];

/**
 * Position decides both id and sort order. The 7 districts take ids 8 to 14 and their 29 areas 20
 * to 48, numbered straight through, so an entry inserted midway shifts the ids of those after it.
 * Areas must stay below 100, where the stations begin.
 */
const DISTRICTS: ReadonlyArray<{ district: Place; areas: readonly Place[] }> = [
  {
    district: ['南山区', 22.5333, 113.9305],
    areas: [
      ['科技园', 22.5405, 113.9535],
      ['后海', 22.5152, 113.9398],
      ['蛇口', 22.4868, 113.9152],
      ['前海', 22.5365, 113.8965],
      ['西丽', 22.5801, 113.9562],
      ['深圳湾', 22.5225, 113.9485],
    ],
  },
  {
    district: ['福田区', 22.5410, 114.0556],
    areas: [
      ['福田CBD', 22.5395, 114.0570],
      ['车公庙', 22.5365, 114.0232],
      ['华强北', 22.5452, 114.0855],
      ['香蜜湖', 22.5455, 114.0305],
      ['梅林', 22.5702, 114.0505],
      ['上沙', 22.5278, 114.0265],
    ],
  },
  {
    district: ['罗湖区', 22.5485, 114.1315],
    areas: [
      ['东门', 22.5460, 114.1220],
      ['国贸', 22.5405, 114.1185],
      ['蔡屋围', 22.5450, 114.1080],
      ['笋岗', 22.5652, 114.1055],
    ],
  },
  {
    district: ['宝安区', 22.5550, 113.8830],
    areas: [
      ['宝安中心', 22.5555, 113.8845],
      ['西乡', 22.5810, 113.8700],
      ['新安', 22.5650, 113.9010],
      ['福永', 22.6700, 113.8250],
    ],
  },
  {
    district: ['龙岗区', 22.7200, 114.2470],
    areas: [
      ['坂田', 22.6305, 114.0652],
      ['大运', 22.6955, 114.2205],
      ['布吉', 22.6050, 114.1205],
      ['龙岗中心城', 22.7205, 114.2480],
    ],
  },
  {
    district: ['龙华区', 22.6560, 114.0450],
    areas: [
      ['龙华', 22.6560, 114.0300],
      ['民治', 22.6205, 114.0355],
      ['深圳北站', 22.6105, 114.0295],
    ],
  },
  {
    district: ['光明新区', 22.7480, 113.9360],
    areas: [
      ['光明中心', 22.7480, 113.9360],
      ['公明', 22.7805, 113.8955],
    ],
  },
];

/**
 * 1号线 has to stay first to get id 3. A station on several lines is listed under each and gets a
 * separate id each time: 老街 is 102 on 1号线 and 130 on 3号线. Adding a line also moves every district
 * id up by one, because districts are numbered after the lines.
 */
const LINES: ReadonlyArray<{ line: string; stations: readonly Place[] }> = [
  {
    line: '1号线',
    stations: [
      ['罗湖', 22.5327, 114.1178],
      ['国贸', 22.5398, 114.1186],
      ['老街', 22.5446, 114.1159],
      ['大剧院', 22.5427, 114.1021],
      ['华强路', 22.5425, 114.0880],
      ['会展中心', 22.5356, 114.0556],
      ['购物公园', 22.5356, 114.0489],
      ['车公庙', 22.5347, 114.0233],
      ['世界之窗', 22.5367, 113.9738],
      ['高新园', 22.5407, 113.9536],
      ['深大', 22.5426, 113.9390],
      ['前海湾', 22.5395, 113.8990],
      ['宝安中心', 22.5566, 113.8865],
      ['西乡', 22.5806, 113.8660],
    ],
  },
  {
    line: '2号线',
    stations: [
      ['蛇口港', 22.4878, 113.9122],
      ['海上世界', 22.4878, 113.9165],
      ['后海', 22.5198, 113.9380],
      ['科苑', 22.5246, 113.9470],
      ['红树湾', 22.5265, 113.9617],
      ['侨香', 22.5396, 114.0070],
      ['香蜜', 22.5447, 114.0229],
      ['景田', 22.5527, 114.0436],
      ['市民中心', 22.5438, 114.0593],
      ['岗厦北', 22.5427, 114.0658],
      ['华强北', 22.5464, 114.0869],
    ],
  },
  {
    line: '3号线',
    stations: [
      ['益田', 22.5208, 114.0522],
      ['石厦', 22.5235, 114.0601],
      ['少年宫', 22.5554, 114.0591],
      ['华新', 22.5468, 114.0835],
      ['红岭', 22.5486, 114.1028],
      ['老街', 22.5446, 114.1159],
      ['翠竹', 22.5534, 114.1272],
      ['布吉', 22.6052, 114.1196],
      ['大运', 22.6947, 114.2245],
      ['龙城广场', 22.7202, 114.2476],
    ],
  },
  {
    line: '4号线',
    stations: [
      ['福田口岸', 22.5159, 114.0683],
      ['市民中心', 22.5438, 114.0593],
      ['莲花北', 22.5620, 114.0600],
      ['上梅林', 22.5689, 114.0575],
      ['深圳北站', 22.6097, 114.0288],
      ['龙华', 22.6545, 114.0257],
      ['清湖', 22.6741, 114.0225],
    ],
  },
  {
    line: '5号线',
    stations: [
      ['前海湾', 22.5395, 113.8990],
      ['宝安中心', 22.5566, 113.8865],
      ['西丽', 22.5824, 113.9560],
      ['大学城', 22.5877, 113.9712],
      ['深圳北站', 22.6097, 114.0288],
      ['民治', 22.6187, 114.0405],
      ['坂田', 22.6316, 114.0682],
      ['布吉', 22.6052, 114.1196],
    ],
  },
];

/**
 * A written place, with its position still as numbers, so later seeding steps need not parse the
 * stored coordinate text.
 */
export interface AreaRef {
  addressId: number;
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * Stations are one flat list, each naming its line, so an interchange appears once for every line
 * it is on.
 */
export interface SampleCity {
  districts: Array<AreaRef & { areas: AreaRef[] }>;
  stations: Array<AreaRef & { lineName: string }>;
}

/**
 * Latitude first, always six decimals: 22.541 and 114.0556 become "22.541000,114.055600".
 */
const coordinate = (latitude: number, longitude: number) => `${latitude.toFixed(6)},${longitude.toFixed(6)}`;

export function seedCity(db: Db): SampleCity {
  const insert = db.prepare(
    'INSERT INTO areas (address_id, parent_id, address_type, address_name, coordinate, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Roots have no parent. They still need the type of their tree, as areaChildren filters on type
  // as well as parent.
  insert.run(METRO_ROOT_ID, null, '1002', '深圳地铁', coordinate(22.5431, 114.0579), 0);
  insert.run(DISTRICT_ROOT_ID, null, '1001', '深圳市', coordinate(22.5431, 114.0579), 0);

  /**
   * One tree under its root: the branches take the ids from `firstBranchId` on, the leaves
   * numbered on from `firstLeafId`; each node sorts by its place in the list.
   */
  const addTree = (
    rootId: number,
    type: '1001' | '1002',
    branches: ReadonlyArray<{ branch: Place; leaves: readonly Place[] }>,
    firstBranchId: number,
    firstLeafId: number,
  ) => {
    // Kept outside the loop so that leaf ids run on from one branch to the next: 1号线 has 14
    // stations, 100 to 113, and 2号线 starts at 114. The sort order, in contrast, restarts at 0 in
    // each branch.
    let nextLeafId = firstLeafId;
    return branches.map(({ branch: [name, latitude, longitude], leaves }, index) => {
      const addressId = firstBranchId + index;
      // The branch is written before its leaves, so a parent row exists by the time a leaf refers
      // to it.
      insert.run(addressId, rootId, type, name, coordinate(latitude, longitude), index);
      const refs = leaves.map(([leafName, leafLat, leafLng], sort) => {
        const leafId = nextLeafId++;
        insert.run(leafId, addressId, type, leafName, coordinate(leafLat, leafLng), sort);
        return { addressId: leafId, name: leafName, latitude: leafLat, longitude: leafLng };
      });
      return { addressId, name, latitude, longitude, leaves: refs };
    });
  };

  // A line sits at its middle station. Lines take the ids right after the roots, so 1号线 is line 3.
  const lines = LINES.map(({ line, stations }) => {
    // For 14 stations this is index 7, 车公庙 on 1号线; with an even count it is the later of the two
    // middle ones. A line needs at least one station, or there is nothing to unpack here.
    const [, latitude, longitude] = stations[Math.floor(stations.length / 2)];
    return { branch: [line, latitude, longitude] as Place, leaves: stations };
  });
  const metro = addTree(METRO_ROOT_ID, '1002', lines, DEFAULT_LINE_ID, 100);
  // With 5 lines the districts start at 3 + 5 = 8. Lines and districts together must end before
  // 20, where the area ids begin.
  const districts = addTree(
    DISTRICT_ROOT_ID,
    '1001',
    DISTRICTS.map(({ district, areas }) => ({ branch: district, leaves: areas })),
    DEFAULT_LINE_ID + LINES.length,
    20,
  );
  // Gives the generic leaves their proper names: a district keeps them as its areas, while the
  // lines are dissolved and only their names stay on the stations.
  return {
    districts: districts.map(({ leaves, ...district }) => ({ ...district, areas: leaves })),
    stations: metro.flatMap(({ name: lineName, leaves }) => leaves.map((station) => ({ ...station, lineName }))),
  };
}

/** Distance in metres between two points (haversine). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  // The coordinates are in degrees, but the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The cosines shrink the east-west part, since degrees of longitude lie closer together away
  // from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // 6371000 is the mean radius of the earth in metres. Two points one degree of latitude apart on
  // the same meridian come out at about 111195 m, and identical points at 0.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

export { coordinate };
