/*
 * Checks the path from one bird row of the form to the body that saves it, along with the default
 * time window, the place made from a hotspot and the date parsing. Times are mostly built from
 * local Date parts, so the expected values move with the zone the suite runs in. The fake platform
 * clock stands for the present, and a test that needs another moment sets it before calling the
 * code. Refusals are told apart by their message, which also shows which check ran first.
 */
import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import {
  composeObservation,
  observationPlaceFromHotspot,
  observationWindow,
} from './observation-compose';
import { deviceTimeValue, photoDateObject, photoDateValue } from './observation-dates';
import type { ObservationFormRow, ObservationPlace } from './observation-types';

/**
 * The count is form text here; the composed payload carries it as the number 3.
 */
const ROW: ObservationFormRow = { bird: { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' }, count: '3' };
const XIXI: ObservationPlace = { name: '西溪湿地', lat: 30.2706, lng: 120.0636, source: 'manual', id: 'L1002' };

// The offset the device writes, for the two zones the suite runs in.
const ZONE_OFFSET = ({ 'Asia/Shanghai': '+08:00', UTC: '+00:00' } as Record<string, string>)[process.env.TZ ?? ''];
/**
 * With any other zone, or none set, the lookup gives undefined and the test that spells out the
 * offset is skipped instead of failing.
 */
const inKnownZone = ZONE_OFFSET ? test : test.skip;

// Months count from 0, so this is 10 May 2025 at 09:00. The case that refuses 2025-05-11 as
// tomorrow depends on it.
beforeEach(() => {
  fakePlatform().clock.set(new Date(2025, 4, 10, 9, 0).getTime());
});

describe('observationWindow', () => {
  // 14:25 is minute 865, less 60 gives 805, which is 13:25. At 00:40 the start would be -20 and is
  // held at 0, so the window stays within one day. At 00:00 the end is raised to minute 1, because
  // composeObservation refuses an end that is not later than the start.
  test.each([
    ['14:25', [14, 25], { start: '13:25', end: '14:25' }],
    ['00:40', [0, 40], { start: '00:00', end: '00:40' }],
    ['00:00', [0, 0], { start: '00:00', end: '00:01' }],
    ['23:59', [23, 59], { start: '22:59', end: '23:59' }],
  ])('at %s', (_case, [hours, minutes], expected) => {
    // The 30 seconds have no effect, since the window counts whole minutes.
    expect(observationWindow(new Date(2025, 0, 1, hours, minutes, 30).getTime())).toEqual({ date: '2025-01-01', ...expected });
  });

  test('without a time it takes the platform clock, on the local calendar day', () => {
    // In Shanghai this moment is still 9 May in UTC, so a day taken from UTC would fail here.
    fakePlatform().clock.set(new Date(2025, 4, 10, 0, 20).getTime());
    expect(observationWindow()).toEqual({ date: '2025-05-10', start: '00:00', end: '00:20' });
  });
});

describe('composeObservation', () => {
  inKnownZone('a published row sends its start time with the device offset and the report fields in order', () => {
    // Only the start goes into observedAt; the end survives just in the notes text. The spaces
    // around the notes must be gone in the result.
    const payload = composeObservation({ ...ROW, photoUrl: '/api/observation-media?id=m1' }, { date: '2025-05-10', start: '07:05', end: '08:30', place: XIXI, notes: '  两只在浅滩  ', mode: 'public', photoSubmissionKey: 'native-r1-0' });
    expect(payload).toEqual({
      speciesName: '白鹭',
      scientificName: 'Egretta garzetta',
      speciesCode: 'litegr',
      observedAt: `2025-05-10T07:05:00${ZONE_OFFSET}`,
      locationName: '西溪湿地',
      latitude: 30.2706,
      longitude: 120.0636,
      count: 3,
      notes: '观察时段 07:05-08:30 · 芬瓦鸟友贡献 · 两只在浅滩',
      visibility: 'public',
      publishSighting: true,
      unlockSpecies: true,
      photoSubmissionKey: 'native-r1-0',
      locationId: 'L1002',
      photoUrl: '/api/observation-media?id=m1',
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(payload).slice(0, 5)).toEqual(['speciesName', 'scientificName', 'speciesCode', 'observedAt', 'locationName']);
  });

  test('a private row without a place keeps it to the personal atlas', () => {
    const payload = composeObservation(ROW, { date: '2025-05-10', start: '07:05', end: '08:30', place: null, notes: '', mode: 'private', photoSubmissionKey: 'native-r1-0' });
    expect(payload).toMatchObject({
      locationName: '仅存个人图鉴',
      latitude: null,
      longitude: null,
      locationId: '',
      notes: '观察时段 07:05-08:30 · 仅存个人图鉴',
      visibility: 'private',
      publishSighting: false,
      photoUrl: null,
    });
  });

  test('a public row whose notes are only spaces ends with the contribution mark', () => {
    // Trimmed notes that come out empty are left out of the joined parts, so no separator trails
    // at the end.
    const payload = composeObservation(ROW, { date: '2025-05-10', start: '07:05', end: '08:30', place: XIXI, notes: '   ', mode: 'public', photoSubmissionKey: 'k' });
    expect(payload.notes).toBe('观察时段 07:05-08:30 · 芬瓦鸟友贡献');
  });

  test('a stored "fuzzy" mode publishes', () => {
    // Publishing is decided by the mode not being "private", so the older value needs no branch of
    // its own.
    expect(composeObservation(ROW, { date: '2025-05-10', start: '07:05', end: '08:30', place: XIXI, notes: '', mode: 'fuzzy', photoSubmissionKey: 'k' })).toMatchObject({ visibility: 'public', publishSighting: true });
  });

  // the time checks come before any other, even with a bird that is no bird
  test.each([
    ['start and end equal', '07:05', '07:05', XIXI, 'public', '结束时间要晚于开始时间'],
    ['an end before the start', '08:30', '07:05', XIXI, 'public', '结束时间要晚于开始时间'],
    ['an end of 24:00', '07:05', '24:00', XIXI, 'public', '请选择有效的开始和结束时间'],
    ['a start in one digit', '7:05', '08:30', XIXI, 'public', '请选择有效的开始和结束时间'],
    ['minutes 60', '07:60', '08:30', XIXI, 'public', '请选择有效的开始和结束时间'],
    ['publishing without a place', '07:05', '08:30', null, 'public', '发布鸟讯前，请确认观察地点'],
  ] as const)('refuses %s first', (_case, start, end, place, mode, message) => {
    // Bird, count and date are all unusable too, so getting the expected message proves that the
    // time and place checks ran before observationPayload.
    const noBird = { bird: { name: '' }, count: 'x' };
    // The format check has to precede the comparison: as text "24:00" is later than "07:05" and
    // would pass, while "08:30" is not later than "7:05" and would give the wrong message.
    expect(() => composeObservation(noBird, { date: '2025-13-40', start, end, place, notes: '', mode, photoSubmissionKey: 'k' })).toThrow(message);
  });

  test.each([
    ['a bird without a scientific name', { ...ROW, bird: { name: '白鹭' } }, '2025-05-10', '请从搜索结果选择鸟种'],
    ['tomorrow by the local calendar', ROW, '2025-05-11', '请填写有效且不晚于今天的观察日期'],
    ['a count of five digits', { ...ROW, count: '12345' }, '2025-05-10', '数量应为 1 到 9999 的整数，也可以留空'],
  ])('passes on the payload check for %s', (_case, row, date, message) => {
    // Times and place are fine in these cases, so the error comes from observationPayload and must
    // reach the caller unchanged.
    expect(() => composeObservation(row, { date, start: '07:05', end: '08:30', place: XIXI, notes: '', mode: 'public', photoSubmissionKey: 'k' })).toThrow(message);
  });
});

describe('observationPlaceFromHotspot', () => {
  const spot = (overrides: Partial<HotspotRecord> = {}): HotspotRecord => ({ id: 'L1002', name: ' 西溪湿地 ', lat: 30.2706, lng: 120.0636, birds: [], ...overrides });

  test('a hotspot with a name and a public position becomes a chosen place', () => {
    expect(observationPlaceFromHotspot(spot({ coordinatePrecision: 'fuzzy' }))).toEqual({
      id: 'L1002',
      name: '西溪湿地',
      lat: 30.2706,
      lng: 120.0636,
      source: 'manual',
    });
  });

  // Each case spoils one condition of an otherwise usable hotspot, so no other condition can be
  // the cause of the null.
  test.each([
    ['a hidden position', { coordinatePrecision: 'hidden' as const }],
    ['a blank name', { name: '  ' }],
    ['a latitude beyond 90', { lat: 90.5 }],
    ['a longitude that is not finite', { lng: Number.POSITIVE_INFINITY }],
  ])('%s gives null', (_case, overrides) => {
    expect(observationPlaceFromHotspot(spot(overrides))).toBeNull();
  });
});

describe('photo dates', () => {
  test('photoDateValue is the local calendar day', () => {
    expect(photoDateValue(new Date(2025, 0, 5, 0, 10))).toBe('2025-01-05');
  });

  // Usable days land on local noon. 2025-02-30 rolls over to 2 March, whose text differs from the
  // input, so the fallback is returned.
  test.each([
    ['2025-03-01', new Date(2025, 2, 1, 12, 0)],
    ['2024-02-29', new Date(2024, 1, 29, 12, 0)],
    ['2025-02-30', 'fallback'],
    ['2025-2-3', 'fallback'],
    ['', 'fallback'],
  ] as const)('photoDateObject of %p', (text, expected) => {
    const fallback = new Date(2000, 0, 1);
    const result = photoDateObject(text, fallback);
    // The fallback must be the very same object, while a parsed day is a new Date and can be
    // compared by its time value only.
    if (expected === 'fallback') expect(result).toBe(fallback);
    else expect(result.getTime()).toBe(expected.getTime());
  });

  test('without a fallback an unusable text gives the current time', () => {
    fakePlatform().clock.set(new Date(2025, 4, 10, 9, 0).getTime());
    expect(photoDateObject('nope').getTime()).toBe(new Date(2025, 4, 10, 9, 0).getTime());
  });

  // With an offset the device zone plays no part: 07:05 at +08:00 is 23:05 UTC on the day before.
  // Without one the text is read as local time.
  test.each([
    ['a zone-less text, read in the device zone', '2025-05-10T07:05:00', new Date(2025, 4, 10, 7, 5).getTime()],
    ['a text with a space', '2025-05-10 07:05', new Date(2025, 4, 10, 7, 5).getTime()],
    ['a text with an offset', '2025-05-10T07:05:00+08:00', Date.UTC(2025, 4, 9, 23, 5)],
    ['a UTC text', '2025-05-10T07:05:00.250Z', Date.UTC(2025, 4, 10, 7, 5, 0, 250)],
    ['a bare date at local midnight', '2025-05-10', new Date(2025, 4, 10).getTime()],
    ['a day that does not exist', '2025-02-30T07:00:00', Number.NaN],
    ['no time at all', '近期', Number.NaN],
  ])('deviceTimeValue of %s', (_case, text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(deviceTimeValue(text)).toBe(value);
  });
});
