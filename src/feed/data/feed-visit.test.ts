/*
 * Checks how a feed visit is captured, compared and stored. The snapshot cases work on plain
 * values: snapshotOf turns the three lists into tokens, and isVisitChanged holds an item against
 * them. The storage cases run createFeedVisitMemory over an in-memory key-value store with the
 * clock fixed at NOW, so the age limit can be tried to the millisecond.
 */
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import type { AlertCollections, AlertFeedItem } from '../rules/feed-collections';
import { createFeedVisitMemory, isVisitChanged, snapshotOf, type FeedVisitSnapshot } from './feed-visit';

const NOW = Date.parse('2026-10-07T12:00:00+08:00');
/**
 * The cast lets an item carry just what the visit code reads: its record keys and, in some cases,
 * the placeholder flag.
 */
const item = (tokens: string[], fields: Partial<AlertFeedItem> = {}) => ({ visitRecordKeys: tokens, ...fields }) as AlertFeedItem;
const lists = (fields: Partial<AlertCollections>): AlertCollections => ({ new: [], rare: [], follow: [], ...fields });

describe('snapshots', () => {
  // b occurs in two new items but is kept once, while c stays in both new and rare because repeats
  // are dropped per list. The placeholder's x must not appear.
  test('each list keeps its tokens in order without repeats; placeholders add none', () => {
    const snapshot = snapshotOf(
      lists({
        new: [item(['a', 'b']), item(['b', 'c'])],
        rare: [item(['c'])],
        follow: [item(['x'], { isFollowPlaceholder: true }), item(['d'])],
      }),
      NOW,
    );
    expect(snapshot).toEqual({ at: NOW, tokens: { new: ['a', 'b', 'c'], rare: ['c'], follow: ['d'] } });
  });

  test('a list beyond 5000 tokens keeps the first 5000; a cut-off item counts as changed next time', () => {
    // The tokens run from t0 to t5000. The cut keeps t0 to t4999, so the snapshot has never heard
    // of t5000 and its item reads as changed.
    const many = Array.from({ length: 5001 }, (_, i) => item([`t${i}`]));
    const snapshot = snapshotOf(lists({ new: many }), NOW);
    expect(snapshot.tokens.new).toHaveLength(5000);
    expect(isVisitChanged(many[4999], snapshot, 'new', NOW)).toBe(false);
    expect(isVisitChanged(many[5000], snapshot, 'new', NOW)).toBe(true);
  });

  // b is held under rare but not under new, so one and the same item is unchanged in one list and
  // changed in the other.
  const SNAPSHOT: FeedVisitSnapshot = { at: NOW, tokens: { new: ['a'], rare: ['a', 'b'], follow: [] } };
  // The age limit is inclusive: 2592000000 ms is 30 × 86400000 and still compares, while one
  // millisecond more makes the snapshot count as absent, which marks nothing as changed.
  test.each<[string, AlertFeedItem, FeedVisitSnapshot | null, 'new' | 'rare' | 'follow', number, boolean]>([
    ['every token known', item(['a', 'b']), SNAPSHOT, 'rare', NOW, false],
    ['one new source record', item(['a', 'b']), SNAPSHOT, 'new', NOW, true],
    ['no snapshot', item(['z']), null, 'new', NOW, false],
    ['a snapshot 30 days old', item(['z']), SNAPSHOT, 'new', NOW + 2592000000, true],
    ['a snapshot 30 days and 1 ms old', item(['z']), SNAPSHOT, 'new', NOW + 2592000001, false],
    ['a placeholder', item(['z'], { isFollowPlaceholder: true }), SNAPSHOT, 'follow', NOW, false],
    ['a list the snapshot lacks', item(['a']), { at: NOW, tokens: { new: ['a'] } } as FeedVisitSnapshot, 'rare', NOW, true],
  ])('%s', (_why, entry, snapshot, list, now, changed) => {
    expect(isVisitChanged(entry, snapshot, list, now)).toBe(changed);
  });
});

describe('storage', () => {
  const KEY = 'fenwa_native_feed_visit_v1:u1|["region","浙江省","杭州市"]|30.3,120.2';
  // The scope is cut out of the full key, so the storage cases pin the exact key a record is
  // written under.
  const SCOPE = KEY.slice('fenwa_native_feed_visit_v1:'.length);

  test('a saved snapshot reads back under its key', async () => {
    const kv = createFakeKeyValueStore();
    const memory = createFeedVisitMemory(kv, () => NOW);
    const snapshot = { at: NOW, tokens: { new: ['a'], rare: [], follow: [] } };
    await memory.saveFeedVisit(SCOPE, snapshot);
    expect(JSON.parse(kv.entries.get(KEY) ?? 'null')).toEqual(snapshot);
    await expect(memory.readFeedVisit(SCOPE)).resolves.toEqual(snapshot);
  });

  test.each<[string, string]>([
    ['not JSON', '{at:'],
    ['at as text', JSON.stringify({ at: String(NOW), tokens: {} })],
    ['no tokens', JSON.stringify({ at: NOW })],
    ['30 days and 1 ms old', JSON.stringify({ at: NOW - 2592000001, tokens: {} })],
  ])('a record %s reads as null', async (_why, text) => {
    // The text is seeded under the right key, so a null comes from the checks on its content and
    // not from a missing record.
    const memory = createFeedVisitMemory(createFakeKeyValueStore({ [KEY]: text }), () => NOW);
    await expect(memory.readFeedVisit(SCOPE)).resolves.toBeNull();
  });

  test('storage failures read as null and saves drop them', async () => {
    const kv = createFakeKeyValueStore();
    const memory = createFeedVisitMemory(kv, () => NOW);
    kv.failNext('getItem');
    await expect(memory.readFeedVisit(SCOPE)).resolves.toBeNull();
    kv.failNext('setItem');
    // The save resolves although its write failed; callers get no signal that nothing was kept.
    await expect(memory.saveFeedVisit(SCOPE, { at: NOW, tokens: { new: [], rare: [], follow: [] } })).resolves.toBeUndefined();
    expect(kv.entries.has(KEY)).toBe(false);
  });

  test('saves keep the newest 20 scopes within 30 days and always the one just saved', async () => {
    const kv = createFakeKeyValueStore({
      'fenwa_native_feed_visit_v1:old': JSON.stringify({ at: NOW - 2592000001, tokens: {} }),
      fenwa_native_feed_visit_index_v1: JSON.stringify([{ scope: 'old', at: NOW - 2592000001 }]),
    });
    const memory = createFeedVisitMemory(kv, () => NOW);
    const empty = { new: [], rare: [], follow: [] };
    // The first save drops the expired old scope. Times rise with i, so the save of s20 makes 21
    // scopes and pushes out s0, the oldest.
    for (let i = 0; i < 21; i += 1) await memory.saveFeedVisit(`s${i}`, { at: NOW - 1000 + i, tokens: empty });
    // back is older than every other scope, yet it takes the first of the 20 places. That pushes
    // out s1 and leaves s2 to s20, the 19 expected below.
    await memory.saveFeedVisit('back', { at: NOW - 5000, tokens: empty });
    const kept = [...kv.entries.keys()].filter((key) => key.startsWith('fenwa_native_feed_visit_v1:')).sort();
    expect(kept).toEqual(
      ['back', ...Array.from({ length: 19 }, (_, i) => `s${i + 2}`)].map((scope) => `fenwa_native_feed_visit_v1:${scope}`).sort(),
    );
    await expect(memory.readFeedVisit('back')).resolves.toMatchObject({ at: NOW - 5000 });
  });
});
