// Place themes: a channel's birds counted as met only at the place itself, from the user's own records.
import { isRecord, text } from '../../service';
import { PLACE_THEME_ROWS } from './place-theme-rows';
import type { PlaceThemeRow, ThemeBird } from './table-types';

export type { ThemeBird } from './table-types';

export type PlaceTheme = PlaceThemeRow & { readonly pattern: RegExp };

// Over the location name as the record gives it; "further on" is any run of characters between.
const PLACE_PATTERNS: Readonly<Record<string, RegExp>> = Object.freeze({
  'laoshan-five': /(?:南京|浦口).*老山|老山.*(?:南京|浦口)|老山国家森林公园|nanjing\s*laoshan/i,
  'kuankuoshui-gold-red': /(?:贵州|遵义|绥阳).*宽阔水|宽阔水.*(?:贵州|遵义|绥阳)|宽阔水(?:国家级)?自然保护区|kuankuoshui/i,
});

export const PLACE_THEMES: Readonly<Record<string, PlaceTheme>> = Object.freeze(
  Object.fromEntries(
    PLACE_THEME_ROWS.map((row) => {
      const pattern = PLACE_PATTERNS[row.id];
      if (!pattern) throw new Error(`place theme ${row.id} has no place rule`);
      return [row.id, Object.freeze({ ...row, pattern })];
    }),
  ),
);

export function placeTheme(id: string | undefined): PlaceTheme | undefined {
  return id !== undefined && Object.hasOwn(PLACE_THEMES, id) ? PLACE_THEMES[id] : undefined;
}

type ThemeIdentity = {
  speciesCode?: string | null;
  scientificName?: string | null;
  speciesName?: string | null;
  name?: string | null;
};

export type ThemeRecord = ThemeIdentity & {
  observedAt?: string | null;
  locationName?: string | null;
  photoUrl?: string | null;
};

export type PlaceBirdStage = 0 | 1 | 2 | 3;

export type PlaceBirdState = {
  name: string;
  scientificName: string;
  speciesCode: string;
  birdKey: string;
  observed: boolean;
  metAtPlace: boolean;
  hasOwnPhoto: boolean;
  hasPlacePhoto: boolean;
  stage: PlaceBirdStage;
  photoUrl: string;
  statusLabel: string;
};

const IDENTITY_FIELDS = Object.freeze(['speciesCode', 'scientificName', 'speciesName', 'name'] as const);
const TRAILING_BRACKET = /\s*[（(][^（()）]*[）)]\s*$/;

// The themes' own normal form: unlike the atlas's, runs of white space count as one blank.
function themeKeys(record: ThemeIdentity | null | undefined): string[] {
  if (!record) return [];
  const found: string[] = [];
  for (const field of IDENTITY_FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || value === '') continue;
    const key = value.normalize('NFKC').replace(TRAILING_BRACKET, '').replace(/\s+/g, ' ').trim().toLowerCase();
    if (key) found.push(key);
  }
  return found;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

// Zone-less texts are read in the device's zone; an unreadable time counts as the start of 1970.
export function recordTime(observedAt: string | null | undefined): number {
  if (typeof observedAt !== 'string' || observedAt.trim() === '') return 0;
  const text = observedAt.trim().replace(' ', 'T');
  // a bare date would otherwise be read as UTC midnight
  const time = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00` : text).getTime();
  return Number.isNaN(time) ? 0 : time;
}

const STAGE_LABELS = Object.freeze({
  lit: '图鉴已点亮 · 待当地相遇',
  none: '待点亮',
});

function statusLabel(stage: PlaceBirdStage, placeName: string): string {
  if (stage === 3) return `${placeName}鸟影`;
  if (stage === 2) return `${placeName}已遇见`;
  return stage === 1 ? STAGE_LABELS.lit : STAGE_LABELS.none;
}

const hasPhoto = (record: ThemeRecord) => typeof record.photoUrl === 'string' && record.photoUrl !== '';

export function buildBirdStates(
  observations: readonly ThemeRecord[],
  life: readonly ThemeIdentity[],
  theme: PlaceTheme,
): PlaceBirdState[] {
  // the records come from the service: one that is not a record meets no bird
  const dated = observations
    .filter((record) => isRecord(record))
    .map((record) => ({ record, keys: themeKeys(record), time: recordTime(record.observedAt) }));
  // newest first; Array sort is stable, so equal times keep the list's order
  dated.sort((a, b) => b.time - a.time);
  const lifeKeys = life.filter((entry) => isRecord(entry)).map(themeKeys);
  return theme.birds.map((bird: ThemeBird) => {
    const own = themeKeys(bird);
    const matches = (found: readonly string[]) => found.some((key) => own.includes(key));
    const records = dated.filter((entry) => matches(entry.keys)).map((entry) => entry.record);
    const atPlace = records.filter((record) => theme.pattern.test(text(record.locationName)));
    const placePhoto = atPlace.find(hasPhoto);
    const chosen = placePhoto ?? records.find(hasPhoto);
    const observed = records.length > 0 || lifeKeys.some(matches);
    const stage: PlaceBirdStage = placePhoto ? 3 : atPlace.length > 0 ? 2 : observed ? 1 : 0;
    return {
      name: bird.name,
      scientificName: bird.scientificName,
      speciesCode: bird.speciesCode,
      birdKey: bird.speciesCode,
      observed,
      metAtPlace: atPlace.length > 0,
      hasOwnPhoto: chosen !== undefined,
      hasPlacePhoto: placePhoto !== undefined,
      stage,
      photoUrl: chosen?.photoUrl ?? '',
      statusLabel: statusLabel(stage, theme.placeName),
    };
  });
}
