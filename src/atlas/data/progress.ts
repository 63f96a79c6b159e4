// A bird with the user's progress: lit, own photo, and the photo to show.
import type { AchievementData } from './achievement-data';
import { birdKey, keys, type BirdIdentity } from './bird-identity';

export type ProgressStatus = '待同步' | '待点亮' | '已点亮' | '我的鸟影';

type ProgressFields = {
  birdKey: string;
  observed: boolean;
  hasOwnPhoto: boolean;
  photoUrl?: string;
  statusLabel: ProgressStatus;
};

export type ProgressBird<T extends BirdIdentity = BirdIdentity> = Omit<T, keyof ProgressFields> & ProgressFields;

export type ProgressData = Pick<AchievementData, 'life' | 'observations' | 'photos' | 'photoSpecies'>;

type PhotoEntry = { position: number; photoUrl: unknown };

type ProgressIndex = {
  // the very lists the index was built from
  sources: readonly unknown[];
  observed: ReadonlySet<string>;
  ownPhotos: ReadonlyMap<string, PhotoEntry>;
  observationPhotos: ReadonlyMap<string, PhotoEntry>;
  ownSpecies: ReadonlySet<string>;
};

// One index per data object, living as long as it does.
const INDEXES = new WeakMap<object, ProgressIndex>();

const listOf = <T>(list: readonly T[] | undefined | null): readonly T[] => (Array.isArray(list) ? list : []);
const sourcesOf = (data: ProgressData) => [data.life, data.observations, data.photos, data.photoSpecies];

// Each key points at the first record that carries it.
function firstPositions(records: readonly (BirdIdentity & { photoUrl?: unknown })[], onlyWithPhoto: boolean) {
  const index = new Map<string, PhotoEntry>();
  records.forEach((record, position) => {
    if (onlyWithPhoto && !record?.photoUrl) return;
    for (const key of keys(record)) {
      if (!index.has(key)) index.set(key, { position, photoUrl: record.photoUrl });
    }
  });
  return index;
}

function buildIndex(data: ProgressData): ProgressIndex {
  const observed = new Set<string>();
  for (const item of [...listOf(data.life), ...listOf(data.observations)]) {
    for (const key of keys(item)) observed.add(key);
  }
  const ownSpecies = new Set<string>();
  for (const entry of listOf(data.photoSpecies)) {
    if (typeof entry?.photoCount === 'number' && entry.photoCount > 0) {
      for (const key of keys(entry)) ownSpecies.add(key);
    }
  }
  return {
    sources: sourcesOf(data),
    observed,
    ownPhotos: firstPositions(listOf(data.photos), false),
    observationPhotos: firstPositions(listOf(data.observations), true),
    ownSpecies,
  };
}

function indexOf(data: ProgressData): ProgressIndex {
  const current = INDEXES.get(data);
  const sources = sourcesOf(data);
  if (current && current.sources.every((list, i) => list === sources[i])) return current;
  const built = buildIndex(data);
  INDEXES.set(data, built);
  return built;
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

function withProgress<T extends BirdIdentity>(bird: T, fields: ProgressFields): ProgressBird<T> {
  const result: Record<string, unknown> = { ...bird, ...fields };
  if (fields.photoUrl === undefined) delete result.photoUrl;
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
