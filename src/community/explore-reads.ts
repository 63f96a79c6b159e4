// The explore tab's reads: gallery pages, the friends leaderboard and today's cover, each answer
// checked before a screen sees it.
import { AppError } from '../app/data';
import { keepWorkFields } from '../photos';
import { clock, keyValueStore, parseUrl } from '../platform';
import {
  communityRequest,
  formEncode,
  isRecord,
  keepTextFields,
  text,
  publicMedia,
  queryPairs,
  removeQueryParam,
  setQueryParam,
} from '../service';

export type GalleryKind = 'community' | 'international';

type InspirationSpecies = { name?: string; scientificName?: string; [field: string]: unknown };

export type PhotoInspiration = {
  id: string;
  imageUrl: string;
  workTitle?: string;
  species?: InspirationSpecies;
  photographer?: string;
  profileId?: string;
  sourceLabel?: string;
  highlight?: string;
  license?: string;
  licenseUrl?: string;
  sourceUrl?: string;
  [field: string]: unknown;
};

type GalleryPage = {
  items: PhotoInspiration[];
  hasMore: boolean;
  page: number;
  galleryVersion?: string;
  [field: string]: unknown;
};

export type LeaderboardEntry = {
  profileId: string;
  nickname: string;
  avatarUrl: string;
  rank: number;
  score: number;
  isSelf: boolean;
  [field: string]: unknown;
};

export type Leaderboard = { key: string; label: string; note: string; entries: LeaderboardEntry[]; [field: string]: unknown };

export type Leaderboards = { boards: Leaderboard[]; privacyNote: string };

const EXPLORE_MESSAGES = Object.freeze({
  galleryIncomplete: '佳作列表暂未完整返回',
  leaderboardUnavailable: '鸟友榜暂不可用',
  cancelled: '已取消',
});

const EXPLORE_COVER_KEY = 'fenwa_explore_daily_cover_v1';
const GALLERY_PAGE_LIMIT = 12;
const LEADERBOARD_SIZE = 10;

// "GFDL" alone or followed by a separator; "GFDL1.3" is another text and passes.
const GFDL_LICENSE = /^gfdl(?![A-Za-z0-9_])/i;
const THUMBNAIL_PATHS: readonly string[] = Object.freeze(['/api/observation-media', '/api/photo-inspirations']);
const RANK_LABELS: Readonly<Record<number, string>> = Object.freeze({ 1: '冠军', 2: '亚军', 3: '季军' });
const SCORE_UNITS: Readonly<Record<string, string>> = Object.freeze({ atlas: '种', photos: '张' });

const INSPIRATION_TEXTS = Object.freeze(['workTitle', 'photographer', 'profileId', 'sourceLabel', 'highlight', 'license', 'licenseUrl', 'sourceUrl']);
const SPECIES_TEXTS = Object.freeze(['name', 'scientificName']);

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

const isGfdlLicense = (license: unknown) => GFDL_LICENSE.test(text(license));

// The gallery asks for small pictures of its own media; the original is never needed in a card.
function galleryImageUrl(address: string): string {
  const resolved = publicMedia(address);
  if (!resolved) return '';
  const parsed = parseUrl(resolved);
  if (!parsed || !THUMBNAIL_PATHS.includes(parsed.pathname)) return resolved;
  const pairs = removeQueryParam(setQueryParam(queryPairs(parsed), 'thumb', '1'), 'original');
  const query = formEncode(pairs);
  return `${parsed.origin}${parsed.pathname}${query ? `?${query}` : ''}${parsed.hash}`;
}

// The optional fields a card draws are kept only when they have their types, those of a work too, as
// the work sheet shows a gallery work; a species that is not a record is no species.
function readInspiration(item: Record<string, unknown>, imageUrl: string): PhotoInspiration {
  const { species, ...rest } = keepWorkFields(keepTextFields(item, INSPIRATION_TEXTS));
  const work = { ...rest, id: item.id, imageUrl } as PhotoInspiration;
  if (isRecord(species)) work.species = keepTextFields(species, SPECIES_TEXTS);
  return work;
}

export async function readGallery(gallery: GalleryKind, seed: string, page: number, signal?: AbortSignal): Promise<GalleryPage> {
  const query = formEncode([
    ['gallery', gallery === 'community' ? 'community' : '1'],
    ['v', '3'],
    ['seed', seed],
    ['page', String(page)],
    ['limit', String(GALLERY_PAGE_LIMIT)],
  ]);
  const answer = await communityRequest(`/api/photo-inspirations?${query}`, { signal });
  if (!isRecord(answer) || !Array.isArray(answer.items) || typeof answer.hasMore !== 'boolean' || answer.page !== page) {
    throw new AppError(EXPLORE_MESSAGES.galleryIncomplete);
  }
  const items: PhotoInspiration[] = [];
  for (const item of answer.items as unknown[]) {
    if (!isRecord(item) || typeof item.id !== 'string' || typeof item.imageUrl !== 'string') continue;
    if (isGfdlLicense(item.license)) continue;
    const imageUrl = galleryImageUrl(item.imageUrl);
    if (imageUrl) items.push(readInspiration(item, imageUrl));
  }
  const pageRead = keepTextFields(answer, ['galleryVersion']) as GalleryPage;
  return { ...pageRead, items };
}

function leaderboardEntry(value: unknown): LeaderboardEntry | null {
  if (!isRecord(value) || isBlank(value.profileId) || isBlank(value.nickname)) return null;
  const nickname = (value.nickname as string).trim();
  // WeChat's raw ids are not names to show
  if (nickname.toLowerCase().startsWith('wxid_')) return null;
  const { rank, score } = value;
  if (typeof rank !== 'number' || !Number.isInteger(rank) || rank <= 0) return null;
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0) return null;
  return {
    ...value,
    profileId: (value.profileId as string).trim(),
    nickname,
    avatarUrl: publicMedia(text(value.avatarUrl)),
    rank,
    score,
    isSelf: value.isSelf === true,
  };
}

export async function readLeaderboards(signal?: AbortSignal): Promise<Leaderboards> {
  const answer = await communityRequest('/api/community-leaderboard', { signal });
  if (!isRecord(answer) || !Array.isArray(answer.boards)) throw new AppError(EXPLORE_MESSAGES.leaderboardUnavailable);
  const boards = (answer.boards as unknown[]).map((board): Leaderboard => {
    if (
      !isRecord(board) ||
      isBlank(board.key) ||
      isBlank(board.label) ||
      typeof board.note !== 'string' ||
      !Array.isArray(board.entries)
    ) {
      throw new AppError(EXPLORE_MESSAGES.leaderboardUnavailable);
    }
    const entries: LeaderboardEntry[] = [];
    for (const value of board.entries as unknown[]) {
      if (entries.length >= LEADERBOARD_SIZE) break;
      const entry = leaderboardEntry(value);
      if (entry) entries.push(entry);
    }
    return {
      ...board,
      key: (board.key as string).trim(),
      label: (board.label as string).trim(),
      note: board.note.trim(),
      entries,
    };
  });
  return { boards, privacyNote: text(answer.privacyNote).trim() };
}

export const leaderboardRankLabel = (rank: number) => RANK_LABELS[rank] ?? `第 ${rank} 名`;

export const leaderboardScoreUnit = (key: string) => SCORE_UNITS[key] ?? '条';

const pad = (value: number) => String(value).padStart(2, '0');

// The device's own calendar day: the cover turns at local midnight.
export function exploreCoverDay(date: Date | number = clock.now()): string {
  const day = new Date(date);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function storedCoverId(raw: string | null, day: string): string {
  if (raw === null) return '';
  try {
    const record: unknown = JSON.parse(raw);
    return isRecord(record) && record.day === day && typeof record.id === 'string' ? record.id : '';
  } catch {
    return '';
  }
}

export async function readExploreCover(signal?: AbortSignal, now: number = clock.now()): Promise<PhotoInspiration | null> {
  const day = exploreCoverDay(now);
  const [page, raw] = await Promise.all([
    readGallery('community', `explore-${day}`, 1, signal),
    keyValueStore.getItem(EXPLORE_COVER_KEY).catch(() => null),
  ]);
  if (signal?.aborted) throw new AppError(EXPLORE_MESSAGES.cancelled);
  const storedId = storedCoverId(raw, day);
  const cover = (storedId ? page.items.find((item) => item.id === storedId) : undefined) ?? page.items[0] ?? null;
  if (cover) {
    await keyValueStore.setItem(EXPLORE_COVER_KEY, JSON.stringify({ day, id: cover.id })).catch(() => undefined);
  }
  if (signal?.aborted) throw new AppError(EXPLORE_MESSAGES.cancelled);
  return cover;
}
