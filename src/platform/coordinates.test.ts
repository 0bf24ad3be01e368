/*
 * Checks the conversion between the two datums against one known pair of points, and the reading
 * of coordinates from text or from separate values. The conversion runs through fixToGcj02 one way
 * and convertPoint the other. Both parsers must answer unusable input with null instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { convertPoint, fixToGcj02 } from './coordinates';
import { parseCoordinate, toLatLng } from '@/utils/points';

describe('datum conversion', () => {
  // Tiananmen as published on both datums, to within about 10 m
  const gcj = { latitude: 39.90923, longitude: 116.397428 };
  const wgs = { latitude: 39.907799, longitude: 116.391248 };

  // Three digits allow an error below 0.0005 degrees. The pair differs by about 0.0014 in latitude
  // and 0.0062 in longitude, so returning the input unchanged would fail.
  it('turns a WGS-84 fix into GCJ-02 and back (the two differ by about 500 m)', () => {
    const converted = fixToGcj02(wgs);
    expect(converted.latitude).toBeCloseTo(gcj.latitude, 3);
    expect(converted.longitude).toBeCloseTo(gcj.longitude, 3);
    const back = convertPoint(gcj, 'gcj02', 'wgs84');
    expect(back.latitude).toBeCloseTo(wgs.latitude, 3);
    expect(back.longitude).toBeCloseTo(wgs.longitude, 3);
  });

  it('leaves points outside China and same-datum points as they are', () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    expect(fixToGcj02(paris)).toEqual(paris);
    expect(convertPoint(gcj, 'gcj02', 'gcj02')).toEqual(gcj);
  });
});

// A blank part must give null, although Number('') is 0 and would pass as a valid degree. Latitude
// 91 and longitude 181 lie just outside the limits of 90 and 180.
describe('reading points', () => {
  it.each([
    ['31.211847,121.630295', { latitude: 31.211847, longitude: 121.630295 }],
    [' 31.2 , 121.6 ', { latitude: 31.2, longitude: 121.6 }],
    ['abc', null],
    ['31.2121.6', null],
    ['31.2,', null],
    [',121.6', null],
    ['91,121.6', null],
    ['31.2,181', null],
    ['1,2,3', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('coordinate %j reads as %j', (text, point) => {
    expect(parseCoordinate(text)).toEqual(point);
  });

  it.each([
    ['31.2', 121.6, { latitude: 31.2, longitude: 121.6 }],
    ['', 121.6, null],
    [null, 121.6, null],
    ['x', '121.6', null],
  ])('latitude %j and longitude %j read as %j', (lat, lng, point) => {
    expect(toLatLng(lat, lng)).toEqual(point);
  });
});
