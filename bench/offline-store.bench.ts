// The offline store's save at its limits, against one parse and one serialisation of the text it
// keeps: sizing must not serialise the list again for every entry it drops.
import { createOfflineStore, OFFLINE_STORE_KEY } from '../src/feed';
import { createFakeKeyValueStore } from '../src/platform/key-value.fake';
import { figure } from './bench-kit';

const NOW = Date.UTC(2026, 9, 7, 4, 0);
const LIMIT_BYTES = 4194304;

const bird = (i: number) => ({
  name: `鸟种${i}`,
  scientificName: `Avis species${i}`,
  speciesCode: `sp${i}`,
  observedAt: '2026-10-07 06:30',
  verificationStatus: i % 3 === 0 ? 'community' : 'verified',
  source: 'fenwa',
  sightingId: `S${i}`,
  count: (i % 9) + 1,
});

const hotspot = (i: number) => ({
  id: `L${100000 + i}`,
  name: `鸟点${i}`,
  lat: 30 + i / 1000,
  lng: 120 + i / 1000,
  coordinatePrecision: 'exact',
  distanceKm: i % 80,
  speciesCount: 8,
  birds: Array.from({ length: 8 }, (_, b) => bird(i * 8 + b)),
});

// A feed whose JSON text has exactly `chars` characters.
function feedOfLength(chars: number, seed: number) {
  const hotspots: ReturnType<typeof hotspot>[] = [];
  const base = { center: { lat: 30.27, lng: 120.16 }, days: 3, hotspots, pad: '' };
  const oneSpot = JSON.stringify(hotspot(seed)).length + 1;
  while (JSON.stringify(base).length + oneSpot < chars) hotspots.push(hotspot(seed + hotspots.length));
  base.pad = 'x'.repeat(chars - JSON.stringify(base).length);
  return base;
}

const keyOf = (i: number) => `https://api.fenwa.cn|community:public|feed:[30.27,${120 + i / 100},3,80]`;

// The list as the store keeps it: the most recently saved first.
const storedText = (sizes: number[]) =>
  JSON.stringify(sizes.map((size, i) => ({ key: keyOf(i + 1), data: feedOfLength(size, i * 1000), savedAt: NOW - 1000 - i })));

function saveFigure(name: string, sizes: number[], newSize: number) {
  const text = storedText(sizes);
  // a stored text over the limit would read as empty and time nothing
  if (text.length * 2 > LIMIT_BYTES) throw new Error(`${name}: the stored list is over the limit`);
  const kv = createFakeKeyValueStore();
  const store = createOfflineStore(kv, () => NOW, LIMIT_BYTES, 60000);
  const data = feedOfLength(newSize, 999999);
  figure(name, {
    targetRatio: 2,
    prepare: () => {
      kv.entries.set(OFFLINE_STORE_KEY, text);
    },
    measured: async () => {
      if (!(await store.save(keyOf(0), data))) throw new Error('the new entry was not saved');
      if (kv.entries.get(OFFLINE_STORE_KEY)!.length * 2 > LIMIT_BYTES) throw new Error('the saved text is over the limit');
    },
    baseline: () => JSON.stringify(JSON.parse(text)),
  });
}

// 100 entries that fill the store to just under its limit, plus one of the same size
saveFigure('offline store save, 100 entries near 4194304 bytes plus one', Array(100).fill(20800), 20800);
// the new entry of 1,500,000 characters pushes out about 70 of the 20,000-character entries
saveFigure('offline store save, 99 entries of 20000 characters plus one of 1500000', Array(99).fill(20000), 1500000);
