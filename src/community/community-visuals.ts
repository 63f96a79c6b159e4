// The shape rules of a member's profile: ratios, the hero and the picks, the two-column wall,
// and the background measuring of pictures that carry no orientation.
import { communitySpeciesKey } from '../app/data';
import { workKey, type MeasuredRatios, type PhotoWork } from '../photos';

const COMMUNITY_VISUAL_RULES = Object.freeze({
  minRatio: 0.45,
  maxRatio: 2.8,
  pickLow: 1.4,
  pickHigh: 1.82,
  pickIdeal: 1.58,
  approvedBonus: 40,
  picks: 3,
  gap: 6,
  probeLimit: 12,
  probeBatch: 3,
});

const ORIENTATION_RATIOS: Readonly<Record<string, number>> = Object.freeze({ landscape: 1.4, portrait: 0.75, square: 1 });
const UNKNOWN_RATIO = 1.05;

export type CommunityVisuals = { hero: PhotoWork | null; curated: PhotoWork[] };

type CommunityWallEntry = {
  photo: PhotoWork;
  key: string;
  x: number;
  y: number;
  width: number;
  imageHeight: number;
  height: number;
};

export type CommunityWall = { entries: CommunityWallEntry[]; height: number };

export type ImageSizeQuery = (address: string) => Promise<{ width: number; height: number }>;

function ratioOf(work: PhotoWork, key: string, measured: MeasuredRatios, raw: boolean): number {
  const taken = measured.get(key);
  const ratio =
    typeof taken === 'number' && Number.isFinite(taken) && taken > 0
      ? taken
      : (ORIENTATION_RATIOS[work.orientation ?? ''] ?? UNKNOWN_RATIO);
  return raw ? ratio : Math.min(COMMUNITY_VISUAL_RULES.maxRatio, Math.max(COMMUNITY_VISUAL_RULES.minRatio, ratio));
}

export const communityRatio = (work: PhotoWork, measured: MeasuredRatios, raw = false) => ratioOf(work, workKey(work), measured, raw);

// One work per key: the place of its first occurrence, the record of its last.
function uniqueWorks(works: readonly PhotoWork[]): { works: PhotoWork[]; keys: string[] } {
  const places = new Map<string, number>();
  const unique: PhotoWork[] = [];
  const keys: string[] = [];
  for (const work of works) {
    const key = `${work.source ?? ''}:${work.id}`;
    const place = places.get(key);
    if (place === undefined) {
      places.set(key, unique.length);
      unique.push(work);
      keys.push(key);
    } else {
      unique[place] = work;
    }
  }
  return { works: unique, keys };
}

const approved = (work: PhotoWork) => work.isCover === true || work.coverReviewStatus === 'approved' || work.status === 'approved';

export function communityVisuals(works: readonly PhotoWork[], measured: MeasuredRatios): CommunityVisuals {
  const { works: usable, keys } = uniqueWorks(works.filter((work) => typeof work.photoUrl === 'string' && work.photoUrl !== ''));
  const hero = usable.find((work) => work.isFeatured === true) ?? usable.find((work) => work.isCover === true) ?? usable[0] ?? null;
  if (!hero) return { hero: null, curated: [] };
  const heroKey = workKey(hero);
  const used = new Set([communitySpeciesKey(hero).trim()]);
  const rules = COMMUNITY_VISUAL_RULES;
  const ranked: { work: PhotoWork; rank: number }[] = [];
  let number = 0;
  usable.forEach((work, index) => {
    if (keys[index] === heroKey) return;
    const ratio = ratioOf(work, keys[index], measured, false);
    const rank = (approved(work) ? rules.approvedBonus : 0) - 10 * Math.abs(ratio - rules.pickIdeal) - number / 1000;
    number += 1;
    if (ratio >= rules.pickLow && ratio <= rules.pickHigh) ranked.push({ work, rank });
  });
  ranked.sort((a, b) => b.rank - a.rank);
  const curated: PhotoWork[] = [];
  for (const { work } of ranked) {
    if (curated.length >= rules.picks) break;
    const species = communitySpeciesKey(work).trim();
    if (species === '' || used.has(species)) continue;
    used.add(species);
    curated.push(work);
  }
  return { hero, curated };
}

// While the hero stays, earlier picks keep their places as long as their works are still there.
export function stableCommunityVisuals(
  works: readonly PhotoWork[],
  measured: MeasuredRatios,
  previous: CommunityVisuals | null | undefined,
): CommunityVisuals {
  const fresh = communityVisuals(works, measured);
  if (!previous || !previous.hero || !fresh.hero || workKey(previous.hero) !== workKey(fresh.hero)) return fresh;
  const latest = new Map<string, PhotoWork>();
  for (const work of works) latest.set(workKey(work), work);
  const used = new Set([communitySpeciesKey(fresh.hero)]);
  const curated: PhotoWork[] = [];
  for (const pick of [...previous.curated, ...fresh.curated]) {
    const work = latest.get(workKey(pick));
    if (!work || curated.length >= COMMUNITY_VISUAL_RULES.picks) continue;
    const species = communitySpeciesKey(work);
    if (used.has(species)) continue;
    used.add(species);
    curated.push(work);
  }
  return { hero: fresh.hero, curated };
}

export function publicVisitHero(
  candidates: readonly PhotoWork[],
  serviceHero: PhotoWork | null | undefined,
  held: PhotoWork | null | undefined,
): PhotoWork | null {
  if (serviceHero) return serviceHero;
  const heldKey = held ? workKey(held) : null;
  return (
    candidates.find((work) => work.isFeatured === true) ??
    (heldKey === null ? undefined : candidates.find((work) => workKey(work) === heldKey)) ??
    candidates.find((work) => work.isCover === true) ??
    candidates[0] ??
    null
  );
}

// One pass, no measuring of views: the caller lays out hundreds of works and draws the visible ones.
export function communityWall(works: readonly PhotoWork[], width: number, measured: MeasuredRatios, raw = false): CommunityWall {
  const gap = COMMUNITY_VISUAL_RULES.gap;
  const column = Math.max(1, (width - gap) / 2);
  const { works: unique, keys } = uniqueWorks(works);
  const entries: CommunityWallEntry[] = new Array(unique.length);
  let left = 0;
  let right = 0;
  for (let i = 0; i < unique.length; i += 1) {
    const photo = unique[i];
    const height = column / ratioOf(photo, keys[i], measured, raw);
    const toLeft = left <= right;
    const y = toLeft ? left : right;
    entries[i] = { photo, key: keys[i], x: toLeft ? 0 : column + gap, y, width: column, imageHeight: height, height };
    if (toLeft) left += height + gap;
    else right += height + gap;
  }
  return { entries, height: Math.max(left, right) };
}

// At most 12 pictures, 3 at a time, and only while the caller still wants the answers.
export async function probeCommunityRatios(
  works: readonly PhotoWork[],
  query: ImageSizeQuery,
  onMeasured: (work: PhotoWork, width: number, height: number) => void,
  wanted: () => boolean,
): Promise<void> {
  const { probeLimit, probeBatch } = COMMUNITY_VISUAL_RULES;
  const unmeasured = works.filter((work) => !work.orientation).slice(0, probeLimit);
  for (let start = 0; start < unmeasured.length; start += probeBatch) {
    if (!wanted()) return;
    const batch = unmeasured.slice(start, start + probeBatch);
    const answers = await Promise.allSettled(batch.map(async (work) => query(work.photoUrl)));
    answers.forEach((answer, index) => {
      if (answer.status !== 'fulfilled') return;
      const { width, height } = answer.value ?? {};
      if (!(typeof width === 'number' && width > 0 && typeof height === 'number' && height > 0)) return;
      if (wanted()) onMeasured(batch[index], width, height);
    });
  }
}
