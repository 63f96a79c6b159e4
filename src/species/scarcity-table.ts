// The built-in scarcity table and the lookup of one sighting's row in it.
import { attentionProvince, realDay } from './attention';
import { BIRD_SCARCITY_MODEL } from './scarcity-model';
import { finite, isRecord } from '../app/data';

/**
 * The fields are unknown because the table arrives as parsed JSON; the lookup narrows those it
 * reads before it uses them.
 */
type ScarcityTable = {
  schemaVersion?: unknown;
  modelVersion?: unknown;
  release?: unknown;
  period?: unknown;
  referenceYear?: unknown;
  asOf?: unknown;
  sourceSha256?: unknown;
  strictEvents?: unknown;
  publicationReady?: unknown;
  usageScope?: unknown;
  columns?: unknown;
  coverage?: unknown;
  species?: unknown;
};

/**
 * A null score goes with the confidence 'insufficient', a number with 'reference'.
 */
type ScarcityIndex = {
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
  history: unknown[];
  reason: string;
};

export type ScarcitySnapshot = { publicationReady: boolean; scientificName: string; index: ScarcityIndex };

type ScarcityRecord = { scientificName?: unknown; observedAt?: unknown; province?: unknown };

/**
 * Turns the short province name from attentionProvince into the code that starts a cell key. A
 * province without an entry gets no snapshot.
 */
const SCARCITY_REGIONS: Readonly<Record<string, string>> = Object.freeze({
  北京: 'CN-11', 天津: 'CN-12', 河北: 'CN-13', 山西: 'CN-14', 内蒙古: 'CN-15',
  辽宁: 'CN-21', 吉林: 'CN-22', 黑龙江: 'CN-23', 上海: 'CN-31', 江苏: 'CN-32',
  浙江: 'CN-33', 安徽: 'CN-34', 福建: 'CN-35', 江西: 'CN-36', 山东: 'CN-37',
  河南: 'CN-41', 湖北: 'CN-42', 湖南: 'CN-43', 广东: 'CN-44', 广西: 'CN-45',
  海南: 'CN-46', 重庆: 'CN-50', 四川: 'CN-51', 贵州: 'CN-52', 云南: 'CN-53',
  西藏: 'CN-54', 陕西: 'CN-61', 甘肃: 'CN-62', 青海: 'CN-63', 宁夏: 'CN-64',
  新疆: 'CN-65',
});

/**
 * Sightings of this year are compared with the years FIRST_YEAR to LAST_YEAR, both included.
 */
const REFERENCE_YEAR = 2026;
const FIRST_YEAR = 2021;
const LAST_YEAR = 2025;

const REASONS = Object.freeze({
  reference: '2021–2025完整独立观测，合格年份等权计算；仅表示当地同月历史报告稀有度，不是看到概率或保护级别。',
  undetected: '同月完整样本未检出；不能给最高罕见分，也不能据此确认迷鸟。',
  thin: '当地同月有效年份、鸟单或鸟点覆盖不足，暂不评分。',
});

const count = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
// own keys only: a species or region text from a record never reaches an object's inherited members
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const own = (map: Record<string, unknown>, key: string) => (hasOwn(map, key) ? map[key] : undefined);

/**
 * ' ACCIPITER Nisus ' becomes 'accipiter nisus', the form of the table's keys. A value that is no
 * text becomes empty, which the lookup refuses.
 */
const scarcitySpeciesKey = (value: unknown) =>
  (typeof value === 'string' ? value : '').normalize('NFKC').trim().toLowerCase();

type SoundRow = Omit<ScarcityIndex, 'modelVersion' | 'region' | 'month' | 'frequencyBasis' | 'confidence' | 'history' | 'reason'>;

/**
 * Accepts a row whole or not at all, since a snapshot built from half a row would show counts that
 * contradict each other.
 */
function soundRow(row: unknown): SoundRow | undefined {
  if (!Array.isArray(row) || row.length !== 6) return undefined;
  const [score, checklistCount, siteCount, detectionCount, reportingFrequency, referenceYears] = row as unknown[];
  if (!count(checklistCount) || !count(siteCount) || !count(detectionCount)) return undefined;
  if (detectionCount > checklistCount || siteCount > checklistCount) return undefined;
  if (!Array.isArray(referenceYears)) return undefined;
  const years = referenceYears as unknown[];
  // A repeated year would inflate yearCount: [2023, 2023, 2024] has three entries but two years.
  if (new Set(years).size !== years.length) return undefined;
  if (!years.every((year) => Number.isInteger(year) && (year as number) >= FIRST_YEAR && (year as number) <= LAST_YEAR)) return undefined;
  // Null stands for no frequency, as in a cell with 0 checklists; a number must lie between 0 and
  // 1.
  if (reportingFrequency !== null && !(finite(reportingFrequency) && reportingFrequency >= 0 && reportingFrequency <= 1)) return undefined;
  // A score needs enough data behind it. The row 2.8 with 1973 checklists, 426 sites, 67
  // detections and five years passes; the same row with 499 checklists would be refused, not
  // stripped of its score.
  if (score !== null) {
    const backed =
      finite(score) && score >= 0 && score <= 9.9 &&
      years.length >= 3 && checklistCount >= 500 && siteCount >= 20 && detectionCount > 0 &&
      finite(reportingFrequency) && reportingFrequency > 0;
    if (!backed) return undefined;
  }
  // The years are copied so that a caller who changes the snapshot leaves the shared table alone.
  return {
    score: score as number | null,
    checklistCount,
    siteCount,
    detectionCount,
    reportingFrequency: reportingFrequency as number | null,
    yearCount: years.length,
    referenceYears: [...(years as number[])],
  };
}

// The table's row for a sighting's species, province and month, or undefined. Never fails.
export function lookupScarcitySnapshot(table: unknown, record: ScarcityRecord | null | undefined): ScarcitySnapshot | undefined {
  if (!isRecord(table) || !record) return undefined;
  const t = table as ScarcityTable;
  // Rows of another schema, model or year could have another meaning under the same keys, so
  // nothing is read from them.
  if (t.schemaVersion !== 1 || t.modelVersion !== BIRD_SCARCITY_MODEL || t.referenceYear !== REFERENCE_YEAR) return undefined;
  if (!isRecord(t.coverage) || !isRecord(t.species)) return undefined;
  const key = scarcitySpeciesKey(record.scientificName);
  if (key === '') return undefined;
  // Cuts '2026-05-03 07:40' down to its day.
  const day = typeof record.observedAt === 'string' ? record.observedAt.slice(0, 10) : '';
  if (!realDay(day) || Number(day.slice(0, 4)) !== t.referenceYear) return undefined;
  // The species must be in the table, even with an empty map, before coverage may answer for it.
  const rows = own(t.species, key);
  if (!isRecord(rows)) return undefined;
  const province = attentionProvince(record.province);
  const region = hasOwn(SCARCITY_REGIONS, province) ? SCARCITY_REGIONS[province] : undefined;
  if (!region) return undefined;
  const month = Number(day.slice(5, 7));
  // Number drops the leading zero: '05' gives the cell 'CN-33:5'.
  const cell = `${region}:${month}`;
  // Coverage stands in when the species has no row for the cell. A row that is present but unsound
  // does not fall back.
  const row = soundRow(own(rows, cell) ?? own(t.coverage, cell));
  if (!row) return undefined;
  const confidence = row.score === null ? 'insufficient' : 'reference';
  // With 1973 checklists and 0 detections the species was looked for and not found; with 400
  // checklists, or with some detections but no score, the data counts as too thin.
  const reason =
    confidence === 'reference'
      ? REASONS.reference
      : row.checklistCount >= 500 && row.detectionCount === 0
        ? REASONS.undetected
        : REASONS.thin;
  // The cast of the name holds because a non-empty key can only come from a text.
  return {
    publicationReady: t.publicationReady === true,
    scientificName: record.scientificName as string,
    index: {
      modelVersion: BIRD_SCARCITY_MODEL,
      score: row.score,
      region,
      month,
      yearCount: row.yearCount,
      referenceYears: row.referenceYears,
      frequencyBasis: 'equal-year',
      checklistCount: row.checklistCount,
      siteCount: row.siteCount,
      detectionCount: row.detectionCount,
      reportingFrequency: row.reportingFrequency,
      confidence,
      history: [],
      reason,
    },
  };
}

// A table source that loads at its first call and keeps what it loaded for the rest of the run.
export function createScarcityTableSource(load: () => unknown): () => unknown {
  // Undefined marks "not loaded yet", so a load that throws or returns undefined is tried again at
  // the next call. Callers share the one loaded object and must not change it.
  let loaded: unknown;
  return () => {
    if (loaded === undefined) loaded = load();
    return loaded;
  };
}

// The built-in table, required here and not imported: about 4 MB that start-up does not need.
export const scarcityTable = createScarcityTableSource(() => require('./data/scarcity-table.json'));
