// Points in the app are GCJ-02, the datum of the stored `coordinate` texts and of the map-app
// links; a device's position fix is WGS-84, and the platform's location converts it with this.
import gcoord from 'gcoord';
import type { LatLng } from './types';

export type Datum = 'gcj02' | 'wgs84';

const CRS = { gcj02: gcoord.GCJ02, wgs84: gcoord.WGS84 } as const;

/** `point` given in datum `from`, expressed in datum `to`. */
export function convertPoint(point: LatLng, from: Datum, to: Datum): LatLng {
  if (from === to) return { ...point };
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], CRS[from], CRS[to]);
  return { latitude, longitude };
}

/** A WGS-84 position fix as the GCJ-02 point the app works with. */
export function fixToGcj02(fix: LatLng): LatLng {
  return convertPoint(fix, 'wgs84', 'gcj02');
}
