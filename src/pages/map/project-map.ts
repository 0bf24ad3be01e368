// The one-location map: a project's place with one marker, its name and address, and the hand-off
// of the place to an installed map app. It sends no server request.
import { reactive } from 'vue';
import { mapPicture } from '@/components/map/pictures';
import type { MapMarker } from '@/components/map/types';
import { definePage } from '@/platform';
import { logLine } from '@/platform/log';
import type { PageContext, Query } from '@/platform/types';
import { mapAppUrl, MAP_APPS, type Place } from '@/utils/mapApps';

export interface ProjectMapState {
  location: string;
  address: string;
  longitude: number;
  latitude: number;
  /** one marker once the place is known: at the place, titled and called out with its name */
  covers: MapMarker[];
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The number at the start of a text ("31.2" of "31.2abc"), when it is a degree within `limit`. */
function degreesOf(text: string, limit: number): number | undefined {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

const NOT_INSTALLED = '本机未安装指定的地图应用';

export default definePage(({ platform }: PageContext) => {
  const { notices, device, apps } = platform;

  const state = reactive<ProjectMapState>({ location: '', address: '', longitude: 0, latitude: 0, covers: [] });

  function onLoad(query: Query) {
    const { longitude, latitude, location, address } = query;
    if (!present(longitude) || !present(latitude) || !present(location)) {
      platform.log(logLine('Longitude and latitude not provided in options'));
      return;
    }
    state.location = location;
    state.address = address ?? '';
    const lng = degreesOf(longitude, 180);
    const lat = degreesOf(latitude, 90);
    // a crafted or damaged route: the name and address show, the map stays without a marker
    if (lng === undefined || lat === undefined) {
      platform.log(logLine('Longitude and latitude not usable in options'));
      return;
    }
    state.longitude = lng;
    state.latitude = lat;
    state.covers = [
      {
        id: 0,
        latitude: lat,
        longitude: lng,
        title: location,
        icon: { url: mapPicture('map-marker.svg'), width: 40, height: 50 },
        callout: location,
      },
    ];
  }

  /** Offers the map apps and hands the place to the chosen one. */
  async function toMapAPP() {
    const chosen = await notices.actionSheet(
      MAP_APPS.map((app) => app.name),
      '选择地图应用',
    );
    const app = chosen === null ? undefined : MAP_APPS[chosen];
    if (!app) return;
    const place: Place = { latitude: state.latitude, longitude: state.longitude, name: state.location };
    const opened = await apps.openUrl(mapAppUrl(app.id, place, device.osName() === 'android'));
    if (!opened) await notices.modal({ content: NOT_INSTALLED, showCancel: false });
  }

  return { state, onLoad, toMapAPP };
});
