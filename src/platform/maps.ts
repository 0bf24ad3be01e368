// The map views that are mounted now, by id, so that page logic can ask one for its centre.
// The view attached last answers; detaching it lets an earlier one answer again.
import type { LatLng, Maps, MapViewHandle } from './types';

export function createMapRegistry(): Maps {
  const views = new Map<string, MapViewHandle[]>();
  return {
    attach(id, view) {
      const attached = views.get(id) ?? [];
      attached.push(view);
      views.set(id, attached);
      return () => {
        const at = attached.indexOf(view);
        if (at >= 0) attached.splice(at, 1);
      };
    },
    centre(id): Promise<LatLng> {
      const view = views.get(id)?.at(-1);
      return view ? Promise.resolve(view.centre()) : Promise.reject({ errMsg: `getCenterLocation:fail no map "${id}"` });
    },
  };
}
