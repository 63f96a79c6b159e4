// Packing a large alert area for the offline store (JSON text, UTF-8, zlib, one character per byte)
// against compressing the same UTF-8 bytes alone.
import { zlibSync, strToU8 } from 'fflate';
import { packFeed, type BirdFeed } from '../src/feed';
import { figure } from './bench-kit';

const feed: BirdFeed = {
  scope: 'city',
  province: '浙江省',
  city: '杭州市',
  hotspots: Array.from({ length: 120 }, (_, h) => ({
    id: `h${h}`,
    name: `杭州鸟点${h}`,
    lat: 30 + h / 1000,
    lng: 120 + h / 1000,
    birds: Array.from({ length: 12 }, (_, b) => ({
      name: `鸟种${(h * 7 + b) % 300}`,
      scientificName: `Genus${b} species${h}`,
      observedAt: `2026-10-0${1 + (b % 7)} 0${b % 10}:30`,
      sightingId: `s${h}-${b}`,
    })),
  })),
};
const bytes = strToU8(JSON.stringify(feed));
if (JSON.stringify(feed).length <= 150000) throw new Error('the sample feed is too small to be packed');

figure(`alert area packing, ${JSON.stringify(feed).length} characters`, {
  targetRatio: 1.5,
  measured: () => {
    const packed = packFeed(feed) as { payload?: string };
    if (typeof packed.payload !== 'string') throw new Error('not packed');
  },
  baseline: () => zlibSync(bytes, { level: 6 }),
});
