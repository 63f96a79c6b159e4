/*
 * Checks the time rule, the spot match, the time range and the seven-day view built from them.
 * Expected times are written as UTC values and `build` gets a fixed `now`, so neither the zone nor
 * the clock of the machine affects a result. The `build` tests share one hotspot and vary the
 * sightings, which `seen` fills with values that pass the filters unless a test overrides them.
 */
import { build, dayKey, recordTimeRange, sameSpot, stamp, timeLabel, type DailySighting } from './daily-rules';

// 2026-05-01 00:00 in Beijing is 2026-04-30 16:00 UTC.
const MAY_FIRST = Date.UTC(2026, 3, 30, 16, 0, 0);
const HOUR = 3600000;

describe('the time rule', () => {
  // A text without a zone is Beijing time, so 08:30 becomes 00:30 UTC. With a written offset of
  // -05:30, 08:00 becomes 13:30 UTC.
  test.each([
    ['a blank between date and time', '2026-05-01 08:30', Date.UTC(2026, 4, 1, 0, 30)],
    ['a "T" between date and time', '2026-05-01T08:30', Date.UTC(2026, 4, 1, 0, 30)],
    ['a bare date at its Beijing midnight', '2026-05-01', Date.UTC(2026, 3, 30, 16)],
    ['its own "Z" kept', '2026-05-01T08:30:00Z', Date.UTC(2026, 4, 1, 8, 30)],
    ['its own offset kept', '2026-05-01T08:00:00+08:00', Date.UTC(2026, 4, 1)],
    ['a negative offset', '2026-05-01T08:00-05:30', Date.UTC(2026, 4, 1, 13, 30)],
    ['seconds and a long fraction', '2026-05-01 08:30:15.123456', Date.UTC(2026, 4, 1, 0, 30, 15, 123)],
    ['white space around', '  2026-05-01 08:30  ', Date.UTC(2026, 4, 1, 0, 30)],
  ])('%s', (_case, text, expected) => {
    expect(stamp(text)).toBe(expected);
  });

  // Just the first blank is turned into a "T", so a second one leaves a text that no pattern
  // takes. The month name is a form the platform's own parser might accept, with a result that
  // depends on the device.
  test.each([
    ['an empty text', ''],
    ['white space alone', '   '],
    ['no value', undefined],
    ['two blanks between date and time', '2026-05-01  08:30'],
    ['a day that does not exist', '2026-02-30 10:00'],
    ['an hour out of range', '2026-05-01T25:00'],
    ['a zone name', '2026-05-01T08:30 GMT'],
    ['an offset without a colon', '2026-05-01T08:30+0800'],
    ['a month name', 'May 1, 2026'],
    ['words', '近期'],
  ])('%s has no value, no day and an unreadable label', (_case, text) => {
    expect(stamp(text)).toBeNaN();
    expect(dayKey(text)).toBe('');
    expect(timeLabel(text)).toBe('时间待确认');
  });

  test('a "Z" time at 23:30 is 07:30 of the next Beijing day', () => {
    // 23:30 UTC plus 8 hours is 31:30, which is 07:30 one day later; label and day have to move
    // together.
    expect(timeLabel('2026-05-01T23:30:00Z')).toBe('07:30');
    expect(dayKey('2026-05-01T23:30:00Z')).toBe('2026-05-02');
  });

  test.each([
    ['a time text', '2026-05-01 08:30', '2026-05-01', '08:30'],
    ['a bare date', '2026-05-01', '2026-05-01', '时间未提供'],
    ['just after Beijing midnight', '2026-05-01 00:05', '2026-05-01', '00:05'],
    // the length is counted before trimming
    ['a bare date with blanks around', '  2026-05-01  ', '2026-05-01', '00:00'],
  ])('%s gives its day and time label', (_case, text, day, label) => {
    // The bare date with blanks has 14 characters as sent, so it passes the ten-character test and
    // gets its midnight as a label, while the day stays the same.
    expect(dayKey(text)).toBe(day);
    expect(timeLabel(text)).toBe(label);
  });

  test('a time value is its own day key, in Beijing', () => {
    // `stamp` reads texts only. `dayKey` takes a number as a ready time value and does not pass it
    // through `stamp`.
    expect(stamp(MAY_FIRST)).toBeNaN();
    // One millisecond before Beijing midnight still belongs to the day before.
    expect(dayKey(MAY_FIRST - 1)).toBe('2026-04-30');
    expect(dayKey(MAY_FIRST)).toBe('2026-05-01');
    expect(dayKey(NaN)).toBe('');
  });
});

describe('sameSpot', () => {
  // The digits make each precision visible: five decimals give 30.12346 and 120.98765, three give
  // 30.123 and 120.988.
  const at = { latitude: 30.123456, longitude: 120.987654 };
  // The fuzzy rows fail the three-decimal id, since 30.1249 gives 30.125 and not 30.120. They then
  // compare two decimals, where 30.1249 and 30.121 both give 30.12. In the negative row `toFixed`
  // keeps the sign of a value rounded to zero, so the id has to read "-0.000".
  test.each([
    ['its own location id', { locationId: 'L123' }, { id: 'L123' }, true],
    ['another hotspot id at the same coordinates', { ...at, locationId: 'L9', coordinatePrecision: 'exact' }, { id: 'exact:30.12346:120.98765' }, false],
    ['no location id and no coordinates', {}, { id: 'geo:30.123:120.988' }, false],
    ['a text latitude', { latitude: '30.1', longitude: 120 }, { id: 'geo:30.100:120.000' }, false],
    ['exact coordinates with five decimals', { ...at, coordinatePrecision: 'exact' }, { id: 'exact:30.12346:120.98765' }, true],
    ['the same coordinates when not exact', { ...at, coordinatePrecision: 'fuzzy' }, { id: 'exact:30.12346:120.98765' }, false],
    ['a source and sighting id', { ...at, sourceId: 'ebird', id: 'S1' }, { id: 'ebird:S1' }, true],
    ['another sighting id', { ...at, sourceId: 'ebird', id: 'S2' }, { id: 'ebird:S1' }, false],
    ['geo coordinates with three decimals', at, { id: 'geo:30.123:120.988' }, true],
    ['a negative longitude', { latitude: -0.0004, longitude: -70.5 }, { id: 'geo:-0.000:-70.500' }, true],
    [
      'a fuzzy spot of the same name nearby',
      { latitude: 30.1249, longitude: 120.9851, coordinatePrecision: 'fuzzy', locationName: ' West Lake ' },
      { id: 'geo:30.120:120.990', name: 'west lake', lat: 30.121, lng: 120.989, coordinatePrecision: 'fuzzy' },
      true,
    ],
    [
      'a fuzzy spot of another name',
      { latitude: 30.1249, longitude: 120.9851, coordinatePrecision: 'fuzzy', locationName: '孤山' },
      { id: 'geo:30.120:120.990', name: '西湖', lat: 30.121, lng: 120.989, coordinatePrecision: 'fuzzy' },
      false,
    ],
    [
      'a fuzzy sighting at an exact hotspot',
      { latitude: 30.1249, longitude: 120.9851, coordinatePrecision: 'fuzzy', locationName: '西湖' },
      { id: 'geo:30.120:120.990', name: '西湖', lat: 30.121, lng: 120.989, coordinatePrecision: 'exact' },
      false,
    ],
  ])('%s', (_case, sighting, hotspot, expected) => {
    expect(sameSpot(sighting as DailySighting, hotspot)).toBe(expected);
  });

  test('either side missing never matches', () => {
    expect(sameSpot(undefined, { id: 'L1' })).toBe(false);
    expect(sameSpot({ locationId: 'L1' }, undefined)).toBe(false);
  });
});

describe('recordTimeRange', () => {
  // The bad text is longer than ten characters, so it passes the length filter and falls out
  // because it has no time value. The two times of one minute differ in seconds but share a label,
  // so no range is shown.
  test.each([
    ['no list', undefined, '时间未提供'],
    ['bare dates only', [{ observedAt: '2026-05-01' }], '时间未提供'],
    ['one time', [{ observedAt: '2026-05-01 06:10' }], '06:10'],
    [
      'earliest to latest whatever the order',
      [{ observedAt: '2026-05-01 08:45' }, { observedAt: '2026-05-01' }, { observedAt: '2026-05-01 06:10' }, { observedAt: 'bad text here' }],
      '06:10–08:45',
    ],
    ['two of one minute', [{ observedAt: '2026-05-01 06:10:05' }, { observedAt: '2026-05-01 06:10:50' }], '06:10'],
  ])('%s', (_case, records, expected) => {
    expect(recordTimeRange(records)).toBe(expected);
  });
});

describe('build', () => {
  // The coordinates play no part in these tests, because the sightings carry a `locationId` and
  // that decides alone.
  const hotspot = { id: 'L100', name: '西湖', lat: 30.25, lng: 120.15, coordinatePrecision: 'exact' };
  // Friday 2026-05-08, 12:00 in Beijing
  const now = Date.UTC(2026, 4, 8, 4);
  // There is no `id` by default, so `build` makes one from species key, day, time text and source.
  // `extra` is spread last and wins over the defaults.
  const seen = (name: string, observedAt: string, extra: Partial<DailySighting> = {}): DailySighting => ({
    locationId: 'L100',
    speciesName: name,
    scientificName: `${name} sp.`,
    speciesCode: '',
    observedAt,
    sourceId: 'ebird',
    ...extra,
  });
  const rowsOf = (view: ReturnType<typeof build>, key: string) => view.views[key].rows.map((row) => [row.name, row.tag]);

  test('seven days today first, with labels, hints and titles', () => {
    const view = build([], hotspot, [], now);
    // A day without sightings still gets its entry. The first two hints are words for today and
    // yesterday, the other five are weekdays.
    expect(view.dates.map((date) => [date.key, date.label, date.hint, date.count])).toEqual([
      ['2026-05-08', '05/08', '今天', 0],
      ['2026-05-07', '05/07', '昨天', 0],
      ['2026-05-06', '05/06', '周三', 0],
      ['2026-05-05', '05/05', '周二', 0],
      ['2026-05-04', '05/04', '周一', 0],
      ['2026-05-03', '05/03', '周日', 0],
      ['2026-05-02', '05/02', '周六', 0],
    ]);
    // With no sightings at all the default falls back to today.
    expect(view.defaultDate).toBe('2026-05-08');
    expect(view.views['2026-05-02']).toEqual({ rows: [], title: '5月2日', timeRange: '时间未提供', hasUntimed: false, summary: '' });
    expect(view.partial).toBe(false);
  });

  test('streaks and new species across the window', () => {
    const view = build(
      [
        seen('白鹭', '2026-05-08 07:00'),
        seen('白鹭', '2026-05-07 07:00'),
        seen('白鹭', '2026-05-06 07:00'),
        seen('苍鹭', '2026-05-08 06:00'),
        seen('苍鹭', '2026-05-04 06:00'),
      ],
      hotspot,
      [],
      now,
    );
    // 苍鹭 was seen today and four days ago: the gap ends its streak at 1, and the older record
    // keeps it from being new, so it has no tag.
    expect(rowsOf(view, '2026-05-08')).toEqual([['白鹭', '连续3天有记录'], ['苍鹭', '']]);
    expect(rowsOf(view, '2026-05-07')).toEqual([['白鹭', '连续2天有记录']]);
    // The earliest record in the window gets no "new" tag either, as that tag is given for today
    // alone.
    expect(rowsOf(view, '2026-05-06')).toEqual([['白鹭', '']]);
    expect(view.views['2026-05-08'].summary).toBe('');
    expect(view.views['2026-05-08'].timeRange).toBe('06:00–07:00');
    const egret = view.views['2026-05-08'].rows[0];
    // The history spans the whole window, newest first, not just the day whose row is read.
    expect(egret.history.map((entry) => [entry.date, entry.day])).toEqual([
      ['05/08', '2026-05-08'],
      ['05/07', '2026-05-07'],
      ['05/06', '2026-05-06'],
    ]);
  });

  test('three new species make a summary of two names and the count; partial answers have none', () => {
    // 池鹭 also has a record from the day before, so three of today's four species are new.
    const sightings = [seen('白鹭', '2026-05-08 09:00'), seen('苍鹭', '2026-05-08 08:00'), seen('夜鹭', '2026-05-08 07:00'), seen('池鹭', '2026-05-07 07:00'), seen('池鹭', '2026-05-08 06:00')];
    const full = build(sightings, hotspot, [], now);
    expect(full.views['2026-05-08'].summary).toBe('白鹭、苍鹭等3种 · 近7天首次记录');
    expect(rowsOf(full, '2026-05-08')).toEqual([
      ['白鹭', '近7天首次记录'],
      ['苍鹭', '近7天首次记录'],
      ['夜鹭', '近7天首次记录'],
      ['池鹭', '连续2天有记录'],
    ]);
    // An incomplete answer may lack an earlier record, so nothing is called new. The streak stays,
    // because it rests on records that are present.
    const partial = build(sightings, hotspot, [], now, true);
    expect(partial.partial).toBe(true);
    expect(partial.views['2026-05-08'].summary).toBe('');
    expect(rowsOf(partial, '2026-05-08')).toEqual([['白鹭', ''], ['苍鹭', ''], ['夜鹭', ''], ['池鹭', '连续2天有记录']]);
  });

  test('two new species are joined without a count', () => {
    const view = build([seen('白鹭', '2026-05-08 09:00'), seen('苍鹭', '2026-05-08 08:00')], hotspot, [], now);
    expect(view.views['2026-05-08'].summary).toBe('白鹭、苍鹭 · 近7天首次记录');
  });

  test('an id counts once across days, and one species of a day makes one row', () => {
    // S1 is taken with its first sighting in the list, the one of 05-06, so the later sighting
    // with that id adds no row to 05-08. The input order decides, not the date.
    const view = build(
      [
        seen('白鹭', '2026-05-06 07:00', { id: 'S1' }),
        seen('白鹭', '2026-05-08 07:00', { id: 'S1' }),
        seen('苍鹭', '2026-05-08 06:00', { id: 'S2', sourceId: 'fenwa' }),
        seen('苍鹭', '2026-05-08 09:30', { id: 'S3', sourceId: 'other' }),
      ],
      hotspot,
      [],
      now,
    );
    expect(view.views['2026-05-08'].rows.map((row) => row.name)).toEqual(['苍鹭']);
    const heron = view.views['2026-05-08'].rows[0];
    expect(heron.records.map((record) => [record.id, record.time, record.source])).toEqual([
      ['S3', '09:30', '公开记录'],
      ['S2', '06:00', '芬瓦鸟友'],
    ]);
    // The row takes time and source from its latest record, S3, while the range covers both
    // records.
    expect([heron.observedAt, heron.timeRange, heron.source]).toEqual(['2026-05-08 09:30', '06:00–09:30', '公开记录']);
    expect(view.views['2026-05-06'].rows.map((row) => row.records[0].source)).toEqual(['eBird']);
    expect(view.defaultDate).toBe('2026-05-08');
  });

  test('a sighting one minute after now is left out, even today', () => {
    // `now` is 12:00, so 12:01 has today's day key and still has to go. The default then moves to
    // the newest day that has a row.
    const view = build([seen('白鹭', '2026-05-08 12:01'), seen('苍鹭', '2026-05-07 10:00')], hotspot, [], now);
    expect(view.dates[0].count).toBe(0);
    expect(view.defaultDate).toBe('2026-05-07');
  });

  test('left out: private, rejected, another spot, older than the window, without names', () => {
    // Each sighting breaks one rule. The one at 05-01 23:59 is a minute older than the window,
    // which starts on 05-02. The last one has a code and a scientific name but a blank species
    // name.
    const view = build(
      [
        seen('白鹭', '2026-05-08 07:00', { visibility: 'private' }),
        seen('苍鹭', '2026-05-08 07:00', { verificationStatus: 'rejected' }),
        seen('夜鹭', '2026-05-08 07:00', { locationId: 'L200' }),
        seen('池鹭', '2026-05-01 23:59'),
        seen('', '2026-05-08 07:00', { speciesCode: 'x' }),
      ],
      hotspot,
      [],
      now,
    );
    expect(view.dates.map((date) => date.count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(view.defaultDate).toBe('2026-05-08');
  });

  test('a day of bare dates only has no time range and is marked untimed', () => {
    // A bare date counts as a sighting of its day, but its midnight value must not show up as a
    // time.
    const view = build([seen('白鹭', '2026-05-07')], hotspot, [], now);
    expect(view.views['2026-05-07']).toMatchObject({ timeRange: '时间未提供', hasUntimed: true });
    expect(view.views['2026-05-07'].rows[0].records[0].time).toBe('时间未提供');
  });

  test('known birds give names and atlas state through any alias', () => {
    // The first bird is found by its code in another case and the second by its Chinese name. The
    // third is found by its scientific name once blanks and case are evened out.
    const view = build(
      [
        seen('小白鹭', '2026-05-08 07:00', { speciesCode: 'LITEGR', scientificName: 'egretta garzetta' }),
        seen('苍鹭', '2026-05-08 06:00'),
        seen('夜鹭', '2026-05-08 05:00', { scientificName: 'Nycticorax nycticorax' }),
      ],
      hotspot,
      [
        { speciesCode: 'litegr', scientificName: 'Egretta garzetta', name: '白鹭', unlocked: true },
        { name: '苍鹭', scientificName: 'Ardea cinerea' },
        { scientificName: ' NYCTICORAX nycticorax ', name: '夜鹭', unlocked: false },
      ],
      now,
    );
    // 苍鹭 has no `unlocked` value, so its progress is unknown, not merely locked. The scientific
    // name is shown as the known bird writes it, blanks included, while the key is evened out.
    expect(
      view.views['2026-05-08'].rows.map((row) => [row.key, row.name, row.scientificName, row.progressKnown, row.unlocked]),
    ).toEqual([
      ['litegr', '白鹭', 'Egretta garzetta', true, true],
      ['ardea cinerea', '苍鹭', 'Ardea cinerea', false, false],
      ['nycticorax nycticorax', '夜鹭', ' NYCTICORAX nycticorax ', true, false],
    ]);
  });

  test('rows of one time sort by name', () => {
    // Both have the same latest time, so the input order must not show.
    const view = build([seen('b鸟', '2026-05-08 07:00'), seen('a鸟', '2026-05-08 07:00')], hotspot, [], now);
    expect(view.views['2026-05-08'].rows.map((row) => row.name)).toEqual(['a鸟', 'b鸟']);
  });

  test('today follows Beijing midnight, not the device zone', () => {
    // 2026-05-07 16:30 UTC is already 2026-05-08 00:30 in Beijing
    const view = build([seen('白鹭', '2026-05-08 00:10')], hotspot, [], Date.UTC(2026, 4, 7, 16, 30));
    expect(view.dates[0].key).toBe('2026-05-08');
    expect(view.dates[0].count).toBe(1);
    // Seven days after Beijing midnight of 05-01, plus ten minutes, is 05-08 00:10.
    expect(view.views['2026-05-08'].rows[0].latestAt).toBe(MAY_FIRST + 7 * 24 * HOUR + 10 * 60000);
  });
});
