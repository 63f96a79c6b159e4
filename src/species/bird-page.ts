// What the species page hands its nested hotspot page, the share sheet and the photo viewer.
import type { CoordinatePrecision, FeedBird, HotspotRecord } from '../feed';
import type { PersonalAccount } from '../service';
import { speciesPhotoSource, type SpeciesPhoto, type SpeciesPhotoSource, type SpeciesSighting } from './species-data';
import { finite, trimmedText, type BirdRef } from '../app/data';

/**
 * The source is null where speciesPhotoSource gives none; the item stays in the list, so positions
 * match the photos handed in.
 */
type BirdViewerItem = { id: string; source: SpeciesPhotoSource | null; title: string };

export const BIRD_SHARE_MESSAGES = Object.freeze({
  failedTitle: '分享暂时无法打开',
  failedMessage: '请稍后重试。',
});

/**
 * A precision outside this list becomes undefined in sightingHotspot instead of travelling on as
 * unknown text.
 */
const PRECISIONS: readonly string[] = Object.freeze(['exact', 'fuzzy', 'hidden']);

// The one-bird hotspot record of a sighting's place, or null for a place that must not be opened.
export function sightingHotspot(bird: BirdRef, sighting: SpeciesSighting): HotspotRecord | null {
  const { lat, lng } = sighting;
  // The finite checks also narrow lat and lng to numbers for the records built below. Text such as
  // "30.25" is refused, not converted.
  if (sighting.coordinatePrecision === 'hidden' || !finite(lat) || !finite(lng)) return null;
  const precision = PRECISIONS.includes(sighting.coordinatePrecision ?? '')
    ? (sighting.coordinatePrecision as CoordinatePrecision)
    : undefined;
  const attention =
    typeof sighting.attention === 'object' && sighting.attention !== null
      ? (sighting.attention as Record<string, unknown>)
      : undefined;
  // Order matters: the sighting's fields overwrite the bird's, then the names are set back from
  // the bird and the checked precision, position and attention replace the raw ones.
  const one: FeedBird = {
    ...bird,
    ...(sighting as Record<string, unknown>),
    coordinatePrecision: precision,
    name: bird.name,
    scientificName: bird.scientificName,
    lat,
    lng,
    hotspotId: sighting.locationId,
    attention,
  };
  // Without a locationId the id joins source and sighting, as in "ebird:s9". The distance is NaN
  // because no origin is given to measure from.
  return {
    id: sighting.locationId || `${sighting.sourceId ?? ''}:${sighting.sightingId}`,
    name: sighting.locationName,
    lat,
    lng,
    coordinatePrecision: precision,
    distanceKm: Number.NaN,
    speciesCount: 1,
    recentReports: finite(sighting.reportCount) && sighting.reportCount > 0 ? sighting.reportCount : 1,
    latest: sighting.observedAt,
    birds: [one],
  };
}

export function birdShareText(bird: Pick<BirdRef, 'name' | 'scientificName'>): string {
  const scientific = trimmedText(bird.scientificName);
  // A missing name gets a general title, and a missing scientific name leaves no empty line.
  return [trimmedText(bird.name) || '鸟种资料', ...(scientific ? [scientific] : []), '来自芬瓦'].join('\n');
}

function photoTitle(birdName: string, photo: SpeciesPhoto): string {
  const behaviors = Array.isArray(photo.behaviors) ? photo.behaviors.map(trimmedText) : [];
  // Blank traits are dropped before joining, so no separator stands alone.
  const traits = [trimmedText(photo.sex), trimmedText(photo.age), trimmedText(photo.plumage), ...behaviors].filter(
    (part) => part !== '',
  );
  // The first ten characters are the day of an ISO time.
  const captured = trimmedText(photo.capturedAt).slice(0, 10);
  // One's own photo is named as such even when it could also be a cover.
  const kind = photo.isOwn === true ? '我的照片' : photo.coverEligible === true ? '封面入选' : '鸟友照片';
  return [
    birdName,
    `摄影：${trimmedText(photo.contributorName) || '芬瓦鸟友'}`,
    captured ? `拍摄于 ${captured}` : '',
    traits.join(' · '),
    kind,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

export function birdViewerItems(
  bird: Pick<BirdRef, 'name'>,
  photos: readonly SpeciesPhoto[],
  account: PersonalAccount | null,
): BirdViewerItem[] {
  return photos.map((photo) => ({
    id: photo.id,
    source: speciesPhotoSource(photo, account, true),
    title: photoTitle(trimmedText(bird.name), photo),
  }));
}
