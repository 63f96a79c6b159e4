// Dating the discoveries: matching 3000 life-list records to 1500 catalog birds and sorting them,
// against one pass that only takes the identity keys of the same birds and records.
import { keys, type CatalogBird } from '../src/atlas';
import { matchDiscoveries } from '../src/profile/data/discovery-match';
import type { LifeListItem } from '../src/service';
import { figure } from './bench-kit';

const BIRDS = 1500;
const RECORDS = 3000;
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
const nameOf = (i: number) =>
  `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${HANZI[(i * 29 + 5) % HANZI.length]}${i}`;
const fullWidth = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) + 0xfee0));

const birds: CatalogBird[] = Array.from({ length: BIRDS }, (_, i) => ({
  name: nameOf(i),
  scientificName: `Genus${i % 90} species${i}`,
  speciesCode: `sp${i}`,
  observed: i % 4 !== 3,
  ...(i % 6 === 0 ? { taxonId: `t${i}` } : {}),
}));

const life: LifeListItem[] = Array.from({ length: RECORDS }, (_, i) => {
  const species = (i * 7) % BIRDS;
  const name = nameOf(species);
  const speciesName = i % 5 === 0 ? `${name}（亚种）` : i % 7 === 0 ? fullWidth(name) : name;
  const day = (i % 28) + 1;
  return {
    id: `ll-${i}`,
    speciesName,
    ...(i % 3 === 0 ? { scientificName: `Genus${species % 90} species${species}` } : {}),
    ...(i % 11 === 0 ? { taxonId: `t${species}` } : {}),
    createdAt: i % 13 === 0 ? '未知时间' : `2025-03-${String(day).padStart(2, '0')}T0${i % 10}:15:00`,
  };
});

figure('discoveries, 1500 catalog birds against 3000 life-list records', {
  targetRatio: 3,
  // milliseconds per round: more rounds steady the median
  rounds: 31,
  measured: () => {
    if (matchDiscoveries(birds, life).length === 0) throw new Error('nothing matched');
  },
  baseline: () => {
    let count = 0;
    for (const entry of birds) count += keys(entry).length;
    for (const entry of life) count += keys(entry).length;
    return count;
  },
});
