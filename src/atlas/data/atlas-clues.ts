// Where and when the birds of a family not lit yet were last seen in public records of 30 days,
// asked in batches and asked again while the service says it is still refreshing.
import { stamp } from '../../hotspots';
import { clock } from '../../platform';
import { publicRequest } from '../../service';
import { AppError, birdKey, isRecord, type BirdIdentity } from '../../app/data';

export type AtlasClue = {
  key: string;
  observedAt: string;
  locationName: string;
  [field: string]: unknown;
};

type AtlasClueState = 'loading' | 'refreshing' | 'ready' | 'error';

// A Map, so that no key from the service can reach an object's own members.
export type AtlasClueMap = ReadonlyMap<string, AtlasClue>;

export type AtlasClueUpdate = { items: AtlasClueMap; state: AtlasClueState };

const ATLAS_CLUE_LIMITS = Object.freeze({
  batchSize: 200,
  days: 30,
  passes: 5,
  requestMs: 10000,
  // waits after the first four passes
  waitsMs: Object.freeze([5000, 5000, 8000, 8000]),
});

const CLUE_INCOMPLETE = '线索暂未完整同步';
const REFRESHING = new Set(['refreshing', 'stale-refreshing']);
const STALE = new Set(['stale', 'repository-only']);
const DAY_MS = 86_400_000;

type ClueBird = BirdIdentity & { name?: string | null; scientificName?: string | null; speciesCode?: string | null };
type Entry = { key: string; body: Record<string, unknown> };

// Fields the record lacks are left out of the body.
function entryOf(key: string, bird: ClueBird): Entry {
  const body: Record<string, unknown> = { key };
  for (const field of ['name', 'scientificName', 'speciesCode'] as const) {
    if (bird[field] !== undefined && bird[field] !== null) body[field] = bird[field];
  }
  return { key, body };
}

function checkedItems(answer: unknown, asked: ReadonlySet<string>): AtlasClue[] {
  const items = isRecord(answer) ? answer.items : undefined;
  const valid =
    Array.isArray(items) &&
    items.every(
      (item) =>
        isRecord(item) &&
        typeof item.key === 'string' &&
        asked.has(item.key) &&
        Number.isFinite(stamp(item.observedAt)) &&
        typeof item.locationName === 'string' &&
        item.locationName.trim() !== '',
    );
  if (!valid) throw new AppError(CLUE_INCOMPLETE);
  return items as AtlasClue[];
}

// An abort ends the wait at once.
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

// Everything goes through `onUpdate`; once the signal is aborted nothing more is reported.
export async function readAtlasClues(
  birds: readonly ClueBird[],
  signal: AbortSignal,
  onUpdate: (update: AtlasClueUpdate) => void,
  initial: AtlasClueMap = new Map(),
): Promise<void> {
  // one entry per key in order of first appearance; the last bird of a key is the one sent
  const chosen = new Map<string, ClueBird>();
  for (const bird of birds) {
    const key = birdKey(bird);
    if (key) chosen.set(key, bird);
  }
  const entries = [...chosen].map(([key, bird]) => entryOf(key, bird));
  const known = new Map([...initial].filter(([key]) => chosen.has(key)));
  const report = (state: AtlasClueState) => {
    if (!signal.aborted) onUpdate({ items: new Map(known), state });
  };

  let batches: Entry[][] = [];
  for (let start = 0; start < entries.length; start += ATLAS_CLUE_LIMITS.batchSize) {
    batches.push(entries.slice(start, start + ATLAS_CLUE_LIMITS.batchSize));
  }
  report('loading');
  try {
    for (let pass = 1; pass <= ATLAS_CLUE_LIMITS.passes; pass += 1) {
      const kept: Entry[][] = [];
      for (const batch of batches) {
        if (signal.aborted) return;
        const answer = await publicRequest('/api/species-last-seen', {
          method: 'POST',
          data: { birds: batch.map((entry) => entry.body), days: ATLAS_CLUE_LIMITS.days },
          signal,
          timeoutMs: ATLAS_CLUE_LIMITS.requestMs,
        });
        if (signal.aborted) return;
        const asked = new Set(batch.map((entry) => entry.key));
        const items = checkedItems(answer, asked);
        const status = isRecord(answer) ? answer.cacheStatus : undefined;
        const refreshing = typeof status === 'string' && REFRESHING.has(status);
        const stale = typeof status === 'string' && STALE.has(status);
        // a complete answer sets its batch anew: a bird it no longer names loses its clue
        if (!refreshing && !stale) asked.forEach((key) => known.delete(key));
        for (const item of items) known.set(item.key, item);
        report(refreshing ? 'refreshing' : 'loading');
        if (stale) {
          report('error');
          return;
        }
        if (refreshing) kept.push(batch);
      }
      if (kept.length === 0) {
        report('ready');
        return;
      }
      batches = kept;
      report('refreshing');
      if (pass === ATLAS_CLUE_LIMITS.passes) break;
      await wait(ATLAS_CLUE_LIMITS.waitsMs[pass - 1], signal);
      if (signal.aborted) return;
    }
    report('error');
  } catch {
    // the clues reported before stay with the caller; the failure itself is not shown
    report('error');
  }
}

// The age of a clue: "今天", "昨天" or "<n>天前".
export function atlasClueDate(text: string, now: number = clock.now()): string {
  const time = stamp(text);
  if (!Number.isFinite(time)) return '时间待确认';
  const days = Math.max(0, Math.floor((now - time) / DAY_MS));
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  return `${days}天前`;
}
