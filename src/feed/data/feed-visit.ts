// What the feed's three lists held at the last visit of a scope, to mark what changed since.
// Best effort: anything unreadable counts as no previous visit, and failed writes are dropped.
import { clock, createSerialQueue, keyValueStore, type KeyValueStore } from '../../platform';
import { isRecord } from './feed-records';
import type { AlertCollections, AlertFeedItem } from '../rules/feed-collections';

export type FeedVisitList = 'new' | 'rare' | 'follow';
export type FeedVisitSnapshot = { at: number; tokens: Record<FeedVisitList, string[]> };

const FEED_VISIT_KEY_PREFIX = 'fenwa_native_feed_visit_v1:';
// scope and time of every saved record, so pruning never reads the records themselves
const FEED_VISIT_INDEX_KEY = 'fenwa_native_feed_visit_index_v1';
const FEED_VISIT_LIMITS = Object.freeze({ tokens: 5000, ageMs: 2592000000, scopes: 20 });

const LISTS: readonly FeedVisitList[] = Object.freeze(['new', 'rare', 'follow']);

type IndexEntry = { scope: string; at: number };

export const feedVisitTokens = (item: AlertFeedItem): string[] =>
  item.isFollowPlaceholder ? [] : item.visitRecordKeys;

export function snapshotOf(lists: AlertCollections, now = Date.now()): FeedVisitSnapshot {
  const tokens = {} as Record<FeedVisitList, string[]>;
  for (const list of LISTS) {
    const seen = new Set<string>();
    for (const item of lists[list] ?? []) for (const token of feedVisitTokens(item)) seen.add(token);
    tokens[list] = [...seen].slice(0, FEED_VISIT_LIMITS.tokens);
  }
  return { at: now, tokens };
}

const expired = (at: number, now: number) => now - at > FEED_VISIT_LIMITS.ageMs;

export function isVisitChanged(
  item: AlertFeedItem,
  snapshot: FeedVisitSnapshot | null | undefined,
  list: FeedVisitList,
  now = Date.now(),
): boolean {
  if (!snapshot || expired(snapshot.at, now) || item.isFollowPlaceholder) return false;
  const held = snapshot.tokens[list];
  const known = new Set(Array.isArray(held) ? held : []);
  return feedVisitTokens(item).some((token) => !known.has(token));
}

function parseIndex(text: string | null): IndexEntry[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter(
          (entry): entry is IndexEntry =>
            isRecord(entry) && typeof entry.scope === 'string' && typeof entry.at === 'number' && Number.isFinite(entry.at),
        )
      : [];
  } catch {
    return [];
  }
}

export function createFeedVisitMemory(kv: KeyValueStore = keyValueStore, now: () => number = () => clock.now()) {
  // saves one after the other, so two saves never write the index from the same old copy
  const chain = createSerialQueue();

  async function readFeedVisit(scope: string): Promise<FeedVisitSnapshot | null> {
    try {
      const text = await kv.getItem(FEED_VISIT_KEY_PREFIX + scope);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed) || typeof parsed.at !== 'number' || !Number.isFinite(parsed.at)) return null;
      if (expired(parsed.at, now()) || !isRecord(parsed.tokens)) return null;
      return parsed as FeedVisitSnapshot;
    } catch {
      return null;
    }
  }

  // Keeps the newest scopes within the age limit; the others' records are removed.
  async function prune(scope: string, at: number) {
    const time = now();
    const others = parseIndex(await kv.getItem(FEED_VISIT_INDEX_KEY)).filter((entry) => entry.scope !== scope);
    // the scope just saved comes first and always stays; then the most recent others
    const index = [{ scope, at }, ...others.sort((a, b) => b.at - a.at)];
    const kept = index.filter(
      (entry, position) => position < FEED_VISIT_LIMITS.scopes && (entry.scope === scope || !expired(entry.at, time)),
    );
    const keptScopes = new Set(kept.map((entry) => entry.scope));
    for (const entry of index) {
      if (!keptScopes.has(entry.scope)) await kv.removeItem(FEED_VISIT_KEY_PREFIX + entry.scope).catch(() => undefined);
    }
    await kv.setItem(FEED_VISIT_INDEX_KEY, JSON.stringify(kept));
  }

  async function saveFeedVisit(scope: string, snapshot: FeedVisitSnapshot): Promise<void> {
    await chain
      .run(async () => {
        await kv.setItem(FEED_VISIT_KEY_PREFIX + scope, JSON.stringify(snapshot));
        await prune(scope, snapshot.at).catch(() => undefined);
      })
      .catch(() => undefined);
  }

  return Object.freeze({ readFeedVisit, saveFeedVisit });
}

const memory = createFeedVisitMemory();
export const readFeedVisit = memory.readFeedVisit;
export const saveFeedVisit = memory.saveFeedVisit;
