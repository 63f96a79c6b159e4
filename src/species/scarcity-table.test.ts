/*
 * Checks how a sighting's species, province and day select one row of the scarcity table, and when
 * no row may be used. The cases build a small table and one sparrowhawk sighting, change a single
 * aspect and look the pair up. They cover the accepted spellings of a province, the checks on
 * table and row, the fallback to coverage, and the reason given when there is no score. The last
 * group reads the built-in table through its caching source.
 */
import { lookupScarcitySnapshot, scarcityTable } from './scarcity-table';

const YEARS = [2021, 2022, 2023, 2024, 2025];
/**
 * Row values run score, checklists, sites, detections, frequency, years. The rows argument adds to
 * or replaces cells of the sparrowhawk, while changes replaces whole top-level fields, so a
 * changed coverage loses all the cells written here.
 */
const table = (changes: Record<string, unknown> = {}, rows: Record<string, unknown[]> = {}) => ({
  schemaVersion: 1,
  modelVersion: 'seasonal-complete-checklists-20261007-v2',
  referenceYear: 2026,
  publicationReady: true,
  coverage: {
    'CN-11:5': [null, 1973, 426, 0, 0, YEARS],
    'CN-33:5': [null, 1164, 360, 0, 0, [2022, 2023, 2024, 2025]],
    'CN-33:1': [null, 1164, 360, 0, 0, [2022, 2023, 2024, 2025]],
    'CN-45:5': [null, 600, 40, 0, 0, YEARS],
    'CN-23:6': [null, 0, 0, 0, null, []],
  },
  species: {
    'accipiter nisus': {
      'CN-11:5': [2.8, 1973, 426, 67, 0.033769877266652336, YEARS],
      'CN-33:1': [4.1, 900, 200, 9, 0.01, YEARS],
      'CN-33:5': [6.2, 1164, 360, 5, 0.004, [2022, 2023, 2024, 2025]],
      'CN-45:5': [3, 600, 40, 20, 0.03, YEARS],
      ...rows,
    },
    'egretta garzetta': { 'CN-33:5': [1, 1164, 360, 500, 0.4, YEARS] },
  },
  ...changes,
});
/**
 * Without changes this points at CN-33:5, whose score of 6.2 differs from the other sparrowhawk
 * cells, so a wrong region or month shows up in the score.
 */
const sparrowhawk = (changes: Record<string, unknown> = {}) => ({
  scientificName: 'Accipiter nisus',
  observedAt: '2026-05-03',
  province: '浙江',
  ...changes,
});

describe('lookupScarcitySnapshot', () => {
  test('a species row becomes the index of its region and month', () => {
    expect(lookupScarcitySnapshot(table(), sparrowhawk({ province: 'CN-11' }))).toEqual({
      publicationReady: true,
      scientificName: 'Accipiter nisus',
      index: {
        modelVersion: 'seasonal-complete-checklists-20261007-v2',
        score: 2.8,
        region: 'CN-11',
        month: 5,
        yearCount: 5,
        referenceYears: YEARS,
        frequencyBasis: 'equal-year',
        checklistCount: 1973,
        siteCount: 426,
        detectionCount: 67,
        reportingFrequency: 0.033769877266652336,
        confidence: 'reference',
        history: [],
        reason: '2021–2025完整独立观测，合格年份等权计算；仅表示当地同月历史报告稀有度，不是看到概率或保护级别。',
      },
    });
  });

  test.each([
    ['a region code', 'CN-33'],
    ['an old letter code', 'CN-ZJ'],
    ['a province text', '浙江省'],
    ['a short name', '浙江'],
  ])('%s is Zhejiang', (_case, province) => {
    // Four spellings must end at one region code, because the table's cells are keyed by the code
    // alone.
    expect(lookupScarcitySnapshot(table(), sparrowhawk({ province }))?.index.region).toBe('CN-33');
  });

  // The day 2026-01-01 must read month 1 and so score 4.1; a lookup that slipped to December or to
  // May would not find that value.
  test.each([
    ['a time text', { observedAt: '2026-05-03 07:40' }, 'CN-33', 5, 6.2],
    ['New Year of the reference year', { observedAt: '2026-01-01' }, 'CN-33', 1, 4.1],
    ['an autonomous region', { province: '广西壮族自治区' }, 'CN-45', 5, 3],
  ])('%s', (_case, changes, region, month, score) => {
    expect(lookupScarcitySnapshot(table(), sparrowhawk(changes))?.index).toMatchObject({ region, month, score });
  });

  // Each case is stopped by a different part of the lookup. The 2027 case moves table and sighting
  // together, which shows that agreement between the two is not enough: the year must also be the
  // one built into the code. The Shanghai case has a known species but no cell in either map.
  test.each([
    ['the year before', table(), { observedAt: '2025-12-31' }],
    ['a day that does not exist', table(), { observedAt: '2026-02-30' }],
    ['a loose date', table(), { observedAt: '2026-5-3' }],
    ['Hong Kong', table(), { province: '香港' }],
    ['an empty province', table(), { province: '' }],
    ['a city', table(), { province: '杭州市' }],
    ['a blank species', table(), { scientificName: '  ' }],
    ['a species not in the table', table(), { scientificName: 'Aquila chrysaetos' }],
    ['an inherited key', table(), { scientificName: 'constructor' }],
    ['another schema', table({ schemaVersion: 2 }), {}],
    ['another model', table({ modelVersion: 'seasonal-complete-checklists-20250101-v1' }), {}],
    ['another reference year', table({ referenceYear: 2027 }), { observedAt: '2027-05-03' }],
    ['no species map', table({ species: undefined }), {}],
    ['no row at all', table({ coverage: {} }), { province: '上海' }],
  ])('no snapshot: %s', (_case, given, changes) => {
    expect(lookupScarcitySnapshot(given, sparrowhawk(changes))).toBeUndefined();
  });

  // Each row breaks a rule for Shanghai in May. Those with a null score show that the rules on
  // counts and frequency hold for unscored rows too, and 499 checklists sits one below the least
  // number that can back a score.
  test.each([
    ['a score with two reference years', [5, 900, 200, 9, 0.01, [2024, 2025]]],
    ['a score of 10', [10, 900, 200, 9, 0.01, YEARS]],
    ['a year 2020', [5, 900, 200, 9, 0.01, [2020, 2022, 2023]]],
    ['a repeated year', [5, 900, 200, 9, 0.01, [2023, 2023, 2024]]],
    ['more detections than checklists', [null, 900, 200, 901, 0.5, YEARS]],
    ['more sites than checklists', [null, 90, 200, 0, 0, YEARS]],
    ['five values', [5, 900, 200, 9, 0.01]],
    ['a frequency above 1', [null, 900, 200, 9, 1.2, YEARS]],
    ['a fractional count', [null, 900.5, 200, 9, 0.01, YEARS]],
    ['a score with 499 checklists', [5, 499, 200, 9, 0.01, YEARS]],
    ['a score without detections', [5, 900, 200, 0, 0, YEARS]],
  ])('an unsound row gives no snapshot: %s', (_case, row) => {
    expect(lookupScarcitySnapshot(table({}, { 'CN-31:5': row }), sparrowhawk({ province: '上海' }))).toBeUndefined();
  });

  test.each([
    ['coverage with many checklists', table(), '北京', 6, '同月完整样本未检出；不能给最高罕见分，也不能据此确认迷鸟。'],
    ['coverage without checklists', table(), '黑龙江', 6, '当地同月有效年份、鸟单或鸟点覆盖不足，暂不评分。'],
    [
      'a species row of 400 checklists',
      table({}, { 'CN-31:5': [null, 400, 30, 4, 0.01, YEARS] }),
      '上海',
      5,
      '当地同月有效年份、鸟单或鸟点覆盖不足，暂不评分。',
    ],
  ])('%s is insufficient', (_case, given, province, month, reason) => {
    // The single leading zero fits months 1 to 9, which covers the 5 and 6 used here.
    const observedAt = `2026-0${month}-10`;
    // Beijing in June needs its own coverage cell here: 1973 checklists without a detection give
    // the undetected reason, while 0 checklists in Heilongjiang and 400 in Shanghai fall short of
    // 500.
    const snapshot = lookupScarcitySnapshot(
      { ...given, coverage: { ...(given.coverage as object), 'CN-11:6': [null, 1973, 426, 0, 0, YEARS] } },
      sparrowhawk({ province, observedAt }),
    );
    expect(snapshot?.index).toMatchObject({ score: null, confidence: 'insufficient', reason });
  });

  test('a species without its own row gets the coverage row', () => {
    // The sparrowhawk has rows but none for CN-23:6, so the zero counts and the null frequency
    // come from coverage.
    const snapshot = lookupScarcitySnapshot(table(), sparrowhawk({ province: '黑龙江', observedAt: '2026-06-01' }));
    expect(snapshot?.index).toMatchObject({ checklistCount: 0, siteCount: 0, detectionCount: 0, reportingFrequency: null, referenceYears: [], yearCount: 0 });
  });

  test('publication follows the table exactly; the name keeps its case', () => {
    // An undefined flag must read as false, and the name is normalised for the search alone.
    const snapshot = lookupScarcitySnapshot(table({ publicationReady: undefined }), sparrowhawk({ scientificName: ' ACCIPITER Nisus ' }));
    expect(snapshot?.publicationReady).toBe(false);
    expect(snapshot?.scientificName).toBe(' ACCIPITER Nisus ');
  });

  test('the copy of the years is the snapshot’s own', () => {
    const given = table();
    const snapshot = lookupScarcitySnapshot(given, sparrowhawk());
    // Pushing into the result would change the table for later lookups if the row's array were
    // handed out itself.
    snapshot?.index.referenceYears.push(2026);
    expect((given.species['accipiter nisus']['CN-33:5'] as unknown[])[5]).toEqual([2022, 2023, 2024, 2025]);
  });
});

describe('the shipped table', () => {
  test('is read once and gives no sighting a snapshot until real data is supplied', () => {
    const shipped = scarcityTable();
    // Identity, not equality, is compared: a second load could give an equal object.
    expect(scarcityTable()).toBe(shipped);
    expect(shipped).toMatchObject({
      schemaVersion: 1,
      modelVersion: 'seasonal-complete-checklists-20261007-v2',
      release: 'EBD_relAug-2026',
      period: '2021–2025',
      referenceYear: 2026,
      asOf: '2026-01-01T00:00:00+08:00',
      columns: ['score', 'checklistCount', 'siteCount', 'detectionCount', 'reportingFrequency', 'referenceYears'],
      coverage: {},
      species: {},
    });
    expect(lookupScarcitySnapshot(shipped, sparrowhawk())).toBeUndefined();
  });
});
