/*
 * Checks `browserFix` against a stubbed `navigator` that answers at once with a position or an
 * error code. The expected point is computed with gcoord directly, so a skipped or doubled
 * conversion would miss it. Failures are compared as the whole `errMsg` object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { browserFix } from './location';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose geolocation answers with `coords`, or with the error `code`. */
function browserAnswering(answer: { coords: { latitude: number; longitude: number } } | { code: number }): void {
  const geolocation = {
    // The code names travel on the error object because `browserFix` compares `error.code` with
    // them there; without them codes 1 and 3 would both read as unavailable.
    getCurrentPosition: (found: (position: unknown) => void, failed: (error: unknown) => void) =>
      'coords' in answer ? found(answer) : failed({ ...answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
  };
  vi.stubGlobal('navigator', { geolocation });
}

describe('the browser position fix', () => {
  it('answers the GCJ-02 point of the WGS-84 position the browser gives, converted once', async () => {
    const wgs84 = { latitude: 22.5405, longitude: 114.0525 };
    browserAnswering({ coords: wgs84 });
    const [longitude, latitude] = gcoord.transform([wgs84.longitude, wgs84.latitude], gcoord.WGS84, gcoord.GCJ02);
    const fix = await browserFix();
    expect(fix.latitude).toBeCloseTo(latitude, 9);
    expect(fix.longitude).toBeCloseTo(longitude, 9);
    // about 500 m off in Shenzhen: the fix is no longer the raw position
    expect(Math.abs(fix.longitude - wgs84.longitude)).toBeGreaterThan(0.004);
  });

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail unavailable'],
  ])('error code %i rejects with "%s"', async (code, errMsg) => {
    browserAnswering({ code });
    await expect(browserFix()).rejects.toEqual({ errMsg });
  });
});
