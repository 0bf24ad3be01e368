/*
 * Drives the one-location map page through a test platform: the route's query goes in, and the
 * page state, logs, opened links and modals come out. The first group covers how the query becomes
 * a marker or a logged refusal. The second answers the app sheet and compares the link handed to
 * the device. Both go through the same opening helper, which replaces the shared platform, so it
 * has to run before a test reads any record.
 */
import { describe, expect, it } from 'vitest';
import { mapPicture } from '@/components/map/pictures';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing';
import type { Query } from '@/platform/types';
import type createProjectMap from './project-map';

type ProjectMapPage = ReturnType<typeof createProjectMap>;

const ROUTE = '/pages/map/project-map';
/**
 * Coordinates are texts here because a route query carries text; the page turns them into numbers,
 * so the expected state holds 121.630295 and not '121.630295'.
 */
const PLACE = { longitude: '121.630295', latitude: '31.211847', location: '样板大厦', address: '浦东新区样板路1号' };

let t: TestPlatform;

async function open(query: Query, options: TestPlatformOptions = {}): Promise<ProjectMapPage> {
  t = createTestPlatform({ registry, ...options });
  return t.openPage<ProjectMapPage>(ROUTE, query);
}

/** Taps the navigation icon and answers the sheet with `choice`. */
async function handOff(page: ProjectMapPage, choice: number | null) {
  // Not awaited: the call stays pending until the sheet is answered, so awaiting it here would
  // hang. The flush lets the page get as far as opening the sheet, which is then the last one
  // recorded.
  void page.toMapAPP();
  await t.flush();
  await t.actionSheets.at(-1)!.choose(choice);
}

describe('the one-location map', () => {
  it('marks the place with its name as title and callout', async () => {
    const page = await open(PLACE);
    expect(page.state).toMatchObject({ location: '样板大厦', address: '浦东新区样板路1号', longitude: 121.630295, latitude: 31.211847 });
    expect(page.state.covers).toEqual([
      {
        id: 0,
        latitude: 31.211847,
        longitude: 121.630295,
        title: '样板大厦',
        icon: { url: mapPicture('map-marker.svg'), width: 40, height: 50 },
        callout: '样板大厦',
      },
    ]);
    // The expected icon above comes from the same function the page calls, so the two would match
    // even if both were empty. This line rules that out.
    expect(mapPicture('map-marker.svg')).not.toBe('');
  });

  it('shows the marker and the name without an address', async () => {
    const page = await open({ longitude: PLACE.longitude, latitude: PLACE.latitude, location: PLACE.location });
    expect(page.state.covers).toHaveLength(1);
    expect(page.state.address).toBe('');
  });

  it('reads the numbers at the start of the coordinate texts', async () => {
    // Parsing stops at the first character that cannot belong to a number, so '121.5abc' gives
    // 121.5 and the trailing blank of '31.25 ' is dropped.
    const page = await open({ ...PLACE, longitude: '121.5abc', latitude: '31.25 ' });
    expect(page.state.covers[0]).toMatchObject({ longitude: 121.5, latitude: 31.25 });
  });

  // An absent field and an empty one count alike as missing. The page returns before writing
  // anything, so even the name and address that were given stay out of the state.
  it.each([
    ['no longitude', { latitude: '31.2', location: '样板大厦' }],
    ['an empty location', { ...PLACE, location: '' }],
  ])('with %s logs the missing place and shows no marker', async (_case, query) => {
    const page = await open(query);
    expect(t.logs).toEqual([expect.stringMatching(/^Longitude and latitude not provided in options/)]);
    expect(page.state).toEqual({ location: '', address: '', longitude: 0, latitude: 0, covers: [] });
  });

  // The limits are 90 for latitude and 180 for longitude, compared by absolute value: 91 and
  // -180.5 both fall outside. In the last case '31.2,121.6' still parses as 31.2; it is the lone
  // comma, which holds no number, that stops the marker.
  it.each([
    ['a text', { latitude: 'abc' }],
    ['a latitude beyond the pole', { latitude: '91' }],
    ['a longitude beyond 180°', { longitude: '-180.5' }],
    ['no comma split', { latitude: '31.2,121.6', longitude: ',' }],
  ])('with %s shows no marker and does not move the map', async (_case, coordinates) => {
    const page = await open({ ...PLACE, ...coordinates });
    // The name is stored before the coordinates are checked, so it shows. Both numbers are written
    // only once both are usable, so one bad value leaves the pair at 0.
    expect(page.state).toMatchObject({ location: '样板大厦', longitude: 0, latitude: 0, covers: [] });
    expect(t.logs).toEqual([expect.stringMatching(/^Longitude and latitude not usable in options/)]);
    expect(t.pageErrors).toEqual([]);
  });
});

describe('handing the place to a map app', () => {
  it('offers the three apps under the sheet title', async () => {
    const page = await open(PLACE);
    void page.toMapAPP();
    await t.flush();
    expect(t.actionSheets[0]).toMatchObject({ title: '选择地图应用', items: ['腾讯地图', '百度地图', '高德地图'] });
  });

  // The choice is an index into the sheet's items, in the order the test above lists them. The
  // expected links put latitude before longitude, and the place name is percent-encoded where the
  // link carries it.
  it.each([
    ['android', 1, 'baidumap://map/marker?location=31.211847,121.630295&title=%E6%A0%B7%E6%9D%BF%E5%A4%A7%E5%8E%A6&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    ['ios', 2, 'iosamap://viewMap?sourceApplication=applicationName&poiname=%E6%A0%B7%E6%9D%BF%E5%A4%A7%E5%8E%A6&lat=31.211847&lon=121.630295&dev=0'],
    ['web', 0, 'qqmap://map/geocoder?coord=31.211847,121.630295&referer=xxx'],
  ] as const)('on %s hands the chosen app its link, and stays quiet when it opens', async (osName, choice, url) => {
    const page = await open(PLACE, { osName, installedSchemes: ['qqmap', 'baidumap', 'iosamap'] });
    await handOff(page, choice);
    expect(t.openedUrls).toEqual([url]);
    expect(t.modals).toEqual([]);
  });

  it('alerts when no app opened the link, and the page stays', async () => {
    const page = await open(PLACE);
    await handOff(page, 2);
    // The link is recorded even though no app took it, so this checks the attempt and the next
    // line checks the alert. Choice 2 gave an iosamap link on ios; here the Android form is built.
    expect(t.openedUrls).toEqual([expect.stringMatching(/^androidamap:/)]);
    expect(t.modals.map((m) => m.options)).toEqual([{ content: '本机未安装指定的地图应用', showCancel: false }]);
    // Opening the page leaves its own navigateTo entry, which is filtered out; any other kind of
    // entry would mean the page had moved on.
    expect(t.navigation.log.filter((n) => n.kind !== 'navigateTo')).toEqual([]);
  });

  it('opens nothing on cancel', async () => {
    const page = await open(PLACE);
    await handOff(page, null);
    expect(t.openedUrls).toEqual([]);
    expect(t.modals).toEqual([]);
  });

  it('still hands off 0,0 when the route named no place', async () => {
    const page = await open({});
    await handOff(page, 0);
    expect(t.openedUrls).toEqual(['qqmap://map/geocoder?coord=0,0&referer=xxx']);
  });
});
