/*
 * Checks the Beijing year window, the reading of a hotspot's yearly presence and the comparison of
 * a bird with its index. Each reading test installs a fake service, scripts the reply to the
 * sightings request and passes a fixed time, so the dates in the reply can be matched to the
 * window exactly. Refusals are checked by message, and those that must come before the network
 * also by an empty request list.
 */
import { installAppService } from '../testing/screen-harness';
import { hotspotYearWindow, readHotspotYearPresence, recordedThisYear, yearBirdIndex } from './year-presence';

// 00:30 on 1 January 2026 in Beijing
const NEW_YEAR = Date.UTC(2025, 11, 31, 16, 30);
/**
 * 04:00 UTC is 12:00 in Beijing on the same day, so the window ends on 2026-06-15, the last day in
 * the answer below.
 */
const JUNE_15_2026 = Date.UTC(2026, 5, 15, 4);
const spot = { id: 'L1001', coordinatePrecision: 'exact' as const };

/**
 * A reply that passes every check for that June day. The extra fields are spread last, so a case
 * can spoil one field and leave the others valid.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  scope: 'stored-public-hotspot-year-presence',
  locationId: 'L1001',
  year: 2026,
  from: '2026-01-01',
  to: '2026-06-15',
  complete: true,
  birds: [{ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', extra: 1 }],
  ...extra,
});

describe('hotspotYearWindow', () => {
  test('the Beijing date, whatever the device zone', () => {
    expect(hotspotYearWindow(NEW_YEAR)).toEqual({ year: 2026, from: '2026-01-01', to: '2026-01-01' });
    // 15:59 UTC plus eight hours is 23:59 on 31 December, the last minute still counted to 2025.
    expect(hotspotYearWindow(Date.UTC(2025, 11, 31, 15, 59))).toEqual({ year: 2025, from: '2025-01-01', to: '2025-12-31' });
  });
});

describe('readHotspotYearPresence', () => {
  test('asks for the spot and the Beijing year, and keeps the answer whole', async () => {
    const platform = installAppService();
    // Both dates are the same on New Year's Day. The note field shows that unknown fields survive
    // the check.
    const json = answer({ from: '2026-01-01', to: '2026-01-01', note: 'kept' });
    platform.http.respond('GET /api/sightings', { json });
    await expect(readHotspotYearPresence(spot, undefined, NEW_YEAR)).resolves.toEqual(json);
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'https://api.fenwa.test/api/sightings?summary=hotspot-year&locationId=L1001&year=2026',
    ]);
  });

  test.each([
    ['a hidden spot', { id: 'L1001', coordinatePrecision: 'hidden' as const }],
    ['a spot that is not eBird', { id: 'geo:30.1:120.1', coordinatePrecision: 'exact' as const }],
  ])('%s is refused without a request', async (_case, target) => {
    const platform = installAppService();
    await expect(readHotspotYearPresence(target, undefined, JUNE_15_2026)).rejects.toThrow('鸟点位置待确认');
    expect(platform.http.requests).toHaveLength(0);
  });

  test('an aborted signal fails at once', async () => {
    const platform = installAppService();
    const controller = new AbortController();
    controller.abort();
    await expect(readHotspotYearPresence(spot, controller.signal, JUNE_15_2026)).rejects.toThrow('已取消');
    expect(platform.http.requests).toHaveLength(0);
  });

  test.each([
    ['another scope', { scope: 'hotspot-year' }],
    ['another hotspot', { locationId: 'L1002' }],
    ['another year', { year: 2025 }],
    ['another first day', { from: '2026-01-02' }],
    ['a day before the phone', { to: '2026-06-14' }],
    ['an incomplete count', { complete: false }],
    ['no bird list', { birds: null }],
    ['a bird with a blank name', { birds: [{ name: '  ', scientificName: 'Egretta garzetta', speciesCode: '' }] }],
    ['a bird without a code field', { birds: [{ name: '白鹭', scientificName: 'Egretta garzetta' }] }],
    ['a missing bird', { birds: [null] }],
    ['a hole in the list', { birds: [, { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: '' }] }],
  ])('an answer with %s is refused as a whole', async (_case, extra) => {
    // Each case changes one field of a valid reply, so the refusal can only come from that field.
    // The last case has a real hole at index 0, which differs from a stored null.
    const platform = installAppService();
    platform.http.respond('GET /api/sightings', { json: answer(extra) });
    await expect(readHotspotYearPresence(spot, undefined, JUNE_15_2026)).rejects.toThrow('今年记录尚未完整对照');
  });

  test('an empty bird list is accepted', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/sightings', { json: answer({ birds: [] }) });
    await expect(readHotspotYearPresence(spot, undefined, JUNE_15_2026)).resolves.toMatchObject({ birds: [] });
  });
});

describe('recordedThisYear', () => {
  // Both codes are empty here, so the matches below have to come from a name. The second bird
  // carries a bracket and a subspecies to show what the keys ignore.
  const index = yearBirdIndex({
    birds: [
      { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: '' },
      { name: '苍鹭（普通亚种）', scientificName: 'Ardea cinerea jouyi', speciesCode: '' },
    ],
  });
  test.each([
    ['only the scientific name shared', { name: '小白鹭', scientificName: 'egretta garzetta', speciesCode: 'litegr' }, true],
    ['only the Chinese name without its bracket', { name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher' }, true],
    ['nothing shared', { name: '池鹭', scientificName: 'Ardeola bacchus', speciesCode: 'chpher1' }, false],
  ])('%s', (_case, bird, expected) => {
    expect(recordedThisYear(bird, index)).toBe(expected);
  });
});
