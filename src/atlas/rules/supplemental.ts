// Which of the four supplemental species the user's own records name.
import { collatorFor } from '../../platform';
import { specialBirds, type SpecialBird } from '../special-birds';

export type SupplementalBird = SpecialBird & { hasOwnPhoto: boolean; recordLabel: string };

type SupplementalRecord = {
  speciesCode?: string | null;
  scientificName?: string | null;
  speciesName?: string | null;
  name?: string | null;
  photoUrl?: string | null;
};

/**
 * Trimming and lower-casing both the index keys and the record values lets "tringa SOLITARIA" find
 * "Tringa solitaria". A value that is not a string becomes empty, which the lookups treat as
 * absent.
 */
const normal = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

const indexBy = (field: 'speciesCode' | 'scientificName' | 'name') =>
  new Map(specialBirds.map((entry) => [normal(entry[field]), entry]));
/**
 * The indexes are built once, when the module loads.
 */
const BY_CODE = indexBy('speciesCode');
const BY_SCIENTIFIC = indexBy('scientificName');
const BY_NAME = indexBy('name');

// Code first, then scientific name; the Chinese name only for a record that has neither.
function specialOf(record: SupplementalRecord): SpecialBird | undefined {
  const code = normal(record.speciesCode);
  const scientific = normal(record.scientificName);
  const byCode = code ? BY_CODE.get(code) : undefined;
  if (byCode) return byCode;
  const byScientific = scientific ? BY_SCIENTIFIC.get(scientific) : undefined;
  if (byScientific) return byScientific;
  // A record that names some other species by code or scientific name must not be claimed through
  // its Chinese name: 大黄脚鹬 with the code "lesyel" gives nothing.
  if (code || scientific) return undefined;
  // A blank speciesName falls through to name.
  const name = normal(record.speciesName) || normal(record.name);
  return name ? BY_NAME.get(name) : undefined;
}

// The user's own records of the four species: one entry per species met, in pinyin order.
export function personalSupplemental(
  life: readonly SupplementalRecord[] | null | undefined,
  observations: readonly SupplementalRecord[] | null | undefined,
  photos: readonly SupplementalRecord[] | null | undefined,
): SupplementalBird[] {
  const collator = collatorFor('zh-CN');
  const found = new Map<string, { bird: SpecialBird; photo: boolean }>();
  for (const record of [...(life ?? []), ...(observations ?? []), ...(photos ?? [])]) {
    const bird = specialOf(record);
    if (!bird) continue;
    // Keying by the species' own code merges records that matched through different fields. The
    // photo flag only ever turns true, so a later record without a photo cannot clear it and the
    // order of the three lists does not change the result.
    const entry = found.get(bird.speciesCode) ?? { bird, photo: false };
    if (typeof record.photoUrl === 'string' && record.photoUrl !== '') entry.photo = true;
    found.set(bird.speciesCode, entry);
  }
  return [...found.values()]
    .map(({ bird, photo }) => ({ ...bird, hasOwnPhoto: photo, recordLabel: photo ? '有我的照片' : '已记录 · 待补照片' }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
