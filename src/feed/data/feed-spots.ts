// A feed's hotspots as the screens that draw them read them. The feed readers pass the service's
// list on as it came, so entries that are not records are left out here, and the texts and numbers
// drawn are kept only with their types. A spot or bird that needs none of this stays the same object.
import { finite, isRecord, keepTextFields, text } from '../../service';
import type { FeedBird, HotspotRecord } from './feed-types';

const SPOT_TEXTS = Object.freeze(['shortName', 'province', 'provinceName', 'cityName', 'primarySourceLabel', 'primarySourceTone']);
const SPOT_NUMBERS = Object.freeze(['distanceKm', 'driveMinutes', 'roadDistanceKm', 'speciesCount', 'recentReports']);
const BIRD_TEXTS = Object.freeze(['name', 'speciesName', 'scientificName', 'speciesCode', 'observedAt', 'availableAt', 'source']);

const textsHold = (record: Record<string, unknown>, fields: readonly string[]) =>
  fields.every((field) => !Object.hasOwn(record, field) || typeof record[field] === 'string');
const numbersHold = (record: Record<string, unknown>, fields: readonly string[]) =>
  fields.every((field) => !Object.hasOwn(record, field) || finite(record[field]));

function typedBird(bird: Record<string, unknown>): FeedBird {
  return (textsHold(bird, BIRD_TEXTS) ? bird : keepTextFields(bird, BIRD_TEXTS)) as FeedBird;
}

// A hotspot's birds that are records, each with its texts typed.
export function typedFeedBirds(birds: unknown): FeedBird[] {
  if (!Array.isArray(birds)) return [];
  let changed = false;
  const kept: FeedBird[] = [];
  for (const bird of birds) {
    if (!isRecord(bird)) {
      changed = true;
      continue;
    }
    const typed = typedBird(bird);
    if (typed !== bird) changed = true;
    kept.push(typed);
  }
  return changed ? kept : (birds as FeedBird[]);
}

// One hotspot, typed as it is drawn.
export function typedHotspot(spot: Record<string, unknown>): HotspotRecord {
  const birds = typedFeedBirds(spot.birds);
  const sound =
    typeof spot.name === 'string' && birds === spot.birds && textsHold(spot, SPOT_TEXTS) && numbersHold(spot, SPOT_NUMBERS);
  if (sound) return spot as HotspotRecord;
  const copy: Record<string, unknown> = keepTextFields({ ...spot, name: text(spot.name), birds }, SPOT_TEXTS);
  for (const field of SPOT_NUMBERS) if (Object.hasOwn(copy, field) && !finite(copy[field])) delete copy[field];
  return copy as HotspotRecord;
}

// The feed's hotspots that are records, typed as they are drawn.
export function typedHotspots(spots: unknown): HotspotRecord[] {
  if (!Array.isArray(spots)) return [];
  const kept: HotspotRecord[] = [];
  for (const spot of spots) if (isRecord(spot)) kept.push(typedHotspot(spot));
  return kept;
}
