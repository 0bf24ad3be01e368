// Points read from texts and numbers that come from outside: a malformed one reads as null.
import type { LatLng } from '@/platform/types';

function isLatLng(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** A point from two numbers or texts, or null when either is not a number or out of range. */
export function toLatLng(latitude: unknown, longitude: unknown): LatLng | null {
  const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
  if (blank(latitude) || blank(longitude)) return null;
  const lat = Number(latitude);
  const lng = Number(longitude);
  return isLatLng(lat, lng) ? { latitude: lat, longitude: lng } : null;
}

/** A stored `coordinate` ("latitude,longitude"), or null when it is absent or malformed. */
export function parseCoordinate(coordinate: unknown): LatLng | null {
  if (typeof coordinate !== 'string') return null;
  const parts = coordinate.split(',');
  return parts.length === 2 ? toLatLng(parts[0], parts[1]) : null;
}
