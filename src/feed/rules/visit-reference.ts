// The feed's wording of the service's visit reference ("复刻参考"): checked, rounded and graded
// here; the score itself is the service's. Pure: the present time is an argument.
import { isRecord, parseFeedTime } from '../data/feed-records';
import type { AlertFeedItem, AlertFeedSite } from './feed-collections';

/**
 * The fields are unknown on purpose: each is checked where it is read, so a score sent as text
 * counts as no score instead of reaching the screen.
 */
export type VisitOpportunity = {
  score?: unknown;
  recentDayCount?: unknown;
  assessedAt?: unknown;
  latestObservedAt?: unknown;
  trend?: unknown;
  verifiedPeriodCount?: unknown;
  dailyActivity?: unknown;
  recommendedWindow?: unknown;
  [field: string]: unknown;
};

/**
 * `window` is empty when no usable time span exists, and `windowHint` then says so. `historical`
 * and `hasScore` are independent, as an outdated reference can still show its score.
 */
export type VisitReference = {
  title: string;
  status: string;
  hint: string;
  window: string;
  windowHint: string;
  historical: boolean;
  hasScore: boolean;
  summaryLabel: string;
};

export type VisitTone = 'stale' | 'pending' | 'repeat' | 'single' | 'weak';

/**
 * A null `score` goes with the label "—" and no filled bar. `bars` has ten entries whatever the
 * score.
 */
export type VisitComparison = {
  score: number | null;
  scoreLabel: string;
  dayLabel: string;
  recentLabel: string;
  tone: VisitTone;
  statusLabel: string;
  bars: { index: number; filled: boolean }[];
};

export type VisitSite = Partial<
  Pick<AlertFeedSite, 'locationName' | 'hotspotId' | 'sightingId' | 'observedAt' | 'visitOpportunity' | 'sourceRecords'>
> & { [field: string]: unknown };

type VisitComparisonRow<S> = { index: number; site: S; comparison: VisitComparison };
/**
 * `page` is the page really shown after clamping. `selected` and the rows' `index` are positions
 * in the list the caller passed in, not ranks; `selected` is -1 when there are no rows.
 */
export type VisitComparisonPage<S> = {
  page: number;
  pageCount: number;
  total: number;
  selected: number;
  rows: VisitComparisonRow<S>[];
};
export type VisitRecordChoice = { id: string; label: string };
/**
 * `recordId` is set just on pages that stand for another source's record.
 */
export type VisitEvidencePage = { title: string; body: string; recordId?: string };

const MINUTE = 60000;
/**
 * Times up to five minutes ahead of the present are accepted, so a device clock that runs slightly
 * behind does not discard a new record.
 */
const AHEAD_MS = 5 * MINUTE;
const FRESH_MS = 60 * MINUTE;
/**
 * Three days of 86400000 ms. The comparisons use a strict "greater than", so a record of exactly
 * three days is not yet stale.
 */
const STALE_MS = 259200000;
const BEIJING_SHIFT_MS = 28800000;
const DAY_MS = 86400000;
const AWAITING = 'awaiting-new-records';

const STATUS_LABELS: Readonly<Record<VisitTone, string>> = Object.freeze({
  stale: '历史参考',
  repeat: '参考较强',
  single: '可以留意',
  weak: '先等新记录',
  pending: '待积累',
});

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const timeOf = (value: unknown): number | null => (typeof value === 'string' ? parseFeedTime(value) : null);

/**
 * The range is checked before rounding: 100.4 is refused instead of becoming 100, while 74.5
 * becomes 75. Text, NaN and infinity give null as well.
 */
function usableScore(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100 ? roundHalfUp(value) : null;
}

/**
 * Either a positive total or a single day is enough, but that day must be marked verified and have
 * at least one period.
 */
function hasVerified(opportunity: VisitOpportunity): boolean {
  if (typeof opportunity.verifiedPeriodCount === 'number' && opportunity.verifiedPeriodCount > 0) return true;
  return (
    Array.isArray(opportunity.dailyActivity) &&
    opportunity.dailyActivity.some(
      (day) => isRecord(day) && day.verified === true && typeof day.periodCount === 'number' && day.periodCount > 0,
    )
  );
}

const clockText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * A window is taken whole or not at all; one failing field gives null. The zone must be
 * Asia/Shanghai because the minutes are printed as Beijing time without conversion.
 */
function windowOf(value: unknown): { start: number; end: number } | null {
  if (!isRecord(value) || value.timezone !== 'Asia/Shanghai') return null;
  const { startMinute, endMinute, recordedDays, knownTimePeriods } = value;
  // An end of 1440 is allowed and prints as 24:00. A span over midnight, such as 1320 to 120, is
  // refused because its end is not after its start.
  if (!isWhole(startMinute) || !isWhole(endMinute) || startMinute < 0 || endMinute > 1440 || endMinute <= startMinute) {
    return null;
  }
  // The condition is written positively and then negated so that NaN is refused too, as NaN >= 3
  // is false.
  if (!(typeof recordedDays === 'number' && recordedDays >= 3)) return null;
  if (!(typeof knownTimePeriods === 'number' && knownTimePeriods >= 5)) return null;
  return { start: startMinute, end: endMinute };
}

/**
 * Gives null only when there is no record to read. An empty record yields a full set of texts, so
 * callers can tell "nothing sent" from "not enough data".
 */
export function visitReference(opportunity: unknown, offline = false, now = Date.now()): VisitReference | null {
  if (!isRecord(opportunity)) return null;
  const value = opportunity as VisitOpportunity;
  const assessed = timeOf(value.assessedAt);
  // A missing or unreadable assessment time counts as historical. At exactly 60 minutes the
  // assessment is still fresh; at 61 it is not.
  const historical = offline || assessed === null || assessed - now > AHEAD_MS || now - assessed > FRESH_MS;
  const score = usableScore(value.score);
  // A missing, fractional or negative count becomes 0 and takes the wording for no records.
  const days = isWhole(value.recentDayCount) && value.recentDayCount >= 0 ? value.recentDayCount : 0;
  const awaiting = value.trend === AWAITING;

  const title = score === null ? '复刻参考待积累' : `${historical ? '历史复刻参考' : '复刻参考'} ${score}/100`;
  let status: string;
  // The order sets the priority: outdated data asks for an update before anything is said about
  // missing records, a missing score or verification.
  if (historical) status = '先更新鸟讯，再决定出发';
  else if (awaiting) status = '最近缺少新记录，建议先确认';
  else if (score === null) {
    status = days >= 2 ? '暂未形成可靠参考，等待样本更新' : days === 1 ? '再有一天复见记录，会更有参考价值' : '等待新的观察记录';
  } else status = hasVerified(value) ? '有已核验记录，仍需留意现场变化' : '来自公开线索，鉴定仍待核验';

  // Without a score the window is not looked at, so a time span never appears beside a reference
  // still being gathered.
  const span = score === null ? null : windowOf(value.recommendedWindow);
  const window = span
    ? `${historical ? '历史记录集中' : '近期记录集中'} ${clockText(span.start)}–${clockText(span.end)}（北京时间）`
    : '';
  const latest = timeOf(value.latestObservedAt);
  let summaryLabel: string;
  // The summary has its own order. A latest record older than three days asks for confirmation
  // even if the status above reports verified records; an unreadable latest time does not trigger
  // this.
  if (historical) summaryLabel = '先更新鸟讯';
  else if ((latest !== null && now - latest > STALE_MS) || awaiting) summaryLabel = '先确认新记录';
  else summaryLabel = days >= 2 ? '近7天多日有记录' : days === 1 ? '近7天仅一天有记录' : '等待新记录';

  return {
    title,
    status,
    hint: historical ? '离线或较早的记录，仅供回顾' : '分数按此鸟点的公开记录估算，不是看到概率',
    window,
    windowHint: window ? '这是鸟友有记录的时段，未校正各时段观鸟人数，不代表最佳到访时间' : '时间样本不足，暂不推荐具体钟点',
    historical,
    hasScore: score !== null,
    summaryLabel,
  };
}

// Calendar dates of Beijing time, whatever the device's zone.
const beijingDay = (time: number) => Math.floor((time + BEIJING_SHIFT_MS) / DAY_MS);

/**
 * The difference counts Beijing dates, so at 00:10 a record from 23:50 is one day back.
 */
function recentLabel(latest: number | null, now: number): string {
  if (latest === null) return '待确认';
  const difference = beijingDay(now) - beijingDay(latest);
  if (difference === 0) return '今天';
  if (difference === 1) return '昨天';
  if (difference === 2) return '前天';
  // The time is moved eight hours forward and read with the UTC getters, which gives the Beijing
  // date on any device. Months count from 0, hence the + 1.
  const date = new Date(latest + BEIJING_SHIFT_MS);
  return `${date.getUTCMonth() + 1}/${date.getUTCDate()}`;
}

/**
 * Builds on `visitReference` for age and score but asks for more before a score is shown: a usable
 * latest time and 2 to 7 recent days. A score of 90 with one day is therefore hidden here, while
 * the reference text still states it.
 */
export function visitComparison(site: VisitSite, offline = false, now = Date.now()): VisitComparison {
  const opportunity: VisitOpportunity = isRecord(site.visitOpportunity) ? site.visitOpportunity : {};
  const reference = visitReference(site.visitOpportunity, offline, now);
  const days =
    isWhole(opportunity.recentDayCount) && opportunity.recentDayCount >= 0 && opportunity.recentDayCount <= 7
      ? opportunity.recentDayCount
      : null;
  // The site's own time stands in only when the opportunity's is absent or empty. A filled but
  // unreadable one is not replaced and ends up as null.
  const latestText =
    typeof opportunity.latestObservedAt === 'string' && opportunity.latestObservedAt !== ''
      ? opportunity.latestObservedAt
      : site.observedAt;
  const parsed = timeOf(latestText);
  const latest = parsed !== null && parsed - now <= AHEAD_MS ? parsed : null;
  // A site without an opportunity can be stale too, through the age of its own record.
  const stale = reference?.historical === true || (latest !== null && now - latest > STALE_MS);
  const score =
    reference?.hasScore && latest !== null && days !== null && days >= 2 ? usableScore(opportunity.score) : null;
  // Staleness is tested before the score, so an old 80 keeps its number but loses its strong tone.
  // The limits 75 and 50 apply to the rounded score.
  const tone: VisitTone = stale
    ? 'stale'
    : score === null
      ? 'pending'
      : score >= 75
        ? 'repeat'
        : score >= 50
          ? 'single'
          : 'weak';
  // Any started ten fills a bar: 1 gives one, 80 gives eight, 81 gives nine and 0 gives none.
  const filledBars = score === null ? 0 : Math.ceil(score / 10);
  return {
    score,
    scoreLabel: score === null ? '—' : String(score),
    dayLabel: days === null ? '—' : String(days),
    recentLabel: recentLabel(latest, now),
    tone,
    statusLabel: STATUS_LABELS[tone],
    bars: Array.from({ length: 10 }, (_, index) => ({ index, filled: index < filledBars })),
  };
}

/**
 * Ranks the whole list before cutting out a page, so rows on different pages stay in one order.
 * The list passed in is not reordered, as the sort works on the mapped copy.
 */
export function visitComparisonPage<S extends VisitSite>(
  sites: readonly S[],
  page = 0,
  selected = -1,
  pageSize = 3,
  offline = false,
  now = Date.now(),
): VisitComparisonPage<S> {
  const size = pageSize === 1 || pageSize === 2 || pageSize === 3 ? pageSize : 3;
  // An empty list still has one page, which keeps the clamped page number at 0 and not -1.
  const pageCount = Math.max(1, Math.ceil(sites.length / size));
  const ranked = sites
    .map((site, index) => {
      const comparison = visitComparison(site, offline, now);
      // Stale and scoreless sites rank as -1, which puts them below even a fresh score of 0.
      const rank = comparison.tone === 'stale' || comparison.score === null ? -1 : comparison.score;
      return { index, site, comparison, rank };
    })
    // Array.prototype.sort is stable: equal ranks keep the given order
    .sort((a, b) => b.rank - a.rank);
  const shown = Math.min(pageCount - 1, Math.max(0, isWhole(page) ? page : 0));
  const rows = ranked.slice(shown * size, shown * size + size).map(({ index, site, comparison }) => ({ index, site, comparison }));
  // A selection on another page is replaced by this page's first row, so the chosen site is
  // visible whenever rows exist.
  const chosen = rows.some((row) => row.index === selected) ? selected : rows.length > 0 ? rows[0].index : -1;
  return { page: shown, pageCount, total: sites.length, selected: chosen, rows };
}

/**
 * The order matters to `visitEvidencePages`, which leaves out the first choice: the site's own id
 * is added before those of its sources.
 */
export function visitRecordChoices(site: VisitSite | null | undefined): VisitRecordChoice[] {
  if (!site) return [];
  const choices: VisitRecordChoice[] = [];
  const taken = new Set<string>();
  // The first label for an id wins and later duplicates are dropped. Ids that are blank or not
  // text are skipped.
  const add = (id: unknown, label: string) => {
    if (typeof id !== 'string' || id.trim() === '' || taken.has(id)) return;
    taken.add(id);
    choices.push({ id, label });
  };
  add(site.sightingId, '查看记录');
  for (const record of Array.isArray(site.sourceRecords) ? site.sourceRecords : []) {
    if (!isRecord(record)) continue;
    const source = typeof record.sourceLabel === 'string' && record.sourceLabel !== '' ? record.sourceLabel : '公开鸟讯';
    const age = typeof record.age === 'string' && record.age !== '' ? ` · ${record.age}` : '';
    add(record.sightingId, `${source}记录${age}`);
  }
  return choices;
}

/**
 * Empty text gives no pages. `size` must be above zero, or the loop would not advance;
 * `visitEvidencePages` clamps it before calling.
 */
function pagesOf(title: string, text: string, size: number): VisitEvidencePage[] {
  // code points, so a character outside the BMP is never cut in half
  const characters = Array.from(text);
  const pages: VisitEvidencePage[] = [];
  for (let at = 0; at < characters.length; at += size) pages.push({ title, body: characters.slice(at, at + size).join('') });
  return pages;
}

/**
 * Pages come in a fixed order: the reference, its time window, the rarity reason, then other
 * sources. Long texts continue on further pages under the same title.
 */
export function visitEvidencePages(
  site: VisitSite,
  offline = false,
  rarityReason = '',
  perPage = 96,
  now = Date.now(),
): VisitEvidencePage[] {
  // Keeps the page between 32 and 120 characters: 200 becomes 120, 10 becomes 32, and NaN or
  // infinity becomes 96.
  const size = Math.min(120, Math.max(32, Number.isFinite(perPage) ? Math.floor(perPage) : 96));
  const pages: VisitEvidencePage[] = [];
  const reference = visitReference(site.visitOpportunity, offline, now);
  if (reference) {
    pages.push(...pagesOf(reference.title, `${reference.status}。${reference.hint}`, size));
    const windowText = reference.window ? `${reference.window}。${reference.windowHint}` : reference.windowHint;
    pages.push(...pagesOf('记录集中时段', windowText, size));
  }
  if (rarityReason !== '') pages.push(...pagesOf('稀缺依据', rarityReason, size));
  for (const choice of visitRecordChoices(site).slice(1)) {
    // A record label gets one page and is not split by `size`, so that its id belongs to a single
    // page.
    pages.push({ title: '其他来源记录', body: choice.label, recordId: choice.id });
  }
  if (pages.length === 0) pages.push({ title: '记录依据', body: '此鸟点尚未形成复刻参考，可先查看原始记录。' });
  return pages;
}

/**
 * The item's own opportunity goes before those of its sites, which are tried in the given order
 * until one yields a reference.
 */
export function visitCollectionReference(
  item: AlertFeedItem | null | undefined,
  offline = false,
  now = Date.now(),
): { title: string } | null {
  if (!item || item.isFollowPlaceholder) return null;
  const options = Array.isArray(item.locationOptions) ? item.locationOptions : [];
  let reference = visitReference(item.visitOpportunity, offline, now);
  for (const site of options) {
    if (reference) break;
    reference = visitReference(site.visitOpportunity, offline, now);
  }
  if (!reference) return null;
  // The larger of the stated count and the listed sites is used, so a missing or non-finite count
  // falls back to the list's length. Two or more sites replace the summary with their number.
  const count = Math.max(typeof item.locationCount === 'number' && Number.isFinite(item.locationCount) ? item.locationCount : 0, options.length);
  return { title: count > 1 ? `查看 ${count} 处鸟点` : reference.summaryLabel };
}
