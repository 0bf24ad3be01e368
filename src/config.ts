// Every setting of the app, from the Vite environment with defaults.

import { baseUrl, pageOrigin } from '@/baseUrl';
import type { LatLng } from '@/platform/types';
import { parseCoordinate } from '@/utils/points';

const env = import.meta.env as Record<string, string | undefined>;

export const config = {
  /** the server's base address, with no trailing "/" */
  base_url: baseUrl,
  /** ms */
  requestTimeout: 30000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
  socketTimeout: 60000,
  /** base address of the remote image store; empty: the pictures drawn into the app itself */
  imageStore: (env.VITE_IMAGE_STORE ?? '').replace(/\/+$/, ''),
  /** the product's web site and the texts of the settings and about pages */
  site: {
    /** base address of the site that holds the user agreement and the privacy policy */
    url: (env.VITE_SITE_URL ?? pageOrigin).replace(/\/+$/, ''),
    icpNumber: env.VITE_ICP_NUMBER ?? '粤ICP备2026012345号-1',
    brokerageNumber: env.VITE_BROKERAGE_NUMBER ?? '深房中介备字第2026001号',
    contactPhone: env.VITE_CONTACT_PHONE ?? '400-860-2026',
    /** the about page's account lines: platform and handle */
    accounts: [
      ['微信公众号', env.VITE_ACCOUNT_WECHAT ?? '栖格Quorvel'],
      ['视频号', env.VITE_ACCOUNT_CHANNELS ?? '栖格Quorvel'],
      ['抖音', env.VITE_ACCOUNT_DOUYIN ?? 'quorvel_office'],
      ['小红书', env.VITE_ACCOUNT_XIAOHONGSHU ?? '栖格找办公室'],
      ['微博', env.VITE_ACCOUNT_WEIBO ?? '@栖格Quorvel'],
    ] as const,
  },
  map: {
    /** Leaflet tile address template ("https://…/{z}/{x}/{y}.png"); empty: a tile-free grid, no requests */
    tileUrl: env.VITE_MAP_TILE_URL ?? '',
    tileAttribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '',
    /** the datum the tiles are drawn in; points are moved into it before they are drawn */
    tileDatum: env.VITE_MAP_TILE_DATUM === 'wgs84' ? 'wgs84' : 'gcj02',
    /** where a map tab starts before any position is known, GCJ-02 */
    centre: mapCentre(env.VITE_MAP_CENTRE),
  },
} as const;

/** The two documents of the site: the only addresses the web view opens. */
export const documentUrls = {
  agreement: `${config.site.url}/user-agreement`,
  privacy: `${config.site.url}/privacy-policy`,
} as const;

function mapCentre(text: string | undefined): LatLng {
  return parseCoordinate(text) ?? { latitude: 31.211847, longitude: 121.630295 };
}

// Pictures that the image store serves, drawn by us as stand-ins and bundled with the app. The
// map pages' own pictures sit in store/map/ and are bundled with those pages (see mapPictures).
const bundledPictures = import.meta.glob<string>('./static/store/*.svg', { eager: true, query: '?url', import: 'default' });

/** Address of the image store's picture `name` ("collect.svg"), or of its stand-in among `bundled`. */
export function pictureOf(bundled: Record<string, string>, name: string): string {
  if (config.imageStore) return `${config.imageStore}/${name}`;
  return Object.entries(bundled).find(([path]) => path.endsWith(`/${name}`))?.[1] ?? '';
}

/** Address of a picture of the image store, by its file name ("collect.svg"). */
export function storeImage(name: string): string {
  return pictureOf(bundledPictures, name);
}
