/*
 * Pins how hotspot records become map markers and how the camera picks its centre and zoom. The
 * marker cases check which spots survive, which are detailed, and what label, count and tone fall
 * back to. The camera cases cover the logarithmic zoom, its two limits and a selected spot that
 * overrides the range.
 */
import type { HotspotRecord } from '../feed';
import { mapCamera, mapPoints } from './map-model';

const spot = (id: string, fields: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name: `鸟点${id}`,
  lat: 30.2,
  lng: 120.1,
  birds: [],
  ...fields,
});

const HANGZHOU = { lat: 30.27, lng: 120.15 };

describe('map markers', () => {
  test('hidden spots and invalid positions are dropped without taking one of the eight detailed places', () => {
    const spots = [
      spot('hidden', { coordinatePrecision: 'hidden' }),
      spot('nan', { lat: Number.NaN }),
      spot('north', { lat: 90.5 }),
      spot('east', { lng: -180.01 }),
      spot('text', { lat: '30' as unknown as number }),
      ...Array.from({ length: 9 }, (_, i) => spot(`L${i + 1}`, { coordinatePrecision: i === 0 ? 'fuzzy' : 'exact' })),
    ];
    // The five unusable spots stand first: numbered before filtering, L1 would have index 5 and
    // only L1 to L3 would be detailed. A fuzzy position still counts as usable.
    const points = mapPoints(spots);
    expect(points.map((point) => point.id)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8', 'L9']);
    expect(points.map((point) => point.detailed)).toEqual([true, true, true, true, true, true, true, true, false]);
  });

  test('all spots hidden or misplaced give no points', () => {
    expect(mapPoints([spot('a', { coordinatePrecision: 'hidden' }), spot('b', { lng: Infinity })])).toEqual([]);
  });

  test.each([
    [
      'a summary with nothing left to light keeps count 0 and its tone',
      { pendingCount: 0, tone: 'seen', highlight: { name: '白鹭' } },
      { label: '白鹭', count: 0, tone: 'seen' },
    ],
    ['unlit species with a highlight', { pendingCount: 3, tone: 'pending', highlight: { name: '黑脸琵鹭' } }, { label: '黑脸琵鹭', count: 3, tone: 'pending' }],
    ['a summary without a highlight or count', { tone: 'pending', highlight: null }, { label: '鸟点L1', count: null, tone: 'pending' }],
    ['no summary at all', undefined, { label: '鸟点L1', count: null, tone: 'public' }],
  ])('%s', (_why, mapPersonalization, expected) => {
    const [point] = mapPoints([spot('L1', { lat: 31, lng: 121, mapPersonalization })]);
    expect(point).toEqual({ id: 'L1', name: '鸟点L1', lat: 31, lng: 121, detailed: true, ...expected });
  });
});

describe('map camera', () => {
  // Zoom is log2(40000 / diameter): a 50 km range has a diameter of 100, so log2(400), about
  // 8.644.
  test.each([
    [20, 9.966],
    [50, 8.644],
    [80, 7.966],
    [150, 7.059],
    [200, 6.644],
    [300, 6.059],
  ])('a %i km range looks from zoom %d, unrounded', (radiusKm, zoom) => {
    const camera = mapCamera(HANGZHOU, radiusKm);
    expect(camera.zoom).toBeCloseTo(zoom, 3);
    expect(camera.zoom).not.toBe(Math.round(camera.zoom * 1000) / 1000);
    expect(camera).toEqual({ lat: 30.27, lng: 120.15, zoom: camera.zoom });
  });

  // A range of 0 is raised to a diameter of 1 km, which gives log2(40000), about 15.3, and is cut
  // to 14; 1.22 km lands just above 14. At 625 km the result is exactly 5, and at 5000 km it would
  // be 2 without the lower limit.
  test.each([
    [0, 14],
    [1.22, 14],
    [625, 5],
    [5000, 5],
  ])('a %d km range is held to zoom %d', (radiusKm, zoom) => {
    expect(mapCamera(HANGZHOU, radiusKm).zoom).toBe(zoom);
  });

  test('a selected spot is looked at closely, unless the map cannot show it', () => {
    expect(mapCamera(HANGZHOU, 50, spot('L1', { lat: 30.5, lng: 120.5 }))).toEqual({ lat: 30.5, lng: 120.5, zoom: 13 });
    // Both fail hasMapPosition, so the camera falls back to the location and the zoom of the 50 km
    // range.
    for (const selected of [spot('L2', { coordinatePrecision: 'hidden' }), spot('L3', { lat: 95 })]) {
      const camera = mapCamera(HANGZHOU, 50, selected);
      expect([camera.lat, camera.lng]).toEqual([30.27, 120.15]);
      expect(camera.zoom).toBeCloseTo(8.644, 3);
    }
  });
});
