// A bird with the user's progress: lit, own photo, and the photo to show.
import type { AchievementData } from './achievement-data';
import { birdKey, keys, type BirdIdentity } from '../../app/data';

export type ProgressStatus = '待同步' | '待点亮' | '已点亮' | '我的鸟影';

type ProgressFields = {
  birdKey: string;
  observed: boolean;
  hasOwnPhoto: boolean;
  photoUrl?: string;
  statusLabel: ProgressStatus;
};

export type ProgressBird<T extends BirdIdentity = BirdIdentity> = Omit<T, keyof ProgressFields> & ProgressFields;

type ProgressData = Pick<AchievementData, 'life' | 'observations' | 'photos' | 'photoSpecies'>;

type PhotoEntry = { position: number; photoUrl: unknown };

type ProgressIndex = {
  // the very lists the index was built from
  life: unknown;
  observations: unknown;
  photos: unknown;
  photoSpecies: unknown;
  observed: ReadonlySet<string>;
  ownPhotos: ReadonlyMap<string, PhotoEntry>;
  observationPhotos: ReadonlyMap<string, PhotoEntry>;
  ownSpecies: ReadonlySet<string>;
};

// One index per data object, living as long as it does.
const INDEXES = new WeakMap<object, ProgressIndex>();

const listOf = <T>(list: readonly T[] | undefined | null): readonly T[] => (Array.isArray(list) ? list : []);

// Index loops throughout: an index is built over up to the whole life list on a redraw.
function addKeys(into: Set<string>, records: readonly (BirdIdentity | null | undefined)[], when?: (record: never) => boolean) {
  for (let i = 0; i < records.length; i += 1) {
    const record = records[i];
    if (when && !when(record as never)) continue;
    const found = keys(record);
    for (let k = 0; k < found.length; k += 1) into.add(found[k]);
  }
}

// Each key points at the first record that carries it.
function firstPositions(records: readonly (BirdIdentity & { photoUrl?: unknown })[], onlyWithPhoto: boolean) {
  const index = new Map<string, PhotoEntry>();
  for (let position = 0; position < records.length; position += 1) {
    const record = records[position];
    if (onlyWithPhoto && !record?.photoUrl) continue;
    const found = keys(record);
    for (let k = 0; k < found.length; k += 1) {
      if (!index.has(found[k])) index.set(found[k], { position, photoUrl: record.photoUrl });
    }
  }
  return index;
}

const withPhotos = (entry: { photoCount?: unknown } | null | undefined) =>
  typeof entry?.photoCount === 'number' && entry.photoCount > 0;

function buildIndex(data: ProgressData): ProgressIndex {
  const observed = new Set<string>();
  addKeys(observed, listOf(data.life));
  addKeys(observed, listOf(data.observations));
  const ownSpecies = new Set<string>();
  addKeys(ownSpecies, listOf(data.photoSpecies), withPhotos);
  return {
    life: data.life,
    observations: data.observations,
    photos: data.photos,
    photoSpecies: data.photoSpecies,
    observed,
    ownPhotos: firstPositions(listOf(data.photos), false),
    observationPhotos: firstPositions(listOf(data.observations), true),
    ownSpecies,
  };
}

const builtFrom = (index: ProgressIndex, data: Partial<ProgressData>) =>
  index.life === data.life &&
  index.observations === data.observations &&
  index.photos === data.photos &&
  index.photoSpecies === data.photoSpecies;

function indexOf(data: ProgressData): ProgressIndex {
  const current = INDEXES.get(data);
  if (current !== undefined && builtFrom(current, data)) return current;
  const built = buildIndex(data);
  INDEXES.set(data, built);
  return built;
}

// Gives `next` the index a rebuild would give it, without the rebuild, when `next` is `previous` with
// one item appended to its life list and every other list the very same: the previous index with the
// item's keys observed. Anything else, or a previous value without a current index, is left to the
// rebuild at the next progress read.
export function carryIndexAfterAppend(previous: Partial<ProgressData>, next: Partial<ProgressData>): void {
  const index = INDEXES.get(previous);
  if (index === undefined || !builtFrom(index, previous)) return;
  const before = previous.life;
  const after = next.life;
  if (!Array.isArray(before) || !Array.isArray(after) || after.length !== before.length + 1) return;
  if (next.observations !== previous.observations || next.photos !== previous.photos || next.photoSpecies !== previous.photoSpecies) {
    return;
  }
  for (let i = 0; i < before.length; i += 1) if (after[i] !== before[i]) return;
  const observed = new Set(index.observed);
  addKeys(observed, [after[before.length]]);
  // the photo tables are never changed once built, so both values share them
  INDEXES.set(next, {
    life: after,
    observations: index.observations,
    photos: index.photos,
    photoSpecies: index.photoSpecies,
    observed,
    ownPhotos: index.ownPhotos,
    observationPhotos: index.observationPhotos,
    ownSpecies: index.ownSpecies,
  });
}

// The earliest entry under any of the keys; of equal positions the one found first.
function earliest(index: ReadonlyMap<string, PhotoEntry>, birdKeys: readonly string[]): PhotoEntry | undefined {
  let found: PhotoEntry | undefined;
  for (const key of birdKeys) {
    const entry = index.get(key);
    if (entry && (!found || entry.position < found.position)) found = entry;
  }
  return found;
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// assigned, not spread: a spread copy given fields of its own takes a slow path in the engine
function withProgress<T extends BirdIdentity>(bird: T, fields: ProgressFields): ProgressBird<T> {
  const result: Record<string, unknown> = Object.assign({}, bird);
  result.birdKey = fields.birdKey;
  result.observed = fields.observed;
  result.hasOwnPhoto = fields.hasOwnPhoto;
  result.statusLabel = fields.statusLabel;
  if (fields.photoUrl !== undefined) result.photoUrl = fields.photoUrl;
  // catalog birds carry no photo of their own, so this seldom runs
  else if ('photoUrl' in result) delete result.photoUrl;
  return result as ProgressBird<T>;
}

export function progressBird<T extends BirdIdentity>(bird: T, data: ProgressData | null | undefined): ProgressBird<T> {
  const key = birdKey(bird);
  if (!data) {
    return withProgress(bird, { birdKey: key, observed: false, hasOwnPhoto: false, statusLabel: '待同步' });
  }
  const index = indexOf(data);
  const birdKeys = keys(bird);
  const own = earliest(index.ownPhotos, birdKeys);
  const fromObservation = earliest(index.observationPhotos, birdKeys);
  const hasOwnPhoto = own !== undefined || birdKeys.some((k) => index.ownSpecies.has(k));
  const observed = birdKeys.some((k) => index.observed.has(k));
  const photoUrl = filledText(own?.photoUrl)
    ? own.photoUrl
    : filledText(fromObservation?.photoUrl)
      ? fromObservation.photoUrl
      : undefined;
  const statusLabel: ProgressStatus = observed ? (hasOwnPhoto ? '我的鸟影' : '已点亮') : '待点亮';
  return withProgress(bird, { birdKey: key, observed, hasOwnPhoto, photoUrl, statusLabel });
}
