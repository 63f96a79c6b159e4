/*
 * Checks which sightings at followed hotspots count as new activity, and how the marks for seen
 * activity are kept. The hotspotActivity cases are plain calls: a feed, follows, seen keys and a
 * fixed NOW go in, and groups with their keys come out. The store cases run over an in-memory
 * key-value store with a clock that a test moves forward by hand. Several of them depend on the
 * order in which marks, reads and clears are queued.
 */
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import { deferred } from '../../testing/deferred';
import type { BirdFeed, FeedBird, HotspotRecord } from './feed-types';
import { clearActivityReadsOnInvalidation, createActivityReadStore, hotspotActivity } from './hotspot-activity';

/**
 * Built from local date parts to agree with the zone-less texts below, so the cases do not depend
 * on the device's zone. Months count from zero, so 9 is October.
 */
const NOW = new Date(2026, 9, 7, 12, 0).getTime();
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const two = (value: number) => String(value).padStart(2, '0');
// a zone-less text of that moment in the device's zone
const at = (ms: number) => {
  // Local getters and no zone suffix. Milliseconds are lost, which does no harm here because the
  // times passed in are whole seconds.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * This sighting counts as it stands: named, verified and two hours old. A case changes only the
 * fields it is about, so a different result can be put down to them.
 */
const bird = (fields: Partial<FeedBird> = {}): FeedBird => ({
  name: '白鹭',
  scientificName: 'Egretta garzetta',
  sightingId: 's-1',
  verificationStatus: 'verified',
  observedAt: at(NOW - 2 * HOUR),
  ...fields,
});
const spot = (fields: Partial<HotspotRecord> = {}): HotspotRecord => ({ id: 'h1', name: 'A 公园', lat: 30, lng: 120, birds: [bird()], ...fields });
/**
 * Followed 48 hours ago with no lastSeenAt, so the default sighting falls after the follow.
 */
const follow = (fields: Record<string, unknown> = {}) => ({
  id: 't1',
  status: 'following_hotspot',
  hotspotId: 'h1',
  locationName: 'A 公园',
  createdAt: at(NOW - 48 * HOUR),
  ...fields,
});
const feedOf = (spots: HotspotRecord[], fields: Partial<BirdFeed> = {}): BirdFeed => ({ hotspots: spots, ...fields });
/**
 * Flattens the groups to their keys, so a case can count sightings without caring how they are
 * grouped.
 */
const keysOf = (feed: BirdFeed, targets: unknown[] = [follow()], seen = new Set<string>()) =>
  hotspotActivity(feed, targets, seen, NOW).flatMap((group) => group.keys);

describe('the rule', () => {
  // The numbers are the hours since the follow and the sightings expected. Exactly 24 hours is
  // already too old, one minute less still counts. A sighting from 3 hours ago predates a follow
  // made 2 hours ago, but counts if it became available 1 hour ago, after the follow.
  test.each([
    ['observed exactly 24 h ago', { observedAt: at(NOW - 24 * HOUR) }, 48, 0],
    ['observed 23 h 59 min ago', { observedAt: at(NOW - 24 * HOUR + MINUTE) }, 48, 1],
    ['observed in the future', { observedAt: at(NOW + MINUTE) }, 48, 0],
    ['available later than now', { availableAt: at(NOW + MINUTE) }, 48, 0],
    ['observed before the follow', { observedAt: at(NOW - 3 * HOUR) }, 2, 0],
    ['observed before the follow but available after it', { observedAt: at(NOW - 3 * HOUR), availableAt: at(NOW - HOUR) }, 2, 1],
    ['not verified', { verificationStatus: 'community' }, 48, 0],
    ['without a name', { name: '' }, 48, 0],
  ])('a sighting %s', (_why, fields, followedHoursAgo, count) => {
    const targets = [follow({ createdAt: at(NOW - followedHoursAgo * HOUR) })];
    expect(keysOf(feedOf([spot({ birds: [bird(fields)] })]), targets)).toHaveLength(count);
  });

  // Each row takes away one condition from a setup that would otherwise show a sighting. For
  // instance, a lastSeenAt of 1 hour ago lies after the sighting of 2 hours ago, so that sighting
  // is not new.
  test.each([
    ['an offline copy', feedOf([spot()], { offlineSavedAt: NOW - HOUR }), [follow()]],
    ['a degraded feed', feedOf([spot()], { degraded: true }), [follow()]],
    ['a hidden hotspot', feedOf([spot({ coordinatePrecision: 'hidden' })]), [follow()]],
    ['a follow without a readable createdAt', feedOf([spot()]), [follow({ createdAt: undefined })]],
    ['a follow seen after the sighting', feedOf([spot()]), [follow({ lastSeenAt: at(NOW - HOUR) })]],
    ['no follow of that hotspot', feedOf([spot()]), [follow({ hotspotId: 'h2' }), 'not a record']],
  ])('%s shows nothing', (_why, feed, targets) => {
    expect(keysOf(feed, targets as unknown[])).toEqual([]);
  });

  test('hotspots and sightings that are not records are skipped, the others still counted', () => {
    const hostile = [null, 1, 'x'] as unknown as HotspotRecord[];
    const feed = feedOf([...hostile, spot({ birds: [...hostile, { name: {} }, bird()] as unknown as FeedBird[] })]);
    // The junk hotspots, birds and follows and the bird whose name is an object all fall away,
    // leaving the one default bird.
    expect(keysOf(feed, [null, 1, 'x', follow()])).toEqual(['["t1","h1","s-1"]']);
    // A text has a length and can be iterated, so a birds field holding "x" must be turned away as
    // a list and not walked letter by letter.
    expect(keysOf(feedOf([spot({ birds: 'x' as never })]))).toEqual([]);
  });

  test('a spot whose name is not a text is drawn with an empty name', () => {
    // The group itself must survive: destructuring takes the first one, and reading its spot would
    // throw if the bad name had removed it.
    const [group] = hotspotActivity(feedOf([spot({ name: {} as never })]), [follow()], new Set(), NOW);
    expect(group.spot.name).toBe('');
  });

  test('keys name the follow, the hotspot and the sighting; seen and repeated keys are left out', () => {
    const observed = NOW - 3 * HOUR;
    // Without a sighting id, the last part of the key is itself a JSON text of scientific name and
    // observed time. That is why its quotes appear escaped inside the outer key.
    const withoutId = bird({ sightingId: '', observedAt: at(observed) });
    const feed = feedOf([spot({ birds: [bird(), bird(), withoutId] })]);
    // Three birds give two keys, because the repeated default bird yields the same key twice.
    expect(keysOf(feed)).toEqual(['["t1","h1","s-1"]', `["t1","h1","[\\"Egretta garzetta\\",${observed}]"]`]);
    // With the first key marked as seen, only the sighting without an id is left.
    expect(keysOf(feed, [follow()], new Set(['["t1","h1","s-1"]']))).toHaveLength(1);
  });

  test('groups: newest first, ties by name, with their latest time and expiry', () => {
    const early = NOW - 5 * HOUR;
    const late = NOW - HOUR;
    // h1 and h2 share the latest time, so the name puts A before B although h1 comes first in the
    // feed. h3 has only the early sighting and goes last.
    const feed = feedOf([
      spot({ id: 'h1', name: 'B 公园', birds: [bird({ sightingId: 'a', observedAt: at(late) }), bird({ sightingId: 'b', observedAt: at(early) })] }),
      spot({ id: 'h2', name: 'A 公园', birds: [bird({ sightingId: 'c', observedAt: at(late) })] }),
      spot({ id: 'h3', name: 'C 公园', birds: [bird({ sightingId: 'd', observedAt: at(early) })] }),
    ]);
    const targets = ['h1', 'h2', 'h3'].map((id) => follow({ id: `t-${id}`, hotspotId: id }));
    const groups = hotspotActivity(feed, targets, new Set(), NOW);
    expect(groups.map((group) => group.spot.name)).toEqual(['A 公园', 'B 公园', 'C 公园']);
    // latest comes from the newest sighting but expiresAt from the oldest: one seen 5 hours ago
    // runs out in 19 hours, and the group's content changes at that moment.
    expect(groups[1]).toMatchObject({ latest: late, expiresAt: early + 24 * HOUR, keys: ['["t-h1","h1","a"]', '["t-h1","h1","b"]'] });
  });
});

describe('the seen marks', () => {
  const KEY = 'fenwa_hotspot_read_v1';
  // Stands for an account check that passes; mark takes it as its third argument.
  const ok = async () => undefined;

  // The store gets a function for its clock, so a call to later is seen by a store that already
  // exists.
  function store(initial: Record<string, string> = {}) {
    const kv = createFakeKeyValueStore(initial);
    let now = NOW;
    const marks = createActivityReadStore(kv, () => now);
    return { kv, marks, later: (ms: number) => (now += ms) };
  }

  test('300 marks keep the newest 256, and a re-marked key moves to the end', async () => {
    const { kv, marks } = store();
    // 300 − 256 = 44 marks go, k0 to k43, which makes k44 the oldest survivor.
    const keys = Array.from({ length: 300 }, (_, i) => `k${i}`);
    const kept = await marks.mark('u1', keys, ok);
    expect(kept.size).toBe(256);
    expect(kept.has('k43')).toBe(false);
    expect(kept.has('k44')).toBe(true);
    // k44 is already held, so marking it again must not add a 257th entry. It moves from the front
    // to index 255, where it would be among the last to be cut.
    await marks.mark('u1', ['k44'], ok);
    const stored = JSON.parse(kv.entries.get(KEY) as string) as { owner: string; entries: [string, number][] };
    expect(stored.owner).toBe('u1');
    expect(stored.entries).toHaveLength(256);
    expect(stored.entries[255][0]).toBe('k44');
    expect((await marks.read('u1')).size).toBe(256);
  });

  test('a mark is gone once it is 24 hours old; a key over 800 characters is never kept', async () => {
    const { marks, later } = store();
    // The second key is one character over the limit and the third is empty; both are left out
    // without failing the mark for a.
    await marks.mark('u1', ['a', 'x'.repeat(801), ''], ok);
    // One millisecond short of 24 hours the mark still stands. The next step reaches the limit
    // exactly, and that already ends it.
    later(24 * HOUR - 1);
    expect([...(await marks.read('u1'))]).toEqual(['a']);
    later(1);
    expect((await marks.read('u1')).size).toBe(0);
  });

  // The store holds one owner at a time, so marking for u2 costs u1 its marks.
  test('a second user replaces the first user’s record', async () => {
    const { marks } = store();
    await marks.mark('u1', ['a'], ok);
    await marks.mark('u2', ['b'], ok);
    expect((await marks.read('u1')).size).toBe(0);
    expect([...(await marks.read('u2'))]).toEqual(['b']);
  });

  // The too-long record has a valid owner and entry, so its length alone must rule it out. The
  // last row is one millisecond ahead of the clock, which is enough to drop the mark.
  test.each([
    ['not JSON', '{'],
    ['too long', JSON.stringify({ owner: 'u1', entries: [['a', NOW]], pad: 'x'.repeat(250000) })],
    ['entries not a list', JSON.stringify({ owner: 'u1', entries: {} })],
    ['a mark from the future', JSON.stringify({ owner: 'u1', entries: [['a', NOW + 1]] })],
  ])('a stored record that is %s reads as no marks', async (_why, text) => {
    expect((await store({ [KEY]: text }).marks.read('u1')).size).toBe(0);
  });

  test('a clear while a mark is queued fails the mark without writing, then removes the record', async () => {
    const { kv, marks } = store();
    await marks.mark('u1', ['a'], ok);
    // Holds the account check open, so the mark for b cannot finish before the clear is called.
    const verify = deferred();
    const queued = marks.mark('u1', ['b'], () => verify.promise);
    const read = marks.read('u1');
    const cleared = marks.clear();
    // The check passes, but only after the clear was requested. The mark must notice this and
    // fail, or it would write for an account that has just been left.
    verify.resolve();
    await expect(queued).rejects.toThrow('账号已变更');
    // The read was asked for before the clear and a was stored, yet it yields no marks: a
    // requested clear counts at once, before the record is gone.
    expect((await read).size).toBe(0);
    await cleared;
    expect(kv.entries.has(KEY)).toBe(false);
  });

  test('a failed account check fails the mark and writes nothing', async () => {
    const { kv, marks } = store();
    // The error of the check reaches the caller as it is, and the key stays absent because nothing
    // is written before the check has passed.
    await expect(marks.mark('u1', ['a'], () => Promise.reject(new Error('登录已失效')))).rejects.toThrow('登录已失效');
    expect(kv.entries.has(KEY)).toBe(false);
    // the chain goes on after a failure
    await expect(marks.mark('u1', ['a'], ok)).resolves.toEqual(new Set(['a']));
  });

  test('an invalidated session clears the record', async () => {
    const { kv, marks } = store();
    await marks.mark('u1', ['a'], ok);
    let fire = () => undefined as void;
    const stop = clearActivityReadsOnInvalidation((listener) => {
      fire = listener;
      return () => undefined;
    }, marks);
    fire();
    // fire returns nothing to wait for. Awaiting a read queued after the clear gives the removal
    // time to finish before the store is inspected.
    await marks.read('u1');
    expect(kv.entries.has(KEY)).toBe(false);
    stop();
  });
});
