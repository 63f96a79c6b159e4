// Which life-list record unlocked each catalog bird, through an index of the records' identity keys.
import { keys, type CatalogBird } from '../../atlas';
import type { LifeListItem } from '../../service';
import { discoveryTime } from './discovery-time';

export type DiscoveryBird = CatalogBird & { unlockedAt: string };

// The one pair whose names differ between the checklists the life list and the catalog follow.
const RECORD_HOUSE_MARTIN = 'Delichon lagopodum';
const CATALOG_HOUSE_MARTIN = 'Delichon urbicum';

const carried = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

// The rules in order: the martin pair, then taxon ids when both carry one, then a shared key. The
// index only offers records that share a key, a taxon id or the martin name with the bird, so a
// candidate fails only where both carry different taxon ids.
export function matchDiscoveries(birds: readonly CatalogBird[], life: readonly LifeListItem[]): DiscoveryBird[] {
  const count = life.length;
  const times = new Float64Array(count);
  const taxa: (string | null)[] = new Array(count);
  const byKey = new Map<string, number[]>();
  const byTaxon = new Map<string, number[]>();
  const martins: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const record = life[index];
    times[index] = discoveryTime(record.createdAt);
    const taxon = carried(record.taxonId) ? String(record.taxonId) : null;
    taxa[index] = taxon;
    const recordKeys = keys(record);
    for (let k = 0; k < recordKeys.length; k += 1) {
      const list = byKey.get(recordKeys[k]);
      if (list === undefined) byKey.set(recordKeys[k], [index]);
      else if (list[list.length - 1] !== index) list.push(index);
    }
    if (taxon !== null) {
      const list = byTaxon.get(taxon);
      if (list === undefined) byTaxon.set(taxon, [index]);
      else list.push(index);
    }
    if (record.scientificName === RECORD_HOUSE_MARTIN) martins.push(index);
  }

  // the last bird that looked at each record, so a record reached twice is weighed once
  const seen = new Int32Array(count).fill(-1);
  let best = -1;
  // an unparsable time never wins over a parseable one; the earlier record wins a tie
  const weigh = (index: number) => {
    if (best < 0) {
      best = index;
      return;
    }
    const time = times[index];
    const bestTime = times[best];
    if (Number.isNaN(time)) {
      if (Number.isNaN(bestTime) && index < best) best = index;
    } else if (Number.isNaN(bestTime) || time < bestTime || (time === bestTime && index < best)) best = index;
  };
  // per found bird: its catalog position and the record that dates it
  const foundOrders: number[] = [];
  const foundRecords: number[] = [];
  for (let order = 0; order < birds.length; order += 1) {
    const bird = birds[order];
    if (bird.observed !== true) continue;
    best = -1;
    const birdTaxon = carried(bird.taxonId) ? String(bird.taxonId) : null;
    const martin = bird.scientificName === CATALOG_HOUSE_MARTIN;
    const birdKeys = keys(bird);
    for (let k = 0; k < birdKeys.length; k += 1) {
      const list = byKey.get(birdKeys[k]);
      if (!list) continue;
      for (let i = 0; i < list.length; i += 1) {
        const index = list[i];
        if (seen[index] === order) continue;
        seen[index] = order;
        const taxon = taxa[index];
        const ruledOut = birdTaxon !== null && taxon !== null && taxon !== birdTaxon;
        if (!ruledOut || (martin && life[index].scientificName === RECORD_HOUSE_MARTIN)) weigh(index);
      }
    }
    for (let pass = 0; pass < 2; pass += 1) {
      const list = pass === 0 ? (birdTaxon === null ? undefined : byTaxon.get(birdTaxon)) : martin ? martins : undefined;
      if (list === undefined) continue;
      for (let i = 0; i < list.length; i += 1) {
        const index = list[i];
        if (seen[index] === order) continue;
        seen[index] = order;
        weigh(index);
      }
    }
    if (best < 0) continue;
    foundOrders.push(order);
    foundRecords.push(best);
  }
  const sortTimes = new Float64Array(foundRecords.length);
  const positions: number[] = new Array(foundRecords.length);
  for (let position = 0; position < foundRecords.length; position += 1) {
    const time = times[foundRecords[position]];
    sortTimes[position] = Number.isNaN(time) ? -Infinity : time;
    positions[position] = position;
  }
  // positions follow the catalog order, which breaks ties
  positions.sort((a, b) => sortTimes[b] - sortTimes[a] || a - b);
  return positions.map((position) =>
    Object.assign({}, birds[foundOrders[position]], { unlockedAt: life[foundRecords[position]].createdAt ?? '' }),
  );
}
