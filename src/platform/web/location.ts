// One position fix from the browser's geolocation.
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
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject({ errMsg: `getLocation:fail ${error.code === error.PERMISSION_DENIED ? 'auth deny' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable'}` }),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT, maximumAge: 60000 },
    );
  });
}
