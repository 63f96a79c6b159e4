// Laying out a large own-photo library in the manager's two columns against one pass that builds
// the same entries under their manager keys through a Set.
import { managerPhotoKey, photoManagerLayout } from '../src/photos';
import type { PersonalPhoto } from '../src/service';
import { figure } from './bench-kit';

const ORIENTATIONS = ['portrait', 'landscape', 'square', undefined] as const;
/**
 * Orientation cycles by four and the ratios below by three, so every orientation, the undefined
 * one included, occurs both with and without a ratio.
 */
const photos: PersonalPhoto[] = Array.from({ length: 3000 }, (_, i) => ({
  id: `p${i}`,
  source: i % 5 === 0 ? 'observation' : 'personal-library',
  visibility: i % 3 === 0 ? 'public' : 'private',
  photoUrl: `/api/observation-media?id=p${i}`,
  speciesName: `鸟种${i % 400}`,
  capturedAt: i % 7 === 0 ? '' : '2026-05-06',
  locationName: '',
  orientation: ORIENTATIONS[i % ORIENTATIONS.length],
}));
const ratios = new Map<string, number>();
// A third of the photos get a ratio, from 0.6 to 1.5: photo 13 gets 0.6 + 0.3 = 0.9. The rest have
// no entry in the map.
photos.forEach((photo, i) => {
  if (i % 3 === 1) ratios.set(managerPhotoKey(photo), 0.6 + (i % 10) / 10);
});

figure('photo manager layout of 3000 photos', {
  targetRatio: 3,
  rounds: 25,
  measured: () => {
    const layout = photoManagerLayout(photos, 'all', 362, ratios, 1);
    if (layout.entries.length !== 3000) throw new Error('photos were lost');
  },
  // The ids are distinct, so the skip for a repeated key should never be taken; the count check
  // after the loop throws if two photos ever share a key.
  baseline: () => {
    const seen = new Set<string>();
    const entries: { key: string; photo: PersonalPhoto }[] = [];
    for (const photo of photos) {
      const key = managerPhotoKey(photo);
      if (seen.has(key)) continue;
      seen.add(key);
      entries.push({ key, photo });
    }
    if (entries.length !== 3000) throw new Error('photos were lost');
  },
});
