// The map views that are mounted now, by id, so that page logic can ask one for its centre.
import type { LatLng, Maps, MapViewHandle } from './types';

export function createMapRegistry(): Maps {
  const views = new Map<string, MapViewHandle>();
  return {
    attach(id, view) {
      views.set(id, view);
      return () => {
        if (views.get(id) === view) views.delete(id);
      };
    },
    centre(id): Promise<LatLng> {
      const view = views.get(id);
      return view ? Promise.resolve(view.centre()) : Promise.reject({ errMsg: `getCenterLocation:fail no map "${id}"` });
    },
  };
}
