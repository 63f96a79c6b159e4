// Which life-list record unlocked each catalog bird, through an index of the records' identity keys.
import { keys, type CatalogBird } from '../../atlas';
import type { LifeListItem } from '../../service';
import { discoveryTime } from './discovery-time';

export type DiscoveryBird = CatalogBird & { unlockedAt: string };

// The one pair whose names differ between the checklists the life list and the catalog follow.
const RECORD_HOUSE_MARTIN = 'Delichon lagopodum';
const CATALOG_HOUSE_MARTIN = 'Delichon urbicum';

// Module copies of globals the loops below read for every record: a global read costs more than a
// local one in some hosts (the test runner's sandbox among them).
const unparsed = Number.isNaN;
const NEVER = Infinity;

// A taxon id as text, or null when there is none; ids come as text or as numbers.
const taxonOf = (value: unknown): string | null =>
  typeof value === 'string' ? (value === '' ? null : value) : typeof value === 'number' ? `${value}` : null;

// Lists of record indexes kept as chains in two flat arrays, not an array per key: a read meets
// thousands of keys. `head` maps a key to its newest link; `next` of a link is the one before, or -1.
type Chains = { head: Map<string, number>; record: number[]; next: number[] };

const chains = (): Chains => ({ head: new Map(), record: [], next: [] });

function link(chain: Chains, key: string, index: number) {
  const head = chain.head.get(key);
  // a record whose fields give the same key twice is listed once
  if (head !== undefined && chain.record[head] === index) return;
  chain.head.set(key, chain.record.length);
  chain.record.push(index);
  chain.next.push(head === undefined ? -1 : head);
}

const firstLink = (chain: Chains, key: string): number => chain.head.get(key) ?? -1;

// The found birds' positions, newest unlock first, ties in catalog order. Each time becomes its rank
// among the distinct times, so one native numeric sort of rank and position does the work.
function newestFirst(sortTimes: Float64Array): Float64Array {
  const found = sortTimes.length;
  const distinct = sortTimes.slice().sort();
  let kinds = 0;
  for (let i = 0; i < found; i += 1) if (kinds === 0 || distinct[i] !== distinct[kinds - 1]) distinct[kinds++] = distinct[i];
  // rank and position packed in one number, below found², so exact
  const order = new Float64Array(found);
  for (let position = 0; position < found; position += 1) {
    const time = sortTimes[position];
    let low = 0;
    let high = kinds - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (distinct[middle] < time) low = middle + 1;
      else high = middle;
    }
    order[position] = (kinds - 1 - low) * found + position;
  }
  order.sort();
  for (let i = 0; i < found; i += 1) order[i] %= found;
  return order;
}

// A new record of the bird's own fields and its unlock time. A key loop, not Object.assign: this runs
// for every discovery of every read, and catalog birds are plain parsed objects.
function discovery(bird: CatalogBird, unlockedAt: string): DiscoveryBird {
  const copy: Record<string, unknown> = {};
  for (const field in bird) copy[field] = (bird as Record<string, unknown>)[field];
  copy.unlockedAt = unlockedAt;
  return copy as DiscoveryBird;
}

// The rules in order: the martin pair, then taxon ids when both carry one, then a shared key. The
// index only offers records that share a key, a taxon id or the martin name with the bird, so a
// candidate fails only where both carry different taxon ids.
export function matchDiscoveries(birds: readonly CatalogBird[], life: readonly LifeListItem[]): DiscoveryBird[] {
  const count = life.length;
  const times = new Float64Array(count);
  const taxa: (string | null)[] = new Array(count);
  const byKey = chains();
  const byTaxon = chains();
  const martins: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const record = life[index];
    times[index] = discoveryTime(record.createdAt);
    const taxon = taxonOf(record.taxonId);
    taxa[index] = taxon;
    const recordKeys = keys(record);
    for (let k = 0; k < recordKeys.length; k += 1) link(byKey, recordKeys[k], index);
    if (taxon !== null) link(byTaxon, taxon, index);
    if (record.scientificName === RECORD_HOUSE_MARTIN) martins.push(index);
  }

  // the last bird that looked at each record, so a record reached twice is offered once
  const seen = new Int32Array(count).fill(-1);
  const candidates = new Int32Array(count);
  // per found bird: its catalog position and the record that dates it
  const foundOrders = new Int32Array(birds.length);
  const foundRecords = new Int32Array(birds.length);
  let found = 0;
  for (let order = 0; order < birds.length; order += 1) {
    const bird = birds[order];
    if (bird.observed !== true) continue;
    let offered = 0;
    const birdTaxon = taxonOf(bird.taxonId);
    const martin = bird.scientificName === CATALOG_HOUSE_MARTIN;
    const birdKeys = keys(bird);
    for (let k = 0; k < birdKeys.length; k += 1) {
      for (let at = firstLink(byKey, birdKeys[k]); at >= 0; at = byKey.next[at]) {
        const index = byKey.record[at];
        if (seen[index] === order) continue;
        seen[index] = order;
        const taxon = taxa[index];
        const ruledOut = birdTaxon !== null && taxon !== null && taxon !== birdTaxon;
        if (!ruledOut || (martin && life[index].scientificName === RECORD_HOUSE_MARTIN)) candidates[offered++] = index;
      }
    }
    if (birdTaxon !== null) {
      for (let at = firstLink(byTaxon, birdTaxon); at >= 0; at = byTaxon.next[at]) {
        const index = byTaxon.record[at];
        if (seen[index] === order) continue;
        seen[index] = order;
        candidates[offered++] = index;
      }
    }
    if (martin) {
      for (let i = 0; i < martins.length; i += 1) {
        const index = martins[i];
        if (seen[index] === order) continue;
        seen[index] = order;
        candidates[offered++] = index;
      }
    }
    if (offered === 0) continue;
    // the earliest time wins, an unparsable one (NaN, read as NEVER) never over a parseable one;
    // the earlier record wins a tie
    let best = count;
    let bestTime = NEVER;
    for (let i = 0; i < offered; i += 1) {
      const index = candidates[i];
      const parsed = times[index];
      const time = unparsed(parsed) ? NEVER : parsed;
      if (time < bestTime || (time === bestTime && index < best)) {
        best = index;
        bestTime = time;
      }
    }
    foundOrders[found] = order;
    foundRecords[found] = best;
    found += 1;
  }
  const sortTimes = new Float64Array(found);
  for (let position = 0; position < found; position += 1) {
    // an unparsable time sorts as the oldest
    const time = times[foundRecords[position]];
    sortTimes[position] = unparsed(time) ? -NEVER : time;
  }
  const positions = newestFirst(sortTimes);
  const result: DiscoveryBird[] = new Array(found);
  for (let i = 0; i < found; i += 1) {
    const position = positions[i];
    result[i] = discovery(birds[foundOrders[position]], life[foundRecords[position]].createdAt ?? '');
  }
  return result;
}
