// The attention of one concrete sighting: how unusual it is in its province and month, whether the
// season is backed, how far the record is verified and whether the species is protected.
// Rarity is judged for a place and a day, never for a species as a whole.
import { classifyBirdRarity, rarityExclusionReason } from '../feed';
import { appConstants, parseUrl } from '../platform';
import { BIRD_SCARCITY_MODEL } from './scarcity-model';
import { finite, isRecord } from '../app/data';

/**
 * Stamped on each attention built here and compared whole by attentionMatchesRecord, so changing
 * this string makes that check refuse attentions that carry the earlier one.
 */
const BIRD_ATTENTION_VERSION = 'record-attention-20261014-v2';

const DEFAULT_EBIRD_DATA_URL = 'https://ebird.org/data/download';

// eBird's public data download page, the source of the historical index: the build setting when it
// names an https page at "/data/download" without credentials.
export function ebirdDataLink(setting: string | undefined = appConstants.extras.ebirdDataUrl): string {
  // An absent or empty setting skips the parsing and ends at the default address, as does a text
  // that gives no URL.
  const url = typeof setting === 'string' && setting !== '' ? parseUrl(setting) : null;
  // The path is compared whole, so "/data/download/" with a closing slash falls back to the
  // default. A query does not enter the comparison and stays in the returned href.
  const usable = url && url.protocol === 'https:' && url.pathname === '/data/download' && !url.username && !url.password;
  return usable ? url.href : DEFAULT_EBIRD_DATA_URL;
}

/**
 * The status is what code branches on, here and in attentionMatchesRecord; label and reason are
 * text for display.
 */
type AttentionPart = { status: string; label: string; reason: string };
type AttentionSource = { title: string; url: string };
/**
 * The score is null while status is "insufficient", and a number from 0 to 9.9 once a snapshot was
 * taken and status is "reference". The scoreLabel has to change together with it.
 */
type RarityIndex = {
  name: string;
  score: number | null;
  scoreLabel: string;
  maxScore: number;
  status: string;
  modelVersion: string;
  sampleLabel: string;
  reason: string;
};
export type BirdAttention = {
  version: string;
  recordId: string;
  scientificName: string;
  province: string;
  observedAt: string;
  contextLabel: string;
  headline: string;
  summary: string;
  tone: string;
  rarity: AttentionPart;
  season: AttentionPart;
  vagrant: AttentionPart;
  verification: AttentionPart;
  protection: AttentionPart;
  index: RarityIndex;
  sources: AttentionSource[];
  caveat: string;
};

/**
 * The fields are unknown so that each value has to pass clean, field or a strict comparison before
 * it is used. The index signature lets a whole record with further fields be handed in.
 */
export type AttentionContext = {
  name?: unknown;
  speciesName?: unknown;
  sourceSpeciesName?: unknown;
  scientificName?: unknown;
  sightingId?: unknown;
  observedAt?: unknown;
  province?: unknown;
  provinceName?: unknown;
  locationName?: unknown;
  verificationStatus?: unknown;
  reviewed?: unknown;
  regionalRarity?: unknown;
  conservationPriority?: unknown;
  rarityCandidate?: unknown;
  notable?: unknown;
  rarityExclusionReason?: unknown;
  notableReason?: unknown;
  scarcityReference?: unknown;
  [field: string]: unknown;
};

/**
 * Keys are upper case because attentionProvince raises its input before the lookup. Some provinces
 * have two codes, such as CN-33 and CN-ZJ for 浙江; both must give the same short name, since
 * provinces are compared by that name.
 */
const PROVINCE_CODES: Readonly<Record<string, string>> = Object.freeze({
  'CN-11': '北京', 'CN-12': '天津', 'CN-13': '河北', 'CN-14': '山西', 'CN-15': '内蒙古',
  'CN-21': '辽宁', 'CN-22': '吉林', 'CN-23': '黑龙江', 'CN-31': '上海', 'CN-32': '江苏',
  'CN-33': '浙江', 'CN-34': '安徽', 'CN-35': '福建', 'CN-36': '江西', 'CN-37': '山东',
  'CN-41': '河南', 'CN-42': '湖北', 'CN-43': '湖南', 'CN-44': '广东', 'CN-45': '广西',
  'CN-46': '海南', 'CN-50': '重庆', 'CN-51': '四川', 'CN-52': '贵州', 'CN-53': '云南',
  'CN-54': '西藏', 'CN-61': '陕西', 'CN-62': '甘肃', 'CN-63': '青海', 'CN-64': '宁夏',
  'CN-65': '新疆', 'CN-ZJ': '浙江', 'CN-SH': '上海', 'CN-JS': '江苏',
});

/**
 * attentionProvince returns text it does not know unchanged, so this set is what separates a known
 * province from any other place name before rarity is judged.
 */
const JUDGED_PROVINCES: ReadonlySet<string> = new Set([...Object.values(PROVINCE_CODES), '香港', '澳门', '台湾']);

// Longest first, so "壮族自治区" goes before "自治区".
const PROVINCE_ENDINGS = Object.freeze(['维吾尔自治区', '壮族自治区', '回族自治区', '特别行政区', '自治区', '省', '市']);

const TEXTS = Object.freeze({
  caveat: '这是具体地域与日期的判断，不是永久鸟种标签；历史未检出不等于不存在，记录也不保证现场仍有鸟。',
  rarityLabel: '稀有程度待判断',
  rarityJudged: '暂无充分的当地同季节依据；历史未检出不代表当地不存在。',
  rarityUnplaced: '需要具体鸟讯的地域与观测日期，不能给整个鸟种统一判稀有。',
  seasonLabel: '季节参考不足',
  seasonReason: '缺少已核验的当地季节资料，不用当前月份或零记录猜测。',
  vagrantLabel: '迷鸟依据不足',
  vagrantReason: '当地少见、保护级别或来源已审核，都不能单独证明这次是迷鸟。',
  vagrantExcluded: '先核对这条记录，不自动标为迷鸟。',
  rejectedLabel: '记录未通过审核',
  pendingReason: '照片、声音或原始鸟单仍需核对；不因多条转发升级为已确认。',
  reviewedLabel: '来源记录已审核',
  reviewedReason: '来源审核针对这条观测记录，不等同于确认迷鸟属性。',
  pendingLabel: '记录待核验',
  protectionNone: '保护状态另列',
  protectionReason: '保护级别不等于当地稀有程度。',
  supportedLabel: '当地少见',
  candidateLabel: '稀有线索待核对',
  candidateReason: '来源有异常或近期少量记录线索，尚不能区分地域少见、季节或数量异常。',
  referenceLabel: '当地同季节参考',
  evidenceTitle: '地域少见参考资料',
  ebirdTitle: 'eBird历史数据（完整鸟单与独立观测）',
  seasonCandidateLabel: '非典型月份线索',
  seasonCandidateReason: '地域规则提示月份值得核对；尚未据此判定迷鸟。',
  rejectedReason: '不将未通过的记录包装成稀有鸟讯。',
  feralLabel: '野生来源待核对',
  feralReason: '记录带有逃逸、家养或野化标注，不据此确认自然迷鸟。',
  protectedHeadline: '保护鸟种 · 稀有程度另判',
  protectedSummary: '保护级别不代表当地少见；点击查看具体记录依据。',
  unplacedContext: '请选择具体地域与鸟讯',
  indexName: '芬瓦稀有指数',
  unscoredLabel: '未评分',
  unscoredSample: '同地域 · 同季节',
  unscoredReason: '历史样本尚未核实或不足，暂不评分；保护等级、迷鸟标签与短期热度不直接加分。',
  scoredReason: '越高表示当地同季节的历史报告更少见。完整观测去重、年份等权并保守处理小样本；不是全球珍稀程度、灭绝风险或见鸟概率。',
});

/**
 * At the limit a new address is dropped, while an address already listed can still get a new
 * title.
 */
const MAX_SOURCES = 4;

/**
 * Gives undefined for anything but a record, so nested fields can be read without a guard at each
 * step.
 */
const field = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

// Taken as text, NFKC, trimmed and cut to its first n UTF-16 code units.
function clean(value: unknown, n: number): string {
  if (value === undefined || value === null || value === false) return '';
  const textValue = typeof value === 'string' ? value : typeof value === 'number' || value === true ? String(value) : '';
  return textValue.normalize('NFKC').trim().slice(0, n);
}

const nameKey = (value: unknown) => clean(value, 80).toLowerCase();
/**
 * Zero and a text of blanks still count as present; only undefined, null, false and the empty text
 * do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== false && value !== '';

// The short province name of a code or a province text: "CN-33" and 浙江省 both give 浙江.
export function attentionProvince(value: unknown): string {
  const cleaned = clean(value, 30);
  const named = PROVINCE_CODES[cleaned.toUpperCase()];
  if (named) return named;
  // At most one ending is cut: 广西壮族自治区 loses 壮族自治区 and gives 广西, where a cut of 自治区 alone would
  // leave 广西壮族 and miss JUDGED_PROVINCES.
  const ending = PROVINCE_ENDINGS.find((end) => cleaned.endsWith(end));
  return ending ? cleaned.slice(0, cleaned.length - ending.length) : cleaned;
}

/**
 * After the day only a blank or a T may follow, so a longer run of digits is refused.
 */
const ISO_DAY_START = /^\d{4}-\d{2}-\d{2}(?:[ T].*)?$/;
/**
 * Knows only the T form, which is why readDate swaps the blank first. Hours run from 00 to 23 with
 * two digits: "2026-05-03T07:10" passes, "2026-05-03T7:10" and "2026-05-03T24:00" do not. Seconds
 * and the zone are optional.
 */
const ISO_FORM = /^\d{4}-\d{2}-\d{2}(?:T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?)?$/;

// A real calendar day: read as midnight UTC and written back, it gives the same ten characters.
export function realDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const time = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  const back = new Date(time);
  if (Number.isNaN(back.getTime())) return false;
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2026-03-02, which
  // differs from the input and is refused. Years below 100 are moved into the 1900s by Date.UTC
  // and fail in the same way.
  const written = `${String(back.getUTCFullYear()).padStart(4, '0')}-${String(back.getUTCMonth() + 1).padStart(2, '0')}-${String(back.getUTCDate()).padStart(2, '0')}`;
  return written === day;
}

/**
 * Either all four fields are filled or all are empty or zero, so an empty observedAt is enough to
 * tell that no date was read.
 */
type RecordDate = { observedAt: string; day: string; year: number; month: number };

// Day, month and year as written; no zone is converted.
function readDate(value: unknown): RecordDate {
  const textValue = clean(value, 40);
  const day = textValue.slice(0, 10);
  // "2026-05-03 07:10" gives year 2026 and month 5, and observedAt keeps its blank. A zone suffix
  // shifts nothing, so a sighting stays in the month its record names.
  if (ISO_DAY_START.test(textValue) && ISO_FORM.test(textValue.replace(' ', 'T')) && realDay(day)) {
    return { observedAt: textValue, day, year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) };
  }
  return { observedAt: '', day: '', year: 0, month: 0 };
}

function recordProvince(context: AttentionContext): string {
  // The first present value decides even if it is no known province; the later ones are not tried
  // then. The marker's own province serves only when the record names none.
  const raw = [context.province, context.provinceName, field(context.regionalRarity, 'province')].find(present);
  return attentionProvince(raw);
}

function verificationState(context: AttentionContext): 'rejected' | 'reviewed' | 'pending' {
  const status = context.verificationStatus;
  if (status === 'rejected') return 'rejected';
  if (status === 'verified') return 'reviewed';
  // The reviewed flag counts only where no status is given. A record with status "pending" and
  // reviewed true stays pending.
  if ((status === undefined || status === null || status === '') && context.reviewed === true) return 'reviewed';
  return 'pending';
}

const integer = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

// Digits grouped by three by hand: the platform's locale formatting differs between engines.
function groupDigits(value: number): string {
  // The \B keeps a comma from the front: 123456 gives "123,456" and 500 stays "500". Meant for
  // whole numbers, since digits after a decimal point would be grouped too.
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

type TakenIndex = { score: number; yearCount: number; checklistCount: number };

/**
 * All or nothing: a snapshot that misses one condition gives undefined, and the index stays
 * unscored instead of showing a weaker figure.
 */
function takenSnapshot(snapshot: unknown, scientificName: string, province: string, date: RecordDate): TakenIndex | undefined {
  if (!isRecord(snapshot) || snapshot.publicationReady !== true) return undefined;
  if (nameKey(snapshot.scientificName) !== nameKey(scientificName)) return undefined;
  const index = snapshot.index;
  if (!isRecord(index)) return undefined;
  const { score, checklistCount, siteCount, detectionCount, yearCount, referenceYears, reportingFrequency } = index;
  // An empty list stands in for a missing one, so the length and year checks below can run on it
  // without throwing.
  const years = Array.isArray(referenceYears) ? referenceYears : [];
  // The snapshot must fit the model, province and month of this sighting and rest on at least 500
  // checklists, 20 sites and 3 years. The years must be distinct and lie in the five before the
  // sighting: for one in 2026 that is 2021 to 2025, so yearCount can only be 3 to 5. A species
  // with no detection or a zero frequency gets no score.
  const sound =
    index.modelVersion === BIRD_SCARCITY_MODEL &&
    attentionProvince(index.region) === province &&
    index.month === date.month &&
    index.confidence === 'reference' &&
    index.frequencyBasis === 'equal-year' &&
    finite(score) && score >= 0 && score <= 9.9 &&
    integer(checklistCount) && checklistCount >= 500 &&
    integer(siteCount) && siteCount >= 20 &&
    integer(detectionCount) && detectionCount > 0 && detectionCount <= checklistCount &&
    integer(yearCount) && yearCount >= 3 &&
    Array.isArray(referenceYears) && years.length === yearCount && new Set(years).size === years.length &&
    years.every((year) => integer(year) && year >= date.year - 5 && year <= date.year - 1) &&
    finite(reportingFrequency) && reportingFrequency > 0 && reportingFrequency <= 1;
  return sound ? { score, yearCount, checklistCount } : undefined;
}

const SAFE_LINK = /^https:\/\/\S+$/i;

// The one link form a card may draw and hand to the system: https, then no blank at all.
export const isSafeSourceLink = (url: unknown): url is string => typeof url === 'string' && SAFE_LINK.test(url);

/**
 * Collects links without repeating an address. The offer path is for links out of the record and
 * tests them; append takes the app's own link as it is. The entries array is the live list, read
 * once building is done.
 */
function sourceList() {
  const entries: AttentionSource[] = [];
  const add = (title: string, url: string) => {
    // A known address keeps its place and takes the newer title, so an evidence link equal to the
    // eBird page ends up under the eBird title.
    const at = entries.findIndex((entry) => entry.url === url);
    if (at >= 0) entries[at] = { title, url };
    else if (entries.length < MAX_SOURCES) entries.push({ title, url });
  };
  return {
    // a link from the record: only a titled https address
    offer(title: unknown, url: unknown) {
      // Trimmed before the test, because the pattern allows no blank anywhere and would refuse an
      // address with one at its end.
      const address = clean(url, 500);
      if (clean(title, 180) === '' || !SAFE_LINK.test(address)) return;
      add(clean(title, 70), address);
    },
    append: add,
    entries,
  };
}

/**
 * Makes a new object on each call, which lets buildBirdAttention rewrite vagrant.reason without
 * touching another result.
 */
const part = (status: string, label: string, reason: string): AttentionPart => ({ status, label, reason });

// The attention of a record context. Never fails.
export function buildBirdAttention(input?: AttentionContext | null): BirdAttention {
  const context: AttentionContext = isRecord(input) ? input : {};
  const date = readDate(context.observedAt);
  const province = recordProvince(context);
  // A date is required as well as a place. A location name alone is enough for a context label,
  // but not for a judgement, which needs a known province.
  const hasPlace = date.observedAt !== '' && (province !== '' || clean(context.locationName, 180) !== '');
  const judged = hasPlace && JUDGED_PROVINCES.has(province);
  const exclusion = rarityExclusionReason(context);
  const state = verificationState(context);
  const rejected = state === 'rejected';

  let rarity = part('insufficient', TEXTS.rarityLabel, judged ? TEXTS.rarityJudged : TEXTS.rarityUnplaced);
  let season = part('insufficient', TEXTS.seasonLabel, TEXTS.seasonReason);
  // The status stays "insufficient" in every outcome; only the reason changes, for rejected and
  // excluded records.
  const vagrant = part('insufficient', TEXTS.vagrantLabel, TEXTS.vagrantReason);
  const verification =
    state === 'rejected'
      ? part('rejected', TEXTS.rejectedLabel, TEXTS.pendingReason)
      : state === 'reviewed'
        ? part('reviewed', TEXTS.reviewedLabel, TEXTS.reviewedReason)
        : part('pending', TEXTS.pendingLabel, TEXTS.pendingReason);
  // Protection is worked out apart from rarity and never feeds the score. It can only change the
  // headline and summary while rarity is undecided.
  const protectionLabel = field(context.conservationPriority, 'label');
  const protectionKnown = present(protectionLabel);
  const protection = part(
    protectionKnown ? 'known' : 'unknown',
    clean(protectionLabel, 40) || TEXTS.protectionNone,
    TEXTS.protectionReason,
  );
  let index: RarityIndex = {
    name: TEXTS.indexName,
    score: null,
    scoreLabel: TEXTS.unscoredLabel,
    maxScore: 10,
    status: 'insufficient',
    modelVersion: BIRD_SCARCITY_MODEL,
    sampleLabel: TEXTS.unscoredSample,
    reason: TEXTS.unscoredReason,
  };
  const sources = sourceList();
  const scientificName = clean(context.scientificName, 80);

  // The one gate to all evidence. Behind it date.month and date.year are real values, which the
  // snapshot checks rely on.
  if (judged && !rejected && !exclusion) {
    const taken = takenSnapshot(context.scarcityReference, scientificName, province, date);
    if (taken) {
      // The spread keeps name, maxScore and modelVersion; the version is right because
      // takenSnapshot accepts no other model.
      index = {
        ...index,
        score: taken.score,
        scoreLabel: taken.score.toFixed(1),
        status: 'reference',
        sampleLabel: `${province} · ${date.month}月 · ${taken.yearCount}年 / ${groupDigits(taken.checklistCount)} 次完整观测`,
        reason: TEXTS.scoredReason,
      };
    }
    const marker = context.regionalRarity;
    const markerProvince = field(marker, 'province');
    // A marker made for another province must not speak for this one. Without a province of its
    // own it counts as agreeing.
    const agrees = !present(markerProvince) || attentionProvince(markerProvince) === province;
    const regional = agrees ? classifyBirdRarity(context) : undefined;
    const candidate = context.rarityCandidate;
    // Regional support outranks a candidate hint, and both outrank the plain reference that a
    // taken snapshot gives further down.
    if (regional) {
      rarity = part('supported', TEXTS.supportedLabel, clean(regional.reason, 180) || `${province}有独立地域少见依据。`);
      const evidence = field(marker, 'evidenceSource');
      if (clean(evidence, 500) !== '') sources.offer(TEXTS.evidenceTitle, evidence);
    } else if (field(candidate, 'kind') === 'regional-candidate' || context.notable === true) {
      rarity = part('candidate', TEXTS.candidateLabel, clean(field(candidate, 'reason'), 180) || TEXTS.candidateReason);
    }
    if (taken) {
      // Fills only a rarity nothing else has decided. The eBird link is added either way, since
      // the score shown rests on it.
      if (rarity.status === 'insufficient') rarity = part('reference', TEXTS.referenceLabel, index.reason);
      sources.append(TEXTS.ebirdTitle, ebirdDataLink());
    }
    // Only an explicit false is a hint; a missing peakSeason says nothing about the month.
    if (agrees && field(marker, 'peakSeason') === false) {
      season = part('candidate', TEXTS.seasonCandidateLabel, TEXTS.seasonCandidateReason);
    }
  }
  // Rejection comes before exclusion when both hold. Either one also kept the evidence block from
  // running, so the index is unscored and the source list empty here.
  if (rejected) {
    rarity = part('excluded', TEXTS.rejectedLabel, TEXTS.rejectedReason);
    vagrant.reason = TEXTS.vagrantExcluded;
  } else if (exclusion) {
    rarity = part('excluded', TEXTS.feralLabel, TEXTS.feralReason);
    vagrant.reason = TEXTS.vagrantExcluded;
  }

  // True for each status but "insufficient". Only an undecided rarity may give its headline to the
  // protection text, so a protected species that is also locally scarce reads 当地少见.
  const decided = ['supported', 'candidate', 'excluded', 'reference'].includes(rarity.status);
  const headline =
    rarity.status === 'supported'
      ? TEXTS.supportedLabel
      : decided
        ? rarity.label
        : protection.status === 'known'
          ? TEXTS.protectedHeadline
          : rarity.label;
  const summary = decided ? rarity.reason : protection.status === 'known' ? TEXTS.protectedSummary : rarity.reason;
  // Excluded and reference records share the neutral tone with undecided ones.
  const tone = rarity.status === 'candidate' ? 'pending' : rarity.status === 'supported' ? 'notable' : 'neutral';
  const contextLabel = judged
    ? `${province} · ${date.day}`
    : hasPlace
      ? `${clean(context.locationName, 40)} · ${date.day}`
      : TEXTS.unplacedContext;

  return {
    version: BIRD_ATTENTION_VERSION,
    recordId: clean(context.sightingId, 100),
    scientificName,
    province,
    observedAt: date.observedAt,
    contextLabel,
    headline,
    summary,
    tone,
    rarity,
    season,
    vagrant,
    verification,
    protection,
    index,
    sources: sources.entries,
    caveat: TEXTS.caveat,
  };
}

const isPart = (value: unknown) =>
  isRecord(value) && typeof value.status === 'string' && typeof value.label === 'string' && typeof value.reason === 'string';

/**
 * Lets "2026-05-03 07:10" and "2026-05-03T07:10" compare as equal. Nothing else is evened out, so
 * the same instant written in another zone does not match.
 */
const withT = (value: string) => value.replace(' ', 'T');

// Whether an attention made by the service belongs to this record and may stand in its place.
export function attentionMatchesRecord(attention: unknown, record?: AttentionContext | null): boolean {
  if (!isRecord(attention)) return false;
  const context: AttentionContext = isRecord(record) ? record : {};
  // Checks every part that is read further down or shown, so that an answer of another shape is
  // refused before its fields are compared.
  const shaped =
    isRecord(attention.index) &&
    typeof attention.index.scoreLabel === 'string' &&
    ['rarity', 'season', 'vagrant', 'verification', 'protection'].every((name) => isPart(attention[name])) &&
    typeof attention.headline === 'string' &&
    Array.isArray(attention.sources);
  if (!shaped || attention.version !== BIRD_ATTENTION_VERSION) return false;
  // A record whose verification has changed since the attention was made no longer matches.
  if (field(attention.verification, 'status') !== verificationState(context)) return false;
  // Works one way only: an excluded record needs an excluded rarity, while an excluded rarity
  // alone is not refused here, as a rejected record has one too.
  if (rarityExclusionReason(context) && field(attention.rarity, 'status') !== 'excluded') return false;
  if (nameKey(attention.scientificName) !== nameKey(context.scientificName)) return false;
  const observedAt = attention.observedAt;
  // Without a date nothing ties the attention to one sighting, so two missing dates do not count
  // as a match.
  if (typeof observedAt !== 'string' || observedAt === '') return false;
  if (withT(observedAt) !== withT(clean(context.observedAt, 40))) return false;
  if (attention.recordId !== clean(context.sightingId, 100)) return false;
  return attentionProvince(attention.province) === recordProvince(context);
}
