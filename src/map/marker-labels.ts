// The short bird label beside each marker: the display bird's name, a tag, a tier and a width.
import type { FeedBird } from '../feed';
import { mapBirdPriority, type PersonalizedHotspot } from './map-personalization';
import { finite } from '../app/data';

export type MapBirdLabelTag = '加新' | '少见' | '待核验' | '';

export type MapBirdLabelCandidate = {
  id: string;
  lat: number;
  lng: number;
  name: string;
  tag: MapBirdLabelTag;
  tier: number;
  width: number;
};

/**
 * The display bird is optional; a spot without one is accepted but gets no label.
 */
export type LabelledHotspot = PersonalizedHotspot & { mapDisplayBird?: FeedBird };

/**
 * Nine name units without a tag reach the cap exactly: 14 × 9 + 12 = 138. Beyond it only the width
 * stops growing; the name is passed on whole.
 */
const MAX_LABEL_WIDTH = 138;
const NAME_UNIT = 14;
const NAME_PADDING = 12;
const TAG_UNIT = 11;
const TAG_PADDING = 6;

function tagOf(spot: LabelledHotspot, bird: FeedBird): { tag: MapBirdLabelTag; tier: number } {
  const priority = mapBirdPriority(spot, bird);
  let tag: MapBirdLabelTag = '';
  // 加新 is tested first, so an unlit rare bird shows 加新 and its rarity is left to the tier, which
  // is taken from the priority whatever the tag.
  if (priority.canAdd) tag = '加新';
  else if (priority.rarity) tag = priority.rarity.label.includes('待') ? '待核验' : '少见';
  else if (priority.interest?.label.includes('待')) tag = '待核验';
  return { tag, tier: priority.sortTier };
}

// Widths count UTF-16 code units, as the native label measures them.
function labelWidth(name: string, tag: string): number {
  // The padding belongs to the tag: 加新 adds 22 + 6 = 28, and no tag adds nothing.
  const tagPart = tag ? TAG_UNIT * tag.length + TAG_PADDING : 0;
  return Math.min(MAX_LABEL_WIDTH, NAME_UNIT * name.length + NAME_PADDING + tagPart);
}

export function mapBirdLabelCandidates(spots: readonly LabelledHotspot[]): MapBirdLabelCandidate[] {
  const candidates: MapBirdLabelCandidate[] = [];
  for (const spot of spots) {
    // A skipped spot leaves no placeholder, so the result can be shorter than the input and has to
    // be matched to spots by id, not by index.
    if (spot.coordinatePrecision === 'hidden' || !finite(spot.lat) || !finite(spot.lng)) continue;
    const bird = spot.mapDisplayBird;
    // Trimming comes before both the empty check and the width, so surrounding spaces neither pass
    // as a name nor widen the label.
    const name = typeof bird?.name === 'string' ? bird.name.trim() : '';
    if (!bird || !name) continue;
    const { tag, tier } = tagOf(spot, bird);
    candidates.push({ id: spot.id, lat: spot.lat, lng: spot.lng, name, tag, tier, width: labelWidth(name, tag) });
  }
  return candidates;
}
