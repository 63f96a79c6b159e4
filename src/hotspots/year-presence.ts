// This year's public records at an eBird hotspot, as the service sums them up, and the check of
// last year's birds against them.
import { AppError, encodeUriText } from '../app/data';
import { keys, type BirdIdentity } from '../atlas';
import { clock } from '../platform';
import { communityRequest } from '../service';
import { EBIRD_HOTSPOT_ID, type PresenceSpot } from './presence';

/**
 * First and last day of the period as YYYY-MM-DD, both in Beijing time.
 */
type HotspotYearWindow = { year: number; from: string; to: string };

type YearPresenceBird = Record<string, unknown> & { name: string; scientificName: string; speciesCode: string };

/**
 * Fields beyond those named are allowed and are handed on unchanged.
 */
export type HotspotYearPresence = Record<string, unknown> & {
  scope: 'stored-public-hotspot-year-presence';
  locationId: string;
  year: number;
  from: string;
  to: string;
  complete: true;
  birds: YearPresenceBird[];
};

const YEAR_PRESENCE_SCOPE = 'stored-public-hotspot-year-presence';
const YEAR_PRESENCE_MESSAGES = Object.freeze({
  cancelled: '已取消',
  noPosition: '鸟点位置待确认',
  incomplete: '今年记录尚未完整对照',
});

/**
 * Eight hours in milliseconds. Beijing keeps no summer time, so one fixed offset serves the whole
 * year.
 */
const BEIJING_OFFSET_MS = 28800000;
const YEAR_TIMEOUT_MS = 10000;

export function hotspotYearWindow(now: number = clock.now()): HotspotYearWindow {
  // The time is shifted and then read as UTC, which gives the Beijing date without asking the
  // device zone. For example 2025-12-31T16:30Z becomes 2026-01-01T00:30Z, and the first ten
  // characters are 2026-01-01.
  const to = new Date(now + BEIJING_OFFSET_MS).toISOString().slice(0, 10);
  const year = Number(to.slice(0, 4));
  return { year, from: `${to.slice(0, 4)}-01-01`, to };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The Chinese name must hold more than spaces. The scientific name and the code may be empty but
 * must be strings.
 */
function soundBird(bird: unknown): boolean {
  if (typeof bird !== 'object' || bird === null) return false;
  const { name, scientificName, speciesCode } = bird as Record<string, unknown>;
  return isText(name) && name.trim() !== '' && isText(scientificName) && isText(speciesCode);
}

/**
 * One wrong field refuses the whole answer. The last day must equal today's Beijing date, so a
 * summary that ends yesterday does not pass as complete.
 */
function accepted(answer: unknown, spot: PresenceSpot, window: HotspotYearWindow): answer is HotspotYearPresence {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const presence = answer as Record<string, unknown>;
  return (
    presence.scope === YEAR_PRESENCE_SCOPE &&
    presence.locationId === spot.id &&
    presence.year === window.year &&
    presence.from === window.from &&
    presence.to === window.to &&
    presence.complete === true &&
    Array.isArray(presence.birds) &&
    // a sparse list has holes that every() would skip
    Array.from(presence.birds as unknown[]).every(soundBird)
  );
}

export async function readHotspotYearPresence(
  spot: PresenceSpot,
  signal?: AbortSignal,
  now: number = clock.now(),
): Promise<HotspotYearPresence> {
  if (signal?.aborted) throw new AppError(YEAR_PRESENCE_MESSAGES.cancelled);
  if (spot.coordinatePrecision === 'hidden' || !EBIRD_HOTSPOT_ID.test(isText(spot.id) ? spot.id : '')) {
    throw new AppError(YEAR_PRESENCE_MESSAGES.noPosition);
  }
  // Worked out once and used for both the request and the check, so midnight passing during the
  // wait cannot set them against each other.
  const window = hotspotYearWindow(now);
  const path = `/api/sightings?summary=hotspot-year&locationId=${encodeUriText(spot.id)}&year=${window.year}`;
  const answer = await communityRequest(path, { signal, timeoutMs: YEAR_TIMEOUT_MS });
  // The signal may have been aborted during the wait; the caller then gets the cancel message even
  // if an answer arrived.
  if (signal?.aborted) throw new AppError(YEAR_PRESENCE_MESSAGES.cancelled);
  if (!accepted(answer, spot, window)) throw new AppError(YEAR_PRESENCE_MESSAGES.incomplete);
  return answer;
}

export function yearBirdIndex(presence: Pick<HotspotYearPresence, 'birds'>): Set<string> {
  const index = new Set<string>();
  for (const bird of presence.birds) for (const key of keys(bird)) index.add(key);
  return index;
}

/**
 * One shared key is enough, so a bird still matches when its names or code differ in part between
 * the two sources.
 */
export const recordedThisYear = (bird: BirdIdentity, index: ReadonlySet<string>): boolean =>
  keys(bird).some((key) => index.has(key));
