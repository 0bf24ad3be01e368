// The markers of one map, kept by id: an update adds, moves, re-icons and removes only the
// markers that changed, so a refetch of mostly the same projects or a new selection costs a
// few DOM changes rather than a redraw of all.
import L from 'leaflet';
import type { LatLng } from '@/platform/types';
import { markerIcon } from './icons';
import type { MapMarker, MarkerId } from './types';

interface Kept {
  marker: L.Marker;
  iconKey: string;
  point: LatLng;
  title: string;
  callout: string;
}

export class MarkerLayer {
  private readonly kept = new Map<string, Kept>();
  private readonly group = L.layerGroup();

  constructor(
    map: L.Map,
    /** GCJ-02 point to the point the map draws */
    private readonly toMap: (point: LatLng) => LatLng,
    private readonly onTap: (id: MarkerId) => void,
  ) {
    this.group.addTo(map);
  }

  /** the markers on the map now, by id */
  get size(): number {
    return this.kept.size;
  }

  update(markers: readonly MapMarker[]): void {
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) {
      if (isDrawable(marker)) wanted.set(String(marker.id), marker);
    }
    for (const [key, kept] of this.kept) {
      if (!wanted.has(key)) {
        this.group.removeLayer(kept.marker);
        this.kept.delete(key);
      }
    }
    for (const [key, marker] of wanted) {
      const kept = this.kept.get(key);
      if (kept) this.refresh(kept, marker);
      else this.kept.set(key, this.add(marker));
    }
  }

  private add(marker: MapMarker): Kept {
    const { key, icon } = markerIcon(marker.icon);
    const point = { latitude: marker.latitude, longitude: marker.longitude };
    const leafletMarker = L.marker(latLng(this.toMap(point)), { icon, title: marker.title ?? '', keyboard: false });
    const id = marker.id;
    leafletMarker.on('click', () => this.onTap(id));
    const kept: Kept = { marker: leafletMarker, iconKey: key, point, title: marker.title ?? '', callout: '' };
    setCallout(kept, marker.callout ?? '');
    this.group.addLayer(leafletMarker);
    return kept;
  }

  private refresh(kept: Kept, marker: MapMarker): void {
    if (kept.point.latitude !== marker.latitude || kept.point.longitude !== marker.longitude) {
      kept.point = { latitude: marker.latitude, longitude: marker.longitude };
      kept.marker.setLatLng(latLng(this.toMap(kept.point)));
    }
    const { key, icon } = markerIcon(marker.icon);
    if (key !== kept.iconKey) {
      kept.iconKey = key;
      kept.marker.setIcon(icon);
    }
    const title = marker.title ?? '';
    if (title !== kept.title) {
      kept.title = title;
      kept.marker.getElement()?.setAttribute('title', title);
    }
    setCallout(kept, marker.callout ?? '');
  }
}

/** A marker whose point is not a number in range is left off the map rather than breaking it. */
function isDrawable(marker: MapMarker): boolean {
  const { latitude, longitude } = marker;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

function setCallout(kept: Kept, callout: string): void {
  if (callout === kept.callout) return;
  kept.callout = callout;
  kept.marker.unbindTooltip();
  if (!callout) return;
  // an element with text content, so a name is never read as markup
  const content = document.createElement('span');
  content.textContent = callout;
  kept.marker.bindTooltip(content, { permanent: true, direction: 'top', className: 'map-callout' }).openTooltip();
}

function latLng(point: LatLng): L.LatLngExpression {
  return [point.latitude, point.longitude];
}
