// Whether a public sighting may be called rare, with which words, and in which feed display groups.
// Every caller uses these rules; none keeps a copy.
import { isRecord } from '../src/feed/data/feed-records';

export const BIRD_RARITY_POLICY_VERSION = 'regional-discovery-20261007-v3';

export type RegionalRarityClass = { kind: 'regional-scarce'; label: string; reason: string; rank: number };

export type BirdDisplayGroup = 'regional' | 'regional-candidate' | 'national-class-one' | 'owl';

export type BirdFeedDisplay = {
  isRegionalRare: boolean;
  isCandidate: boolean;
  candidateLabel: string;
  isNationalClassOne: boolean;
  isOwl: boolean;
  /**
   * Filled in a fixed order (regional, candidate, class one, owl) that mirrors the flags above; a
   * record in none of them gets no display at all, so this list has at least one entry.
   */
  groups: BirdDisplayGroup[];
};

/**
 * Fields are unknown because nothing about a record's shape is taken for granted; each rule tests
 * or converts a value before using it.
 */
export type RaritySighting = {
  verificationStatus?: unknown;
  rarityExclusionReason?: unknown;
  sourceSpeciesName?: unknown;
  speciesName?: unknown;
  name?: unknown;
  notableReason?: unknown;
  regionalRarity?: unknown;
  conservationPriority?: unknown;
  orderName?: unknown;
  orderCode?: unknown;
  orderScientificName?: unknown;
  rarityCandidate?: unknown;
};

// Built-ins taken once: these rules run per sighting, where a global lookup under the test sandbox is slow.
const toNumber = Number;
const finite = toNumber.isFinite;
const toText = String;
const freeze = Object.freeze;

const RARE_CATEGORIES: ReadonlySet<string> = new Set(['migration-scarce', 'regional-observation-scarce']);
// 野化家鸽/鴿, 家养/養, 逸生 and 逃逸 anywhere; the English words bounded by ASCII word characters only,
// so a Chinese character beside the word is a boundary
const NON_WILD_MARK = /野化家[鸽鴿]|家[养養]|逸生|逃逸|(?:^|[^A-Za-z0-9_])(?:feral|domestic|escapee)(?![A-Za-z0-9_])/i;
/**
 * Entries must be lower case, since values are trimmed and lower-cased before the lookup.
 */
const OWL_ORDERS: ReadonlySet<string> = new Set(['鸮形目', '鴞形目', 'strigiformes']);
const CANDIDATE_KIND = 'regional-candidate';
const CANDIDATE_POLICY_VERSION = 'regional-samples-20261007-v1';
const NATIONAL_CLASS_ONE_RANK = 100;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Without the null test, String would turn a missing field into the text 'undefined' or 'null'.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : toText(value));

/**
 * Stops at the first non-empty string. A captive mark that appears only in a later field is
 * therefore not seen when an earlier field holds a name.
 */
function sourceName(record: RaritySighting): string {
  for (const value of [record.sourceSpeciesName, record.speciesName, record.name]) {
    if (nonEmptyText(value)) return value;
  }
  return '';
}

/**
 * The pattern has no g flag, so test keeps no position between records. 'feral pigeon' matches,
 * 'feralis' does not.
 */
const isNonWild = (name: string): boolean => NON_WILD_MARK.test(name);

/**
 * A reason already stored on the record wins and is returned unchanged; only then are the name and
 * the count-only mark tried. Null means no reason applies, which is also the answer for a missing
 * record.
 */
export function rarityExclusionReason(record: RaritySighting | null | undefined): string | null {
  if (!record) return null;
  if (nonEmptyText(record.rarityExclusionReason)) return record.rarityExclusionReason;
  if (isNonWild(sourceName(record))) return 'non-wild-record';
  if (record.notableReason === 'count-only') return 'count-only';
  return null;
}

/**
 * The type predicate lets callers use the record without a null check once this returns false.
 * When it returns true the record may still be a real, rejected or excluded one, whatever its
 * narrowed type says, so callers only return null there.
 */
const shutOut = (record: RaritySighting | null | undefined): record is null | undefined =>
  !record || record.verificationStatus === 'rejected' || rarityExclusionReason(record) !== null;

export function classifyBirdRarity(record: RaritySighting | null | undefined): RegionalRarityClass | null {
  return shutOut(record) ? null : regionalClass(record);
}

/**
 * Does not test exclusion, so call shutOut first, as both callers in this module do. Category must
 * match exactly, and an empty label gives no class even for a known category.
 */
function regionalClass(record: RaritySighting): RegionalRarityClass | null {
  const regional = record.regionalRarity;
  if (!isRecord(regional) || typeof regional.category !== 'string' || !RARE_CATEGORIES.has(regional.category)) {
    return null;
  }
  if (!nonEmptyText(regional.label)) return null;
  const verified = record.verificationStatus === 'verified';
  // An unverified sighting labelled '少见' becomes '少见 · 待核验' with rank 55; verified, it stays '少见'
  // with rank 65. A missing reason falls back to the bare label, without the suffix.
  return freeze({
    kind: 'regional-scarce',
    label: verified ? regional.label : `${regional.label} · 待核验`,
    reason: nonEmptyText(regional.reason) ? regional.reason : regional.label,
    rank: verified ? 65 : 55,
  });
}

/**
 * Numeric text counts, so '100' gives 100, while 'abc' or Infinity gives 0. Rejection and
 * exclusion are not considered here.
 */
export function protectionRank(record: RaritySighting): number {
  const priority = record.conservationPriority;
  if (!isRecord(priority) || priority.rank === undefined || priority.rank === null) return 0;
  const rank = toNumber(priority.rank);
  return finite(rank) ? rank : 0;
}

const isOwlRecord = (record: RaritySighting): boolean =>
  [record.orderName, record.orderCode, record.orderScientificName].some((value) =>
    OWL_ORDERS.has(textOf(value).trim().toLowerCase()),
  );

/**
 * Kind and policy version must both match, so a candidate made under another version is ignored.
 * The record's own object is returned, not a copy.
 */
export function acceptedCandidate(record: RaritySighting): Record<string, unknown> | null {
  const candidate = record.rarityCandidate;
  return isRecord(candidate) && candidate.kind === CANDIDATE_KIND && candidate.policyVersion === CANDIDATE_POLICY_VERSION
    ? candidate
    : null;
}

export function classifyBirdFeedDisplay(record: RaritySighting | null | undefined): BirdFeedDisplay | null {
  return shutOut(record) ? null : displayOf(record, regionalClass(record));
}

// Both verdicts of one record, with the exclusion tested once.
export function classifyBird(record: RaritySighting): {
  regional: RegionalRarityClass | null;
  display: BirdFeedDisplay | null;
} {
  if (shutOut(record)) return { regional: null, display: null };
  const regional = regionalClass(record);
  return { regional, display: displayOf(record, regional) };
}

/**
 * Takes the regional verdict as an argument so that classifyBird need not work it out twice. A
 * verified scarce owl of protection rank 100 with no candidate gets ['regional',
 * 'national-class-one', 'owl'].
 */
function displayOf(record: RaritySighting, regional: RegionalRarityClass | null): BirdFeedDisplay | null {
  const isRegionalRare = regional !== null;
  const isNationalClassOne = protectionRank(record) >= NATIONAL_CLASS_ONE_RANK;
  const isOwl = isOwlRecord(record);
  const candidate = acceptedCandidate(record);
  const groups: BirdDisplayGroup[] = [];
  if (isRegionalRare) groups.push('regional');
  if (candidate) groups.push('regional-candidate');
  if (isNationalClassOne) groups.push('national-class-one');
  if (isOwl) groups.push('owl');
  if (groups.length === 0) return null;
  // Object.freeze is shallow, so groups is frozen separately; the cast only removes readonly from
  // the type, and a push would still throw in a module.
  return freeze({
    isRegionalRare,
    isCandidate: candidate !== null,
    candidateLabel: candidate && typeof candidate.label === 'string' ? candidate.label : '',
    isNationalClassOne,
    isOwl,
    groups: freeze(groups) as BirdDisplayGroup[],
  });
}
