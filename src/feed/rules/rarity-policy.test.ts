/*
 * Checks the rarity rules from outside, by passing literal sighting records to the exported
 * functions and comparing what comes back. Most checks are table rows of a title, a record and the
 * expected result, so a new case is usually one more row. The two constants hold a regional mark
 * and a candidate that pass the rules, and rows spread them to spoil one property at a time.
 */
import {
  BIRD_RARITY_POLICY_VERSION,
  classifyBirdFeedDisplay,
  classifyBirdRarity,
  rarityExclusionReason,
  type RaritySighting,
} from './rarity-policy';

/**
 * Has no reason on purpose: the rows that use it as it stands expect the label to be repeated as
 * the reason.
 */
const SCARCE = { category: 'migration-scarce', label: '杭州少见' };
const CANDIDATE = { kind: 'regional-candidate', policyVersion: 'regional-samples-20261007-v1', label: '候选稀有' };

test('the policy version', () => {
  // Written out rather than derived, so a version bump in the policy must be made here too.
  expect(BIRD_RARITY_POLICY_VERSION).toBe('regional-discovery-20261007-v3');
});

describe('regional class', () => {
  // Label and rank move together: the bare label goes with 65, the suffixed one with 55.
  // 'Verified' lands with 'community' because the status is compared case-sensitively.
  test.each<[string, RaritySighting, unknown]>([
    ['verified, no reason', { verificationStatus: 'verified', regionalRarity: SCARCE },
      { kind: 'regional-scarce', label: '杭州少见', reason: '杭州少见', rank: 65 }],
    ['community', { verificationStatus: 'community', regionalRarity: { ...SCARCE, reason: '近十年三笔' } },
      { kind: 'regional-scarce', label: '杭州少见 · 待核验', reason: '近十年三笔', rank: 55 }],
    ['verified in other case', { verificationStatus: 'Verified', regionalRarity: SCARCE },
      { kind: 'regional-scarce', label: '杭州少见 · 待核验', reason: '杭州少见', rank: 55 }],
    ['observation-scarce with an empty label', { verificationStatus: 'verified',
      regionalRarity: { category: 'regional-observation-scarce', label: '' } }, null],
    ['another category', { verificationStatus: 'verified', regionalRarity: { category: 'common', label: '常见' } }, null],
    ['rejected', { verificationStatus: 'rejected', regionalRarity: SCARCE }, null],
    ['count-only', { regionalRarity: SCARCE, notableReason: 'count-only' }, null],
  ])('%s', (_why, record, expected) => {
    expect(classifyBirdRarity(record)).toEqual(expected);
  });
});

describe('exclusion', () => {
  // The near misses pin the word boundary: in 'feral_x' and '2feral' the underscore and the digit
  // count as word characters, and in 'domesticus' a letter follows 'domestic', so none of them
  // matches.
  test.each<[string, RaritySighting, string | null]>([
    ['feral pigeon', { name: 'Feral Pigeon' }, 'non-wild-record'],
    ['DOMESTIC DUCK', { name: 'DOMESTIC DUCK' }, 'non-wild-record'],
    ['a Chinese name followed by feral', { name: '原鸽feral' }, 'non-wild-record'],
    ['escapee in parentheses', { name: 'Myna (escapee)' }, 'non-wild-record'],
    ['domesticus', { name: 'Passer domesticus' }, null],
    ['feral_x', { name: 'feral_x' }, null],
    ['2feral', { name: '2feral' }, null],
    ['the source name comes first', { sourceSpeciesName: '家养绿头鸭', speciesName: '绿头鸭' }, 'non-wild-record'],
    ['an empty source name falls through', { sourceSpeciesName: '', speciesName: '野化家鸽' }, 'non-wild-record'],
    ['an escaped bird', { name: '逃逸鹦鹉' }, 'non-wild-record'],
    ['its own reason', { rarityExclusionReason: 'captive', name: '逃逸' }, 'captive'],
    ['count-only', { name: '白鹭', notableReason: 'count-only' }, 'count-only'],
    ['rejected yet non-wild', { verificationStatus: 'rejected', name: 'feral pigeon' }, 'non-wild-record'],
    ['a wild bird', { name: '白鹭' }, null],
  ])('%s', (_why, record, expected) => {
    expect(rarityExclusionReason(record)).toBe(expected);
  });

  test('no record has no reason', () => {
    expect(rarityExclusionReason(null)).toBeNull();
  });
});

describe('display groups', () => {
  // Would earn two groups by itself, so a null in the rows that spread it shows that exclusion
  // beats every mark.
  const OWL_CLASS_ONE = { orderName: '鸮形目', conservationPriority: { rank: 100 } };

  test.each<[string, RaritySighting, string[] | null]>([
    ['every mark, in order', { verificationStatus: 'verified', regionalRarity: SCARCE, rarityCandidate: CANDIDATE,
      conservationPriority: { rank: 120 }, orderName: '鸮形目' }, ['regional', 'regional-candidate', 'national-class-one', 'owl']],
    ['rank 100', { conservationPriority: { rank: 100 } }, ['national-class-one']],
    ['rank "100" as text', { conservationPriority: { rank: '100' } }, ['national-class-one']],
    ['rank 99', { conservationPriority: { rank: 99 } }, null],
    ['rank 50 alone', { conservationPriority: { rank: 50 } }, null],
    ['a non-numeric rank', { conservationPriority: { rank: 'high' } }, null],
    ['STRIGIFORMES with blanks', { orderScientificName: ' STRIGIFORMES ' }, ['owl']],
    ['the traditional owl order', { orderCode: '鴞形目' }, ['owl']],
    ['two characters of the owl order', { orderName: '鸮形' }, null],
    ['a candidate of another version', { rarityCandidate: { ...CANDIDATE, policyVersion: 'regional-samples-20261007-v2' } }, null],
    ['a candidate of another kind', { rarityCandidate: { ...CANDIDATE, kind: 'regional' } }, null],
    ['excluded owl of class one', { ...OWL_CLASS_ONE, rarityExclusionReason: 'x' }, null],
    ['rejected owl of class one', { ...OWL_CLASS_ONE, verificationStatus: 'rejected' }, null],
    ['feral owl', { ...OWL_CLASS_ONE, sourceSpeciesName: 'feral owl' }, null],
  ])('%s', (_why, record, groups) => {
    const display = classifyBirdFeedDisplay(record);
    // Keeps a null display distinct from an empty group list, which would fail against the
    // expected null.
    expect(display === null ? null : display.groups).toEqual(groups);
  });

  test('the record carries each flag and the candidate label', () => {
    // An unverified sighting still joins the regional group; its status changes only the wording
    // and rank of the regional class.
    expect(classifyBirdFeedDisplay({ verificationStatus: 'community', regionalRarity: SCARCE, rarityCandidate: CANDIDATE }))
      .toEqual({ isRegionalRare: true, isCandidate: true, candidateLabel: '候选稀有', isNationalClassOne: false,
        isOwl: false, groups: ['regional', 'regional-candidate'] });
    // The trailing blank in the version is enough to refuse the candidate, while the owl order
    // still gives the record a display.
    expect(classifyBirdFeedDisplay({ orderName: '鸮形目', rarityCandidate: { ...CANDIDATE, policyVersion: 'regional-samples-20261007-v1 ' } }))
      .toMatchObject({ isCandidate: false, candidateLabel: '', groups: ['owl'] });
  });
});
