// The bird rows of one family: genus headings, then the genus's birds two to a row.
import type { AtlasFamily, CatalogBird } from '../data/atlas-catalog';
import type { PhotoSpeciesSummary } from '../data/achievement-data';
import { atlasGenera } from './atlas-progress';

export type AtlasFamilyFilter = 'all' | 'lit' | 'unlit';

export type AtlasRow =
  | { kind: 'heading'; key: string; label: string; scientificLabel: string; observed: number; total: number }
  | { kind: 'pair'; key: string; birds: readonly [CatalogBird, CatalogBird | null] };

/**
 * Anything that is neither "all" nor "lit" is treated as "unlit".
 */
const passes = (bird: CatalogBird, filter: AtlasFamilyFilter) =>
  filter === 'all' || (filter === 'lit' ? bird.observed : !bird.observed);

/**
 * Grouping happens before filtering, so a heading carries the counts of the whole genus while its
 * pairs hold just the birds that pass. A missing family gives an empty list.
 */
export function atlasFamilyRows(family: AtlasFamily | null | undefined, filter: AtlasFamilyFilter): AtlasRow[] {
  if (!family) return [];
  const rows: AtlasRow[] = [];
  for (const group of atlasGenera(family.birds)) {
    const birds = group.birds.filter((bird) => passes(bird, filter));
    // Without this skip a genus whose birds are all filtered out would leave a heading with
    // nothing below it.
    if (birds.length === 0) continue;
    const { key, label, scientificLabel, observed, total } = group;
    rows.push({ kind: 'heading', key: `genus:${key}`, label, scientificLabel, observed, total });
    for (let i = 0; i < birds.length; i += 2) {
      // Three birds give pairs at 0 and 2, and the second is filled up with null. The index counts
      // filtered birds, so the same key can hold other birds under another filter.
      rows.push({ kind: 'pair', key: `pair:${key}:${i}`, birds: [birds[i], birds[i + 1] ?? null] });
    }
  }
  return rows;
}

// The note under a lit bird: its cover state, else a nudge to add an own photo.
export function litBirdNote(
  bird: { scientificName?: string | null; speciesCode?: string | null; hasOwnPhoto: boolean },
  photoSpecies: readonly PhotoSpeciesSummary[],
): string {
  // The first entry that matches by either field wins. The truthiness checks keep two empty or
  // absent values from counting as equal.
  const summary = photoSpecies.find(
    (entry) =>
      (!!entry.scientificName && entry.scientificName === bird.scientificName) ||
      (!!entry.speciesCode && entry.speciesCode === bird.speciesCode),
  );
  if (summary?.hasOwnCover) return '我的照片入选封面';
  if (summary?.coverReviewRequested) return '封面申请审核中';
  if (bird.hasOwnPhoto) return '';
  return '补上自己的照片，留住相遇';
}
