/*
 * Checks the links `mapAppUrl` builds, comparing whole strings for each app on Android and iOS.
 * Two further cases parse a link back to test the name's encoding and fix how coordinates are
 * written.
 */
import { describe, expect, it } from 'vitest';
import { mapAppUrl, type MapAppId } from './mapApps';

const place = { latitude: 31.211847, longitude: 121.630295, name: '栖格 大厦' };
/**
 * The UTF-8 percent-encoding of `place.name`, its space as %20. Written out, so the expected links
 * do not rest on the encoder they check.
 */
const NAME = '%E6%A0%96%E6%A0%BC%20%E5%A4%A7%E5%8E%A6';

describe('map app links', () => {
  it.each<[MapAppId, boolean, string]>([
    ['tencent', true, 'qqmap://map/geocoder?coord=31.211847,121.630295&referer=xxx'],
    ['tencent', false, 'qqmap://map/geocoder?coord=31.211847,121.630295&referer=xxx'],
    ['baidu', true, `baidumap://map/marker?location=31.211847,121.630295&title=${NAME}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['baidu', false, `baidumap://map/marker?location=31.211847,121.630295&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['amap', true, `androidamap://viewMap?sourceApplication=appname&poiname=${NAME}&lat=31.211847&lon=121.630295&dev=0`],
    ['amap', false, `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=31.211847&lon=121.630295&dev=0`],
  ])('%s on %s', (app, android, url) => {
    expect(mapAppUrl(app, place, android)).toBe(url);
  });

  it('keeps a name with "&", "#" or "=" one value of the link', () => {
    const name = 'A&B #2 =x';
    // Parsing shows what a receiver would read: left raw, "&" would end `poiname` at "A", and "#"
    // would push `lat` into the hash.
    const url = new URL(mapAppUrl('amap', { ...place, name }, true));
    expect(url.searchParams.get('poiname')).toBe(name);
    expect(url.searchParams.get('lat')).toBe('31.211847');
    expect(url.hash).toBe('');
  });

  it('writes coordinates in their shortest form', () => {
    expect(mapAppUrl('tencent', { latitude: 22.5, longitude: 114, name: '' }, true)).toBe('qqmap://map/geocoder?coord=22.5,114&referer=xxx');
  });
});
