// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { MarkerLayer } from './markerLayer';
import type { MapMarker } from './types';

function setup() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // Leaflet puts markers into the page only once the map has a view, so without `setView` no icon
  // elements would exist.
  const map = L.map(host).setView([22.54, 114.05], 13);
  const taps: unknown[] = [];
  // The identity conversion keeps points as given.
  const layer = new MarkerLayer(map, (p) => p, (id) => taps.push(id));
  const shown = () => host.querySelectorAll('.leaflet-marker-icon');
  return { host, layer, taps, shown };
}

/**
 * The point depends on the id alone, so repeating an id never counts as a move: id 1 is at 22.51,
 * 114.01.
 */
const at = (id: number, icon: MapMarker['icon'] = 'plain'): MapMarker => ({ id, latitude: 22.5 + id / 100, longitude: 114 + id / 100, icon });

describe('MarkerLayer', () => {
  it('keeps markers by id: a refetch adds and removes only what changed', () => {
    const { layer, shown } = setup();
    layer.update([at(1), at(2), at(3)]);
    const [first] = shown();
    layer.update([at(1), at(3), at(4)]);
    // Id 2 leaves and id 4 arrives, so three remain.
    expect(layer.size).toBe(3);
    expect(shown()[0]).toBe(first); // the same element, not redrawn
  });

  it('a new selection changes the icons of two markers only', () => {
    const { layer } = setup();
    layer.update([at(1, 'selected'), at(2), at(3)]);
    // Installed after the first update to count only the second one's calls: marker 1 turns plain,
    // marker 2 selected, and marker 3 keeps its icon key.
    const setIcon = vi.spyOn(L.Marker.prototype, 'setIcon');
    layer.update([at(1), at(2, 'selected'), at(3)]);
    expect(setIcon).toHaveBeenCalledTimes(2);
    setIcon.mockRestore();
  });

  it('matches ids loosely and reports the tapped id as given', () => {
    const { layer, shown, taps } = setup();
    layer.update([{ ...at(7), id: '7' }]);
    layer.update([at(7)]);
    expect(shown()).toHaveLength(1);
    // Leaflet listens on the map container, so the click has to bubble up to it.
    (shown()[0] as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click handler keeps the id from when the marker was added; the refresh with the number 7
    // does not replace it.
    expect(taps).toEqual(['7']);
  });

  it('leaves off markers whose point is not a number in range', () => {
    const { layer } = setup();
    // NaN fails the finite check, 95 exceeds the latitude limit of 90, and 'x' is not a number at
    // all.
    layer.update([at(1), { id: 2, latitude: NaN, longitude: 114 }, { id: 3, latitude: 95, longitude: 114 }, { id: 4, latitude: 'x' as unknown as number, longitude: 1 }]);
    expect(layer.size).toBe(1);
  });

  it('sets callouts and titles as text', () => {
    const { layer, host } = setup();
    layer.update([{ ...at(1), title: '<b>A&B</b>', callout: '<img src=x onerror=alert(1)>' }]);
    expect(host.querySelector('img[src="x"]')).toBeNull();
    // The callout is a permanent tooltip, so it is in the page without any hovering.
    expect(host.querySelector('.map-callout')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('.leaflet-marker-icon')?.getAttribute('title')).toBe('<b>A&B</b>');
  });
});
