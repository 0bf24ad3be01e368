// A small, exactly known corner of the city for the listing tests: one district with one
// business area, holding two projects whose houses sit on the edges of the filter ranges.
import type { Db } from '../db/index';

export interface ListingFixture {
  districtId: number;
  areaId: number;
  /** five houses: A independent office, B co-working, C industrial park, D sale, E unlisted */
  projectId: number;
  /** one large industrial unit */
  otherProjectId: number;
  houses: Record<'A' | 'B' | 'C' | 'D' | 'E' | 'F', number>;
  /** the `projectAreaIdArray` text that selects the fixture's business area */
  areaText: string;
}

export function addListingFixture(db: Db): ListingFixture {
  const area = db.prepare(
    "INSERT INTO areas (parent_id, address_type, address_name, coordinate) VALUES (?, '1001', ?, '22.6,114.1') RETURNING address_id",
  );
  const { address_id: districtId } = area.get(2, '测试区') as { address_id: number };
  const { address_id: areaId } = area.get(districtId, '样板商圈') as { address_id: number };
  const project = db.prepare(
    `INSERT INTO projects (project_name, project_address, coordinate, district_id, area_id, create_by)
     VALUES (?, ?, '22.6,114.1', ?, ?, 'zs001') RETURNING project_id`,
  );
  const { project_id: projectId } = project.get('样板大厦', '测试区样板路1号', districtId, areaId) as { project_id: number };
  const { project_id: otherProjectId } = project.get('样板厂房', '测试区样板路2号', districtId, areaId) as { project_id: number };
  const house = db.prepare(
    `INSERT INTO houses (project_id, house_status, house_type, house_deal_form, house_area, house_unit_price,
       house_property_fee, house_total_price, house_property_total_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING house_id`,
  );
  const add = (...values: unknown[]) => (house.get(...values) as { house_id: number }).house_id;
  const houses = {
    // 100 m² at 5 yuan/m²/day: 1.5万 rent, 1.7万 with the property fee
    A: add(projectId, '1002', '1001', '1001', 100, 5, 20, 15000, 17000),
    // 10 workstations at 1500 yuan each
    B: add(projectId, '1002', '1002', '1001', 10, 1500, 0, 15000, 15000),
    // 1000 m² at 2 yuan/m²/day
    C: add(projectId, '1002', '1003', '1001', 1000, 2, 10, 60000, 70000),
    // 200 m² for sale at 4万/m², 800万 in all
    D: add(projectId, '1002', '1001', '1002', 200, 40000, 25, 8000000, null),
    E: add(projectId, '1001', '1001', '1001', 100, 5, 20, 15000, 17000),
    F: add(otherProjectId, '1002', '1003', '1001', 5000, 1.5, 5, 225000, 250000),
  };
  return { districtId, areaId, projectId, otherProjectId, houses, areaText: `${districtId}/${areaId}` };
}
