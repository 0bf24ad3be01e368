// The map apps a place is handed to, by their URL schemes. Coordinates are GCJ-02, as stored.
// The name goes in as one encoded query value, so "&", "#" or "=" in it cannot cut the link.

export type MapAppId = 'tencent' | 'baidu' | 'amap';

/** In the order the sheet offers them. */
export const MAP_APPS: ReadonlyArray<{ id: MapAppId; name: string }> = [
  { id: 'tencent', name: '腾讯地图' },
  { id: 'baidu', name: '百度地图' },
  { id: 'amap', name: '高德地图' },
];

export interface Place {
  latitude: number;
  longitude: number;
  name: string;
}

/** The link that opens `place` in the app; Android and iOS differ for Baidu and Amap. */
export function mapAppUrl(app: MapAppId, { latitude, longitude, name }: Place, android: boolean): string {
  // String() writes the shortest decimal that reads back as the same number
  const lat = String(latitude);
  const lng = String(longitude);
  const title = encodeURIComponent(name);
  switch (app) {
    case 'tencent':
      return `qqmap://map/geocoder?coord=${lat},${lng}&referer=xxx`;
    case 'baidu':
      return android
        ? `baidumap://map/marker?location=${lat},${lng}&title=${title}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${lat},${lng}&title=${title}&content=${title}&src=ios.baidu.openAPIdemo&coord_type=gcj02`;
    case 'amap':
      return android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${title}&lat=${lat}&lon=${lng}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${title}&lat=${lat}&lon=${lng}&dev=0`;
  }
}
