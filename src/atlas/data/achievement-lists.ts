// The achievement screens' birds with progress: protected birds, the glyph and the signature channels,
// and the two service reads they need.
import { AppError, sameBird, type BirdIdentity } from '../../app/data';
import { collatorFor, compareText } from '../../platform';
import { isRecord, keepTextFields, publicRequest } from '../../service';
import { GLYPH_CATALOG } from '../tables/glyph-catalog';
import * as glyphLayout from '../tables/glyph-layout';
import * as placeRules from '../tables/place-rules';
import { PROTECTED_BIRDS } from '../tables/protected-birds';
import * as signatures from '../tables/signatures';
import type { GlyphPoint, ProtectedRow, SignatureChannel } from '../tables/table-types';
import type { AchievementData } from './achievement-data';
import { progressBird, type ProgressBird } from './progress';

const ACHIEVEMENT_LIST_MESSAGES = Object.freeze({
  taxonomyUnmatched: '地方鸟单名称尚未匹配',
  glyphIncomplete: '鹬科图鉴尚未完整返回',
});

/**
 * The service answers with the families of a whole order, from which `readGlyphCatalog` picks the
 * one named by `GLYPH_FAMILY`.
 */
const GLYPH_CATALOG_PATH = '/api/province-achievement?code=CN&order=charadriiformes';
const GLYPH_FAMILY = '鹬科';
const STAR = Object.freeze({ scientificName: 'Calidris pygmaea', name: '勺嘴鹬' });

export type ProtectedBird = ProgressBird<ProtectedRow>;

export type GlyphCell = { bird: ProgressBird; point: GlyphPoint };

/**
 * `birds` holds every bird in key order, the star included. `cells` and `overflow` together hold
 * the same birds once each, with the star as the last cell, so 52 birds with a star make 51 cells
 * and 1 overflow.
 */
export type GlyphArrangement = {
  birds: ProgressBird[];
  star: ProgressBird | null;
  cells: GlyphCell[];
  overflow: ProgressBird[];
  lit: number;
  photos: number;
};

/**
 * A themed channel yields the first kind, any other channel the second; both carry a `birdKey`.
 */
export type SignatureBird = placeRules.PlaceBirdState | ProgressBird<BirdIdentity & { name: string }>;

/**
 * The rows are mapped to a new array first, so the in-place sort leaves the shared table in its
 * own order. Each later comparison counts only when the earlier ones give 0. The subtractions of
 * booleans run from b to a, which puts true before false.
 */
export function protectedBirds(data: AchievementData | null | undefined): ProtectedBird[] {
  const collator = collatorFor('zh-CN');
  return PROTECTED_BIRDS.map((row) => progressBird(row, data)).sort(
    (a, b) =>
      a.level - b.level ||
      Number(b.hasOwnPhoto) - Number(a.hasOwnPhoto) ||
      Number(b.observed) - Number(a.observed) ||
      collator.compare(a.name, b.name),
  );
}

/**
 * Either name is enough, so a bird whose scientific name or Chinese name is absent can still be
 * recognised.
 */
const isStar = (bird: BirdIdentity) => bird.scientificName === STAR.scientificName || bird.name === STAR.name;

export function glyphBirds(birds: readonly BirdIdentity[], data: AchievementData | null | undefined): GlyphArrangement {
  const compare = compareText('default');
  // The lower-cased key travels beside the bird during the sort, so it is computed once per bird
  // and `birdKey` itself keeps its case.
  const sorted = birds
    .map((bird) => progressBird(bird, data))
    .map((bird) => ({ bird, key: bird.birdKey.toLowerCase() }))
    .sort((a, b) => compare(a.key, b.key))
    .map((entry) => entry.bird);
  // Without a match the index is -1, which equals no position, so the filter below then keeps
  // every bird.
  const starAt = sorted.findIndex(isStar);
  const star = starAt >= 0 ? sorted[starAt] : null;
  // only that one bird leaves the list: a second star-like bird takes a cell like any other
  const others = sorted.filter((_, index) => index !== starAt);
  const cellCount = glyphLayout.GLYPH_CELLS.length;
  const cells: GlyphCell[] = others
    .slice(0, cellCount)
    .map((bird, index) => ({ bird, point: glyphLayout.GLYPH_CELLS[index] }));
  // The star goes in after the slice, so it takes none of the ordinary cells and is always the
  // last entry.
  if (star) cells.push({ bird: star, point: glyphLayout.STAR_CELL });
  return {
    birds: sorted,
    star,
    cells,
    overflow: others.slice(cellCount),
    lit: sorted.filter((bird) => bird.observed).length,
    photos: sorted.filter((bird) => bird.hasOwnPhoto).length,
  };
}

// The identity texts of a service bird, each kept only when it is a text.
const IDENTITY_TEXTS = Object.freeze(['name', 'speciesName', 'scientificName', 'speciesCode', 'canonicalName', 'familyName']);
const identities = (list: readonly unknown[]): BirdIdentity[] =>
  list.filter((entry) => isRecord(entry)).map((entry) => keepTextFields(entry as BirdIdentity, IDENTITY_TEXTS));

/**
 * Each channel name is looked up in the taxonomy, and the record found decides the progress. The
 * result keeps the channel's order and length, because a name without a record gets a substitute
 * instead of being dropped.
 */
export function signatureBirds(
  channel: SignatureChannel,
  taxonomy: readonly unknown[],
  data: AchievementData | null | undefined,
): SignatureBird[] {
  const theme = placeRules.placeTheme(channel.themeId);
  if (theme) {
    // a theme bird's key is its species code, already on the state
    return placeRules.buildBirdStates(data?.observations ?? [], data?.life ?? [], theme);
  }
  const entries = taxonomy.filter((entry) => isRecord(entry)) as BirdIdentity[];
  return channel.birds.map((name) => {
    const asked = { name };
    // The first matching entry wins. Otherwise the name and its hint form the record, so the bird
    // can still be matched by scientific name.
    const record = entries.find((entry) => sameBird(entry, asked)) ?? {
      name,
      scientificName: signatures.TAXONOMY_SCIENTIFIC_HINTS.get(name) ?? '',
    };
    // The name and key must follow the spread to override the record's own. The channel id in the
    // key keeps a bird that belongs to two channels apart.
    return { ...progressBird(record, data), name, birdKey: `${channel.id}:${name}` };
  });
}

/**
 * Names keep the order of their first appearance, and a bird shared by several channels is asked
 * for once.
 */
function channelNames(): string[] {
  const names: string[] = [];
  for (const channel of signatures.SIGNATURE_CHANNELS) {
    for (const name of channel.birds) if (!names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * One public request covers every channel, so the result can be passed to `signatureBirds` for
 * each of them. An answer without a result list throws, while an empty list is accepted and leaves
 * the hints to do the work.
 */
export async function readSignatureTaxonomy(signal?: AbortSignal): Promise<unknown[]> {
  const names = channelNames();
  const answer = await publicRequest('/api/bird-taxonomy', {
    method: 'POST',
    data: {
      names,
      scientificNames: names.map((name) => signatures.TAXONOMY_SCIENTIFIC_HINTS.get(name) ?? ''),
      speciesCodes: [],
    },
    signal,
  });
  const results: unknown = isRecord(answer) ? answer.results : undefined;
  if (!Array.isArray(results)) throw new AppError(ACHIEVEMENT_LIST_MESSAGES.taxonomyUnmatched);
  return identities(results);
}

/**
 * Null data means the built-in catalog and no request. With data, a failed or incomplete answer
 * throws; it does not fall back to the built-in birds.
 */
export async function readGlyphCatalog(
  data: Pick<AchievementData, 'account'> | null | undefined,
  signal?: AbortSignal,
): Promise<readonly BirdIdentity[]> {
  if (!data) return GLYPH_CATALOG;
  const answer = await data.account.request(GLYPH_CATALOG_PATH, { signal });
  const families: unknown = isRecord(answer) ? answer.families : undefined;
  const family: unknown = Array.isArray(families)
    ? families.find((entry) => isRecord(entry) && entry.name === GLYPH_FAMILY)
    : undefined;
  const birds: unknown = isRecord(family) ? family.birds : undefined;
  if (!Array.isArray(birds) || birds.length === 0) throw new AppError(ACHIEVEMENT_LIST_MESSAGES.glyphIncomplete);
  return identities(birds);
}
