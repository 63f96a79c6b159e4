// How rare a species is in one province and calendar month, measured on complete checklists of the
// last five complete years of that month. Runs only here, to build the app's scarcity table.

export const BIRD_SCARCITY_MODEL = 'seasonal-complete-checklists-20261007-v2';

/**
 * Records are not taken at their declared types: collectEvents and strictEvent test the needed
 * fields again at run time, and a list lacking one is left out.
 */
export type ChecklistEvent = {
  id: string;
  /**
   * Shared by the copies of one list; when absent or empty, the list is keyed by its own id.
   */
  groupId?: string;
  siteId: string;
  region: string;
  observedAt: string;
  complete: boolean;
  approved: boolean;
  /**
   * Only the exact value 'private' keeps a list out; an absent one passes.
   */
  visibility?: string;
  protocol: string;
  durationMinutes?: number;
  /**
   * Needed for stationary counts too, where 0 is accepted but a missing value is not.
   */
  distanceKm?: number;
  scientificNames: string[];
};

export type ScarcityAssessment = {
  /**
   * Serves twice: later lists are dropped, and it settles which year is the last complete one.
   */
  asOf: string;
  scientificName: string;
  region: string;
  month: number;
  /**
   * Anything but true withholds all scores, while counts and frequency are still worked out.
   */
  archiveComplete: boolean;
};

export type ScarcityHistoryEntry = {
  year: number;
  score: number | null;
  checklistCount: number;
  detectionCount: number;
  completeSeason: boolean;
};

/**
 * Counts and frequency cover the reference years only; history has each year with an accepted
 * list, in or out of the window.
 */
export type ScarcityIndex = {
  modelVersion: string;
  score: number | null;
  region: string;
  month: number;
  yearCount: number;
  referenceYears: number[];
  frequencyBasis: 'equal-year';
  checklistCount: number;
  siteCount: number;
  detectionCount: number;
  reportingFrequency: number | null;
  confidence: 'reference' | 'insufficient';
  reason: string;
  history: ScarcityHistoryEntry[];
};

const BEIJING_OFFSET_MS = 28800000;
const Z_SQUARED = 1.96 * 1.96;
const WINDOW_YEARS = 5;
/**
 * Asked of each year alone; SCORE_MIN is then asked of the qualifying years together.
 */
const YEAR_MIN = Object.freeze({ checklists: 100, sites: 10, days: 10 });
const SCORE_MIN = Object.freeze({ years: 3, checklists: 500, sites: 20 });
const PROTOCOLS: ReadonlySet<string> = new Set(['stationary', 'traveling']);

export const SCARCITY_REASONS = Object.freeze({
  unverified: '历史档案的覆盖和分类尚未核实，暂不发布稀缺分数',
  undetected: '完整样本中没有可确认的本种同季记录，不能据此给最高罕见分',
  scored: '最近5个完整同月年份等权计算报告频率，已筛选观测方式和时长；仍受栖息地、鸟友能力及采样偏好影响，不代表灭绝风险或看到概率',
  thin: '需最近5个完整同月年份中至少3年、500份鸟单及20个鸟点；近期鸟讯数量不能替代',
});

/**
 * NFKC makes full-width and ordinary letters equal. Anything but text becomes an empty key, which
 * evaluateBirdScarcity refuses for species and region.
 */
export const nameKey = (value: unknown) => (typeof value === 'string' ? value : '').normalize('NFKC').trim().toLowerCase();

// Only a full ISO 8601 time with "Z" or ±HH:MM: a zone-less time has no meaning here.
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;
export function timeOf(value: unknown): number {
  return typeof value === 'string' && ZONED.test(value) ? Date.parse(value) : NaN;
}

export type BeijingDate = { year: number; month: number; day: string };
export function beijingDate(time: number): BeijingDate {
  // Shifting by eight hours and reading the UTC fields gives Beijing's date whatever the machine's
  // zone: 2025-04-30T16:30Z becomes 1 May.
  const date = new Date(time + BEIJING_OFFSET_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.toISOString().slice(0, 10) };
}

// The upper end of the Wilson score interval at z = 1.96.
export function upperFrequency(detections: number, checklists: number): number {
  // The number of checklists must be above 0. For 1 in 200 the terms are 0.005 + 0.009604 +
  // 0.013704, divided by 1.019208: 0.027774. No detection in 100 still gives 0.036995, so a small
  // sample cannot pass for great rarity.
  const n = checklists;
  const p = detections / n;
  const spread = 1.96 * Math.sqrt((p * (1 - p)) / n + Z_SQUARED / (4 * n * n));
  return (p + Z_SQUARED / (2 * n) + spread) / (1 + Z_SQUARED / n);
}

// 3 · log10(0.5 / u), within 0 to 9.9, to one decimal with halves upwards.
export function scoreFor(upper: number): number {
  // Each tenfold fall in the bound adds 3 points: 0.05 scores 3 and 0.005 scores 6.
  const raw = Math.min(9.9, Math.max(0, 3 * Math.log10(0.5 / upper)));
  return Math.round(raw * 10) / 10;
}

// One shared checklist or one single checklist, after its copies were compared.
export type ScarcityEvent = { key: string; copy: ChecklistEvent; time: number; names: Set<string>; conflicting: boolean };

/**
 * Holds the parsed instant, so copies that write one moment with different offsets agree.
 */
const signatureOf = (list: ChecklistEvent, time: number) =>
  JSON.stringify([list.siteId, nameKey(list.region), time, list.protocol, list.durationMinutes, list.distanceKm]);

// Copies of one event that disagree on site, region, time, protocol, duration or distance make it
// conflicting; it then never counts, in any region. Species do not enter the comparison.
export function collectEvents(checklists: readonly ChecklistEvent[]): ScarcityEvent[] {
  const events = new Map<string, ScarcityEvent & { signature: string }>();
  for (const list of checklists) {
    const groupId = typeof list.groupId === 'string' && list.groupId !== '' ? list.groupId : '';
    const id = typeof list.id === 'string' ? list.id : '';
    if (groupId === '' && id === '') continue;
    // The prefixes keep a group id from meeting an equal list id.
    const key = groupId !== '' ? `group:${groupId}` : `list:${id}`;
    const time = timeOf(list.observedAt);
    const signature = signatureOf(list, time);
    const names = new Set((Array.isArray(list.scientificNames) ? list.scientificNames : []).map(nameKey));
    const stored = events.get(key);
    if (!stored) {
      events.set(key, { key, copy: list, time, names, conflicting: false, signature });
    } else if (stored.signature === signature) {
      stored.copy = list;
      // One copy naming the species is enough for a detection.
      for (const name of names) stored.names.add(name);
    } else {
      // Stays set: later copies that match the first one cannot bring the event back.
      stored.conflicting = true;
    }
  }
  return [...events.values()].filter((event) => !event.conflicting);
}

/**
 * Both ends count. Missing values, text and NaN fail.
 */
const between = (value: unknown, low: number, high: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

// Every acceptance rule but region and month.
export function strictEvent(event: ScarcityEvent, asOf: number): boolean {
  const list = event.copy;
  return (
    Number.isFinite(event.time) &&
    event.time <= asOf &&
    typeof list.id === 'string' && list.id !== '' &&
    typeof list.siteId === 'string' && list.siteId !== '' &&
    list.complete === true &&
    list.approved === true &&
    list.visibility !== 'private' &&
    PROTOCOLS.has(list.protocol) &&
    between(list.durationMinutes, 30, 180) &&
    between(list.distanceKm, 0, 5)
  );
}

// The latest year whose assessed month is complete at asOf.
export function latestCompleteYear(asOf: number, month: number): number {
  const today = beijingDate(asOf);
  // A month still running counts as unfinished, even on its last day: on 7 October 2026, October
  // gives 2025 and September gives 2026.
  return today.month <= month ? today.year - 1 : today.year;
}

type YearTally = { checklists: number; detections: number; sites: Set<string>; days: Set<string> };

// The model's result over events already accepted for one region and month.
export function summarize(
  events: readonly ScarcityEvent[],
  speciesKey: string,
  frame: { region: string; month: number; latestYear: number; archiveComplete: boolean },
): ScarcityIndex {
  const years = new Map<number, YearTally>();
  for (const event of events) {
    const date = beijingDate(event.time);
    let tally = years.get(date.year);
    if (!tally) {
      tally = { checklists: 0, detections: 0, sites: new Set(), days: new Set() };
      years.set(date.year, tally);
    }
    tally.checklists += 1;
    if (event.names.has(speciesKey)) tally.detections += 1;
    tally.sites.add(event.copy.siteId);
    tally.days.add(date.day);
  }
  const qualifies = (tally: YearTally) =>
    tally.checklists >= YEAR_MIN.checklists && tally.sites.size >= YEAR_MIN.sites && tally.days.size >= YEAR_MIN.days;
  const first = frame.latestYear - (WINDOW_YEARS - 1);
  // Years short of a minimum are skipped, and no year before the window takes their place.
  const referenceYears = [...years.keys()]
    .filter((year) => year >= first && year <= frame.latestYear && qualifies(years.get(year) as YearTally))
    .sort((a, b) => a - b);
  const reference = referenceYears.map((year) => years.get(year) as YearTally);
  const checklistCount = reference.reduce((sum, tally) => sum + tally.checklists, 0);
  const detectionCount = reference.reduce((sum, tally) => sum + tally.detections, 0);
  // A site visited in several years counts once.
  const siteCount = new Set(reference.flatMap((tally) => [...tally.sites])).size;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  // Each year weighs the same whatever its size: 1 in 200, 0 in 150 and 2 in 250 give 0.004333,
  // not the pooled 3 / 600 = 0.005.
  const reportingFrequency = reference.length === 0 ? null : mean(reference.map((t) => t.detections / t.checklists));
  // The 1 only avoids dividing by zero; without reference years no score is taken from it.
  const meanUpper = reference.length === 0 ? 1 : mean(reference.map((t) => upperFrequency(t.detections, t.checklists)));
  const scored =
    frame.archiveComplete &&
    referenceYears.length >= SCORE_MIN.years &&
    checklistCount >= SCORE_MIN.checklists &&
    siteCount >= SCORE_MIN.sites &&
    detectionCount > 0;
  const score = scored ? scoreFor(meanUpper) : null;
  // Order matters: an unverified archive outranks the rest, and 500 lists without a detection get
  // their own text even when years or sites fall short too.
  const reason = !frame.archiveComplete
    ? SCARCITY_REASONS.unverified
    : checklistCount >= SCORE_MIN.checklists && detectionCount === 0
      ? SCARCITY_REASONS.undetected
      : score !== null
        ? SCARCITY_REASONS.scored
        : SCARCITY_REASONS.thin;
  const history = [...years.keys()]
    .sort((a, b) => a - b)
    .map((year) => {
      const tally = years.get(year) as YearTally;
      const completeSeason = year <= frame.latestYear;
      // One year is scored on its own minimums and bound; the 3 years, 500 lists and 20 sites are
      // not asked of it.
      const yearly =
        frame.archiveComplete && completeSeason && qualifies(tally) && tally.detections > 0
          ? scoreFor(upperFrequency(tally.detections, tally.checklists))
          : null;
      return { year, score: yearly, checklistCount: tally.checklists, detectionCount: tally.detections, completeSeason };
    });
  return {
    modelVersion: BIRD_SCARCITY_MODEL,
    score,
    region: frame.region,
    month: frame.month,
    yearCount: referenceYears.length,
    referenceYears,
    frequencyBasis: 'equal-year',
    checklistCount,
    siteCount,
    detectionCount,
    reportingFrequency,
    confidence: score === null ? 'insufficient' : 'reference',
    reason,
    history,
  };
}

export function evaluateBirdScarcity(checklists: readonly ChecklistEvent[], assessment: ScarcityAssessment): ScarcityIndex {
  const asOf = timeOf(assessment?.asOf);
  // The fallback lets a null assessment reach the error below instead of failing here.
  const { month, region } = assessment ?? ({} as ScarcityAssessment);
  const speciesKey = nameKey(assessment?.scientificName);
  const regionKey = nameKey(region);
  if (!Number.isFinite(asOf) || !Number.isInteger(month) || month < 1 || month > 12 || speciesKey === '' || regionKey === '') {
    throw new Error('Invalid scarcity assessment');
  }
  // Copies are compared before the region filter, so a pair that differs in region is dropped from
  // both. strictEvent has to come first in the filter, since beijingDate throws on an unreadable
  // time.
  const accepted = collectEvents(checklists).filter(
    (event) =>
      strictEvent(event, asOf) && nameKey(event.copy.region) === regionKey && beijingDate(event.time).month === month,
  );
  return summarize(accepted, speciesKey, {
    region,
    month,
    latestYear: latestCompleteYear(asOf, month),
    archiveComplete: assessment.archiveComplete === true,
  });
}
