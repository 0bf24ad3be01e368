// What the map is drawn on: the configured tile source, or the grid when none is set.
import L from 'leaflet';
import { config } from '@/config';
import { convertPoint } from '@/platform/coordinates';
import type { LatLng } from '@/platform/types';
import { createGridLayer } from './gridLayer';

export function createGround(): L.Layer {
  const { tileUrl, tileAttribution } = config.map;
  return tileUrl ? L.tileLayer(tileUrl, { attribution: tileAttribution, maxZoom: 19 }) : createGridLayer();
}

/** A GCJ-02 point as the tiles draw it. */
export const toTileDatum = (point: LatLng): LatLng => convertPoint(point, 'gcj02', config.map.tileDatum);

/** A point of the tiles as GCJ-02. */
export const fromTileDatum = (point: LatLng): LatLng => convertPoint(point, config.map.tileDatum, 'gcj02');
