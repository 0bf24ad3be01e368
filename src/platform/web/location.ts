// One position fix from the browser's geolocation, which answers in WGS-84, moved into GCJ-02,
// the datum of every point the app works with.
import { fixToGcj02 } from '../coordinates';
import type { LatLng } from '../types';

/** ms the browser may take before the fix counts as failed */
const FIX_TIMEOUT = 10000;

export function browserFix(): Promise<LatLng> {
  return new Promise<LatLng>((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject({ errMsg: 'getLocation:fail unsupported' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve(fixToGcj02({ latitude: coords.latitude, longitude: coords.longitude })),
      (error) => reject({ errMsg: `getLocation:fail ${error.code === error.PERMISSION_DENIED ? 'auth deny' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable'}` }),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT, maximumAge: 60000 },
    );
  });
}
