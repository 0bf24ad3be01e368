import type { LatLng } from '@/platform/types';

export type MarkerId = string | number;

/** A picture of our own for a marker, with its size in px; the point sits at the bottom middle. */
export interface MarkerPicture {
  url: string;
  width: number;
  height: number;
}

/** One marker as a page hands it to the map view; the point is GCJ-02. */
export interface MapMarker extends LatLng {
  id: MarkerId;
  /** 'plain' and 'selected' are the app's project markers */
  icon?: 'plain' | 'selected' | MarkerPicture;
  /** shown on hover; set as text */
  title?: string;
  /** a bubble above the marker, always open; set as text */
  callout?: string;
}
