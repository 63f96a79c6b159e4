/*
 * Fixes the exact map link built for a hotspot and the rules for opening it. The link tests
 * compare the address or its parsed parts, including the origin taken from the build settings. The
 * opening tests pass in their own opener, so no map is launched and each outcome can be chosen.
 */
import { fakePlatform } from '../platform/testing';
import { amapNavigationUrl, openHotspotNavigation } from './navigation';

/**
 * The cast lets wrongly typed coordinates through, and the extras are spread last so that an
 * undefined longitude replaces the valid one.
 */
const spot = (extra: Record<string, unknown> = {}) =>
  ({ name: '西湖', lat: 30.2594, lng: 120.1432, coordinatePrecision: 'exact', ...extra }) as Parameters<typeof amapNavigationUrl>[0];

describe('amapNavigationUrl', () => {
  test('longitude first, the name encoded, five keys in order', () => {
    // Both coordinates sit on their limits and must be accepted. The space becomes %20, not a plus
    // sign, and the brackets stay as they are.
    expect(amapNavigationUrl(spot({ lat: 90, lng: -180, name: 'West Lake & 孤山 (1)' }))).toBe(
      'https://uri.amap.com/navigation?to=-180,90,West%20Lake%20%26%20%E5%AD%A4%E5%B1%B1%20(1)&mode=car&policy=1&coordinate=wgs84&src=fenwa',
    );
  });

  test('the shortest decimals that read back, with no conversion', () => {
    const url = new URL(amapNavigationUrl(spot({ lat: 0.1 + 0.2, lng: 120.14320000000001 })));
    expect(url.searchParams.get('to')).toBe('120.14320000000001,0.30000000000000004,西湖');
    expect([...url.searchParams.keys()]).toEqual(['to', 'mode', 'policy', 'coordinate', 'src']);
  });

  // 90.5 and 180.01 lie just outside the ranges. The text '120.1' is refused although it would
  // convert to a valid longitude.
  test.each([
    ['latitude 90.5', { lat: 90.5 }],
    ['a missing longitude', { lng: undefined }],
    ['a longitude given as text', { lng: '120.1' }],
    ['longitude 180.01', { lng: 180.01 }],
  ])('%s fails', (_case, extra) => {
    expect(() => amapNavigationUrl(spot(extra))).toThrow('鸟点坐标无效');
  });

  // A setting that is not a bare https origin does not throw; the link quietly uses the default
  // one. A port is kept.
  test.each([
    ['another https origin', 'https://nav.example.cn:8443', 'https://nav.example.cn:8443/navigation?'],
    ['an http origin', 'http://uri.amap.com', 'https://uri.amap.com/navigation?'],
    ['an origin with a path', 'https://evil.example/x?', 'https://uri.amap.com/navigation?'],
    ['a user name', 'https://a@evil.example', 'https://uri.amap.com/navigation?'],
  ])('the build setting: %s', (_case, origin, start) => {
    fakePlatform().constants.set({ extras: { amapNavigationOrigin: origin } });
    expect(amapNavigationUrl(spot()).startsWith(start)).toBe(true);
  });
});

describe('openHotspotNavigation', () => {
  test('a hidden hotspot is refused before anything opens, even with valid coordinates', async () => {
    const open = jest.fn(async () => true);
    await expect(openHotspotNavigation(spot({ coordinatePrecision: 'hidden' }), open)).rejects.toThrow('这个鸟点的位置已隐藏');
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['opens the link', async () => true, undefined],
    ['fails when the opener yields false', async () => false, '未能打开地图'],
  ])('%s', async (_case, opener, message) => {
    const open = jest.fn(opener);
    const result = openHotspotNavigation(spot(), open);
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toBeUndefined();
    // Checked for both rows: false is the opener's answer, so the link has been handed over by
    // then.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/navigation\?to=120\.1432,30\.2594,/));
  });

  test("the opener's own failure passes unchanged", async () => {
    const failure = new Error('no browser');
    // toBe compares identity, so the error may not be wrapped or replaced by the message used for
    // false.
    await expect(openHotspotNavigation(spot(), async () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
