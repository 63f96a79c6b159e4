// Laying out a member's wall of 5000 works in two columns against one pass that builds the same
// work keys through a Set.
import { communityWall } from '../src/community';
import { workKey, type PhotoWork } from '../src/photos';
import { figure } from './bench-kit';

const ORIENTATIONS = ['portrait', 'landscape', 'square', undefined] as const;
const works: PhotoWork[] = Array.from({ length: 5000 }, (_, i) => ({
  id: `w${i}`,
  source: i % 4 === 0 ? 'observation' : 'personal-library',
  speciesName: `鸟种${i % 300}`,
  photoUrl: `https://media.fenwa.test/w${i}.jpg`,
  orientation: ORIENTATIONS[i % ORIENTATIONS.length],
}));
const ratios = new Map<string, number>();
works.forEach((work, i) => {
  if (i % 3 === 0) ratios.set(workKey(work), 0.5 + (i % 17) / 8);
});

figure('community wall of 5000 works', {
  targetRatio: 4,
  rounds: 25,
  measured: () => {
    const wall = communityWall(works, 366, ratios, true);
    if (wall.entries.length !== 5000) throw new Error('works were lost');
  },
  baseline: () => {
    const seen = new Set<string>();
    for (const work of works) seen.add(workKey(work));
    if (seen.size !== 5000) throw new Error('works were lost');
  },
});
