// Leaflet icons for our marker pictures, made once per picture so that markers share them.
import L from 'leaflet';
import plainUrl from '@/static/map/marker.svg?url';
import selectedUrl from '@/static/map/marker-selected.svg?url';
import type { MapMarker, MarkerPicture } from './types';

const PROJECT_MARKERS: Record<'plain' | 'selected', MarkerPicture> = {
  plain: { url: plainUrl, width: 32, height: 40 },
  selected: { url: selectedUrl, width: 32, height: 40 },
};

const made = new Map<string, L.Icon>();

/** The icon of a marker and a key that is equal exactly when the icon is. */
export function markerIcon(icon: MapMarker['icon']): { key: string; icon: L.Icon } {
  const picture = typeof icon === 'object' ? icon : PROJECT_MARKERS[icon ?? 'plain'];
  const className = typeof icon === 'object' ? 'map-marker' : `map-marker map-marker--${icon ?? 'plain'}`;
  const key = `${picture.url} ${picture.width}x${picture.height} ${className}`;
  let leafletIcon = made.get(key);
  if (!leafletIcon) {
    leafletIcon = L.icon({
      iconUrl: picture.url,
      iconSize: [picture.width, picture.height],
      iconAnchor: [picture.width / 2, picture.height],
      tooltipAnchor: [0, -picture.height],
      className,
    });
    made.set(key, leafletIcon);
  }
  return { key, icon: leafletIcon };
}
