// Fixed-seed mutations of a service answer, to hold readers and screens against what a broken or
// hostile service may send. The same answer, seed and rounds give the same variants every run.
import { isRecord } from '../app/data';

// What the service may send where a text stands: a lone surrogate, a script or credentialed address,
// markup, a text far longer than any screen expects.
export const HOSTILE_TEXTS = Object.freeze([
  '\ud800',
  'Egretta\ud800 garzetta',
  '\udc00尾',
  'javascript:alert(1)',
  'https://user:pw@host.example/a.jpg',
  '<![CDATA[x]]><b>',
  '',
  '鸟'.repeat(20_000),
]);

// What may stand where an address is expected.
const HOSTILE_ADDRESSES = Object.freeze([
  'javascript:alert(1)',
  'https://user:pw@host.example/a.jpg',
  'http://',
  '//host.example/a.jpg',
  'data:text/html,x',
]);

const HOSTILE_NUMBERS = Object.freeze([-1, 0, -0, 1.5, 1e308, -1e308, 2 ** 53 + 2]);

// A value of another type in a field's place.
const SWAPS: readonly (() => unknown)[] = Object.freeze([
  () => null,
  () => 1,
  () => 'x',
  () => true,
  () => ({}),
  () => [],
  () => [null, 1, 'x'],
]);

// Own keys named as Object.prototype's, as JSON.parse makes them; a reader that merges or assigns
// such a record unchecked pollutes every object.
const POLLUTING_KEYS = '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}';

// Each round mutates a larger share of the places, so early rounds reach deep fields of a sound
// answer and later ones break its frame too.
const RATES = Object.freeze([0.08, 0.2, 0.4]);

// A small fast generator (mulberry32) in [0, 1).
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

function withPollutingKeys(record: Record<string, unknown>): Record<string, unknown> {
  const rest = JSON.stringify(record).slice(1);
  return JSON.parse(rest === '}' ? `${POLLUTING_KEYS}}` : `${POLLUTING_KEYS},${rest}`) as Record<string, unknown>;
}

function mutateLeaf(value: unknown, random: () => number): unknown {
  const roll = random();
  if (roll < 0.35) return pick(random, SWAPS)();
  if (typeof value === 'string') {
    if (roll < 0.55) return `${value}\ud800`;
    return pick(random, /^https?:/.test(value) ? HOSTILE_ADDRESSES : HOSTILE_TEXTS);
  }
  if (typeof value === 'number') return pick(random, HOSTILE_NUMBERS);
  return pick(random, HOSTILE_TEXTS);
}

function mutate(value: unknown, random: () => number, rate: number): unknown {
  if (Array.isArray(value)) {
    const items = value.map((item) => mutate(item, random, rate));
    if (random() < rate) items.splice(Math.floor(random() * (items.length + 1)), 0, pick(random, [null, 1, 'x', []]));
    return random() < rate / 4 ? pick(random, SWAPS)() : items;
  }
  if (isRecord(value)) {
    let record: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (random() < rate / 2) continue; // the field is dropped
      // a defined own property, so a "__proto__" field of the answer stays a field
      Object.defineProperty(record, key, {
        value: mutate(value[key], random, rate),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    if (random() < rate / 2) record = withPollutingKeys(record);
    return random() < rate / 4 ? pick(random, SWAPS)() : record;
  }
  return random() < rate ? mutateLeaf(value, random) : value;
}

// `rounds` mutated copies of a JSON answer; the answer itself is left as it was.
export function hostileVariants(answer: unknown, seed: number, rounds: number): unknown[] {
  const random = seededRandom(seed);
  const variants: unknown[] = [];
  for (let round = 0; round < rounds; round += 1) {
    variants.push(mutate(answer, random, RATES[round % RATES.length]));
  }
  return variants;
}

// True while no hostile answer has reached Object.prototype or Array.prototype.
export function prototypesClean(): boolean {
  const probe = {} as Record<string, unknown>;
  const list = [] as unknown as Record<string, unknown>;
  return probe.polluted === undefined && list.polluted === undefined && Object.keys(Object.prototype).length === 0;
}
