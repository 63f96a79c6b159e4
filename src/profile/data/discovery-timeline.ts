// The discoveries numbered in unlock order, newest first.
import { scientificNameKey, timelineSpeciesKey } from '../../app/data';
import { collatorFor } from '../../platform';
import type { DiscoveryBird } from './discovery-match';
import { discoveryTime } from './discovery-time';

export type DiscoveryTimelineEntry = { bird: DiscoveryBird; sequence: string };

export const UNTRUSTED_SEQUENCE = '点亮顺序待同步';

export function discoveryTimeline(birds: readonly DiscoveryBird[], observed: number): DiscoveryTimelineEntry[] {
  // one entry per key, where it first occurs, holding its last bird
  const byKey = new Map<string, DiscoveryBird>();
  // Setting a key again replaces its bird but keeps the key's first place in the map.
  for (const bird of birds) byKey.set(timelineSpeciesKey(bird), bird);
  const entries = [...byKey.values()].map((bird) => ({ bird, time: discoveryTime(bird.unlockedAt) }));
  // One missing species or one unreadable time could shift every later number, so a single doubt
  // withholds all numbers.
  const trusted = entries.length === observed && entries.every((entry) => !Number.isNaN(entry.time));
  const collator = collatorFor('default');
  // NaN would make the comparator inconsistent, so unreadable times count as 0, the epoch.
  const timeOf = (entry: { time: number }) => (Number.isNaN(entry.time) ? 0 : entry.time);
  entries.sort((a, b) => timeOf(a) - timeOf(b) || collator.compare(scientificNameKey(a.bird), scientificNameKey(b.bird)));
  const numbered: DiscoveryTimelineEntry[] = [];
  let start = 0;
  while (start < entries.length) {
    let end = start;
    // Equal times form one batch and share one range: times 10, 20, 20, 30 give 1, then 2–3 twice,
    // then 4.
    while (end + 1 < entries.length && timeOf(entries[end + 1]) === timeOf(entries[start])) end += 1;
    const sequence = !trusted
      ? UNTRUSTED_SEQUENCE
      : end === start
        ? `第 ${start + 1} 种`
        : `第 ${start + 1}–${end + 1} 种 · 同批点亮`;
    for (let i = start; i <= end; i += 1) numbered.push({ bird: entries[i].bird, sequence });
    start = end + 1;
  }
  // Numbers count up from the oldest, so the reversal comes after numbering.
  return numbered.reverse();
}
