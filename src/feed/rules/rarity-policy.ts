// Whether a public sighting may be called rare, with which words, and in which feed display groups.
// Every caller uses these rules; none keeps a copy.
import { isRecord } from '../data/feed-records';

/**
 * Independent of CANDIDATE_POLICY_VERSION: changing this one does not alter which candidates are
 * accepted.
 */
export const BIRD_RARITY_POLICY_VERSION = 'regional-discovery-20261007-v3';

export type RegionalRarityClass = { kind: 'regional-scarce'; label: string; reason: string; rank: number };

type BirdDisplayGroup = 'regional' | 'regional-candidate' | 'national-class-one' | 'owl';

/**
 * Exists only when at least one group applies. The flags mirror the groups, and candidateLabel is
 * '' when there is no accepted candidate or its label is not a string.
 */
export type BirdFeedDisplay = {
  isRegionalRare: boolean;
  isCandidate: boolean;
  candidateLabel: string;
  isNationalClassOne: boolean;
  isOwl: boolean;
  groups: BirdDisplayGroup[];
};

/**
 * Fields are unknown because nothing about their type is assumed; each rule checks the value where
 * it reads it.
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


const RARE_CATEGORIES: ReadonlySet<string> = new Set(['migration-scarce', 'regional-observation-scarce']);
// 野化家鸽/鴿, 家养/養, 逸生 and 逃逸 anywhere; the English words bounded by ASCII word characters only,
// so a Chinese character beside the word is a boundary
const NON_WILD_MARK = /野化家[鸽鴿]|家[养養]|逸生|逃逸|(?:^|[^A-Za-z0-9_])(?:feral|domestic|escapee)(?![A-Za-z0-9_])/i;
/**
 * Latin entries must be lower case, since values are trimmed and lowercased before the lookup.
 */
const OWL_ORDERS: ReadonlySet<string> = new Set(['鸮形目', '鴞形目', 'strigiformes']);
const CANDIDATE_KIND = 'regional-candidate';
const CANDIDATE_POLICY_VERSION = 'regional-samples-20261007-v1';
const NATIONAL_CLASS_ONE_RANK = 100;

/**
 * Only undefined and null count as absent; '', 0 and false are present.
 */
const absent = (value: unknown): boolean => value === undefined || value === null;
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The first non-empty name alone decides. With source name '绿头鸭' and species name '家养绿头鸭' the
 * second is never looked at, so the record is not marked non-wild.
 */
function sourceName(record: RaritySighting): string {
  if (nonEmptyText(record.sourceSpeciesName)) return record.sourceSpeciesName;
  if (nonEmptyText(record.speciesName)) return record.speciesName;
  return nonEmptyText(record.name) ? record.name : '';
}

/**
 * The pattern has no g flag, so test() keeps no position between calls; adding one would make
 * results depend on the previous name.
 */
const isNonWild = (name: string): boolean => NON_WILD_MARK.test(name);

/**
 * The order sets which reason wins: the record's own, then the name, then count-only. A rejected
 * status is not a reason here; shutOut handles it.
 */
export function rarityExclusionReason(record: RaritySighting | null | undefined): string | null {
  if (!record) return null;
  if (nonEmptyText(record.rarityExclusionReason)) return record.rarityExclusionReason;
  if (isNonWild(sourceName(record))) return 'non-wild-record';
  if (record.notableReason === 'count-only') return 'count-only';
  return null;
}

/**
 * Also true for an existing record that is rejected or excluded, so rely on the narrowed type only
 * where this returns false.
 */
const shutOut = (record: RaritySighting | null | undefined): record is null | undefined =>
  !record || record.verificationStatus === 'rejected' || rarityExclusionReason(record) !== null;

export function classifyBirdRarity(record: RaritySighting | null | undefined): RegionalRarityClass | null {
  return shutOut(record) ? null : regionalClass(record);
}

/**
 * Expects shutOut to have passed already: given a rejected record it would still return a class,
 * worded as pending, at rank 55.
 */
function regionalClass(record: RaritySighting): RegionalRarityClass | null {
  const regional = record.regionalRarity;
  if (!isRecord(regional) || typeof regional.category !== 'string' || !RARE_CATEGORIES.has(regional.category)) {
    return null;
  }
  if (!nonEmptyText(regional.label)) return null;
  const verified = record.verificationStatus === 'verified';
  return Object.freeze({
    kind: 'regional-scarce',
    label: verified ? regional.label : `${regional.label} · 待核验`,
    reason: nonEmptyText(regional.reason) ? regional.reason : regional.label,
    rank: verified ? 65 : 55,
  });
}

/**
 * Numeric text counts, so '100' gives 100, while 'high' becomes NaN and Infinity is not finite,
 * and both give 0. Exclusions are not applied here.
 */
export function protectionRank(record: RaritySighting): number {
  const priority = record.conservationPriority;
  if (!isRecord(priority) || priority.rank === undefined || priority.rank === null) return 0;
  const rank = Number(priority.rank);
  return Number.isFinite(rank) ? rank : 0;
}

// most sightings carry no order at all
const isOwlOrder = (value: unknown): boolean => !absent(value) && OWL_ORDERS.has(textOf(value).trim().toLowerCase());

const isOwlRecord = (record: RaritySighting): boolean =>
  isOwlOrder(record.orderName) || isOwlOrder(record.orderCode) || isOwlOrder(record.orderScientificName);

/**
 * Kind and version must match exactly, without trimming or case folding.
 */
function acceptedCandidate(record: RaritySighting): Record<string, unknown> | null {
  const candidate = record.rarityCandidate;
  return isRecord(candidate) && candidate.kind === CANDIDATE_KIND && candidate.policyVersion === CANDIDATE_POLICY_VERSION
    ? candidate
    : null;
}

export function classifyBirdFeedDisplay(record: RaritySighting | null | undefined): BirdFeedDisplay | null {
  return shutOut(record) ? null : displayOf(record, regionalClass(record));
}

/**
 * A display can stand without a regional class, as for an owl, but a regional class always brings
 * a display.
 */
export type BirdVerdicts = Readonly<{ regional: RegionalRarityClass | null; display: BirdFeedDisplay | null }>;

// the verdicts of most sightings: one shared answer, nothing built per sighting
const NO_VERDICTS: BirdVerdicts = Object.freeze({ regional: null, display: null });

// Both verdicts of one record, with the exclusion tested once.
export function classifyBird(record: RaritySighting): BirdVerdicts {
  // without any of the marks nothing can be found, whatever the exclusions say
  if (
    absent(record.regionalRarity) &&
    absent(record.conservationPriority) &&
    absent(record.rarityCandidate) &&
    absent(record.orderName) &&
    absent(record.orderCode) &&
    absent(record.orderScientificName)
  ) {
    // Sound only while the condition lists every field that regionalClass and displayOf read for a
    // mark. A new mark must be added there, or records carrying nothing else are dropped.
    return NO_VERDICTS;
  }
  if (shutOut(record)) return NO_VERDICTS;
  const regional = regionalClass(record);
  const display = displayOf(record, regional);
  // A present mark may still earn nothing: a conservation rank of 50 passes the early check and
  // ends here with the shared answer.
  return regional === null && display === null ? NO_VERDICTS : { regional, display };
}

/**
 * The regional class is passed in so that classifyBird builds it once; it must come from the same
 * record.
 */
function displayOf(record: RaritySighting, regional: RegionalRarityClass | null): BirdFeedDisplay | null {
  const isRegionalRare = regional !== null;
  const isNationalClassOne = protectionRank(record) >= NATIONAL_CLASS_ONE_RANK;
  const isOwl = isOwlRecord(record);
  const candidate = acceptedCandidate(record);
  if (!isRegionalRare && !isNationalClassOne && !isOwl && candidate === null) return null;
  // The order of the pushes is the order callers receive, and the tests pin it.
  const groups: BirdDisplayGroup[] = [];
  if (isRegionalRare) groups.push('regional');
  if (candidate) groups.push('regional-candidate');
  if (isNationalClassOne) groups.push('national-class-one');
  if (isOwl) groups.push('owl');
  if (groups.length === 0) return null;
  // Freezing is shallow, so the group array is frozen separately. The cast hides that from the
  // type: a push by a caller would compile and then throw.
  return Object.freeze({
    isRegionalRare,
    isCandidate: candidate !== null,
    candidateLabel: candidate && typeof candidate.label === 'string' ? candidate.label : '',
    isNationalClassOne,
    isOwl,
    groups: Object.freeze(groups) as BirdDisplayGroup[],
  });
}
