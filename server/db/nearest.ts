// A page of projects nearest to a point, found without sorting every project of the city: the
// page is asked of a box around the point first (walked on the position index), and the box is
// widened until it must hold the page. A box of half-height `reach` holds every project closer
// than `reach`, so once the farthest row of the page asked of the box is that close, no project
// outside the box could have taken its place.

export interface Point {
  latitude: number;
  longitude: number;
}

/** Degrees of latitude the first box reaches from the point: about a kilometre, where a busy district holds a page. */
const FIRST_REACH = 0.01;
/** boxes tried before the page is asked of every project */
const BOXES = 4;
/** room for the rounding of the box's sides against the distances */
const MARGIN = 1 - 1e-9;

/**
 * Nearest first by a distance without a square root: degrees of longitude shrink with the
 * latitude by `squeeze`. `of` is the same sum as the SQL, term by term, so both rank alike.
 */
export function distanceFrom(near: Point) {
  const squeeze = Math.cos((near.latitude * Math.PI) / 180) ** 2;
  return {
    sql: '(p.latitude - ?) * (p.latitude - ?) + (p.longitude - ?) * (p.longitude - ?) * ?',
    params: [near.latitude, near.latitude, near.longitude, near.longitude, squeeze],
    of: ({ latitude, longitude }: Point) =>
      (latitude - near.latitude) * (latitude - near.latitude) + (longitude - near.longitude) * (longitude - near.longitude) * squeeze,
    squeeze,
  };
}

/** Latitude and longitude bounds of the box that reaches `reach` degrees of latitude from the point. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/**
 * The rows `page` answers for the smallest box tried that must hold them, or `everywhere()`.
 * `page(box)` answers the page (its offset and limit) of the matches inside the box, nearest
 * first; `wanted` is how many matches the page reaches (offset and rows), at most every match.
 */
export function nearestPage<Row extends { latitude: number | null; longitude: number | null }>(
  near: Point,
  wanted: number,
  offset: number,
  page: (box: Box) => Row[],
  everywhere: () => Row[],
): Row[] {
  if (wanted <= offset) return [];
  const distance = distanceFrom(near);
  let reach = FIRST_REACH;
  for (let tried = 0; tried < BOXES; tried++) {
    const across = reach / Math.sqrt(distance.squeeze);
    const rows = page({ south: near.latitude - reach, north: near.latitude + reach, west: near.longitude - across, east: near.longitude + across });
    if (offset + rows.length < wanted) {
      // too few in the box: one that holds the page takes an area about that much larger
      const found = Math.max(offset + rows.length, 1);
      reach *= Math.min(8, Math.max(2, 1.2 * Math.sqrt(wanted / found)));
      continue;
    }
    const farthest = distance.of(rows[rows.length - 1] as Point);
    if (farthest <= reach * reach * MARGIN) return rows;
    // the box holds the page's count but maybe not its nearest: a box that reaches the
    // farthest of them holds every project nearer than it
    reach = Math.sqrt(farthest) / MARGIN;
  }
  return everywhere();
}
