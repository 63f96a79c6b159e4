/*
 * Pins down the scarcity score from raw checklists to the finished index. Small tests fix the two
 * formulas, and the rest feed generated checklists through evaluateBirdScarcity and read the
 * counts, scores and reason texts that come back. The generated lists are acceptable as they
 * stand, so a test changes one thing and sees its effect alone.
 */
import { BIRD_SCARCITY_MODEL as APP_MODEL } from '../../src/species';
import { BIRD_SCARCITY_MODEL, evaluateBirdScarcity, scoreFor, upperFrequency, type ChecklistEvent } from './scarcity-model';

const SPECIES = 'Accipiter nisus';
const two = (n: number) => String(n).padStart(2, '0');

// n checklists of one year in May, the first `detections` reporting the species, spread over
// `sites` sites and `days` days.
function year(y: number, n: number, detections: number, spread: { sites?: number; days?: number; region?: string; month?: number } = {}) {
  // The defaults are the smallest spread a year may have, so n alone decides whether it qualifies:
  // 100 lists pass and 99 do not.
  const { sites = 10, days = 10, region = 'CN-33', month = 5 } = spread;
  // The year is part of the site id, so sites never repeat between years: three years of 10 sites
  // make 30.
  return Array.from({ length: n }, (_, i): ChecklistEvent => ({
    id: `${region}-${y}-${month}-${i}`,
    siteId: `site-${y}-${i % sites}`,
    region,
    observedAt: `${y}-${two(month)}-${two(1 + (i % days))}T07:00:00+08:00`,
    complete: true,
    approved: true,
    visibility: 'public',
    protocol: 'traveling',
    durationMinutes: 60,
    distanceKm: 2,
    scientificNames: i < detections ? ['Pycnonotus sinensis', SPECIES] : ['Pycnonotus sinensis'],
  }));
}
/**
 * In January 2026 the latest complete May is that of 2025, which puts the window at 2021 to 2025.
 */
const assess = (changes: Record<string, unknown> = {}) => ({
  asOf: '2026-01-01T00:00:00+08:00',
  scientificName: SPECIES,
  region: 'CN-33',
  month: 5,
  archiveComplete: true,
  ...changes,
});
/**
 * 600 lists, 30 sites and 3 detections. The yearly bounds 0.027774, 0.024971 and 0.028695 average
 * 0.027147, and 3 · log10(0.5 / 0.027147) is 3.796, shown as 3.8.
 */
const WORKED = [...year(2023, 200, 1), ...year(2024, 150, 0), ...year(2025, 250, 2)];

test('the app and the table builder carry one model id', () => {
  expect(BIRD_SCARCITY_MODEL).toBe('seasonal-complete-checklists-20261007-v2');
  expect(APP_MODEL).toBe(BIRD_SCARCITY_MODEL);
});

describe('the bound and the score', () => {
  test.each([
    [1, 200, 0.027774],
    [0, 150, 0.024971],
    [2, 250, 0.028695],
    [0, 100, 0.036995],
  ])('%i detections in %i checklists bound the frequency at %f', (x, n, upper) => {
    expect(upperFrequency(x, n)).toBeCloseTo(upper, 6);
  });

  // 0.5 is where the score reaches zero, and 0.9 would fall below it without the clamp.
  // 0.000250594 lands on 9.9 by itself, while 0.00001 would give about 14.1 and is cut.
  test.each([
    [0.5, 0],
    [0.9, 0],
    [0.027147, 3.8],
    [0.000250594, 9.9],
    [0.00001, 9.9],
  ])('a mean bound of %f scores %f', (upper, score) => {
    expect(scoreFor(upper)).toBe(score);
  });
});

describe('evaluateBirdScarcity', () => {
  test('the worked example', () => {
    const index = evaluateBirdScarcity(WORKED, assess());
    expect(index).toMatchObject({
      modelVersion: 'seasonal-complete-checklists-20261007-v2',
      score: 3.8,
      region: 'CN-33',
      month: 5,
      yearCount: 3,
      referenceYears: [2023, 2024, 2025],
      frequencyBasis: 'equal-year',
      checklistCount: 600,
      siteCount: 30,
      detectionCount: 3,
      confidence: 'reference',
      reason: '最近5个完整同月年份等权计算报告频率，已筛选观测方式和时长；仍受栖息地、鸟友能力及采样偏好影响，不代表灭绝风险或看到概率',
    });
    expect(index.reportingFrequency).toBeCloseTo(0.004333, 6);
    // 2024 has no score of its own for want of a detection, yet it stays a reference year and its
    // bound enters the mean.
    expect(index.history).toEqual([
      { year: 2023, score: scoreFor(upperFrequency(1, 200)), checklistCount: 200, detectionCount: 1, completeSeason: true },
      { year: 2024, score: null, checklistCount: 150, detectionCount: 0, completeSeason: true },
      { year: 2025, score: scoreFor(upperFrequency(2, 250)), checklistCount: 250, detectionCount: 2, completeSeason: true },
    ]);
  });

  test.each([
    ['month 0', { month: 0 }],
    ['month 13', { month: 13 }],
    ['a fractional month', { month: 5.5 }],
    ['an unreadable asOf', { asOf: 'soon' }],
    ['a zone-less asOf', { asOf: '2026-01-01T00:00:00' }],
    ['a blank species', { scientificName: ' ' }],
    ['a blank region', { region: '  ' }],
  ])('%s is refused', (_case, changes) => {
    expect(() => evaluateBirdScarcity(WORKED, assess(changes))).toThrow('Invalid scarcity assessment');
  });

  // October is still running on 7 October, so its window ends in 2025; September is over, so 2026
  // comes in and 2021 drops out.
  test.each([
    ['October', 10, 2025, [2021, 2022, 2023, 2024, 2025]],
    ['September', 9, 2026, [2022, 2023, 2024, 2025, 2026]],
  ])('on 7 October 2026, %s ends its window in %i', (_case, month, latest, window) => {
    const lists = [2021, 2022, 2023, 2024, 2025, 2026].flatMap((y) => year(y, 100, 1, { month }));
    const index = evaluateBirdScarcity(lists, assess({ asOf: '2026-10-07T09:00:00+08:00', month }));
    expect(index.referenceYears).toEqual(window);
    expect(index.history.find((entry) => entry.year === 2026)?.completeSeason).toBe(latest === 2026);
  });

  // Both ends of the duration range count. The two UTC cases turn on Beijing time: 16:30Z on 30
  // April is 00:30 on 1 May there, and on 31 May it is already June.
  test.each([
    ['29 minutes', { durationMinutes: 29 }, 0],
    ['30 minutes', { durationMinutes: 30 }, 1],
    ['180 minutes', { durationMinutes: 180 }, 1],
    ['181 minutes', { durationMinutes: 181 }, 0],
    ['5 km', { distanceKm: 5 }, 1],
    ['5.1 km', { distanceKm: 5.1 }, 0],
    ['a stationary count without a distance', { protocol: 'stationary', distanceKm: undefined }, 0],
    ['a stationary count at 0 km', { protocol: 'stationary', distanceKm: 0 }, 1],
    ['an incidental protocol', { protocol: 'incidental' }, 0],
    ['an incomplete list', { complete: false }, 0],
    ['an unapproved list', { approved: false }, 0],
    ['a private list', { visibility: 'private' }, 0],
    ['no site', { siteId: '' }, 0],
    ['another region', { region: 'CN-32' }, 0],
    ['the region in other letters', { region: 'cn-33' }, 1],
    ['after asOf', { observedAt: '2026-05-02T07:00:00+08:00' }, 0],
    ['a zone-less time', { observedAt: '2025-05-02T07:00:00' }, 0],
    ['UTC on the last evening of April', { observedAt: '2025-04-30T16:30:00Z' }, 1],
    ['UTC on the last evening of May', { observedAt: '2025-05-31T16:30:00Z' }, 0],
  ])('one more checklist with %s counts %i', (_case, changes, counted) => {
    // These 100 lists qualify the year without the extra one, so a refused extra leaves 100 and
    // not 0.
    const base = year(2025, 100, 0);
    const extra = { ...base[0], id: 'extra', ...changes } as ChecklistEvent;
    const index = evaluateBirdScarcity([...base, extra], assess());
    expect(index.checklistCount).toBe(100 + counted);
  });

  test('copies of a shared checklist count once, detected when any copy reports the species', () => {
    const base = year(2025, 100, 0);
    // base[0] stays in as a list of its own, so the three copies add one event: 101, not 103.
    const copies = [0, 1, 2].map((i) => ({
      ...base[0],
      id: `copy-${i}`,
      groupId: 'G1',
      scientificNames: i === 1 ? [SPECIES] : ['Pycnonotus sinensis'],
    }));
    const index = evaluateBirdScarcity([...base, ...copies], assess());
    expect([index.checklistCount, index.detectionCount]).toEqual([101, 1]);
  });

  test.each([
    ['site', { siteId: 'elsewhere' }],
    ['time', { observedAt: '2025-05-01T08:00:00+08:00' }],
    ['protocol', { protocol: 'stationary' }],
    ['distance', { distanceKm: 3 }],
  ])('a copy with another %s keeps the shared checklist out', (_case, changes) => {
    const base = year(2025, 100, 0);
    // The first copy reports the species, so a detection count of 0 shows that the whole event
    // goes, not just the differing copy.
    const copies = [{ ...base[0], id: 'a', groupId: 'G1', scientificNames: [SPECIES] }, { ...base[0], id: 'b', groupId: 'G1', ...changes }];
    const index = evaluateBirdScarcity([...base, ...copies], assess());
    expect([index.checklistCount, index.detectionCount]).toEqual([100, 0]);
  });

  // Each case misses one minimum by one and meets the other two.
  test.each([
    ['99 checklists', year(2025, 99, 1)],
    ['9 sites', year(2025, 100, 1, { sites: 9 })],
    ['9 days', year(2025, 100, 1, { days: 9 })],
  ])('a year of %s does not qualify', (_case, lists) => {
    expect(evaluateBirdScarcity(lists, assess()).referenceYears).toEqual([]);
  });

  const THIN = '需最近5个完整同月年份中至少3年、500份鸟单及20个鸟点；近期鸟讯数量不能替代';
  // Each case fails one limit: two years still bring 600 lists and 20 sites, and the 499 lists
  // come from three years and 30 sites. Cutting the year out of the site ids makes the 19 sites
  // the same ones each year.
  test.each([
    ['two reference years', [...year(2024, 300, 1), ...year(2025, 300, 1)]],
    ['499 checklists', [...year(2023, 166, 1), ...year(2024, 166, 0), ...year(2025, 167, 0)]],
    ['19 sites', [...year(2023, 200, 1, { sites: 19 }), ...year(2024, 200, 0, { sites: 19 }), ...year(2025, 200, 0, { sites: 19 })].map((list) => ({ ...list, siteId: list.siteId.replace(/site-\d+-/, 'site-') }))],
  ])('%s give no score', (_case, lists) => {
    const index = evaluateBirdScarcity(lists, assess());
    expect([index.score, index.confidence, index.reason]).toEqual([null, 'insufficient', THIN]);
  });

  test('500 checklists without a detection give no score', () => {
    const lists = [...year(2023, 200, 0), ...year(2024, 150, 0), ...year(2025, 150, 0)];
    const index = evaluateBirdScarcity(lists, assess());
    expect([index.score, index.detectionCount, index.reportingFrequency, index.reason]).toEqual([
      null,
      0,
      0,
      '完整样本中没有可确认的本种同季记录，不能据此给最高罕见分',
    ]);
  });

  test('an unverified archive gives no score and no yearly scores', () => {
    const index = evaluateBirdScarcity(WORKED, assess({ archiveComplete: false }));
    expect(index.score).toBeNull();
    expect(index.history.map((entry) => entry.score)).toEqual([null, null, null]);
    expect(index.reason).toBe('历史档案的覆盖和分类尚未核实，暂不发布稀缺分数');
  });

  // At full detection the bound is 1 and the raw score negative, so it is raised to 0; the other
  // case comes to about 11.8 and is cut to 9.9.
  test.each([
    ['on every checklist', [...year(2023, 200, 200), ...year(2024, 200, 200), ...year(2025, 200, 200)], 0],
    ['once in each of three years of 100000', [...year(2023, 100000, 1), ...year(2024, 100000, 1), ...year(2025, 100000, 1)], 9.9],
  ])('a species %s scores %f', (_case, lists, score) => {
    expect(evaluateBirdScarcity(lists, assess()).score).toBe(score);
  });

  test('years outside the window stand only in the history', () => {
    // With asOf in May 2026 that May is unfinished, so the window is 2021 to 2025 and both added
    // years fall outside it. 2019 still gets a yearly score, since its season is complete and it
    // qualifies.
    const lists = [...year(2019, 100, 1), ...WORKED, ...year(2026, 5, 1)];
    const index = evaluateBirdScarcity(lists, assess({ asOf: '2026-05-20T12:00:00+08:00' }));
    expect(index.checklistCount).toBe(600);
    expect(index.history[0]).toEqual({ year: 2019, score: scoreFor(upperFrequency(1, 100)), checklistCount: 100, detectionCount: 1, completeSeason: true });
    expect(index.history[index.history.length - 1]).toEqual({ year: 2026, score: null, checklistCount: 5, detectionCount: 1, completeSeason: false });
  });

  test('no reference year gives no frequency', () => {
    const index = evaluateBirdScarcity([], assess());
    expect([index.reportingFrequency, index.yearCount, index.history]).toEqual([null, 0, []]);
  });
});
