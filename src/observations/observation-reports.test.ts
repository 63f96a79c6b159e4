/*
 * Checks how observation records are grouped for display, searched, and found again after a
 * change. Published records join by report id, or without one by a legacy key built from time,
 * place and the period in the notes; private records stand alone, and browsing then joins those of
 * one imported activity. The filter works on these groups, and the report lookup compares an
 * earlier record list with the current one to follow a report whose anchor record is gone.
 */
import {
  filterObservationGroups,
  findObservationReport,
  observationBrowseGroups,
  observationGroups,
  observationPeriod,
} from './observation-reports';
import { observationRecord } from './observation-records.fake';
import type { ObservationRecord } from './observation-types';

const record = observationRecord;

/**
 * Private, with an empty report id, so its group key is built from the record id, as in
 * private:p1.
 */
const privately = (id: string, overrides: Partial<ObservationRecord> = {}) =>
  record(id, { publishSighting: false, visibility: 'private', reportId: '', ...overrides });

/**
 * A private record that carries an activity. Calls without a second argument share act-1 and so
 * belong together when browsing.
 */
const imported = (id: string, activityId = 'act-1') =>
  privately(id, { vivivavActivity: { id: activityId, date: '2024-05-02', startTime: '06:30' } });

/**
 * Still published but without a report id, which makes the grouping fall back to the legacy key.
 * Time and place come from the factory, so only the notes can separate two of these.
 */
const legacy = (id: string, notes: string) => record(id, { reportId: undefined, notes });

/**
 * Reduces groups to their key and record ids, in order. Other group fields such as activityId are
 * not compared and need their own assertion.
 */
const shape = (groups: { key: string; items: ObservationRecord[] }[]) => groups.map((group) => [group.key, group.items.map((item) => item.id)]);

describe('observationPeriod', () => {
  // The label must stand before the times, blanks around the separator are dropped, including a
  // tab and an ideographic space, and the separator itself is kept as written. A tilde, minute 65
  // or hour 31 gives an empty period.
  test.each([
    ['观察时段 07:05-08:30 · 芬瓦鸟友贡献', '07:05-08:30'],
    ['观察时段07:05 – 08:30', '07:05–08:30'],
    ['观察时段 07:05 — 08:30', '07:05—08:30'],
    ['观察时段 07:05至08:30', '07:05至08:30'],
    ['早上 · 观察时段\t07:05 -\u300008:30', '07:05-08:30'],
    ['观察时段 07:05 ~ 08:30', ''],
    ['观察时段 07:65-08:30', ''],
    ['观察时段 31:05-08:30', ''],
    ['07:05-08:30', ''],
    ['', ''],
  ])('%p gives %p', (notes, period) => {
    expect(observationPeriod(notes)).toBe(period);
  });
});

describe('observationGroups', () => {
  // A group takes the position of its first record, so c joins a ahead of r2 although it comes
  // later in the list.
  test('r1, r2, r1 give report:r1 with the first and third, then report:r2', () => {
    const records = [record('a'), record('b', { reportId: 'r2' }), record('c')];
    expect(shape(observationGroups(records))).toEqual([
      ['report:r1', ['a', 'c']],
      ['report:r2', ['b']],
    ]);
  });

  // The blanks around the dash are already gone in the key, so notes that differ only in that
  // spacing meet in one group.
  test('the legacy key is the compact JSON of "legacy", time, place and period', () => {
    const [group] = observationGroups([legacy('a', '观察时段 07:05 - 08:30 · 芬瓦鸟友贡献')]);
    expect(group.key).toBe('["legacy","2025-05-10T07:00:00","西溪湿地","07:05-08:30"]');
  });

  // In the last case both periods are empty and therefore equal, so the records join although
  // their notes differ.
  test.each([
    ['one period with spaces and one without', '观察时段 07:05 - 08:30', '观察时段07:05-08:30', 1],
    ['periods that differ', '观察时段 07:05-08:30', '观察时段 07:05-09:30', 2],
    ['no period in either', '早上看到', '', 1],
  ])('legacy records with %s make %p group(s)', (_case, first, second, count) => {
    expect(observationGroups([legacy('a', first), legacy('b', second)])).toHaveLength(count);
  });

  // This grouping ignores activities: i1 and i2 share act-1 and still stay apart. Only
  // observationBrowseGroups joins them.
  test('private records stay one group each, also of one activity', () => {
    expect(shape(observationGroups([privately('p1'), imported('i1'), imported('i2')]))).toEqual([
      ['private:p1', ['p1']],
      ['private:i1', ['i1']],
      ['private:i2', ['i2']],
    ]);
  });

  test('entries without notes, report id or activity do not stop the grouping', () => {
    // The casts leave out fields the type requires. Missing texts become empty parts of the legacy
    // key, and a record without publishSighting counts as private.
    const bare = { id: 'x', publishSighting: true } as ObservationRecord;
    const unpublished = { id: 'y' } as ObservationRecord;
    expect(shape(observationGroups([bare, unpublished]))).toEqual([
      ['["legacy","","",""]', ['x']],
      ['private:y', ['y']],
    ]);
    expect(shape(observationBrowseGroups([bare, unpublished]))).toHaveLength(2);
    // The search must also cope with the missing fields: it finds nothing instead of throwing.
    expect(filterObservationGroups([bare, unpublished], '白鹭')).toEqual([]);
  });
});

describe('observationBrowseGroups', () => {
  test('an activity around a report: the activity group at its first record, then the report', () => {
    // i2 comes after the report in the input but moves up to i1, because the activity group stands
    // where its first record was.
    const records = [imported('i1'), record('a'), imported('i2'), privately('p1')];
    const groups = observationBrowseGroups(records);
    expect(shape(groups)).toEqual([
      ['activity:act-1', ['i1', 'i2']],
      ['report:r1', ['a']],
      ['private:p1', ['p1']],
    ]);
    expect(groups[0].activityId).toBe('act-1');
  });

  // Being published outweighs the activity: a has the same act-1 as i1 and is still grouped under
  // r1.
  test('a published record that carries an activity stays in its report', () => {
    const published = record('a', { vivivavActivity: { id: 'act-1', date: '2024-05-02', startTime: '' } });
    expect(shape(observationBrowseGroups([imported('i1'), published]))).toEqual([
      ['activity:act-1', ['i1']],
      ['report:r1', ['a']],
    ]);
  });

  // Without this rule, unrelated imports with an empty id would all collect in one activity group.
  test('an activity without an id joins nothing', () => {
    expect(shape(observationBrowseGroups([imported('i1', ''), imported('i2', '')]))).toEqual([
      ['private:i1', ['i1']],
      ['private:i2', ['i2']],
    ]);
  });
});

describe('filterObservationGroups', () => {
  // Three of the four records carry act-1, one of them published, so the drill-down and the normal
  // browse view give different groups for the same input.
  const records = [
    imported('i1'),
    record('a', { vivivavActivity: { id: 'act-1', date: '2024-05-02', startTime: '06:30' } }),
    privately('p1', { speciesName: '白头鹎', scientificName: 'Pycnonotus sinensis', locationName: '湘湖', observedAt: '2024-12-01T09:00:00' }),
    imported('i2'),
  ];

  // Public only is switched on here, yet the private i1 and i2 are returned, so the activity id
  // takes precedence over that flag. The keys have no private: or report: prefix.
  test('the drill-down of an activity gives one group per record under its bare id, published ones too', () => {
    expect(shape(filterObservationGroups(records, '', true, 'act-1'))).toEqual([
      ['i1', ['i1']],
      ['a', ['a']],
      ['i2', ['i2']],
    ]);
  });

  test('public only keeps the reports', () => {
    // Without an activity id the same flag drops the activity group and the private record.
    expect(shape(filterObservationGroups(records, '', true))).toEqual([['report:r1', ['a']]]);
  });

  // The query is trimmed and matched without regard to case. 'garzetta 西溪' matches because the end
  // of the scientific name and the start of the place meet in the searched text with one blank
  // between them.
  test.each([
    ['the date alone', '2024-12-01', ['private:p1']],
    ['a scientific name in other case', ' PYCNONOTUS ', ['private:p1']],
    ['the place', '湘湖', ['private:p1']],
    ['a name shared by several groups', '白鹭', ['activity:act-1', 'report:r1']],
    ['text across two fields', 'garzetta 西溪', ['activity:act-1', 'report:r1']],
    ['nothing known', '黑脸琵鹭', []],
  ])('a query matching %s', (_case, query, keys) => {
    expect(filterObservationGroups(records, query).map((group) => group.key)).toEqual(keys);
  });
});

describe('findObservationReport', () => {
  // All three are in r1 by default. This is the list as it was before the change, the third
  // argument of the lookup.
  const before = [record('a'), record('b', { speciesCode: 'livbul1' }), record('c', { speciesCode: 'grbher3' })];

  test('an anchor still in its report gives the report', () => {
    expect(findObservationReport(before, 'b', before).map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });

  test('after the anchor was deleted it follows r1', () => {
    // a is no longer in the current list, but the earlier one shows it in r1, so the current r1 is
    // returned. z belongs to r2 and must stay out.
    const now = [record('b', { speciesCode: 'livbul1' }), record('c', { speciesCode: 'grbher3' }), record('z', { reportId: 'r2' })];
    expect(findObservationReport(now, 'a', before).map((item) => item.id)).toEqual(['b', 'c']);
  });

  test('after the anchor turned private it still follows r1', () => {
    // The anchor is still present, now in a private group of its own. Returning that group would
    // lose the report the anchor was in.
    const now = [privately('a'), record('b', { speciesCode: 'livbul1' }), record('c', { speciesCode: 'grbher3' })];
    expect(findObservationReport(now, 'a', before).map((item) => item.id)).toEqual(['b', 'c']);
  });

  // There is no report id to follow here. b was in the same legacy group as a and is still
  // present, so the lookup ends at b.
  test('a legacy report without ids is followed by its other records', () => {
    const previous = [legacy('a', '观察时段 07:00-08:00'), legacy('b', '观察时段 07:00-08:00')];
    const now = [legacy('b', '观察时段 07:00-08:00')];
    expect(findObservationReport(now, 'a', previous).map((item) => item.id)).toEqual(['b']);
  });

  // An empty list is the answer when nothing leads on: a private record had no companions, r1 has
  // no record left, or the anchor is in neither list. An unrelated record x is never given in its
  // place.
  test.each([
    ['a vanished private record', [record('x')], 'p1', [privately('p1')]],
    ['a report whose every record is gone', [record('x', { reportId: 'r2' })], 'a', before],
    ['no previous records and no anchor', [record('x')], 'a', []],
  ])('%s gives an empty list', (_case, now, anchorId, previous) => {
    expect(findObservationReport(now, anchorId, previous)).toEqual([]);
  });

  // The anchor was private before as well, so there is no earlier report to follow and its own
  // group is the answer, without the published a.
  test('a private record still there gives its own group', () => {
    const now = [privately('p1'), record('a')];
    expect(findObservationReport(now, 'p1', [privately('p1')]).map((item) => item.id)).toEqual(['p1']);
  });
});
