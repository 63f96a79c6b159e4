// The atlas over a national-size catalog: the progress index, every bird's progress, the entries of
// every level and the genus groups of every family, once built afresh and once after a light,
// against one pinyin sort of the catalog's names.
import {
  applyAtlasLight,
  atlasEntries,
  atlasGenera,
  progressBird,
  type AchievementData,
  type AtlasFamily,
  type CatalogBird,
} from '../src/atlas';
import { collatorFor } from '../src/platform';
import type { LifeListItem, PersonalAccount, PersonalPhoto } from '../src/service';
import { figure } from './bench-kit';

const BIRDS = 1500;
const ORDERS = 26;
const FAMILIES = 100;
const GENERA_PER_FAMILY = 4;
// common characters, so that the pinyin order has real work to do
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
const nameOf = (i: number) =>
  `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${HANZI[(i * 29 + 5) % HANZI.length]}${i}`;

const catalogBird = (i: number): CatalogBird => {
  const family = i % FAMILIES;
  const genus = `Genus${family}x${i % GENERA_PER_FAMILY}`;
  return {
    name: nameOf(i),
    scientificName: `${genus} species${i}`,
    speciesCode: `sp${i}`,
    taxonId: `t${i}`,
    observed: false,
    genusScientificName: genus,
    ...(i % 3 === 0 ? { genusName: `${nameOf(i).slice(0, 2)}属` } : {}),
  };
};

const birds = Array.from({ length: BIRDS }, (_, i) => catalogBird(i));
const families: AtlasFamily[] = Array.from({ length: FAMILIES }, (_, f) => {
  const members = birds.filter((_, i) => i % FAMILIES === f);
  return { name: `科${f}`, orderCode: `order${f % ORDERS}`, orderName: `目${f % ORDERS}`, total: members.length, observed: 0, birds: members };
});
const orders = Array.from({ length: ORDERS }, (_, o) => ({ code: `order${o}`, name: `目${o}`, families: families.filter((_, f) => f % ORDERS === o) }));

// Life-list names as they come from records: some with a bracketed part, some in full-width forms.
const fullWidth = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) + 0xfee0));
const life: LifeListItem[] = Array.from({ length: BIRDS }, (_, i) => {
  const name = nameOf(i * 2);
  const speciesName = i % 5 === 0 ? `${name}（亚种）` : i % 7 === 0 ? fullWidth(name) : name;
  return { id: `ll-${i}`, speciesName, ...(i % 2 === 0 ? { scientificName: `Genus0x0 species${i * 2}` } : {}) };
});
const observations = Array.from({ length: 600 }, (_, i) => ({
  id: `ob-${i}`,
  speciesName: nameOf(i * 3),
  scientificName: `Genus1x1 species${i * 3}`,
  speciesCode: i % 2 === 0 ? `sp${i * 3}` : '',
  observedAt: '2026-05-01T07:30:00',
  photoUrl: i % 4 === 0 ? `/api/observation-media?id=ob-${i}` : null,
})) as unknown as AchievementData['observations'];
const photos: PersonalPhoto[] = Array.from({ length: 30 }, (_, i) => ({
  id: `p${i}`,
  source: 'personal-library',
  visibility: 'private',
  photoUrl: `/api/observation-media?id=p${i}`,
  speciesName: nameOf(i * 11),
  speciesCode: `sp${i * 11}`,
  capturedAt: '2026-05-01',
  locationName: '',
}));
const photoSpecies = photos.map((photo) => ({ speciesName: photo.speciesName, speciesCode: photo.speciesCode, photoCount: 2 }));

const base: AchievementData = { account: {} as PersonalAccount, nickname: '鸟友', life, observations, photos, photoSpecies };

// What the atlas screens draw of one data value.
function drawAtlas(data: AchievementData) {
  let lit = 0;
  const familyEntries = orders.map((order) =>
    atlasEntries(
      order.families.map((family) => {
        const progress = family.birds.map((entry) => progressBird(entry, data));
        const observed = progress.filter((entry) => entry.observed).length;
        lit += observed;
        return { ...family, observed };
      }),
    ),
  );
  const orderEntries = atlasEntries(
    familyEntries.map((entries, o) => ({
      code: orders[o].code,
      name: orders[o].name,
      total: entries.reduce((sum, entry) => sum + entry.total, 0),
      observed: entries.reduce((sum, entry) => sum + entry.observed, 0),
    })),
  );
  const genera = families.map((family) => atlasGenera(family.birds));
  if (lit === 0 || orderEntries.length !== ORDERS || genera.length !== FAMILIES) throw new Error('nothing was drawn');
  return lit;
}

const collator = collatorFor('zh-Hans-CN-u-co-pinyin');
const names = birds.map((entry) => entry.name);
const baseline = () => [...names].sort(collator.compare);

let fresh = base;
figure('atlas first build, 1500 birds in 26 orders and 100 families', {
  targetRatio: 3,
  // a new data value has no index yet
  prepare: () => {
    fresh = { ...base };
  },
  measured: () => drawAtlas(fresh),
  baseline,
});

const light = { lit: true, item: { id: 'll-new', speciesName: nameOf(1), scientificName: 'Genus1x1 species1' } };
let drawn = base;
figure('atlas after one light, 1500 birds in 26 orders and 100 families', {
  targetRatio: 3,
  prepare: () => {
    drawn = { ...base };
    drawAtlas(drawn);
  },
  measured: () => drawAtlas(applyAtlasLight(drawn, light)),
  baseline,
});
