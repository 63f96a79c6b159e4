// Grouping 500 own species for the collage on every keystroke, against one sort of their 500 names
// with the default collator.
import { collageGroups, type CollageBird } from '../src/community';
import { collatorFor } from '../src/platform';
import { figure } from './bench-kit';

const SPECIES = 500;
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
const nameOf = (i: number) => `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${i}`;
const pad = (n: number) => String(n).padStart(2, '0');

const birds: CollageBird[] = Array.from({ length: SPECIES }, (_, i) => {
  const order = i % 24;
  const family = i % 90;
  return {
    speciesName: nameOf(i),
    scientificName: `Genus${family} species${i}`,
    speciesCode: `sp${i}`,
    ...(i % 17 === 0 ? {} : { orderCode: `o${order}`, orderName: `${HANZI[order]}形目`, familyCode: `f${family}`, familyName: `${HANZI[family % HANZI.length]}科${family}` }),
    ...(i % 9 === 0 ? {} : { latestAddedAt: `2025-${pad((i % 12) + 1)}-${pad((i % 28) + 1)}T08:${pad(i % 60)}:00` }),
    photoCount: 1,
    photos: [{ id: `p${i}`, source: 'personal-library', photoUrl: `/api/observation-media?id=p${i}` }],
  };
});
const names = birds.map((bird) => bird.speciesName);

const sortNames = () => {
  const collator = collatorFor('default');
  return [...names].sort(collator.compare).length;
};

figure('collage groups, 500 species, empty query', {
  targetRatio: 1,
  rounds: 31,
  measured: () => {
    if (collageGroups(birds, '').length === 0) throw new Error('nothing grouped');
  },
  baseline: sortNames,
});

figure('collage groups, 500 species, one-character query', {
  targetRatio: 1,
  rounds: 31,
  measured: () => {
    collageGroups(birds, '鹭');
  },
  baseline: sortNames,
});
